-- Notices from the operator to one subscriber. The dashboard shows the oldest
-- unread one as a phone notification and marks it read; the notification list
-- shows them all.
CREATE TABLE notices (
  id            INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  msg           TEXT    NOT NULL,
  created_at    TEXT    NOT NULL DEFAULT (datetime('now')),
  read_at       TEXT                                      -- NULL while unread
);
CREATE INDEX notices_subscriber ON notices(subscriber_id, read_at);

-- The operator's offers, the same for every subscriber, listed by position.
-- Values are sent as stored: the operator's own texts and numbers.
CREATE TABLE offers (
  id                              INTEGER PRIMARY KEY,
  position                        INTEGER NOT NULL,
  offer_name                      TEXT    NOT NULL,
  pkgname                         TEXT    NOT NULL,
  sts                             INTEGER NOT NULL DEFAULT 1,
  offer_start_date                TEXT    NOT NULL,
  offer_end_date                  TEXT    NOT NULL,
  usermobile_app_renew_extra_days INTEGER NOT NULL DEFAULT 0,
  usermobile_app_renew_extra_gb   TEXT    NOT NULL DEFAULT ''
);

-- Subscribers who are offered nothing (for instance a plan without offers).
CREATE TABLE offer_exclusions (
  subscriber_id INTEGER PRIMARY KEY REFERENCES subscribers(id) ON DELETE CASCADE
);
