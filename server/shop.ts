// What the shop does with money and records, shared by the HTTP routes and the admin command.
import type { Db } from './db.ts';
import { formatAmount, fromMinor, now, toMinor } from './db.ts';
import type { GameAccount, Game } from './game-accounts.ts';
import { ShopRefusal } from './refusal.ts';

/**
 * Reads and changes the shop's records through synchronous SQLite calls: accounts, products,
 * purchases, channels, top-ups and announcements. Money is held as integers in minor units and
 * turned into currency units just for answers and messages. Balances change in three places:
 * `purchase` debits a wallet, while `approveTopUp` and `creditWallet` add to one. Each runs in an
 * immediate transaction, which takes the write lock before its first read, so no other writer can
 * slip in between a check and the write that depends on it. Expected failures are thrown as
 * `ShopRefusal`, and inside a transaction that also rolls it back.
 */
export type Currency = 'MMK' | 'THB';
export const CURRENCIES: readonly Currency[] = ['MMK', 'THB'];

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

/**
 * Undefined for an unknown id; `userRecord` and `purchase` both answer that with 401, since the id
 * stands for the signed-in user.
 */
export function findUser(db: Db, id: number): UserRow | undefined {
  return db
    .prepare<[number], UserRow>('SELECT id, name, email, phone, bio, role, created_at, updated_at FROM users WHERE id = ?')
    .get(id);
}

