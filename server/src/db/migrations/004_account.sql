-- The last position a subscriber's phone reported, one row per subscriber.
CREATE TABLE subscriber_locations (
  subscriber_id INTEGER PRIMARY KEY REFERENCES subscribers(id) ON DELETE CASCADE,
  longitude     REAL    NOT NULL,
  latitude      REAL    NOT NULL,
  updated_at    TEXT    NOT NULL DEFAULT (datetime('now'))
);

-- Feedback texts sent from the app, kept for the operator's staff.
CREATE TABLE feedback (
  id            INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  text          TEXT    NOT NULL,
  created_at    TEXT    NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX feedback_subscriber ON feedback(subscriber_id);
