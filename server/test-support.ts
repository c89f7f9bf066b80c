// A seeded shop driven through app.request() as the client would: on a real SQLite file in a temporary folder,
// or, when DATABASE_URL is a postgres:// address, in a schema of its own on that PostgreSQL database.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach } from 'vitest';
import { createApp } from './app.ts';
import type { Database } from './data/engine.ts';
import { isPostgresUrl, openDatabase } from './data/open.ts';
import { seedDatabase } from './seed.ts';
import { listen } from './listen.ts';
import { DEFAULT_LIMITS, type Limits } from './settings.ts';
import type { UploadStore } from './uploads.ts';

export const PASSWORD = 'test-password-1';
const open: Array<() => Promise<void>> = [];

afterEach(async () => {
  while (open.length > 0) await open.pop()?.();
});

export const POSTGRES_URL = isPostgresUrl(process.env.DATABASE_URL) ? (process.env.DATABASE_URL as string) : null;

/** An empty database of the engine under test; closing it removes it. */
export async function freshDatabase(folder: string, options: { lockTimeoutMs?: number } = {}) {
  const settings = {
    dbPath: join(folder, 'shop.db'),
    databaseUrl: POSTGRES_URL,
    lockTimeoutMs: options.lockTimeoutMs ?? 5000,
  };
  if (!POSTGRES_URL) return { db: await openDatabase(settings), settings, drop: async () => undefined };
  // A schema of its own on the one database, so that test files can run side by side.
  const schema = `test_${randomUUID().replace(/-/g, '')}`;
  const admin = new pg.Client({ connectionString: POSTGRES_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const drop = async () => {
    const client = new pg.Client({ connectionString: POSTGRES_URL });
    await client.connect();
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await client.end();
  };
  // The schema rides in the address, so that a child process (the admin command) given it works in it too.
  const url = new URL(POSTGRES_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const scoped = { ...settings, databaseUrl: url.toString() };
  return { db: await openDatabase(scoped), settings: scoped, drop };
}

export async function makeShop(
  options: {
    maxUploadBytes?: number;
    lockTimeoutMs?: number;
    limits?: Partial<Limits>;
    /** The store of the screenshots, given their folder; a folder store by default. */
    uploads?: (folder: string) => UploadStore;
  } = {},
) {
  const folder = mkdtempSync(join(tmpdir(), 'orvath-shop-test-'));
  const { db, drop, settings } = await freshDatabase(
    folder,
    options.lockTimeoutMs === undefined ? {} : { lockTimeoutMs: options.lockTimeoutMs },
  );
  await seedDatabase(db, PASSWORD);
  const uploadDir = join(folder, 'uploads');
  const app = createApp({
    db,
    uploads: options.uploads?.(uploadDir) ?? uploadDir,
    maxUploadBytes: options.maxUploadBytes ?? 5 * 1024 * 1024,
    ...(options.limits ? { limits: options.limits } : {}),
  });
  open.push(async () => {
    await db.close();
    await drop();
    rmSync(folder, { recursive: true, force: true });
  });

  async function call(
    path: string,
    init: {
      method?: string;
      token?: string;
      json?: unknown;
      body?: BodyInit;
      headers?: Record<string, string>;
      address?: string;
    } = {},
  ) {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
    let body = init.body;
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    }
    // As a real client would say it: the shop reads the body's presence from its length.
    if (typeof body === 'string') headers['Content-Length'] ??= String(Buffer.byteLength(body));
    const method = init.method ?? (body === undefined ? 'GET' : 'POST');
    // The peer address as the Node server would give it, for limits per client address.
    const env = { incoming: { socket: { remoteAddress: init.address ?? '127.0.0.1' } } };
    const response = await app.request(path, { method, headers, body }, env);
    const text = await response.text();
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    // Tests read answers by their fields; `any` keeps that short.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return { status: response.status, body: json as any, headers: response.headers };
  }

  async function login(email: string, password = PASSWORD): Promise<string> {
    const answer = await call('/api/login', { json: { email, password } });
    if (answer.status !== 200) throw new Error(`login of ${email} answered ${answer.status}`);
    return answer.body.token as string;
  }

  async function balance(email: string, currency: 'MMK' | 'THB'): Promise<number> {
    const row = await db.get<{ balance_minor: number }>(
      'SELECT w.balance_minor FROM wallets w JOIN users u ON u.id = w.user_id WHERE u.email = ? AND w.currency = ?',
      [email, currency],
    );
    return Number(row?.balance_minor) / 100;
  }

  async function count(table: string): Promise<number> {
    return Number((await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
  }

  /** The first column of the first row. */
  async function value(sql: string, params: unknown[] = []): Promise<unknown> {
    const row = await db.get<Record<string, unknown>>(sql, params);
    return row === undefined ? undefined : Object.values(row)[0];
  }

  async function column(sql: string, params: unknown[] = []): Promise<unknown[]> {
    return (await db.all<Record<string, unknown>>(sql, params)).map((row) => Object.values(row)[0]);
  }

  /** The same app on a real listening server, on a free loopback port, with the timeouts of its limits. */
  async function serve(): Promise<{ port: number; base: string }> {
    const { server, port } = await listen(app.fetch, {
      hostname: '127.0.0.1',
      port: 0,
      limits: { ...DEFAULT_LIMITS, ...options.limits },
    });
    open.push(
      () =>
        new Promise<void>((done) => {
          server.close(() => done());
          server.closeAllConnections();
        }),
    );
    return { port, base: `http://127.0.0.1:${port}` };
  }

  return { db: db as Database, settings, app, folder, uploadDir, call, login, balance, count, value, column, serve };
}

export type Shop = Awaited<ReturnType<typeof makeShop>>;

/** A picture of the given size whose first bytes say PNG. */
export function pngBytes(size = 256): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

/** The top-up form as the client sends it; a field given as undefined, or a null image, is left out. */
export function topUpForm(
  fields: Partial<Record<'amount' | 'phone' | 'payment_id' | 'currency', string | undefined>> = {},
  image: File | string | null = new File([pngBytes()], 'proof.png', { type: 'image/png' }),
): FormData {
  const values = { amount: '50000', phone: '09 7811 22334', payment_id: '1', currency: 'MMK', ...fields };
  const form = new FormData();
  for (const name of ['amount', 'phone', 'payment_id'] as const) {
    const value = values[name];
    if (value !== undefined) form.append(name, value);
  }
  if (image !== null) form.append('image', image);
  if (values.currency !== undefined) form.append('currency', values.currency);
  return form;
}
