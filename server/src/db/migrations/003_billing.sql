-- Packages the operator sells, listed in `position` order. Texts are shown as they are.
CREATE TABLE packages (
  id          INTEGER PRIMARY KEY,
  pkgname     TEXT    NOT NULL,
  datatype    TEXT    NOT NULL DEFAULT '',
  fuplimit    TEXT    NOT NULL DEFAULT '',   -- e.g. '200 GB'; a renewal gives the subscriber this much
  uprate      TEXT    NOT NULL DEFAULT '',
  downrate    TEXT    NOT NULL DEFAULT '',
  fallbackpak TEXT    NOT NULL DEFAULT '',
  position    INTEGER NOT NULL DEFAULT 0
);

-- Periods a package is sold for, with their price before tax.
CREATE TABLE sub_packages (
  id          INTEGER PRIMARY KEY,
  package_id  INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
  subpkgname  TEXT    NOT NULL,
  peroid      TEXT    NOT NULL,
  days        INTEGER NOT NULL CHECK (days > 0),
  price_paise INTEGER NOT NULL CHECK (price_paise > 0),
  position    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sub_packages_package ON sub_packages(package_id);

-- Data top-ups; the price includes tax.
CREATE TABLE topups (
  id          INTEGER PRIMARY KEY,
  subpkgid    INTEGER NOT NULL,
  pkgname     TEXT    NOT NULL,
  subpkg      TEXT    NOT NULL,
  fuplimit    TEXT    NOT NULL,
  data_gb     REAL    NOT NULL CHECK (data_gb > 0),
  price_paise INTEGER NOT NULL CHECK (price_paise > 0),
  position    INTEGER NOT NULL DEFAULT 0
);

-- Balance carried from earlier billing into the next renewal (a due is positive).
CREATE TABLE carried_balances (
  subscriber_id INTEGER PRIMARY KEY REFERENCES subscribers(id) ON DELETE CASCADE,
  paise         INTEGER NOT NULL DEFAULT 0
);

-- Invoices; paid_date is NULL while an invoice is unpaid (sts 1) or partly paid (sts 2).
CREATE TABLE invoices (
  id             INTEGER PRIMARY KEY,
  subscriber_id  INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  invno          TEXT    NOT NULL UNIQUE,
  billno         TEXT,
  pkgname        TEXT    NOT NULL,
  subpkg         TEXT    NOT NULL,
  invdate        TEXT    NOT NULL,
  expire         TEXT    NOT NULL,
  pkgamt_paise   INTEGER NOT NULL,
  final_paise    INTEGER NOT NULL,
  due_paise      INTEGER NOT NULL,             -- what is still to pay; kept as it was once paid
  sts            INTEGER NOT NULL DEFAULT 1,
  paid_date      TEXT,
  paid_paise     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX invoices_subscriber ON invoices(subscriber_id);

-- One row per hand-off page shown: the one-time token (hashed) its "Pay" form carries
-- and what the server worked out. Its state moves once, from pending to paid or cancelled.
CREATE TABLE payment_requests (
  id            INTEGER PRIMARY KEY,
  token_hash    TEXT    NOT NULL UNIQUE,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  payment_type  INTEGER NOT NULL CHECK (payment_type IN (1, 2, 3, 4)),
  item_id       INTEGER,                       -- package, top-up or invoice
  subitem_id    INTEGER,                       -- sub-package or the top-up's sub-package
  gateway       TEXT    NOT NULL,
  amount_paise  INTEGER NOT NULL CHECK (amount_paise > 0),
  state         TEXT    NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'cancelled')),
  created_at    TEXT    NOT NULL DEFAULT (datetime('now'))
);

-- Payments recorded; an invoice is paid at most once.
CREATE TABLE payments (
  id            INTEGER PRIMARY KEY,
  request_id    INTEGER NOT NULL UNIQUE REFERENCES payment_requests(id),
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  payment_type  INTEGER NOT NULL,
  invoice_id    INTEGER REFERENCES invoices(id),
  gateway       TEXT    NOT NULL,
  amount_paise  INTEGER NOT NULL,
  paid_at       TEXT    NOT NULL DEFAULT (datetime('now'))
);
CREATE UNIQUE INDEX payments_invoice_once ON payments(invoice_id) WHERE invoice_id IS NOT NULL;
