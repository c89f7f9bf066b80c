// The SQLite files hold e-mails, phones and password hashes: other users of the machine must not read them.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './data/open.ts';
import { POSTGRES_URL } from './test-support.ts';

/**
 * Each test pushes its folder as soon as it is made, so it is removed even when a later step
 * fails. Popping empties the list, and the next test starts with none.
 */
const folders: string[] = [];
afterEach(() => {
  while (folders.length > 0) rmSync(folders.pop() as string, { recursive: true, force: true });
});

/**
 * The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600, which compares with
 * a plain permission number.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe.skipIf(POSTGRES_URL !== null)('the SQLite files the shop creates', () => {
  it('are readable by the shop’s user alone: the database, its -wal and -shm, and the folder made for them', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orvath-private-'));
    folders.push(folder);
    // The var folder does not exist yet, so openDatabase has to make it, and its mode is the one
    // under test.
    const dbPath = join(folder, 'var', 'shop.db');
    const db = await openDatabase({ dbPath, databaseUrl: null, lockTimeoutMs: 1000 });
    try {
      // The write comes before the modes are read because statSync throws on a missing file, and
      // SQLite removes -wal and -shm when the last connection closes cleanly.
      await db.run("INSERT INTO schema_migrations (version, applied_at) VALUES ('written', 'now')");
      expect([join(folder, 'var'), dbPath, `${dbPath}-wal`, `${dbPath}-shm`].map(mode)).toEqual([
        0o700, 0o600, 0o600, 0o600,
      ]);
    } finally {
      await db.close();
    }
  });

  it('commit each write to the disk before it is answered', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orvath-private-'));
    folders.push(folder);
    const db = await openDatabase({ dbPath: join(folder, 'shop.db'), databaseUrl: null, lockTimeoutMs: 1000 });
    try {
      // 2 is FULL: in WAL mode each commit is synced, not only each checkpoint.
      expect(await db.get('PRAGMA synchronous')).toEqual({ synchronous: 2 });
      expect(await db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    } finally {
      await db.close();
    }
  });
});
