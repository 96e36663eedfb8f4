-- One row per connection session of a subscriber; volumes in bytes, times as local 'YYYY-MM-DD HH:MM:SS'.
CREATE TABLE usage_sessions (
  id            INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  start_time    TEXT    NOT NULL,
  stop_time     TEXT    NOT NULL,
  seconds       INTEGER NOT NULL,
  mac           TEXT    NOT NULL DEFAULT '',
  uploaded      INTEGER NOT NULL DEFAULT 0,
  downloaded    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX usage_sessions_range ON usage_sessions(subscriber_id, start_time);

-- What a complaint can be about: main types and the sub types under each.
CREATE TABLE complaint_main_types (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL
);
CREATE TABLE complaint_sub_types (
  id      INTEGER PRIMARY KEY,
  main_id INTEGER NOT NULL REFERENCES complaint_main_types(id),
  "desc"  TEXT    NOT NULL
);

-- Complaints raised by subscribers. sts: 1 open, 2 in progress, 3 resolved, 4 closed.
CREATE TABLE complaints (
  id            INTEGER PRIMARY KEY,
  complaint_no  TEXT    UNIQUE,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  main_id       INTEGER NOT NULL REFERENCES complaint_main_types(id),
  sub_id        INTEGER NOT NULL REFERENCES complaint_sub_types(id),
  sts           INTEGER NOT NULL DEFAULT 1,
  address       TEXT    NOT NULL DEFAULT '',
  created_at    TEXT    NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX complaints_subscriber ON complaints(subscriber_id);

-- Leads: new connections asked for from the app (a referred friend or the person themselves),
-- and the progress of each request, told to whoever asks by mobile number or e-mail address.
CREATE TABLE connection_requests (
  id          INTEGER PRIMARY KEY,
  name        TEXT    NOT NULL DEFAULT '',
  mobile      TEXT    NOT NULL DEFAULT '',
  email       TEXT    NOT NULL DEFAULT '',
  address     TEXT    NOT NULL DEFAULT '',
  referred_by INTEGER REFERENCES subscribers(id) ON DELETE SET NULL,
  status      TEXT    NOT NULL DEFAULT 'Your request has been received. Our team will call you shortly.',
  created_at  TEXT    NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX connection_requests_mobile ON connection_requests(mobile);
CREATE INDEX connection_requests_email ON connection_requests(email COLLATE NOCASE);

-- A password sent by password recovery: it replaces the current one only when first used to log in,
-- so a request by someone else locks nobody out.
ALTER TABLE subscribers ADD COLUMN pending_password_hash TEXT;
