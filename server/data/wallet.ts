// Wallet balances, payment channels and top-up requests.
import type { Queries } from './engine.ts';
import type { Currency } from '../values.ts';

export interface ChannelRow {
  id: number;
  payment_method: string;
  name: string;
  /** The channel's home currency, one of `currencies`. */
  currency: Currency;
  /** Every currency the channel takes top-ups in, MMK first. */
  currencies: Currency[];
  phone_number: string | null;
  logo: string | null;
}

export interface TopUpRow {
  id: number;
  user_id: number;
  user_email: string;
  payment_method: string;
  currency: Currency;
  amount_minor: number;
  phone: string;
  screenshot: string;
  status: 'pending' | 'approved' | 'rejected';
  note: string | null;
  created_at: string;
  decided_at: string | null;
  /** The operator's e-mail, or "command line". */
  decided_by: string | null;
  /** SHA-256 of the proof's bytes, in hex; null for requests older than the review page. */
  screenshot_sha256: string | null;
  /** When the proof's file was deleted; the row keeps its name. */
  screenshot_removed_at: string | null;
}

export const TOPUP_SELECT = `SELECT t.id, t.user_id, u.email AS user_email, p.payment_method, t.currency, t.amount_minor, t.phone,
  t.screenshot, t.status, t.note, t.created_at, t.decided_at, t.decided_by, t.screenshot_sha256, t.screenshot_removed_at
  FROM topups t JOIN users u ON u.id = t.user_id JOIN payment_channels p ON p.id = t.payment_channel_id`;

const CHANNEL_SELECT =
  'SELECT id, payment_method, name, currency, phone_number, logo FROM payment_channels WHERE is_active = 1';

async function withCurrencies(q: Queries, rows: Array<Omit<ChannelRow, 'currencies'>>): Promise<ChannelRow[]> {
  const accepted = await q.all<{ payment_channel_id: number; currency: Currency }>(
    "SELECT payment_channel_id, currency FROM payment_channel_currencies ORDER BY CASE currency WHEN 'MMK' THEN 0 ELSE 1 END",
  );
  return rows.map((row) => ({
    ...row,
    currencies: accepted
      .filter((entry) => Number(entry.payment_channel_id) === Number(row.id))
      .map((entry) => entry.currency),
  }));
}

/** A top-up request as it is written, `stamp` being its creation time. */
export interface NewTopUp {
  userId: number;
  channelId: number;
  currency: Currency;
  amountMinor: number;
  phone: string;
  screenshot: string;
  screenshotSha256?: string | null;
  /** The screenshot's size, which counts towards the account's bound. */
  screenshotBytes?: number;
  stamp: string;
}

