import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db.ts';
import { seedDatabase } from './seed.ts';
import { verifyPassword } from './passwords.ts';
import { createTopUp } from './shop.ts';

const run = promisify(execFile);
const root = fileURLToPath(new URL('..', import.meta.url));
let folder: string;
let db: Db;

async function shop(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', 'server/cli.ts', ...args], {
      cwd: root,
      env: { ...process.env, SHOP_DB: join(folder, 'shop.db'), SHOP_DEMO_PASSWORD: 'cli-test-password' },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orvath-cli-test-'));
  db = openDatabase(join(folder, 'shop.db'));
  await seedDatabase(db, 'cli-test-password');
  createTopUp(db, { userId: 1, channelId: 1, currency: 'MMK', amountMinor: 3_000_000, phone: '09 7811 22334', screenshot: 'a.png' });
  createTopUp(db, { userId: 2, channelId: 5, currency: 'THB', amountMinor: 50_000, phone: '081 234 5678', screenshot: 'b.png' });
});

afterAll(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

const balance = (userId: number, currency: string) =>
  (db.prepare('SELECT balance_minor FROM wallets WHERE user_id = ? AND currency = ?').pluck().get(userId, currency) as number) / 100;

describe('the admin command', () => {
  it('lists pending requests as JSON records, approves once, rejects, and lists what is left', async () => {
    const listed = await shop('list', '--json');
    expect(JSON.parse(listed.stdout)).toEqual([
      expect.objectContaining({ id: 1, user_email: 'customer@example.com', amount: 30000, currency: 'MMK', status: 'pending' }),
      expect.objectContaining({ id: 2, user_email: 'reseller@example.com', amount: 500, currency: 'THB', status: 'pending' }),
    ]);

    expect((await shop('approve', '1')).stdout).toContain('Approved #1: MMK 30,000 credited to customer@example.com.');
    expect((await shop('approve', '1')).stdout).toContain('#1 was already approved; nothing changed.');
    expect(balance(1, 'MMK')).toBe(280000);

    expect((await shop('reject', '2', 'No', 'payment')).code).toBe(0);
    const refused = await shop('approve', '2');
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('was rejected');
    expect(balance(2, 'THB')).toBe(20000);
    expect(JSON.parse((await shop('list', '--json')).stdout)).toEqual([]);
  });

  it('replaces the announcement, and refuses unknown commands and requests with a message', async () => {
    await shop('announce', 'Maintenance tonight from 02:00', '--marquee', 'Back at 03:00');
    const banner = db.prepare('SELECT message, marquee_text, is_active FROM announcements ORDER BY id DESC LIMIT 1').get();
    expect(banner).toEqual({ message: 'Maintenance tonight from 02:00', marquee_text: 'Back at 03:00', is_active: 1 });

    const unknown = await shop('approve', '99');
    expect([unknown.code, unknown.stderr.trim()]).toEqual([1, 'There is no top-up request 99.']);
    expect((await shop('frobnicate')).stderr).toContain('Unknown command "frobnicate"');
  });

  it('makes a funded account whose password is the demo password, and credits it', async () => {
    const made = await shop('add-user', 'fresh@example.com', '--role', 'reseller', '--mmk', '1500', '--json');
    expect(JSON.parse(made.stdout)).toMatchObject({
      email: 'fresh@example.com',
      role: 'reseller',
      wallets: [
        { currency: 'MMK', balance: 1500 },
        { currency: 'THB', balance: 0 },
      ],
    });
    const hash = db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get('fresh@example.com') as string;
    expect(await verifyPassword('cli-test-password', hash)).toBe(true);
    expect((await shop('credit', 'fresh@example.com', '250.5', 'thb')).stdout).toContain('THB 250.5');
  });
});
