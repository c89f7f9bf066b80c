/*
 * Runs the admin command line as a child process against a seeded database and checks its output,
 * its exit code and the rows it leaves behind. One database, opened before the first test, serves
 * the whole file: the commands change it from outside while the tests read it through their own
 * connection. State therefore carries over from test to test, and the first one depends on the two
 * top-up requests made during setup. Later tests use accounts of their own or compare a balance
 * with the value read just before.
 */
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from './data/engine.ts';
import type { DatabaseSettings } from './data/open.ts';
import { createTopUp } from './domain/wallet.ts';
import { seedDatabase } from './seed.ts';
import { verifyPassword } from './passwords.ts';
import { freshDatabase } from './test-support.ts';

/**
 * Rejects when the command exits with a code other than 0; shop() catches that and returns the
 * code with both outputs.
 */
const run = promisify(execFile);
const root = fileURLToPath(new URL('..', import.meta.url));
let folder: string;
let db: Database;
let settings: DatabaseSettings;
let drop: () => Promise<void>;

/**
 * Passes its arguments to the command line in a new process and resolves for refusals too, so
 * tests can look at `code` and `stderr` directly. The database variables come after the inherited
 * environment and override it.
 */
async function shop(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', 'server/cli.ts', ...args], {
      cwd: root,
      env: {
        ...process.env,
        SHOP_DB: settings.dbPath,
        DATABASE_URL: settings.databaseUrl ?? '',
        SHOP_DEMO_PASSWORD: 'cli-test-password',
      },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orvath-cli-test-'));
  // The parentheses are required: without them the opening brace would start a block instead of an
  // assignment to the existing variables.
  ({ db, settings, drop } = await freshDatabase(folder));
  await seedDatabase(db, 'cli-test-password');
  // The two requests get the ids 1 and 2, which the first test uses literally. 3,000,000 minor
  // units are the MMK 30,000 that test expects to see listed and credited.
  await createTopUp(db, {
    userId: 1,
    channelId: 1,
    currency: 'MMK',
    amountMinor: 3_000_000,
    phone: '09 7811 22334',
    screenshot: 'a.png',
  });
  await createTopUp(db, {
    userId: 2,
    channelId: 5,
    currency: 'THB',
    amountMinor: 50_000,
    phone: '081 234 5678',
    screenshot: 'b.png',
  });
});

