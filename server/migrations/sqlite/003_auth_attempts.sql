-- Failed logins and sign-ups, per account and per client address, for throttling; rows older than the window go.

CREATE TABLE auth_attempts (
  id    INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('login-account', 'login-address', 'signup-address')),
  key   TEXT NOT NULL,
  at    TEXT NOT NULL
);
CREATE INDEX auth_attempts_by_key ON auth_attempts (scope, key, at);
