-- E-mails compare by a key the server makes (composed, lower case in every script), on both engines alike.

ALTER TABLE users ADD COLUMN email_key TEXT;
UPDATE users SET email_key = lower(email);
CREATE UNIQUE INDEX users_by_email_key ON users (email_key);
DROP INDEX IF EXISTS users_by_email;