/** The user record as the client keeps it: wallets as a list, the phone under `userinfo`. */
export function userRecord(db: Db, id: number) {
  const user = findUser(db, id);
  if (!user) throw new ShopRefusal(401, 'Unauthenticated');
  // The CASE puts the MMK wallet first whatever order the rows were created in. A user without
  // wallets gets an empty list.
  const wallets = db
    .prepare<[number], { currency: Currency; balance_minor: number }>(
      "SELECT currency, balance_minor FROM wallets WHERE user_id = ? ORDER BY CASE currency WHEN 'MMK' THEN 0 ELSE 1 END",
    )
    .all(id)
    .map((wallet) => ({ currency: wallet.currency, balance: fromMinor(wallet.balance_minor) }));
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    bio: user.bio,
    userinfo: { phone: user.phone },
    wallets,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/**
 * The `_minor` columns are integers in minor units, with null for a price the product does not
 * have. `smile_price` is text and takes no part in what is charged.
 */
export interface ProductRow {
  id: number;
  game: Game;
  region_slug: string;
  smile_product_id: number;
  name: string;
  smile_title: string | null;
  display_name: string | null;
  slug: string | null;
  picture: string | null;
  is_hot: number;
  display_price_minor: number | null;
  reseller_price_minor: number | null;
  mmk_price_minor: number | null;
  thb_price_minor: number | null;
  price_minor: number | null;
  smile_price: string | null;
  price_currency: string | null;
}

/**
 * Without a region it lists the whole game, grouped by region. Just `undefined` means that: an
 * empty string is looked up as a region of its own. Inactive products are left out both ways.
 */
export function listProducts(db: Db, game: Game, regionSlug: string | undefined): ProductRow[] {
  if (regionSlug === undefined) {
    return db
      .prepare<[string], ProductRow>('SELECT * FROM products WHERE game = ? AND is_active = 1 ORDER BY region_slug, position, id')
      .all(game);
  }
  return db
    .prepare<[string, string], ProductRow>(
      'SELECT * FROM products WHERE game = ? AND region_slug = ? AND is_active = 1 ORDER BY position, id',
    )
    .all(game, regionSlug);
}

/**
 * What a purchase costs, in minor units, mirroring the amount the store page shows and checks: the display
 * price for everyone, else the reseller price for a reseller, else the price of the paying currency.
 */
export function chargeMinor(product: ProductRow, role: string, currency: Currency): number | null {
  let value: number | null;
  // A display price of 0 counts as none and falls through. With display 0, reseller 600000 and MMK
  // 650000, a reseller paying in MMK is charged 600000 and a customer 650000.
  if (product.display_price_minor !== null && product.display_price_minor !== 0) value = product.display_price_minor;
  else if (role === 'reseller' && product.reseller_price_minor !== null) value = product.reseller_price_minor;
  else value = currency === 'THB' ? product.thb_price_minor : product.mmk_price_minor;
  // Zero or less becomes null, which `purchase` refuses. A negative amount would otherwise raise
  // the balance in the debit, and zero would give the product away.
  return value !== null && value > 0 ? value : null;
}

/**
 * Uses `||`, so an empty title is passed over just like null.
 */
export function productTitle(product: ProductRow): string {
  return product.display_name || product.smile_title || product.name;
}

/**
 * Carries no price: `purchase` works the amount out from the product row and the user's role.
 */
export interface PurchaseInput {
  userId: number;
  game: Game;
  smileProductId: number;
  currency: Currency;
  account: GameAccount;
}

/** Debits the wallet and records the order, its history row and its notification, all or nothing. */
export function purchase(db: Db, input: PurchaseInput) {
  const user = findUser(db, input.userId);
  if (!user) throw new ShopRefusal(401, 'Unauthenticated');
  const product = db
    .prepare<[string, number], ProductRow>('SELECT * FROM products WHERE game = ? AND smile_product_id = ? AND is_active = 1')
    .get(input.game, input.smileProductId);
  if (!product) throw new ShopRefusal(404, 'Product not found.', { extra: { success: false } });
  const amount = chargeMinor(product, user.role, input.currency);
  if (amount === null) throw new ShopRefusal(400, 'Product price not available.', { extra: { success: false } });
  // Copied into the order row, so a later renaming of the product leaves past orders as they were.
  const title = productTitle(product);
  const { account } = input;

  return db.transaction(() => {
    // One stamp for the wallet, the order and the notification, so the three agree.
    const stamp = now();
    // The balance test is part of the UPDATE itself. With 500 in the wallet and 600 to pay no row
    // matches, nothing is written, and the balance cannot drop below zero.
    const debit = db
      .prepare(
        'UPDATE wallets SET balance_minor = balance_minor - ?, updated_at = ? WHERE user_id = ? AND currency = ? AND balance_minor >= ?',
      )
      .run(amount, stamp, user.id, input.currency, amount);
    if (debit.changes !== 1) {
      // No changed row has two causes, a missing wallet or too little in it; this lookup is there
      // to pick the right message.
      const hasWallet = db.prepare('SELECT 1 FROM wallets WHERE user_id = ? AND currency = ?').get(user.id, input.currency);
      throw new ShopRefusal(
        400,
        hasWallet ? 'Insufficient balance. Please top up.' : `No ${input.currency} wallet found. Please top up first.`,
        { extra: { success: false } },
      );
    }
    // The row id may be typed as a bigint, which JSON cannot carry, hence `Number`.
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (user_id, product_id, product_name, game, game_id, zone_id, game_username, currency, amount_minor, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, product.id, title, product.game, account.game_id, account.zone_id, account.username, input.currency, amount, stamp)
        .lastInsertRowid,
    );
    const paid = formatAmount(amount, input.currency);
    notify(db, user.id, 'purchase', orderId, {
      type: 'purchase',
      title: 'Purchase completed',
      message: `${title} for ${account.username} (${account.game_id} / ${account.zone_id}): ${paid} paid from your wallet.`,
      created_at: stamp,
    });
    // Read after the debit and within the same transaction, so it is the balance this very order
    // left behind.
    const balance = db
      .prepare<[number, string], { balance_minor: number }>('SELECT balance_minor FROM wallets WHERE user_id = ? AND currency = ?')
      .get(user.id, input.currency);
    return {
      success: true,
      message: `Purchase successful! ${title} sent to ${account.username}.`,
      order: {
        id: orderId,
        product_name: title,
        amount: fromMinor(amount),
        currency: input.currency,
        status: 'completed',
        game_id: account.game_id,
        zone_id: account.zone_id,
        username: account.username,
        created_at: stamp,
      },
      wallet: { currency: input.currency, balance: fromMinor(balance?.balance_minor ?? 0) },
    };
  }).immediate();
}

/**
 * Runs on the caller's connection and so inside its transaction: the notification appears together
 * with the change it reports, or not at all.
 */
function notify(
  db: Db,
  userId: number,
  kind: 'topup' | 'purchase',
  refId: number,
  text: { type: string; title: string; message: string; created_at: string },
): void {
  // One notification for each kind and reference. A second one for the same order or top-up is
  // dropped silently and the first text stays.
  db.prepare(
    `INSERT INTO notifications (user_id, kind, ref_id, type, title, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (kind, ref_id) DO NOTHING`,
  ).run(userId, kind, refId, text.type, text.title, text.message, text.created_at);
}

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

/**
 * Ends in a WHERE clause, so callers go on with `AND` or `ORDER BY`. The currencies are sorted in
 * the inner query and then joined with spaces, giving `MMK THB`.
 */
const CHANNEL_SELECT = `SELECT c.id, c.payment_method, c.name, c.currency, c.phone_number, c.logo,
  (SELECT group_concat(currency, ' ') FROM (SELECT currency FROM payment_channel_currencies WHERE payment_channel_id = c.id
   ORDER BY CASE currency WHEN 'MMK' THEN 0 ELSE 1 END)) AS currencies
  FROM payment_channels c WHERE c.is_active = 1`;

