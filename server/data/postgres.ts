// PostgreSQL through node-postgres, for a shop that runs several instances on one database. Writing
// transactions are SERIALIZABLE and run again when they lose a race (SQLSTATE 40001 or 40P01), so the same code
// also runs on PostgreSQL-compatible distributed engines, which report conflicts the same way.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { backoff, DatabaseUnavailable, sleep, type Database, type Queries, type RunResult } from './engine.ts';

const MIGRATIONS_DIR = fileURLToPath(new URL('../migrations/postgres/', import.meta.url));
const RETRIED = new Set(['40001', '40P01']);
// One number names the lock that migrations, seeding and resets take, across every instance.
const MIGRATION_LOCK = 720_410_001;

export interface PostgresOptions {
  url: string;
  /** How long a transaction that keeps losing races is run again before it is refused. */
  retryForMs: number;
  poolSize?: number;
}

// Counts and 64-bit columns arrive as text by default; the shop's numbers all fit a JavaScript number.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 || oid === 1700) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** "?" placeholders as PostgreSQL's "$1", "$2", …, leaving quoted text alone. */
function numbered(sql: string): string {
  let index = 0;
  let quoted: string | null = null;
  let out = '';
  for (const char of sql) {
    if (quoted) {
      if (char === quoted) quoted = null;
    } else if (char === "'" || char === '"') quoted = char;
    else if (char === '?') {
      index += 1;
      out += `$${index}`;
      continue;
    }
    out += char;
  }
  return out;
}

const texts = new Map<string, string>();
function text(sql: string): string {
  let converted = texts.get(sql);
  if (converted === undefined) {
    converted = numbered(sql);
    texts.set(sql, converted);
  }
  return converted;
}

function sqlState(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The server is gone or going: refused connections, resets, an administrator's shutdown, a lost link. */
function isConnectionLoss(error: unknown): boolean {
  const code = sqlState(error);
  if (code && /^(08|57P0[1-3])/.test(code)) return true;
  if (code && ['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EHOSTUNREACH'].includes(code))
    return true;
  const message = error instanceof Error ? error.message : '';
  return /Connection terminated|connection timeout|Client has encountered a connection error/i.test(message);
}

function unavailable(error: unknown): never {
  throw new DatabaseUnavailable(
    `the database cannot be reached: ${error instanceof Error ? error.message : String(error)}`,
    {
      cause: error,
    },
  );
}

function queriesOf(client: pg.Pool | pg.PoolClient, transaction: Queries['transaction']): Queries {
  const query = async (sql: string, params: readonly unknown[] = []) => {
    try {
      return await client.query(text(sql), params as unknown[]);
    } catch (error) {
      if (isConnectionLoss(error)) unavailable(error);
      throw error;
    }
  };
  return {
    all: async <T>(sql: string, params?: readonly unknown[]) => (await query(sql, params)).rows as T[],
    get: async <T>(sql: string, params?: readonly unknown[]) => (await query(sql, params)).rows[0] as T | undefined,
    run: async (sql: string, params?: readonly unknown[]): Promise<RunResult> => ({
      changes: (await query(sql, params)).rowCount ?? 0,
    }),
    transaction,
  };
}

export function openPostgres(options: PostgresOptions): Database {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? 10,
    types,
    connectionTimeoutMillis: 5000,
  });
  // A connection that the server drops (a restart) must not stop us: an idle one is replaced on the next
  // checkout, and the statement running on a busy one fails and is answered with 503.
  pool.on('error', (error) => console.error(`shop database connection lost: ${error.message}`));
  pool.on('connect', (client) => client.on('error', () => undefined));

  const connect = async () => {
    try {
      return await pool.connect();
    } catch (error) {
      return unavailable(error);
    }
  };

  async function transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const deadline = Date.now() + options.retryForMs;
    for (let attempt = 1; ; attempt += 1) {
      const client = await connect();
      const tx = queriesOf(client, (inner) => inner(tx));
      let broken: Error | undefined;
      try {
        await tx.run('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const result = await work(tx);
        await tx.run('COMMIT');
        return result;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch (rollbackError) {
          broken = rollbackError as Error;
        }
        if (!RETRIED.has(sqlState(error) ?? '')) throw error;
        // Many writers on one row (one customer's wallet) take turns; past the bound the answer is a clean 503.
        if (Date.now() >= deadline) {
          throw new DatabaseUnavailable(`writes kept conflicting for ${options.retryForMs} ms`, { cause: error });
        }
      } finally {
        client.release(broken);
      }
      await sleep(backoff(attempt, 200));
    }
  }

  const top = queriesOf(pool, transaction);

  return {
    engine: 'postgres',
    ...top,
    transaction,
    async exclusive(work) {
      const client = await connect();
      try {
        await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
        try {
          return await work();
        } finally {
          await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
        }
      } finally {
        client.release();
      }
    },
    async migrate() {
      await this.exclusive(async () => {
        await top.run(
          'CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
        );
        const applied = new Set(
          (await top.all<{ version: string }>('SELECT version FROM schema_migrations')).map((row) => row.version),
        );
        const files = readdirSync(MIGRATIONS_DIR)
          .filter((file) => /^\d+_.+\.sql$/.test(file))
          .sort();
        for (const file of files) {
          if (applied.has(file)) continue;
          const sql = readFileSync(`${MIGRATIONS_DIR}${file}`, 'utf8');
          // DDL is transactional here: a migration that fails leaves nothing behind and runs again next start.
          const client = await connect();
          try {
            await client.query('BEGIN');
            await client.query(sql);
            await client.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [
              file,
              new Date().toISOString(),
            ]);
            await client.query('COMMIT');
          } catch (error) {
            await client.query('ROLLBACK').catch(() => undefined);
            throw error;
          } finally {
            client.release();
          }
        }
      });
    },
    async dropAll() {
      const tables = await top.all<{ tablename: string }>(
        'SELECT tablename FROM pg_tables WHERE schemaname = current_schema()',
      );
      for (const { tablename } of tables)
        await top.run(`DROP TABLE IF EXISTS "${tablename.replace(/"/g, '""')}" CASCADE`);
    },
    async close() {
      await pool.end();
    },
  };
}