// The connection is closed before its database is dropped, and the folder goes last.
afterAll(async () => {
  await db.close();
  await drop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Gives undefined when there is no such account, despite the declared string type.
 */
const hashOf = async (email: string) =>
  (await db.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE email = ?', [email]))
    ?.password_hash as string;

/**
 * Returns whole currency units: 28,000,000 in the row gives 280,000. A missing wallet gives NaN,
 * which fails a comparison with an expected amount.
 */
const balance = async (userId: number, currency: string) =>
  Number(
    (
      await db.get<{ balance_minor: number }>('SELECT balance_minor FROM wallets WHERE user_id = ? AND currency = ?', [
        userId,
        currency,
      ])
    )?.balance_minor,
  ) / 100;

describe('the admin command', () => {
  it('lists pending requests as JSON records, approves once, rejects, and lists what is left', async () => {
    const listed = await shop('list', '--json');
    expect(JSON.parse(listed.stdout)).toEqual([
      expect.objectContaining({
        id: 1,
        user_email: 'customer@example.com',
        amount: 30000,
        currency: 'MMK',
        status: 'pending',
      }),
      expect.objectContaining({
        id: 2,
        user_email: 'reseller@example.com',
        amount: 500,
        currency: 'THB',
        status: 'pending',
      }),
    ]);

    expect((await shop('approve', '1')).stdout).toContain('Approved #1: MMK 30,000 credited to customer@example.com.');
    expect((await shop('approve', '1')).stdout).toContain('#1 was already approved; nothing changed.');
    // The seeded 250,000 plus 30,000 once. Had the second approval credited the wallet again, this
    // would be 310,000.
    expect(await balance(1, 'MMK')).toBe(280000);

    // The reason arrives as two separate arguments, which the command joins with a space.
    expect((await shop('reject', '2', 'No', 'payment')).code).toBe(0);
    const refused = await shop('approve', '2');
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('was rejected');
    // The balance is the seeded one: neither the rejection nor the refused approval added the THB
    // 500.
    expect(await balance(2, 'THB')).toBe(20000);
    expect(JSON.parse((await shop('list', '--json')).stdout)).toEqual([]);
  });

  it('replaces the announcement, and refuses unknown commands and requests with a message', async () => {
    await shop('announce', 'Maintenance tonight from 02:00', '--marquee', 'Back at 03:00');
    // The newest row is the one that counts, so the highest id is read.
    const banner = await db.get('SELECT message, marquee_text, is_active FROM announcements ORDER BY id DESC LIMIT 1');
    expect(banner).toEqual({ message: 'Maintenance tonight from 02:00', marquee_text: 'Back at 03:00', is_active: 1 });

    const unknown = await shop('approve', '99');
    expect([unknown.code, unknown.stderr.trim()]).toEqual([1, 'There is no top-up request 99.']);
    expect((await shop('frobnicate')).stderr).toContain('Unknown command "frobnicate"');
  });

  it('makes a funded account with the password given, and credits it', async () => {
    const made = await shop(
      'add-user',
      'fresh@example.com',
      '--role',
      'reseller',
      '--mmk',
      '1500',
      '--password',
      'a-given-password',
      '--json',
    );
    const record = JSON.parse(made.stdout);
    expect(record).toMatchObject({
      email: 'fresh@example.com',
      role: 'reseller',
      wallets: [
        { currency: 'MMK', balance: 1500 },
        { currency: 'THB', balance: 0 },
      ],
    });
    // A password supplied by the caller is not repeated in the output; the stored hash shows that
    // it was used.
    expect(record).not.toHaveProperty('password');
    expect(await verifyPassword('a-given-password', await hashOf('fresh@example.com'))).toBe(true);
    // The lower-case currency code is accepted, and one decimal place is enough.
    expect((await shop('credit', 'fresh@example.com', '250.5', 'thb')).stdout).toContain('THB 250.5');
  });

  it('gives an account made without --password a random password, shown once, never the demo password', async () => {
    const made = await shop('add-user', 'random@example.com');
    const password = /its password is (\S+) \(shown only this once\)/.exec(made.stdout)?.[1] as string;
    // Twelve random bytes encode to exactly sixteen base64url characters, made of letters, digits,
    // `-` and `_`.
    expect(password).toMatch(/^[\w-]{16}$/);
    const hash = await hashOf('random@example.com');
    expect(await verifyPassword(password, hash)).toBe(true);
    // shop() passes the demo password in the environment, so this shows that add-user does not
    // fall back on it.
    expect(await verifyPassword('cli-test-password', hash)).toBe(false);
    const other = JSON.parse((await shop('add-user', 'random2@example.com', '--json')).stdout);
    expect(other.password).toMatch(/^[\w-]{16}$/);
    expect(other.password).not.toBe(password);
    expect(await verifyPassword(other.password, await hashOf('random2@example.com'))).toBe(true);

    // The name contains an escape character, which a terminal could act on when the name is
    // printed.
    const controlled = await shop('add-user', 'control@example.com', '--name', 'Evil\u001b[2JName');
    expect([controlled.code, controlled.stderr.trim()]).toEqual([1, 'The name may not contain control characters.']);
    // The refusal has to come before the insert, so no half-made account may remain.
    expect(await db.get('SELECT id FROM users WHERE email = ?', ['control@example.com'])).toBeUndefined();

    const short = await shop('add-user', 'short@example.com', '--password', 'short');
    expect([short.code, short.stderr.trim()]).toEqual([1, 'The password must have 8 to 1024 characters.']);
    expect(await db.get('SELECT id FROM users WHERE email = ?', ['short@example.com'])).toBeUndefined();
  });

  it('deletes the screenshot of a request it rejects, and the screenshots of an account it deletes', async () => {
    const made = JSON.parse(
      (await shop('add-user', 'proofs@example.com', '--password', 'a-given-password', '--json')).stdout,
    );
    // shop() sets no SHOP_UPLOADS_DIR, so the test relies on the command working out this same
    // folder as its uploads folder.
    const uploads = join(folder, 'uploads');
    mkdirSync(uploads, { recursive: true });
    const ids: number[] = [];
    for (const name of ['rejected.png', 'kept-until-deleted.png']) {
      writeFileSync(join(uploads, name), 'picture');
      const input = {
        userId: made.id,
        channelId: 1,
        currency: 'MMK',
        amountMinor: 100_000,
        phone: '09 1',
        screenshot: name,
      } as const;
      ids.push((await createTopUp(db, input)).id);
    }
    // Only the first of the two requests is rejected, which lets the checks below tell its picture
    // from the one that must stay.
    expect((await shop('reject', String(ids[0]), 'Blurred')).code).toBe(0);
    expect(existsSync(join(uploads, 'rejected.png'))).toBe(false);
    expect(await db.get('SELECT decided_by FROM topups WHERE id = ?', [ids[0]])).toEqual({
      decided_by: 'command line',
    });
    expect(existsSync(join(uploads, 'kept-until-deleted.png'))).toBe(true);
    expect((await shop('delete-user', 'proofs@example.com')).stdout).toContain('Deleted proofs@example.com.');
    expect(existsSync(join(uploads, 'kept-until-deleted.png'))).toBe(false);
    // The trailing space ends the number, so a search for account #7 does not also find #70.
    const kept = (await shop('list', '--all')).stdout.split('\n').filter((line) => line.includes(`#${made.id} `));
    expect(kept).toHaveLength(2);
    // The request that was still pending keeps its status after the deletion; its line names the
    // account by number and no longer shows a file path.
    expect(kept[1]).toMatch(new RegExp(`^#${ids[1]} +pending .*deleted account #${made.id} .*screenshot deleted$`));
    const again = await shop('delete-user', 'proofs@example.com');
    expect([again.code, again.stderr.trim()]).toEqual([1, 'There is no account proofs@example.com.']);
  });

  // The values fail for different reasons. Number() would accept 1e20, 0x10, Infinity, " 12" and
  // .5, but the pattern does not. 0 and 10000000.01 match the pattern and fail the range check
  // instead.
  it.each([['1e20'], ['0x10'], ['Infinity'], ['-5'], ['0'], ['10000000.01'], ['12.345'], [' 12'], ['1,000'], ['.5']])(
    'refuses the amount %j in credit and add-user with one line',
    async (amount) => {
      const AMOUNT_TEXT =
        'The amount is a plain number above 0 and at most 10,000,000, with at most two decimals, e.g. 5000 or 12.50.';
      const before = await balance(1, 'MMK');
      const credit = await shop('credit', 'customer@example.com', amount, 'MMK');
      expect([credit.code, credit.stderr.trim()]).toEqual([1, AMOUNT_TEXT]);
      expect(await balance(1, 'MMK')).toBe(before);
      const made = await shop('add-user', 'amount@example.com', '--thb', amount);
      expect([made.code, made.stderr.trim()]).toEqual([1, AMOUNT_TEXT]);
      // The amount is checked before the account is created, so a bad wallet option leaves no user
      // behind.
      expect(await db.get('SELECT id FROM users WHERE email = ?', ['amount@example.com'])).toBeUndefined();
    },
  );

  it('takes the largest amount and ends quietly when its reader stops early', async () => {
    const before = await balance(1, 'MMK');
    // The limit itself is allowed; the list of refused amounts contains the value one hundredth
    // above it.
    expect((await shop('credit', 'customer@example.com', '10000000', 'MMK')).code).toBe(0);
    expect(await balance(1, 'MMK')).toBe(before + 10_000_000);

    // Uses spawn because the test needs the child's stdout stream itself in order to close it
    // while the command is running.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli.ts', 'list', '--all'], {
      cwd: root,
      env: { ...process.env, SHOP_DB: settings.dbPath, DATABASE_URL: settings.databaseUrl ?? '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Closes the reading end, so the command's writes meet a broken pipe, as with `| head -1`.
    child.stdout.destroy();
    // `close` comes after the output streams have ended, so `stderr` is complete when it is
    // compared.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect([code, stderr]).toEqual([0, '']);
  });
});
