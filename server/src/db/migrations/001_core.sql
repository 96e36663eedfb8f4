-- Operator-wide settings (company name, logo path, ...), one row per setting.
CREATE TABLE operator_settings (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- One row per subscriber account. Columns named as the app reads them are sent as they are.
CREATE TABLE subscribers (
  id              INTEGER PRIMARY KEY,           -- account number
  uname           TEXT    NOT NULL UNIQUE,       -- login user name, exactly as typed
  password_hash   TEXT    NOT NULL,
  cid             TEXT    NOT NULL,              -- customer id at the operator
  name            TEXT    NOT NULL DEFAULT '',
  customer_pic    TEXT    NOT NULL DEFAULT '',   -- stored picture file under uploads; '' for none
  datatype        INTEGER NOT NULL DEFAULT 1,    -- 2: plan without a data meter
  fupmeter        INTEGER NOT NULL DEFAULT 0,    -- 0..100
  fupcurbal       TEXT    NOT NULL DEFAULT '',
  currentfuplimit TEXT    NOT NULL DEFAULT '',
  sts             INTEGER NOT NULL DEFAULT 1,    -- 1 active, 0 inactive
  conn_sts        INTEGER NOT NULL DEFAULT 0,    -- 0 offline
  blid            INTEGER NOT NULL DEFAULT 1,    -- 1 prepaid, 2 postpaid
  mobile          TEXT    NOT NULL DEFAULT '',
  mobile1         TEXT    NOT NULL DEFAULT '',
  email           TEXT    NOT NULL DEFAULT '',
  email1          TEXT    NOT NULL DEFAULT '',   -- alternate e-mail address
  fathername      TEXT    NOT NULL DEFAULT '',
  dad             TEXT    NOT NULL DEFAULT '',   -- registration date
  expiration      TEXT    NOT NULL DEFAULT '',
  pkgname         TEXT    NOT NULL DEFAULT '',
  subpkg          TEXT    NOT NULL DEFAULT '',
  rpkgname        TEXT    NOT NULL DEFAULT '',
  dataend         TEXT    NOT NULL DEFAULT '',
  lastrenew       TEXT    NOT NULL DEFAULT '',
  lastlogoff      TEXT    NOT NULL DEFAULT '',
  address         TEXT    NOT NULL DEFAULT '',
  mac             TEXT    NOT NULL DEFAULT '',
  walletcredit    NUMERIC NOT NULL DEFAULT 0,
  -- JSON texts, sent as stored: flags may be numbers or texts ("1").
  menu_flags      TEXT    NOT NULL DEFAULT '{}',
  company         TEXT,                          -- { mbl, landl } or NULL when there is none
  gateways        TEXT    NOT NULL DEFAULT '[]'  -- [{ pgname }]
);

-- Only a hash of the session id is kept, so a copy of the database opens no session.
CREATE TABLE sessions (
  id_hash       TEXT    PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  created_at    TEXT    NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX sessions_subscriber ON sessions(subscriber_id);
