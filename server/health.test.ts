// The check a load balancer makes of one instance, on the engine under test.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { createFront } from './front.ts';
import { freshDatabase } from './test-support.ts';

/**
 * Filled by `instance` and emptied after each test, once the test's own `finally` has dropped the
 * database kept with that folder.
 */
const folders: string[] = [];
afterEach(() => {
  while (folders.length > 0) rmSync(folders.pop() as string, { recursive: true, force: true });
});

/**
 * Builds one app and a front around that same app, so both ways in depend on the one database the
 * test closes.
 */
async function instance() {
  const folder = mkdtempSync(join(tmpdir(), 'orvath-health-'));
  folders.push(folder);
  const { db, drop } = await freshDatabase(folder);
  const app = createApp({ db, uploads: join(folder, 'uploads'), maxUploadBytes: 1024 });
  const client = join(folder, 'dist');
  mkdirSync(client);
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>shop</title>');
  const front = createFront(app, client);
  return { db, drop, app, front };
}

describe('GET /healthz', () => {
  // The names are keys of what `instance` returns; `as const` keeps them literal so that
  // `shop[which]` type-checks. Through the front, no-store must survive: its header middleware
  // does run for this path, but leaves Cache-Control alone on anything but HTML.
  it.each(['app', 'front'] as const)(
    'answers ok while the database answers and unavailable once it is stopped, on the %s',
    async (which) => {
      const shop = await instance();
      const check = async () => {
        const answer = await shop[which].request('/healthz');
        return { status: answer.status, body: await answer.json(), cache: answer.headers.get('Cache-Control') };
      };
      try {
        expect(await check()).toEqual({ status: 200, body: { status: 'ok' }, cache: 'no-store' });
        await shop.db.close();
        expect(await check()).toEqual({ status: 503, body: { status: 'unavailable' }, cache: 'no-store' });
      } finally {
        // Runs after a failed expectation too, and on success after the database has already been
        // closed.
        await shop.drop();
      }
    },
  );
});
