// The operator's backup taken while customers buy, and its restore into a new setup.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { execFile } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { backup, BACKUP_DATABASE, BACKUP_PROOFS, restore, type BackupSettings } from './backup.ts';
import { openDatabase } from './data/open.ts';
import { DEMO_EMAILS } from './settings.ts';
import { makeShop, POSTGRES_URL, topUpForm, type Shop } from './test-support.ts';

/**
 * Resolves with stdout and stderr when the command exits with 0 and rejects otherwise; shopCommand
 * turns the rejection back into a value.
 */
const run = promisify(execFile);
/**
 * The folder above `server`. Child processes start here because shopCommand names the script by
 * the relative path `server/cli.ts`.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The order each buyer places. It is paid in MMK, the same wallet the purchase test sets to a
 * known balance and reads back later.
 */
const ML = { game_id: '100200300', zone_id: '4001', smile_product_id: 1010, currency: 'MMK' };
/**
 * In hundredths, so this is MMK 1,000,000. It has to cover all thirty purchases, since the test
 * expects each of them to answer 200.
 */
const START_MINOR = 100_000_000;

/**
 * Folders made by scratch() during the current test. Popping them while deleting leaves the list
 * empty for the next test.
 */
const folders: string[] = [];
afterEach(() => {
  while (folders.length > 0) rmSync(folders.pop() as string, { recursive: true, force: true });
});

function scratch(): string {
  const folder = mkdtempSync(join(tmpdir(), 'orvath-backup-'));
  folders.push(folder);
  return folder;
}

/**
 * The mask drops the file-type bits that stat adds: a regular file with mode 0o100600 compares as
 * 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

function shopSettings(shop: Shop): BackupSettings {
  return { dbPath: shop.settings.dbPath, databaseUrl: shop.settings.databaseUrl, uploadDir: shop.uploadDir };
}

/**
 * Only the scratch folder exists; `var`, the database and the uploads folder do not. A restore
 * into this setup therefore has to create the parent folders itself.
 */
function newSetup(): BackupSettings {
  const folder = scratch();
  return {
    dbPath: join(folder, 'var', 'shop.db'),
    databaseUrl: POSTGRES_URL,
    uploadDir: join(folder, 'var', 'uploads'),
  };
}

/**
 * Makes a shop with two pending top-ups and returns the names of their screenshots. Names starting
 * with a dot are left out, just as copyProofs skips them. The check for exactly two keeps later
 * comparisons from passing over an empty list.
 */
async function withProofs() {
  const shop = await makeShop();
  const token = await shop.login(DEMO_EMAILS.customer);
  for (const amount of ['50000', '60000']) {
    expect((await shop.call('/api/wallet/top-up', { token, body: topUpForm({ amount }) })).status).toBe(201);
  }
  const proofs = readdirSync(shop.uploadDir).filter((name) => !name.startsWith('.'));
  expect(proofs).toHaveLength(2);
  return { shop, token, proofs };
}

/**
 * Compares the complete sorted listing, so an extra file fails as much as a missing one. After
 * that it checks bytes and permissions: 0o700 for the folder and 0o600 for each picture.
 */
function expectSameProofs(from: string, to: string, names: string[]) {
  expect(mode(to)).toBe(0o700);
  expect(readdirSync(to).sort()).toEqual([...names].sort());
  for (const name of names) {
    expect(readFileSync(join(to, name))).toEqual(readFileSync(join(from, name)));
    expect(mode(join(to, name))).toBe(0o600);
  }
}

