// Counted attempts for throttling logins and sign-ups. They live in the database so that every instance sees them.
import type { Queries } from './engine.ts';

export type AttemptScope = 'login-account' | 'login-address' | 'signup-address';

export const attempts = {
  /** How many since `since`, and the oldest of them. */
  async since(
    q: Queries,
    scope: AttemptScope,
    key: string,
    since: string,
  ): Promise<{ count: number; oldest: string | null }> {
    const row = await q.get<{ n: number; oldest: string | null }>(
      'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM auth_attempts WHERE scope = ? AND key = ? AND at > ?',
      [scope, key, since],
    );
    return { count: Number(row?.n ?? 0), oldest: row?.oldest ?? null };
  },

  add: (q: Queries, scope: AttemptScope, key: string, at: string) =>
    q.run('INSERT INTO auth_attempts (scope, key, at) VALUES (?, ?, ?)', [scope, key, at]),

  forget: (q: Queries, scope: AttemptScope, key: string) =>
    q.run('DELETE FROM auth_attempts WHERE scope = ? AND key = ?', [scope, key]),

  prune: (q: Queries, before: string) => q.run('DELETE FROM auth_attempts WHERE at <= ?', [before]),
};
