// SQLite through better-sqlite3: the embedded default. Its calls are synchronous, so a write that meets the
// write lock of another process (the admin command, a backup) must not wait inside SQLite, which would stop the
// whole server: SQLite gives up almost at once, and the wait happens here, between tries, on timers.
import BetterSqlite3 from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { backoff, DatabaseUnavailable, sleep, type Database, type Queries, type RunResult } from './engine.ts';

const MIGRATIONS_DIR = fileURLToPath(new URL('../migrations/sqlite/', import.meta.url));

export interface SqliteOptions {
  path: string;
  /** How long a write waits for another process's write lock before it is refused. */
  lockTimeoutMs: number;
  reset?: boolean;
}

type Statement = BetterSqlite3.Statement<unknown[], unknown>;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

function values(params: readonly unknown[]): unknown[] {
  return params.map((value) => (typeof value === 'boolean' ? Number(value) : value));
}

/** Makes an empty file readable by its owner alone, unless one is there already. */
function createPrivate(path: string): void {
  try {
    closeSync(openSync(path, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

export function openSqlite(options: SqliteOptions): Database {
  // The file holds e-mails, phones and password hashes: only the shop's user may read it. SQLite gives its -wal
  // and -shm the mode of the database file, so making that one private first covers all three.
  mkdirSync(dirname(options.path), { recursive: true, mode: 0o700 });
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${options.path}${suffix}`, { force: true });
  }
  createPrivate(options.path);
  const db = new BetterSqlite3(options.path);
  // Opening is brief and happens once: here a short wait for another process is fine.
  db.pragma('busy_timeout = 2000');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // A top-up approved or a purchase answered must outlive a power cut: with NORMAL, WAL commits reach the disk only
  // at the next checkpoint.
  db.pragma('synchronous = FULL');
  // SQLite never waits for a lock itself: that wait would stop the event loop. A statement that meets one is
  // tried again here, between timers.
  db.pragma('busy_timeout = 0');
  const statements = new Map<string, Statement>();
  const prepare = (sql: string): Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  // One connection: while a transaction is open, every other caller waits for it to end, or its statements would
  // run inside that transaction. The check and the statement run in one step, with no await between them.
  let holder: Promise<void> | null = null;
  const hold = (): (() => void) => {
    let release!: () => void;
    holder = new Promise((resolve) => (release = resolve));
    return () => {
      holder = null;
      release();
    };
  };
  async function whenFree<T>(work: () => T): Promise<T> {
    while (holder) await holder;
    return work();
  }

  const locked = (error: unknown) =>
    new DatabaseUnavailable(`the database stayed locked for ${options.lockTimeoutMs} ms`, { cause: error });

  /** Tries `attempt` until it does not meet the lock, for at most the bound. */
  async function patiently<T>(attempt: () => T): Promise<T> {
    const deadline = Date.now() + options.lockTimeoutMs;
    for (let round = 0; ; round += 1) {
      try {
        return await whenFree(attempt);
      } catch (error) {
        if (!isBusy(error)) throw error;
        if (Date.now() >= deadline) throw locked(error);
        await sleep(backoff(round));
      }
    }
  }

  const direct = {
    all: <T>(sql: string, params: readonly unknown[] = []) => prepare(sql).all(...values(params)) as T[],
    get: <T>(sql: string, params: readonly unknown[] = []) => prepare(sql).get(...values(params)) as T | undefined,
    run: (sql: string, params: readonly unknown[] = []): RunResult => ({
      changes: prepare(sql).run(...values(params)).changes,
    }),
  };

  const inside: Queries = {
    all: async (sql, params) => direct.all(sql, params),
    get: async (sql, params) => direct.get(sql, params),
    run: async (sql, params) => direct.run(sql, params),
    transaction: (work) => work(inside),
  };

  async function transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const deadline = Date.now() + options.lockTimeoutMs;
    for (let round = 0; ; round += 1) {
      while (holder) await holder;
      const release = hold();
      try {
        db.exec('BEGIN IMMEDIATE');
      } catch (error) {
        release();
        if (!isBusy(error)) throw error;
        if (Date.now() >= deadline) throw locked(error);
        // Others may read meanwhile: the connection is free between tries.
        await sleep(backoff(round));
        continue;
      }
      try {
        const result = await work(inside);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      } finally {
        release();
      }
    }
  }

  const database: Database = {
    engine: 'sqlite',
    all: (sql, params) => patiently(() => direct.all(sql, params)),
    get: (sql, params) => patiently(() => direct.get(sql, params)),
    // A write outside a transaction takes the write lock too.
    run: (sql, params) => patiently(() => direct.run(sql, params)),
    transaction,
    async migrate() {
      await patiently(() =>
        db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at TEXT NOT NULL)'),
      );
      const files = readdirSync(MIGRATIONS_DIR)
        .filter((file) => /^\d+_.+\.sql$/.test(file))
        .sort();
      for (const file of files) {
        const sql = readFileSync(`${MIGRATIONS_DIR}${file}`, 'utf8');
        // Checked inside the write: another process may have applied it meanwhile.
        await transaction(async (tx) => {
          if (await tx.get('SELECT 1 FROM schema_migrations WHERE version = ?', [file])) return;
          db.exec(sql);
          await tx.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [
            file,
            new Date().toISOString(),
          ]);
        });
      }
    },
    // SQLite's write lock already lets one process at a time write; the work checks inside its transaction.
    exclusive: (work) => work(),
    async dropAll() {
      while (holder) await holder;
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[];
      db.pragma('foreign_keys = OFF');
      for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replace(/"/g, '""')}"`);
      db.pragma('foreign_keys = ON');
      statements.clear();
    },
    close: () => whenFree(() => void db.close()),
  };
  return database;
}
