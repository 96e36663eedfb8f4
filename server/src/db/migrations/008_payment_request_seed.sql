-- What the token of a request's page is made from (with a key the server process keeps to
-- itself), so that the same item handed off again leads to the page already open for it.
-- Ids can be used again once old rows are purged: a token is never made from the id.
ALTER TABLE payment_requests ADD COLUMN token_seed TEXT;
