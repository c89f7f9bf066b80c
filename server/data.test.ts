import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './data/open.ts';
import { approveTopUp, createTopUp } from './domain/wallet.ts';
import { seedDatabase } from './seed.ts';
import { DEMO_EMAILS } from './settings.ts';
import { makeShop, PASSWORD, POSTGRES_URL } from './test-support.ts';

const run = promisify(execFile);
const root = fileURLToPath(new URL('..', import.meta.url));
const ML = { game_id: '100200300', zone_id: '4001', smile_product_id: 1011, currency: 'MMK' };

describe.skipIf(POSTGRES_URL !== null)('SQLite while another process holds the write lock', () => {
  it('keeps answering reads, refuses a write with 503 after the bound, writes nothing, and works once the lock is gone', async () => {
    const shop = await makeShop({ lockTimeoutMs: 400 });
    const token = await shop.login(DEMO_EMAILS.customer);
    const other = new BetterSqlite3(shop.settings.dbPath);
    other.exec('BEGIN IMMEDIATE');
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    try {
      const started = Date.now();
      const buying = shop.call('/api/purchase', { token, json: ML });
      const list = await shop.call('/api/products?region_slug=br');
      expect(list.status).toBe(200);
      // The list did not wait for the lock.
      expect(Date.now() - started).toBeLessThan(300);
      const refused = await buying;
      expect(refused).toMatchObject({ status: 503, body: { message: 'The shop is busy. Try again in a moment.' } });
      expect(Date.now() - started).toBeGreaterThanOrEqual(400);
      delay.disable();
      expect(delay.max / 1e6).toBeLessThan(100);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    expect(await shop.count('orders')).toBe(0);
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(250000);
    expect((await shop.call('/api/purchase', { token, json: ML })).status).toBe(200);
  });

  it('a write that meets the lock goes through when the lock is let go within the bound', async () => {
    const shop = await makeShop({ lockTimeoutMs: 3000 });
    const token = await shop.login(DEMO_EMAILS.customer);
    const other = new BetterSqlite3(shop.settings.dbPath);
    other.exec('BEGIN IMMEDIATE');
    setTimeout(() => {
      other.exec('COMMIT');
      other.close();
    }, 300);
    const answer = await shop.call('/api/purchase', { token, json: ML });
    expect(answer.status).toBe(200);
    expect(await shop.count('orders')).toBe(1);
  });
});

describe.skipIf(POSTGRES_URL === null)('PostgreSQL with several instances on one database', () => {
  async function twoInstances() {
    const shop = await makeShop();
    const second = await openDatabase(shop.settings);
    return { shop, second };
  }

  it('purchases from two instances on one wallet: nothing lost, never negative, one order per success', async () => {
    const { shop, second } = await twoInstances();
    try {
      const price = 5300;
      await shop.db.run("UPDATE wallets SET balance_minor = ? WHERE currency = 'MMK' AND user_id = 1", [
        (15 * price + 1000) * 100,
      ]);
      const { createApp } = await import('./app.ts');
      const other = createApp({ db: second, uploads: shop.uploadDir, maxUploadBytes: 1024 });
      const token = await shop.login(DEMO_EMAILS.customer);
      const buy = (app: { request: typeof shop.app.request }) =>
        app.request('/api/purchase', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ ...ML, smile_product_id: 1010 }),
        });
      const answers = await Promise.all(Array.from({ length: 30 }, (_, index) => buy(index % 2 ? shop.app : other)));
      const statuses = answers.map((answer) => answer.status);
      expect(statuses.filter((status) => status === 200)).toHaveLength(15);
      expect(statuses.filter((status) => status === 400)).toHaveLength(15);
      expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(1000);
      expect(await shop.count('orders')).toBe(15);
    } finally {
      await second.close();
    }
  });

  it('an approval raced across two instances credits the wallet once', async () => {
    const { shop, second } = await twoInstances();
    try {
      const topup = await createTopUp(shop.db, {
        userId: 1,
        channelId: 1,
        currency: 'MMK',
        amountMinor: 4_000_000,
        phone: '0977',
        screenshot: 'a.png',
      });
      const decisions = await Promise.all(
        Array.from({ length: 10 }, (_, index) => approveTopUp(index % 2 ? shop.db : second, topup.id)),
      );
      expect(decisions.filter((decision) => decision.changed)).toHaveLength(1);
      expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(290000);
      expect(await shop.count('notifications')).toBe(1);
    } finally {
      await second.close();
    }
  });

  it('instances that start together on an empty database migrate and seed it once', async () => {
    const shop = await makeShop();
    await shop.db.dropAll();
    const starting = await Promise.all([0, 1, 2].map(() => openDatabase(shop.settings)));
    try {
      const seeded = await Promise.all(starting.map((db) => seedDatabase(db, PASSWORD)));
      expect(seeded.filter(Boolean)).toHaveLength(1);
      expect(await shop.count('users')).toBe(3);
      const migrations = readdirSync(fileURLToPath(new URL('migrations/postgres/', import.meta.url))).filter((file) =>
        /^\d+_.+\.sql$/.test(file),
      );
      expect(await shop.value('SELECT COUNT(*) FROM schema_migrations')).toBe(migrations.length);
    } finally {
      await Promise.all(starting.map((db) => db.close()));
    }
  });
});

describe('a database that cannot be opened', () => {
  it.each([
    ['an address where nothing answers', 'postgres://shop:secret@127.0.0.1:1/shop'],
    ['an address that is not PostgreSQL', 'mysql://shop:secret@127.0.0.1/shop'],
  ])('%s: the server says so in one line and stops with a failure', async (_case, url) => {
    const failed = await run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, DATABASE_URL: url, SHOP_PORT: '0' },
    }).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failed?.code).toBe(1);
    const lines = failed?.stderr.trim().split('\n') ?? [];
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('secret');
  });
});