function channelOf(row: Omit<ChannelRow, 'currencies'> & { currencies: string | null }): ChannelRow {
  // Null, for a channel without currency rows, becomes an empty string. Splitting that yields one
  // empty entry, which the filter removes, so the result is an empty list.
  return { ...row, currencies: (row.currencies ?? '').split(' ').filter(Boolean) as Currency[] };
}

export function listChannels(db: Db): ChannelRow[] {
  return db
    .prepare<[], Omit<ChannelRow, 'currencies'> & { currencies: string | null }>(`${CHANNEL_SELECT} ORDER BY c.position, c.id`)
    .all()
    .map(channelOf);
}

/** An active channel, or undefined. */
export function findChannel(db: Db, id: number): ChannelRow | undefined {
  const row = db.prepare<[number], Omit<ChannelRow, 'currencies'> & { currencies: string | null }>(`${CHANNEL_SELECT} AND c.id = ?`).get(id);
  // Passes undefined on, for an unknown id and for an inactive channel alike.
  return row && channelOf(row);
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
}

/**
 * Has no WHERE of its own, so callers may add one. Channels are not filtered by `is_active`: a
 * request stays visible after its channel has been switched off.
 */
const TOPUP_SELECT = `SELECT t.id, t.user_id, u.email AS user_email, p.payment_method, t.currency, t.amount_minor, t.phone,
  t.screenshot, t.status, t.note, t.created_at, t.decided_at
  FROM topups t JOIN users u ON u.id = t.user_id JOIN payment_channels p ON p.id = t.payment_channel_id`;

export function findTopUp(db: Db, id: number): TopUpRow | undefined {
  return db.prepare<[number], TopUpRow>(`${TOPUP_SELECT} WHERE t.id = ?`).get(id);
}

/**
 * Lists pending requests unless told otherwise, lowest id first.
 */
export function listTopUps(db: Db, status: TopUpRow['status'] | 'all' = 'pending'): TopUpRow[] {
  if (status === 'all') return db.prepare<[], TopUpRow>(`${TOPUP_SELECT} ORDER BY t.id`).all();
  return db.prepare<[string], TopUpRow>(`${TOPUP_SELECT} WHERE t.status = ? ORDER BY t.id`).all(status);
}

/**
 * Records the request and leaves the wallet alone; the money is credited by `approveTopUp`. The
 * status is not part of the insert, so it comes from the table's default.
 */
