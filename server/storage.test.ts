// A disk or a database that runs out of room: the customer is told plainly that nothing was done, nothing half
// written stays behind, and nothing acknowledged before is lost.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { CANNOT_SAVE_TEXT } from './routes/errors.ts';
import { DEMO_EMAILS } from './settings.ts';
import { makeShop, PASSWORD, pngBytes, POSTGRES_URL, topUpForm, type Shop } from './test-support.ts';
import { CANNOT_STORE_TEXT, folderStore, type WriteNew } from './uploads.ts';

/**
 * A folder that was never created counts as empty, since `readdirSync` would throw on it.
 */
const filesIn = (folder: string) => (existsSync(folder) ? readdirSync(folder) : []);

/** A disk that takes the first half of a file, then fails with `code`. */
function failingHalfWay(code: string): WriteNew {
  return async (path, bytes) => {
    // `wx` refuses a path that already exists, with EEXIST, as a real exclusive write does.
    const file = await open(path, 'wx', 0o600);
    try {
      // Bytes really reach the disk before the failure, so there is a partial file to clean up. An
      // odd length is rounded down: 301 bytes give 150.
      await file.write(bytes.subarray(0, bytes.length / 2));
    } finally {
      await file.close();
    }
    // Thrown only after the handle is closed. The code is set as a property too, the way Node's
    // own file errors carry it.
    throw Object.assign(new Error(`${code}: the write failed`), { code });
  };
}

describe('a disk that cannot take the screenshot', () => {
  it.each(['ENOSPC', 'EDQUOT', 'EROFS'])(
    'on %s, answers 503, records no request, and leaves no part of the file behind',
    async (code) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const shop = await makeShop({
        uploads: (folder) => folderStore(folder, Number.POSITIVE_INFINITY, { write: failingHalfWay(code) }),
      });
      const token = await shop.login(DEMO_EMAILS.customer);
      const answer = await shop.call('/api/wallet/top-up', { token, body: topUpForm() });
      expect(answer).toMatchObject({ status: 503, body: { message: CANNOT_STORE_TEXT } });
      expect(await shop.count('topups')).toBe(0);
      // The failing write did create a file here, so an empty folder means it was removed again.
      expect(filesIn(shop.uploadDir)).toEqual([]);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining(code));
    },
  );

  it('keeps a saved screenshot under its own name alone, and never replaces one', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orvath-uploads-test-'));
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    const store = folderStore(folder);
    const first = pngBytes(300);
    await store.save('proof.png', first);
    // The second picture has another length, so an overwrite would show in the byte comparison
    // below.
    await expect(store.save('proof.png', pngBytes(400))).rejects.toMatchObject({ code: 'EEXIST' });
    expect(readdirSync(folder)).toEqual(['proof.png']);
    expect(new Uint8Array(readFileSync(join(folder, 'proof.png')))).toEqual(first);
  });
});

const ML = { game_id: '100200300', zone_id: '4001' };

/**
 * Each accepted `send` must add exactly one row to `table` and answer `ok`; the row count in the
 * test below rests on that.
 */
const requests = [
  {
    what: 'a login',
    table: 'tokens',
    ok: 200,
    send: (shop: Shop) => shop.call('/api/login', { json: { email: DEMO_EMAILS.customer, password: PASSWORD } }),
  },
  {
    what: 'a purchase',
    table: 'orders',
    ok: 200,
    send: (shop: Shop, token: string) =>
      shop.call('/api/purchase', { token, json: { ...ML, smile_product_id: 1010, currency: 'MMK' } }),
  },
  {
    what: 'a top-up request',
    table: 'topups',
    ok: 201,
    send: (shop: Shop, token: string) =>
      shop.call('/api/wallet/top-up', { token, body: topUpForm({ amount: '1000' }) }),
  },
];

/**
 * Takes away the database's room and gives back a way to return it. SQLite may grow by no page more, so the table
 * fills up as customers go on; PostgreSQL answers every new row of `table` with disk_full, as it does when it cannot
 * extend the table's file.
 */