describe.skipIf(POSTGRES_URL !== null)('a SQLite backup', () => {
  it('taken amid purchases holds every order answered before it began and a wallet that matches them', async () => {
    const { shop, token, proofs } = await withProofs();
    // A known starting balance, set before any buyer runs, lets the final check recompute the
    // wallet from the orders alone.
    await shop.db.run(
      'UPDATE wallets SET balance_minor = ? WHERE currency = ? AND user_id = (SELECT id FROM users WHERE email = ?)',
      [START_MINOR, 'MMK', DEMO_EMAILS.customer],
    );
    const answered: number[] = [];
    // Three buyers, ten purchases each, with a pause between: some are answered before the backup, some after.
    const buyer = async () => {
      for (let round = 0; round < 10; round += 1) {
        const answer = await shop.call('/api/purchase', { token, json: ML });
        expect(answer.status).toBe(200);
        // An id is noted once its answer has arrived, so `answered` lists purchases the customer
        // has already been told about.
        answered.push(answer.body.order.id as number);
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
    };
    const buying = Promise.all([buyer(), buyer(), buyer()]);
    // Waits for ten of the thirty answers. The short timer hands control back to the event loop,
    // without which the buyers could not progress.
    while (answered.length < 10) await new Promise((resolve) => setTimeout(resolve, 1));
    // A copy, because the buyers keep pushing into `answered` while the backup runs. Orders
    // answered later may or may not be in the backup.
    const before = [...answered];
    const dir = join(scratch(), 'backup');
    await backup(shopSettings(shop), dir);
    // Lets the remaining purchases finish and brings up a failed expectation inside a buyer before
    // the results are judged.
    await buying;

    expect(mode(dir)).toBe(0o700);
    expect(mode(join(dir, BACKUP_DATABASE))).toBe(0o600);
    expectSameProofs(shop.uploadDir, join(dir, BACKUP_PROOFS), proofs);

    const setup = newSetup();
    await restore(setup, dir);
    expect(mode(setup.dbPath)).toBe(0o600);
    expectSameProofs(shop.uploadDir, setup.uploadDir, proofs);
    const restored = await openDatabase({ dbPath: setup.dbPath, databaseUrl: null, lockTimeoutMs: 1000 });
    try {
      const orders = await restored.all<{ id: number; amount_minor: number }>(
        "SELECT o.id, o.amount_minor FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email = ? AND o.currency = 'MMK'",
        [DEMO_EMAILS.customer],
      );
      const ids = new Set(orders.map((row) => Number(row.id)));
      // Filtering for the missing ids, instead of comparing counts, makes a failure show exactly
      // which answered orders the backup lost.
      expect(before.filter((id) => !ids.has(id))).toEqual([]);
      // Purchases went on after the copy was taken, so it is not simply the final state.
      expect(ids.size).toBeLessThan(30);
      const wallet = await restored.get<{ balance_minor: number }>(
        "SELECT w.balance_minor FROM wallets w JOIN users u ON u.id = w.user_id WHERE u.email = ? AND w.currency = 'MMK'",
        [DEMO_EMAILS.customer],
      );
      const spent = orders.reduce((sum, row) => sum + Number(row.amount_minor), 0);
      // Holds only if orders and wallet were copied as of the same moment. With twelve restored
      // orders of 500,000 each, the wallet must hold 100,000,000 − 6,000,000 = 94,000,000.
      expect(Number(wallet?.balance_minor)).toBe(START_MINOR - spent);
      // The restored rows must name the same two files that were copied, so database and pictures
      // still belong together.
      expect(await restored.get('SELECT COUNT(*) AS n FROM topups WHERE screenshot IN (?, ?)', proofs)).toEqual({
        n: 2,
      });
    } finally {
      await restored.close();
    }
  });

  it.each([
    ['a backup into a folder that is not empty', 'backup', 'full-target'],
    ['a restore over a database that exists', 'restore', 'database-exists'],
    ['a restore into an uploads folder that is not empty', 'restore', 'uploads-full'],
  ] as const)('refuses %s and writes nothing', async (_case, command, setupKind) => {
    const shop = await makeShop();
    const dir = join(scratch(), 'backup');
    const setup = newSetup();
    // The restore cases start from a genuine backup, so the refusal comes from the occupied target
    // and not from a missing source.
    if (command === 'restore') await backup(shopSettings(shop), dir);
    else {
      mkdirSync(dir);
      writeFileSync(join(dir, 'notes.txt'), 'mine');
    }
    // Also creates `var`, the parent folder that the `old` database file of the next step is
    // written into.
    mkdirSync(setup.uploadDir, { recursive: true });
    if (setupKind === 'database-exists') writeFileSync(setup.dbPath, 'old');
    if (setupKind === 'uploads-full') writeFileSync(join(setup.uploadDir, 'old.png'), 'old');
    // Listed after the obstacles are in place, so the later comparison shows just what the refused
    // command added or removed.
    const before = { dir: readdirSync(dir), uploads: readdirSync(setup.uploadDir) };
    const work = command === 'backup' ? backup(shopSettings(shop), dir) : restore(setup, dir);
    await expect(work).rejects.toMatchObject({ kind: 'conflict' });
    expect({ dir: readdirSync(dir), uploads: readdirSync(setup.uploadDir) }).toEqual(before);
    if (setupKind === 'database-exists') expect(readFileSync(setup.dbPath, 'utf8')).toBe('old');
  });
});

/**
 * Runs the real command line in a child process against the given setup. DATABASE_URL is set in
 * both cases, so a value inherited from the test's own environment cannot redirect the command to
 * another database.
 */
async function shopCommand(setup: BackupSettings, ...args: string[]) {
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', 'server/cli.ts', ...args], {
      cwd: root,
      env: {
        ...process.env,
        SHOP_DB: setup.dbPath,
        SHOP_UPLOADS_DIR: setup.uploadDir,
        DATABASE_URL: setup.databaseUrl ?? '',
      },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // A non-zero exit rejects with an error that carries the exit code and both outputs. Returning
    // them as a value lets a test check a refusal like any other result.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe.skipIf(POSTGRES_URL !== null)('npm run shop -- backup / restore', () => {
  it('backs up a running shop and restores it into a new setup once, refusing the second time', async () => {
    const { shop, proofs } = await withProofs();
    const dir = join(scratch(), 'backup');
    // The shop made by withProofs still has its database open in this process while the child
    // process copies it.
    const saved = await shopCommand(shopSettings(shop), 'backup', dir);
    expect(saved).toMatchObject({ code: 0, stdout: expect.stringContaining('2 screenshots copied') });
    const setup = newSetup();
    const back = await shopCommand(setup, 'restore', dir);
    expect(back).toMatchObject({ code: 0, stdout: expect.stringContaining(`Database restored to ${setup.dbPath}.`) });
    expectSameProofs(shop.uploadDir, setup.uploadDir, proofs);
    const listed = await shopCommand(setup, 'list');
    // `list` prints one line per pending request, so two matches mean both top-up rows came back
    // with the database.
    expect(listed.stdout.match(/pending/g)).toHaveLength(2);
    // The first restore created the database file, and that file is now what makes the same
    // command refuse with exit code 1.
    const again = await shopCommand(setup, 'restore', dir);
    expect([again.code, again.stderr]).toEqual([1, expect.stringContaining('exists: restore only into a new setup')]);
  });
});

describe.skipIf(POSTGRES_URL === null)('a backup on PostgreSQL', () => {
  it('copies the screenshots privately and tells how to dump and restore the database', async () => {
    const { shop, proofs } = await withProofs();
    const dir = join(scratch(), 'backup');
    const said = await backup(shopSettings(shop), dir);
    // The dump command refers to the variable `$DATABASE_URL` by name. The next check makes sure
    // the address itself, which can contain a password, is not printed.
    expect(said.join('\n')).toContain(`pg_dump --format=custom --file "${join(dir, 'shop.dump')}" "$DATABASE_URL"`);
    expect(said.join('\n')).not.toContain(String(POSTGRES_URL));
    expectSameProofs(shop.uploadDir, join(dir, BACKUP_PROOFS), proofs);
    const setup = newSetup();
    // With a database address set, restore copies the pictures and only describes the database
    // step, so this setup can point at the same PostgreSQL address as the running shop.
    const back = await restore(setup, dir);
    expect(back.join('\n')).toContain('pg_restore');
    expectSameProofs(shop.uploadDir, setup.uploadDir, proofs);
  });
});
