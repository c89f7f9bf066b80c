// Accounts, their wallets' opening rows and their sign-in tokens.
import type { Queries } from './engine.ts';
import type { Currency } from '../values.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  bio: string;
  role: string;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  name: string;
  email: string;
  passwordHash: string;
  phone: string;
  bio: string;
  role: string;
  stamp: string;
}

/** The form in which e-mails are compared: trimmed, composed, lower case in every script. */
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}

export const accounts = {
  find: (q: Queries, id: number) =>
    q.get<UserRow>('SELECT id, name, email, phone, bio, role, created_at, updated_at FROM users WHERE id = ?', [id]),

  login: (q: Queries, email: string) =>
    q.get<{ id: number; password_hash: string }>('SELECT id, password_hash FROM users WHERE email_key = ?', [
      emailKey(email),
    ]),

  idOf: (q: Queries, email: string) =>
    q.get<{ id: number }>('SELECT id FROM users WHERE email_key = ?', [emailKey(email)]),

  async emailTaken(q: Queries, email: string, exceptId?: number): Promise<boolean> {
    const row =
      exceptId === undefined
        ? await q.get('SELECT 1 AS taken FROM users WHERE email_key = ?', [emailKey(email)])
        : await q.get('SELECT 1 AS taken FROM users WHERE email_key = ? AND id <> ?', [emailKey(email), exceptId]);
    return row !== undefined;
  },

  async insert(q: Queries, user: NewUser): Promise<number> {
    const row = await q.get<{ id: number }>(
      `INSERT INTO users (name, email, email_key, password_hash, phone, bio, role, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        user.name,
        user.email,
        emailKey(user.email),
        user.passwordHash,
        user.phone,
        user.bio,
        user.role,
        user.stamp,
        user.stamp,
      ],
    );
    return Number(row?.id);
  },

  openWallet: (q: Queries, userId: number, currency: Currency, balanceMinor: number, stamp: string) =>
    q.run('INSERT INTO wallets (user_id, currency, balance_minor, updated_at) VALUES (?, ?, ?, ?)', [
      userId,
      currency,
      balanceMinor,
      stamp,
    ]),

  wallets: (q: Queries, userId: number) =>
    q.all<{ currency: Currency; balance_minor: number }>(
      "SELECT currency, balance_minor FROM wallets WHERE user_id = ? ORDER BY CASE currency WHEN 'MMK' THEN 0 ELSE 1 END",
      [userId],
    ),

  update: (
    q: Queries,
    id: number,
    fields: { name: string; email: string; phone: string; bio: string },
    stamp: string,
  ) =>
    q.run('UPDATE users SET name = ?, email = ?, email_key = ?, phone = ?, bio = ?, updated_at = ? WHERE id = ?', [
      fields.name,
      fields.email,
      emailKey(fields.email),
      fields.phone,
      fields.bio,
      stamp,
      id,
    ]),

  /**
   * Marks an account deleted and keeps its row for the orders and top-ups that name it. What it told the shop about
   * its holder goes, and with no e-mail key it cannot sign in and its address is free for a new account; the
   * stand-in address is no e-mail, so no one can sign up with it.
   */
  async markDeleted(q: Queries, id: number, stamp: string): Promise<void> {
    await q.run('DELETE FROM tokens WHERE user_id = ?', [id]);
    await q.run('DELETE FROM admin_sessions WHERE user_id = ?', [id]);
    await q.run(
      `UPDATE users SET deleted_at = ?, updated_at = ?, email = ?, email_key = NULL, name = '', phone = '', bio = '',
       password_hash = '' WHERE id = ?`,
      [stamp, stamp, `deleted account #${id}`, id],
    );
  },

  async count(q: Queries): Promise<number> {
    return Number((await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))?.n ?? 0);
  },

  addToken: (q: Queries, userId: number, tokenHash: string, created: string, expires: string) =>
    q.run('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)', [
      userId,
      tokenHash,
      created,
      expires,
    ]),

  byToken: (q: Queries, tokenHash: string, at: string) =>
    q.get<{ id: number; role: string }>(
      `SELECT u.id, u.role FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND u.deleted_at IS NULL`,
      [tokenHash, at],
    ),
};