async function runOutOfRoom(shop: Shop, table: string): Promise<() => Promise<void>> {
  // Only inserts into `table` fail here, and from the first one on. Other tables still take
  // writes, so anything the same request wrote elsewhere has to be undone by the shop.
  if (POSTGRES_URL) {
    await shop.db.run(
      `CREATE FUNCTION no_room() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN RAISE EXCEPTION 'could not extend file: No space left on device' USING ERRCODE = 'disk_full'; END $$`,
    );
    await shop.db.run(`CREATE TRIGGER no_room BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION no_room()`);
    return async () => void (await shop.db.run(`DROP TRIGGER no_room ON ${table}`));
  }
  // Capping the file at its present size still leaves the free space inside its pages, so some
  // requests may succeed before one is refused. Giving room back raises the cap tenfold: 60 pages
  // may then become 600.
  const pages = Number(await shop.value('PRAGMA page_count'));
  await shop.value(`PRAGMA max_page_count = ${pages}`);
  return async () => void (await shop.value(`PRAGMA max_page_count = ${pages * 10}`));
}

describe('a database that has run out of room', () => {
  it.each(requests)(
    'answers $what with 503 and says nothing was changed, never a bare 500, and keeps all it acknowledged',
    async ({ table, ok, send }) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Any answer other than `ok` ends the loop below, so a per-account limit must not refuse a
      // top-up before the database does.
      const shop = await makeShop({ limits: { pendingTopUpsPerAccount: 0, maxUploadsBytesPerAccount: 0 } });
      const token = await shop.login(DEMO_EMAILS.customer);
      // Enough money that purchases don't stop for lack of balance first: over 1000 rounds, each
      // could cost 1,000,000 minor units.
      await shop.db.run(
        "UPDATE wallets SET balance_minor = ? WHERE currency = 'MMK' AND user_id = (SELECT id FROM users WHERE email = ?)",
        [1_000_000_000, DEMO_EMAILS.customer],
      );
      // Taken after the login and the balance update, so that neither counts as a change made by
      // the requests under test.
      const before = { rows: await shop.count(table), balance: await shop.balance(DEMO_EMAILS.customer, 'MMK') };
      const giveBack = await runOutOfRoom(shop, table);

      const answers: Array<Awaited<ReturnType<typeof send>>> = [];
      // The bound keeps the test finite: if nothing is ever refused, the last answer is still `ok`
      // and the 503 check fails.
      for (let round = 0; round < 1000; round += 1) {
        const answer = await send(shop, token);
        answers.push(answer);
        if (answer.status !== ok) break;
      }
      const refused = answers.at(-1);
      // Everything but the refused last answer. On PostgreSQL this is empty, because the very
      // first insert fails.
      const acknowledged = answers.slice(0, -1);
      expect(refused).toMatchObject({ status: 503, body: { message: CANNOT_SAVE_TEXT } });
      expect(acknowledged.every((answer) => answer.status === ok)).toBe(true);
      // With 12 rows before and 3 accepted requests there must be 15; a 16th would be left over
      // from the refused one.
      expect(await shop.count(table)).toBe(before.rows + acknowledged.length);
      // Answers without an order add 0, so in those cases the balance must not have moved at all.
      const paid = acknowledged.reduce((sum, answer) => sum + Number(answer.body.order?.amount ?? 0), 0);
      expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(before.balance - paid);
      // One picture for each stored request: a refused top-up may leave no file without a row.
      expect(filesIn(shop.uploadDir)).toHaveLength(await shop.count('topups'));
      // The operator hears of it; the shop takes requests again once it has room.
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('shop database cannot take the request'));
      // Room comes back only after all the counting, since the request that follows adds a row of
      // its own.
      await giveBack();
      expect((await send(shop, token)).status).toBe(ok);
    },
  );
});
