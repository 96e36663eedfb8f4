-- Requests past their lifetime that were never paid are purged whenever a new one is made.
CREATE INDEX payment_requests_purge ON payment_requests(created_at) WHERE state <> 'paid';
