// The shop API: every endpoint the client calls, with its request checks and the answer shapes it reads.
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { bodyLimit } from 'hono/body-limit';
import type { Db } from './db.ts';
import { fromMinor, now, toMinor } from './db.ts';
import { seededDirectory, type Game, type GameAccountDirectory } from './game-accounts.ts';
import { findPicture } from './media.ts';
import { hashPassword, newToken, tokenHash, verifyPassword } from './passwords.ts';
import { FieldErrors, ShopRefusal } from './refusal.ts';
import {
  CURRENCIES,
  createTopUp,
  currentAnnouncement,
  findChannel,
  findUser,
  listChannels,
  listProducts,
  purchase,
  userRecord,
  type Currency,
  type ProductRow,
  type TopUpRow,
} from './shop.ts';

export interface AppOptions {
  db: Db;
  uploadDir: string;
  maxUploadBytes: number;
  directory?: GameAccountDirectory;
  /** Told of every new top-up request, so that the console can say how to approve it. */
  onTopUp?: (topup: TopUpRow) => void;
}

interface Signed {
  id: number;
  role: string;
}

type Env = { Variables: { user: Signed } };

const JSON_LIMIT = 64 * 1024;
const TOKEN_DAYS = 30;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9 ()-]{6,20}$/;

export function createApp(options: AppOptions): Hono<Env> {
  const { db } = options;
  const directory = options.directory ?? seededDirectory(db);
  const app = new Hono<Env>();

  app.use(
    '/api/*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );
  const tooLarge = (c: Context) => c.json({ message: 'The request is too large.' }, 413);
  const jsonLimit = bodyLimit({ maxSize: JSON_LIMIT, onError: tooLarge });
  const uploadLimit = bodyLimit({ maxSize: options.maxUploadBytes + JSON_LIMIT, onError: tooLarge });
  app.use('/api/*', async (c, next) => {
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'no-store');
    const limit = c.req.path === '/api/wallet/top-up' ? uploadLimit : jsonLimit;
    return limit(c, next);
  });

  const auth = async (c: Context<Env>, next: () => Promise<void>) => {
    const header = c.req.header('Authorization') ?? '';
    const token = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
    if (!token) throw new ShopRefusal(401, 'Unauthenticated');
    const row = db
      .prepare<[string, string], Signed>(
        `SELECT u.id, u.role FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
      )
      .get(tokenHash(token), now());
    if (!row) throw new ShopRefusal(401, 'Unauthenticated');
    c.set('user', row);
    await next();
  };

  const issueToken = (userId: number): string => {
    const token = newToken();
    const created = new Date();
    const expires = new Date(created.getTime() + TOKEN_DAYS * 24 * 3600 * 1000);
    db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      userId,
      tokenHash(token),
      created.toISOString(),
      expires.toISOString(),
    );
    return token;
  };

  const origin = (c: Context) => new URL(c.req.url).origin;
  const media = (c: Context, path: string) => `${origin(c)}/api/media/${path}`;

  // Account

  app.get('/api/banner', (c) => {
    const banner = currentAnnouncement(db);
    if (!banner) return c.json({ message: '', marquee_text: '', is_active: false, updated_at: null });
    return c.json({
      message: banner.message,
      marquee_text: banner.marquee_text,
      is_active: banner.is_active === 1,
      updated_at: banner.updated_at,
    });
  });

  app.post('/api/login', async (c) => {
    const body = await readJson(c);
    const errors = new FieldErrors();
    const email = text(body, 'email', errors, { required: true, max: 255 });
    const password = text(body, 'password', errors, { required: true, max: 1024, keepBlanks: true });
    errors.throwIfAny();
    const user = db
      .prepare<[string], { id: number; password_hash: string }>('SELECT id, password_hash FROM users WHERE email = ?')
      .get(email.trim());
    // An unknown e-mail costs as much time as a wrong password, so that answer times do not tell them apart.
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    if (!user || !matches) {
      throw new ShopRefusal(401, 'Invalid email or password.');
    }
    return c.json({ message: 'Login successful', token: issueToken(user.id), user: userRecord(db, user.id) });
  });

  app.post('/api/register', async (c) => {
    const body = await readJson(c);
    const errors = new FieldErrors();
    const name = text(body, 'name', errors, { required: true, max: 100 });
    const email = text(body, 'email', errors, { required: true, max: 255 });
    const password = text(body, 'password', errors, { required: true, max: 1024, keepBlanks: true });
    const confirmation = text(body, 'password_confirmation', errors, { max: 1024, keepBlanks: true });
    const phone = text(body, 'phone', errors, { required: true, max: 20 });
    if (email && !errors.has('email') && !EMAIL.test(email)) errors.add('email', 'The email must be a valid email address.');
    if (email && !errors.has('email') && db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      errors.add('email', 'The email has already been taken.');
    }
    if (password && !errors.has('password') && password.length < 8) {
      errors.add('password', 'The password must be at least 8 characters.');
    }
    if (password && !errors.has('password') && confirmation !== password) {
      errors.add('password', 'The password confirmation does not match.');
    }
    if (phone && !errors.has('phone') && !PHONE.test(phone)) errors.add('phone', 'The phone must be a valid phone number.');
    errors.throwIfAny();
    const passwordHash = await hashPassword(password);
    const id = db.transaction(() => {
      // Checked again inside the write: two sign-ups with one e-mail may race past the check above.
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        throw new ShopRefusal(422, 'The email has already been taken.', { errors: { email: ['The email has already been taken.'] } });
      }
      const stamp = now();
      const userId = Number(
        db
          .prepare(
            "INSERT INTO users (name, email, password_hash, phone, bio, role, created_at, updated_at) VALUES (?, ?, ?, ?, '', 'user', ?, ?)",
          )
          .run(name, email, passwordHash, phone, stamp, stamp).lastInsertRowid,
      );
      const wallet = db.prepare('INSERT INTO wallets (user_id, currency, balance_minor, updated_at) VALUES (?, ?, 0, ?)');
      for (const currency of CURRENCIES) wallet.run(userId, currency, stamp);
      return userId;
    }).immediate();
    return c.json({ message: 'Registration successful', token: issueToken(id), user: userRecord(db, id) }, 201);
  });

  // The token decides whose account is read or changed; the `userid` the client sends is not trusted.
  app.post('/api/check_account', auth, async (c) => {
    await readJson(c, { optional: true });
    return c.json({ user: userRecord(db, c.get('user').id) });
  });

  app.post('/api/updateprofile', auth, async (c) => {
    const body = await readJson(c);
    const me = c.get('user');
    const current = findUser(db, me.id);
    if (!current) throw new ShopRefusal(401, 'Unauthenticated');
    const errors = new FieldErrors();
    const name = text(body, 'name', errors, { max: 100 }) || (body.name === undefined ? current.name : '');
    const email = text(body, 'email', errors, { max: 255 }) || (body.email === undefined ? current.email : '');
    const phone = body.phone === undefined ? current.phone : text(body, 'phone', errors, { max: 20 });
    const bio = body.bio === undefined ? current.bio : text(body, 'bio', errors, { max: 500 });
    if (!errors.has('name') && name === '') errors.add('name', 'The name field is required.');
    if (!errors.has('email') && email === '') errors.add('email', 'The email field is required.');
    if (!errors.has('email') && email && !EMAIL.test(email)) errors.add('email', 'The email must be a valid email address.');
    if (!errors.has('email') && db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, me.id)) {
      errors.add('email', 'The email has already been taken.');
    }
    if (!errors.has('phone') && phone !== '' && !PHONE.test(phone)) errors.add('phone', 'The phone must be a valid phone number.');
    errors.throwIfAny();
    try {
      db.prepare('UPDATE users SET name = ?, email = ?, phone = ?, bio = ?, updated_at = ? WHERE id = ?').run(
        name,
        email,
        phone,
        bio,
        now(),
        me.id,
      );
    } catch (error) {
      // Another account took the e-mail between the check and the write.
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
      throw new ShopRefusal(422, 'The email has already been taken.', { errors: { email: ['The email has already been taken.'] } });
    }
    return c.json({ message: 'Profile updated successfully', user: userRecord(db, me.id) });
  });

  // Catalogue

  const productList = (game: Game) => (c: Context<Env>) => {
    const region = c.req.query('region_slug');
    const result = listProducts(db, game, region === undefined || region === '' ? undefined : region).map((product) =>
      productRecord(product, media(c, `products/${product.picture ?? `${product.smile_product_id}.svg`}`)),
    );
    return c.json({ status: 'success', result });
  };
  app.get('/api/products', productList('mlbb'));
  app.get('/api/gogoproducts', productList('mcgg'));
  app.get('/api/hokproducts', productList('hok'));
  app.get('/api/codproducts', productList('codm'));

  // Game-account checks are open to visitors as well: the store pages let a guest check before signing in.
  const findAccount = async (game: Game, fields: Record<string, unknown>) => {
    const errors = new FieldErrors();
    const gameId = idText(fields, 'game_id', errors);
    const zoneId = idText(fields, 'zone_id', errors);
    errors.throwIfAny();
    return directory.find(game, gameId, zoneId);
  };
  const roleAnswer = (account: { username: string; game_id: string; zone_id: string } | null) => {
    if (!account) throw new ShopRefusal(404, 'Game account not found. Check the Game ID and Server ID.');
    return { status: 'success', message: 'Account found', result: account };
  };

  app.post('/api/check-role', async (c) => {
    const fields = await readForm(c);
    const account = await findAccount('mlbb', fields);
    return c.json(roleAnswer(account && { username: account.username, game_id: account.game_id, zone_id: account.zone_id }));
  });

  app.get('/api/check-chess-role', async (c) => {
    const account = await findAccount('mcgg', c.req.query());
    return c.json(roleAnswer(account && { username: account.username, game_id: account.game_id, zone_id: account.zone_id }));
  });

  const buy = (game: Game) => async (c: Context<Env>) => {
    const body = await readJson(c);
    const errors = new FieldErrors();
    const gameId = idText(body, 'game_id', errors);
    const zoneId = idText(body, 'zone_id', errors);
    const productId = body.smile_product_id;
    const productNumber = typeof productId === 'string' && /^\d+$/.test(productId.trim()) ? Number(productId) : productId;
    if (productId === undefined || productId === null || productId === '') {
      errors.add('smile_product_id', 'The smile product id field is required.');
    } else if (typeof productNumber !== 'number' || !Number.isSafeInteger(productNumber)) {
      errors.add('smile_product_id', 'The smile product id must be a whole number.');
    }
    const currency = currencyOf(body.currency, errors);
    // Refusals of a purchase carry `success: false` beside the message that the page shows.
    errors.throwIfAny({ success: false });
    const account = await directory.find(game, gameId, zoneId);
    if (!account) throw new ShopRefusal(422, 'Game account not found. Check the Game ID and Server ID.', { extra: { success: false } });
    return c.json(purchase(db, { userId: c.get('user').id, game, smileProductId: productNumber as number, currency, account }));
  };
  app.post('/api/purchase', auth, buy('mlbb'));
  app.post('/api/purchasechess', auth, buy('mcgg'));

  // Wallet

  app.get('/api/payments', auth, (c) => {
    const data = listChannels(db).map((row) => ({
      id: row.id,
      payment_method: row.payment_method,
      name: row.name,
      currency: row.currency,
      currencies: row.currencies,
      phone_number: row.phone_number,
      qr_code_url: media(c, `qr/${row.id}.svg`),
      image_url: row.logo ? media(c, `logos/${row.logo}`) : null,
    }));
    return c.json({ status: 'success', data });
  });

  app.post('/api/wallet/top-up', auth, async (c) => {
    const fields = await readForm(c);
    const errors = new FieldErrors();
    const amountText = typeof fields.amount === 'string' ? fields.amount.trim() : '';
    let amountMinor = 0;
    if (typeof fields.amount !== 'string' || amountText === '') errors.add('amount', 'The amount field is required.');
    else if (!/^\d{1,9}(\.\d{1,2})?$/.test(amountText)) errors.add('amount', 'The amount must be a number with at most two decimals.');
    else {
      amountMinor = toMinor(Number(amountText));
      if (amountMinor <= 0) errors.add('amount', 'The amount must be greater than 0.');
      else if (amountMinor > toMinor(10_000_000)) errors.add('amount', 'The amount may not be greater than 10,000,000.');
    }
    const phone = typeof fields.phone === 'string' ? fields.phone.trim() : '';
    if (phone === '') errors.add('phone', 'The phone field is required.');
    else if (!PHONE.test(phone)) errors.add('phone', 'The phone must be a valid phone number.');
    const paymentText = typeof fields.payment_id === 'string' ? fields.payment_id.trim() : '';
    const channel = /^\d+$/.test(paymentText) ? findChannel(db, Number(paymentText)) : undefined;
    if (paymentText === '') errors.add('payment_id', 'The payment id field is required.');
    else if (!channel) errors.add('payment_id', 'The selected payment channel is invalid.');
    const currency = currencyOf(typeof fields.currency === 'string' ? fields.currency : undefined, errors);
    if (channel && !errors.has('currency') && !channel.currencies.includes(currency)) {
      errors.add('currency', `${channel.payment_method} takes ${channel.currencies.join(' and ')} top-ups only.`);
    }
    const image = fields.image;
    let picture: { bytes: Buffer; extension: string } | null = null;
    if (!(image instanceof File)) errors.add('image', 'The image field is required.');
    else if (image.size === 0) errors.add('image', 'The image is empty.');
    else if (image.size > options.maxUploadBytes) {
      errors.add('image', `The image may not be greater than ${Math.floor(options.maxUploadBytes / 1024)} kilobytes.`);
    } else {
      const bytes = Buffer.from(await image.arrayBuffer());
      const extension = imageExtension(bytes);
      if (!extension) errors.add('image', 'The image must be a PNG, JPEG, GIF or WebP picture.');
      else picture = { bytes, extension };
    }
    errors.throwIfAny();
    if (!picture || !channel) throw new Error('top-up checked without a picture or channel');
    mkdirSync(options.uploadDir, { recursive: true });
    const screenshot = `${randomUUID()}.${picture.extension}`;
    const path = join(options.uploadDir, screenshot);
    writeFileSync(path, picture.bytes, { flag: 'wx' });
    let topup: TopUpRow;
    try {
      topup = createTopUp(db, { userId: c.get('user').id, channelId: channel.id, currency, amountMinor, phone, screenshot });
    } catch (error) {
      rmSync(path, { force: true });
      throw error;
    }
    options.onTopUp?.(topup);
    return c.json({ message: 'Top-up request submitted. Wait for admin to approve.', topup: topUpRecord(topup) }, 201);
  });

  app.post('/api/topuphistory', auth, async (c) => {
    const { page, perPage } = paging(await readJson(c, { optional: true }));
    const userId = c.get('user').id;
    const total = db.prepare('SELECT COUNT(*) FROM topups WHERE user_id = ?').pluck().get(userId) as number;
    const rows = db
      .prepare<[number, number, number], TopUpRow>(
        `SELECT t.id, t.user_id, '' AS user_email, p.payment_method, t.currency, t.amount_minor, t.phone, t.screenshot, t.status,
         t.note, t.created_at, t.decided_at FROM topups t JOIN payment_channels p ON p.id = t.payment_channel_id
         WHERE t.user_id = ? ORDER BY t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, perPage, (page - 1) * perPage);
    return c.json({ topuphistory: pageOf(rows.map(topUpRecord), page, perPage, total) });
  });

  app.post('/api/purchasehistory', auth, async (c) => {
    const { page, perPage } = paging(await readJson(c, { optional: true }));
    const userId = c.get('user').id;
    const total = db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId) as number;
    const rows = db
      .prepare<[number, number, number], OrderRow>(
        `SELECT id, product_name, game, game_id, zone_id, game_username, currency, amount_minor, status, created_at
         FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, perPage, (page - 1) * perPage);
    return c.json({ purchasehistory: pageOf(rows.map(orderRecord), page, perPage, total) });
  });

  // Inbox

  app.get('/api/notifications', auth, (c) => {
    const { page, perPage } = paging(c.req.query(), 20);
    const userId = c.get('user').id;
    const total = db.prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ?').pluck().get(userId) as number;
    const unread = db
      .prepare("SELECT COUNT(*) FROM notifications WHERE user_id = ? AND status = 'unread'")
      .pluck()
      .get(userId) as number;
    const rows = db
      .prepare<[number, number, number], NotificationRow>(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(userId, perPage, (page - 1) * perPage);
    return c.json({ ...pageOf(rows.map(notificationRecord), page, perPage, total), unread_count: unread });
  });

  app.patch('/api/notifications/:kind/:number', auth, (c) => {
    const kind = c.req.param('kind');
    const number = c.req.param('number') ?? '';
    const userId = c.get('user').id;
    const notFound = new ShopRefusal(404, 'Notification not found.');
    if ((kind !== 'topup' && kind !== 'purchase') || !/^\d{1,15}$/.test(number)) throw notFound;
    const row = db
      .prepare<[string, number, number], NotificationRow>('SELECT * FROM notifications WHERE kind = ? AND ref_id = ? AND user_id = ?')
      .get(kind, Number(number), userId);
    if (!row) throw notFound;
    if (row.status !== 'read') {
      db.prepare("UPDATE notifications SET status = 'read', read_at = ? WHERE id = ?").run(now(), row.id);
    }
    const updated = db.prepare<[number], NotificationRow>('SELECT * FROM notifications WHERE id = ?').get(row.id) as NotificationRow;
    return c.json({ message: 'Notification marked as read.', notification: notificationRecord(updated) });
  });

  // Promo codes

  app.post('/api/promocodes/redeem', auth, async (c) => {
    const body = await readJson(c);
    const errors = new FieldErrors();
    const code = text(body, 'code', errors, { required: true, max: 64 });
    errors.throwIfAny();
    const userId = c.get('user').id;
    const voucherId = db.transaction(() => {
      const promo = db
        .prepare<[string], PromoRow>('SELECT * FROM promo_codes WHERE code = ?')
        .get(code);
      if (!promo) throw new ShopRefusal(404, 'Promo code not found.');
      const refuse = (message: string) => new ShopRefusal(422, message, { errors: { code: [message] } });
      if (promo.expires_at !== null && promo.expires_at <= now()) throw refuse('This promo code has expired.');
      if (db.prepare('SELECT 1 FROM vouchers WHERE user_id = ? AND promo_code_id = ?').get(userId, promo.id)) {
        throw refuse('You have already redeemed this promo code.');
      }
      if (promo.max_redemptions !== null) {
        const used = db.prepare('SELECT COUNT(*) FROM vouchers WHERE promo_code_id = ?').pluck().get(promo.id) as number;
        if (used >= promo.max_redemptions) throw refuse('This promo code has been fully redeemed.');
      }
      return Number(
        db
          .prepare('INSERT INTO vouchers (user_id, promo_code_id, created_at) VALUES (?, ?, ?)')
          .run(userId, promo.id, now()).lastInsertRowid,
      );
    }).immediate();
    return c.json({ message: 'Promo code redeemed successfully!', voucher: voucherRecord(findVoucher(db, voucherId)) }, 201);
  });

  app.get('/api/promocodes/my', auth, (c) => {
    const rows = db
      .prepare<[number], VoucherRow>(`${VOUCHER_SELECT} WHERE v.user_id = ? ORDER BY v.id DESC`)
      .all(c.get('user').id);
    return c.json(rows.map(voucherRecord));
  });

  // Pictures

  app.get('/api/media/:folder/:name', async (c) => {
    const picture = await findPicture(db, c.req.param('folder'), c.req.param('name'));
    if (!picture) throw new ShopRefusal(404, 'Not found.');
    c.header('Cache-Control', 'public, max-age=3600');
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    c.header('Content-Type', picture.type);
    return c.body(typeof picture.body === 'string' ? picture.body : new Uint8Array(picture.body));
  });

  app.notFound((c) => c.json({ message: 'Not found.' }, 404));
  app.onError((error, c) => {
    if (error instanceof ShopRefusal) return c.json(error.body(), error.status);
    console.error('shop server error:', error instanceof Error ? (error.stack ?? error.message) : error);
    return c.json({ message: 'The shop server could not handle this request.' }, 500);
  });
  return app;
}

let decoy: Promise<string> | undefined;
function decoyHash(): Promise<string> {
  decoy ??= hashPassword(newToken());
  return decoy;
}

// Reading requests

async function readJson(c: Context, options: { optional?: boolean } = {}): Promise<Record<string, unknown>> {
  const raw = await c.req.text();
  if (raw.trim() === '') {
    if (options.optional) return {};
    throw new ShopRefusal(400, 'The request body must be a JSON object.');
  }
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new ShopRefusal(400, 'The request body is not valid JSON.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ShopRefusal(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

async function readForm(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('Content-Type') ?? '';
  if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
    throw new ShopRefusal(415, 'The request must be sent as a form (multipart/form-data).');
  }
  try {
    return (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    throw new ShopRefusal(400, 'The form could not be read.');
  }
}

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

/** A text field: absent, null and empty count as missing; any other type is refused. Blanks around it go. */
function text(
  body: Record<string, unknown>,
  field: string,
  errors: FieldErrors,
  options: { required?: boolean; max: number; keepBlanks?: boolean },
): string {
  const value = body[field];
  if (value === undefined || value === null || value === '') {
    if (options.required) errors.add(field, `The ${label(field)} field is required.`);
    return '';
  }
  if (typeof value !== 'string') {
    errors.add(field, `The ${label(field)} must be a string.`);
    return '';
  }
  const result = options.keepBlanks ? value : value.trim();
  if (options.required && result === '') errors.add(field, `The ${label(field)} field is required.`);
  if (result.length > options.max) errors.add(field, `The ${label(field)} may not be greater than ${options.max} characters.`);
  return result;
}

/** A game ID or server ID: text or a whole number, compared without the blanks around it. */
function idText(body: Record<string, unknown>, field: string, errors: FieldErrors): string {
  const value = body[field];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    errors.add(field, `The ${label(field)} field is required.`);
    return '';
  }
  if (typeof value !== 'string') {
    errors.add(field, `The ${label(field)} must be a string.`);
    return '';
  }
  const result = value.trim();
  if (result.length > 32) errors.add(field, `The ${label(field)} may not be greater than 32 characters.`);
  return result;
}

function currencyOf(value: unknown, errors: FieldErrors): Currency {
  if (value === undefined || value === null || value === '') return 'MMK';
  if (value === 'MMK' || value === 'THB') return value;
  errors.add('currency', 'The currency must be MMK or THB.');
  return 'MMK';
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value);
  return null;
}

function paging(source: Record<string, unknown>, defaultPerPage = 10): { page: number; perPage: number } {
  const errors = new FieldErrors();
  const read = (field: string, fallback: number) => {
    const value = source[field];
    if (value === undefined || value === null || value === '') return fallback;
    const number = wholeNumber(value);
    if (number === null || number < 0) {
      errors.add(field, `The ${label(field)} must be a whole number.`);
      return fallback;
    }
    return number === 0 ? fallback : number;
  };
  const page = read('page', 1);
  const perPage = Math.min(read('per_page', defaultPerPage), 100);
  errors.throwIfAny();
  return { page, perPage };
}

function pageOf<T>(data: T[], page: number, perPage: number, total: number) {
  return { current_page: page, data, per_page: perPage, total, last_page: Math.max(1, Math.ceil(total / perPage)) };
}

/** The kind of picture the bytes hold, judged by their first bytes rather than by the name or the stated type. */
function imageExtension(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return null;
}

// Answer records

function money(minor: number | null): number | null {
  return minor === null ? null : fromMinor(minor);
}

function productRecord(product: ProductRow, picture: string) {
  return {
    id: product.id,
    smile_product_id: product.smile_product_id,
    name: product.name,
    smile_title: product.smile_title,
    display_name: product.display_name,
    slug: product.slug,
    region_slug: product.region_slug,
    smile_image_url: picture,
    smile_image: null,
    is_hot: product.is_hot,
    display_price: money(product.display_price_minor),
    reseller_price: money(product.reseller_price_minor),
    mmk_price: money(product.mmk_price_minor),
    thb_price: money(product.thb_price_minor),
    price: money(product.price_minor),
    smile_price: product.smile_price,
    price_currency: product.price_currency,
  };
}

function topUpRecord(topup: TopUpRow) {
  return {
    id: topup.id,
    amount: fromMinor(topup.amount_minor),
    currency: topup.currency,
    status: topup.status,
    phone: topup.phone,
    payment_method: topup.payment_method,
    created_at: topup.created_at,
    updated_at: topup.decided_at ?? topup.created_at,
  };
}

interface OrderRow {
  id: number;
  product_name: string;
  game: string;
  game_id: string;
  zone_id: string;
  game_username: string;
  currency: Currency;
  amount_minor: number;
  status: string;
  created_at: string;
}

function orderRecord(order: OrderRow) {
  return {
    id: order.id,
    product_name: order.product_name,
    amount: fromMinor(order.amount_minor),
    currency: order.currency,
    status: order.status,
    game: order.game,
    game_id: order.game_id,
    zone_id: order.zone_id,
    username: order.game_username,
    created_at: order.created_at,
  };
}

interface NotificationRow {
  id: number;
  kind: string;
  ref_id: number;
  type: string;
  title: string;
  message: string;
  status: string;
  created_at: string;
  read_at: string | null;
}

function notificationRecord(row: NotificationRow) {
  return {
    id: `${row.kind}:${row.ref_id}`,
    type: row.type,
    title: row.title,
    message: row.message,
    status: row.status,
    created_at: row.created_at,
    read_at: row.read_at,
  };
}

interface PromoRow {
  id: number;
  code: string;
  title: string;
  discount_type: string;
  discount_value: number;
  cashback_type: string;
  cashback_value: number;
  min_spend: number;
  expires_at: string | null;
  max_redemptions: number | null;
}

interface VoucherRow extends Omit<PromoRow, 'id' | 'max_redemptions'> {
  id: number;
  promo_id: number;
  is_used: number;
  used_at: string | null;
  created_at: string;
}

const VOUCHER_SELECT = `SELECT v.id, v.is_used, v.used_at, v.created_at, p.id AS promo_id, p.code, p.title, p.discount_type,
  p.discount_value, p.cashback_type, p.cashback_value, p.min_spend, p.expires_at
  FROM vouchers v JOIN promo_codes p ON p.id = v.promo_code_id`;

function findVoucher(db: Db, id: number): VoucherRow {
  return db.prepare<[number], VoucherRow>(`${VOUCHER_SELECT} WHERE v.id = ?`).get(id) as VoucherRow;
}

function voucherRecord(row: VoucherRow) {
  return {
    id: row.id,
    is_used: row.is_used === 1,
    used_at: row.used_at,
    created_at: row.created_at,
    promoCode: {
      id: row.promo_id,
      code: row.code,
      title: row.title,
      discount_type: row.discount_type,
      discount_value: row.discount_value,
      cashback_type: row.cashback_type,
      cashback_value: row.cashback_value,
      min_spend: row.min_spend,
      expires_at: row.expires_at,
    },
  };
}
