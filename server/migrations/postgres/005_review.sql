-- The review page: who decided each request, the fingerprint of each proof so that a picture sent twice shows,
-- when a proof's file was deleted, and the operators' sessions (only a hash of each session's id is kept).

ALTER TABLE topups ADD COLUMN screenshot_sha256 TEXT;
ALTER TABLE topups ADD COLUMN decided_by TEXT;
ALTER TABLE topups ADD COLUMN screenshot_removed_at TEXT;
-- Until now only the command line could decide.
UPDATE topups SET decided_by = 'command line' WHERE status <> 'pending';
CREATE INDEX topups_by_screenshot_sha256 ON topups (screenshot_sha256, id);
CREATE INDEX topups_by_decision ON topups (decided_at, id);

CREATE TABLE admin_sessions (
  id_hash    TEXT PRIMARY KEY,
  user_id    BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX admin_sessions_by_expiry ON admin_sessions (expires_at);