export function createTopUp(
  db: Db,
  input: { userId: number; channelId: number; currency: Currency; amountMinor: number; phone: string; screenshot: string },
): TopUpRow {
  const id = Number(
    db
      .prepare(
        `INSERT INTO topups (user_id, payment_channel_id, currency, amount_minor, phone, screenshot, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(input.userId, input.channelId, input.currency, input.amountMinor, input.phone, input.screenshot, now()).lastInsertRowid,
  );
  // Read back for the email and payment method, which come from the joined tables.
  return findTopUp(db, id) as TopUpRow;
}

/**
 * `changed` is false when the request already had the wanted status, so a caller can tell a repeat
 * from a fresh decision.
 */
export type Decision = { changed: boolean; topup: TopUpRow };

/** Credits the wallet once: a request that is already approved stays as it is. */
export function approveTopUp(db: Db, id: number): Decision {
  return db.transaction((): Decision => {
    const topup = findTopUp(db, id);
    if (!topup) throw new ShopRefusal(404, `There is no top-up request ${id}.`);
    // A repeat ends before the credit, so approving twice adds the amount once.
    if (topup.status === 'approved') return { changed: false, topup };
    if (topup.status === 'rejected') throw new ShopRefusal(409, `Top-up request ${id} was rejected; it cannot be approved.`);
    const stamp = now();
    const moved = db
      .prepare("UPDATE topups SET status = 'approved', decided_at = ? WHERE id = ? AND status = 'pending'")
      .run(stamp, id);
    // Thrown before the wallet is touched, and it undoes the transaction. The credit below thus
    // depends on this call having moved the request out of `pending`.
    if (moved.changes !== 1) throw new Error(`top-up ${id} changed while being approved`);
    // Creates the wallet if the user has none in this currency, else adds to it: 500000 with a
    // top-up of 250000 becomes 750000. `excluded` is the row that was offered for insertion.
    db.prepare(
      `INSERT INTO wallets (user_id, currency, balance_minor, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, currency) DO UPDATE SET balance_minor = balance_minor + excluded.balance_minor, updated_at = excluded.updated_at`,
    ).run(topup.user_id, topup.currency, topup.amount_minor, stamp);
    notify(db, topup.user_id, 'topup', id, {
      type: 'topup approved',
      title: 'Top-up approved',
      message: `Your ${formatAmount(topup.amount_minor, topup.currency)} top-up by ${topup.payment_method} was approved and added to your wallet.`,
      created_at: stamp,
    });
    return { changed: true, topup: findTopUp(db, id) as TopUpRow };
  }).immediate();
}

/**
 * The counterpart of `approveTopUp`. No wallet is involved, because a pending request has not been
 * credited. Rejecting again returns the first decision and drops the new note.
 */
export function rejectTopUp(db: Db, id: number, note?: string): Decision {
  return db.transaction((): Decision => {
    const topup = findTopUp(db, id);
    if (!topup) throw new ShopRefusal(404, `There is no top-up request ${id}.`);
    if (topup.status === 'rejected') return { changed: false, topup };
    if (topup.status === 'approved') throw new ShopRefusal(409, `Top-up request ${id} was approved; it cannot be rejected.`);
    const stamp = now();
    // A missing note is turned into null, since the SQLite binding does not accept undefined.
    db.prepare("UPDATE topups SET status = 'rejected', decided_at = ?, note = ? WHERE id = ? AND status = 'pending'").run(
      stamp,
      note ?? null,
      id,
    );
    notify(db, topup.user_id, 'topup', id, {
      type: 'topup rejected',
      title: 'Top-up rejected',
      message: `Your ${formatAmount(topup.amount_minor, topup.currency)} top-up by ${topup.payment_method} was not approved.${note ? ` ${sentence(note)}` : ''} Contact support if you have paid.`,
      created_at: stamp,
    });
    return { changed: true, topup: findTopUp(db, id) as TopUpRow };
  }).immediate();
}

/** A note as a sentence of its own: ends with a full stop unless it already ends a sentence. */
function sentence(note: string): string {
  // Trimmed first, because the pattern looks at the last character: `Wrong amount ` becomes `Wrong
  // amount.`, while `Paid twice?` stays as it is.
  const text = note.trim();
  return /[.!?…]$/.test(text) ? text : `${text}.`;
}

/**
 * Credits an account directly, without a top-up row or a notification, and returns the new balance
 * in currency units.
 */
export function creditWallet(db: Db, email: string, amount: number, currency: Currency): number {
  const minor = toMinor(amount);
  // The finite check is needed beside the comparison, because `NaN <= 0` is false and would pass.
  if (!Number.isFinite(amount) || minor <= 0) throw new ShopRefusal(422, 'The amount must be a positive number.');
  return db.transaction(() => {
    const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?').get(email);
    if (!user) throw new ShopRefusal(404, `There is no account ${email}.`);
    db.prepare(
      `INSERT INTO wallets (user_id, currency, balance_minor, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, currency) DO UPDATE SET balance_minor = balance_minor + excluded.balance_minor, updated_at = excluded.updated_at`,
    ).run(user.id, currency, minor, now());
    // Selected after the upsert, so a wallet created just now is found too.
    return fromMinor(
      db.prepare('SELECT balance_minor FROM wallets WHERE user_id = ? AND currency = ?').pluck().get(user.id, currency) as number,
    );
  }).immediate();
}

export interface AnnouncementRow {
  message: string;
  marquee_text: string;
  is_active: number;
  updated_at: string;
}

/**
 * The newest row by id, switched off or not; the caller has to look at `is_active`.
 */
export function currentAnnouncement(db: Db): AnnouncementRow | undefined {
  return db
    .prepare<[], AnnouncementRow>('SELECT message, marquee_text, is_active, updated_at FROM announcements ORDER BY id DESC LIMIT 1')
    .get();
}

/** A new announcement with a later time stamp than the last, so that clients treat it as new. */
export function announce(db: Db, message: string, options: { marquee?: string; active?: boolean } = {}): AnnouncementRow {
  return db.transaction(() => {
    const previous = currentAnnouncement(db);
    let stamp = now();
    // Stamps in this ISO form sort as text in time order. If the clock stands still or has gone
    // back, the new stamp is the old one plus a millisecond: `10:00:00.000Z` is followed by
    // `10:00:00.001Z`.
    if (previous && stamp <= previous.updated_at) stamp = new Date(Date.parse(previous.updated_at) + 1).toISOString();
    // Adds a row and leaves earlier announcements in place. The message doubles as the marquee
    // text when none is given, but an empty marquee is kept; leaving `active` out means switched
    // on.
    db.prepare('INSERT INTO announcements (message, marquee_text, is_active, updated_at) VALUES (?, ?, ?, ?)').run(
      message,
      options.marquee ?? message,
      options.active === false ? 0 : 1,
      stamp,
    );
    return currentAnnouncement(db) as AnnouncementRow;
  }).immediate();
}