export const wallet = {
  /** Adds to a wallet, opening it when the account has none in that currency. */
  credit: (q: Queries, userId: number, currency: Currency, amountMinor: number, stamp: string) =>
    q.run(
      `INSERT INTO wallets (user_id, currency, balance_minor, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, currency) DO UPDATE SET balance_minor = wallets.balance_minor + excluded.balance_minor,
       updated_at = excluded.updated_at`,
      [userId, currency, amountMinor, stamp],
    ),

  balance: (q: Queries, userId: number, currency: Currency) =>
    q.get<{ balance_minor: number }>('SELECT balance_minor FROM wallets WHERE user_id = ? AND currency = ?', [
      userId,
      currency,
    ]),

  async channels(q: Queries): Promise<ChannelRow[]> {
    return withCurrencies(q, await q.all(`${CHANNEL_SELECT} ORDER BY position, id`));
  },

  /** An active channel, or undefined. */
  async channel(q: Queries, id: number): Promise<ChannelRow | undefined> {
    const row = await q.get<Omit<ChannelRow, 'currencies'>>(`${CHANNEL_SELECT} AND id = ?`, [id]);
    return row && (await withCurrencies(q, [row]))[0];
  },

  channelForCode: (q: Queries, id: number) =>
    q.get<{ name: string; phone_number: string | null }>(
      'SELECT name, phone_number FROM payment_channels WHERE id = ?',
      [id],
    ),

  async knownLogo(q: Queries, logo: string): Promise<boolean> {
    return (await q.get('SELECT 1 AS known FROM payment_channels WHERE logo = ?', [logo])) !== undefined;
  },

  async addChannel(
    q: Queries,
    c: {
      payment_method: string;
      name: string;
      currencies: readonly Currency[];
      phone_number: string;
      logo: string;
      position: number;
    },
  ): Promise<number> {
    const row = await q.get<{ id: number }>(
      'INSERT INTO payment_channels (payment_method, name, currency, phone_number, logo, position) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      [c.payment_method, c.name, c.currencies[0], c.phone_number, c.logo, c.position],
    );
    const id = Number(row?.id);
    for (const currency of c.currencies) {
      await q.run('INSERT INTO payment_channel_currencies (payment_channel_id, currency) VALUES (?, ?)', [
        id,
        currency,
      ]);
    }
    return id;
  },

  findTopUp: (q: Queries, id: number) => q.get<TopUpRow>(`${TOPUP_SELECT} WHERE t.id = ?`, [id]),

  topUps(q: Queries, status: TopUpRow['status'] | 'all'): Promise<TopUpRow[]> {
    if (status === 'all') return q.all(`${TOPUP_SELECT} ORDER BY t.id`);
    return q.all(`${TOPUP_SELECT} WHERE t.status = ? ORDER BY t.id`, [status]);
  },

  async addTopUp(q: Queries, t: NewTopUp): Promise<number> {
    const row = await q.get<{ id: number }>(
      `INSERT INTO topups (user_id, payment_channel_id, currency, amount_minor, phone, screenshot, screenshot_sha256,
       screenshot_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        t.userId,
        t.channelId,
        t.currency,
        t.amountMinor,
        t.phone,
        t.screenshot,
        t.screenshotSha256 ?? null,
        t.screenshotBytes ?? null,
        t.stamp,
      ],
    );
    return Number(row?.id);
  },

  /** Decides a pending request; no change means it was no longer pending. */
  decide: (
    q: Queries,
    id: number,
    status: 'approved' | 'rejected',
    stamp: string,
    note: string | null,
    by: string | null = null,
  ) =>
    q.run(
      "UPDATE topups SET status = ?, decided_at = ?, note = ?, decided_by = ? WHERE id = ? AND status = 'pending'",
      [status, stamp, note, by, id],
    ),

  /** Notes that a request's proof is deleted (or about to be, once the change commits). */
  proofRemoved: (q: Queries, id: number, stamp: string) =>
    q.run('UPDATE topups SET screenshot_removed_at = ? WHERE id = ? AND screenshot_removed_at IS NULL', [stamp, id]),

  async countOf(q: Queries, userId: number): Promise<number> {
    return Number((await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM topups WHERE user_id = ?', [userId]))?.n ?? 0);
  },

  async pendingOf(q: Queries, userId: number): Promise<number> {
    return Number(
      (
        await q.get<{ n: number }>("SELECT COUNT(*) AS n FROM topups WHERE user_id = ? AND status = 'pending'", [
          userId,
        ])
      )?.n ?? 0,
    );
  },

  /**
   * The bytes of the account's screenshots that are still kept: those of requests waiting for a decision and of
   * approved ones. A rejected request's screenshot is not counted.
   */
  async storedBytesOf(q: Queries, userId: number): Promise<number> {
    const row = await q.get<{ n: number | string }>(
      "SELECT COALESCE(SUM(screenshot_bytes), 0) AS n FROM topups WHERE user_id = ? AND status = 'pending'",
      [userId],
    );
    return Number(row?.n ?? 0);
  },

  pageOf: (q: Queries, userId: number, limit: number, offset: number) =>
    q.all<TopUpRow>(
      `SELECT t.id, t.user_id, '' AS user_email, p.payment_method, t.currency, t.amount_minor, t.phone, t.screenshot, t.status,
       t.note, t.created_at, t.decided_at, t.decided_by, t.screenshot_sha256, t.screenshot_removed_at
       FROM topups t JOIN payment_channels p ON p.id = t.payment_channel_id
       WHERE t.user_id = ? ORDER BY t.id DESC LIMIT ? OFFSET ?`,
      [userId, limit, offset],
    ),
};
