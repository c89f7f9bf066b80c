// Picks the engine from the settings: PostgreSQL for a postgres:// address, else the SQLite file.
import type { Database } from './engine.ts';
import { openPostgres } from './postgres.ts';
import { openSqlite } from './sqlite.ts';

export interface DatabaseSettings {
  dbPath: string;
  databaseUrl: string | null;
  lockTimeoutMs: number;
}

export function isPostgresUrl(url: string | undefined): boolean {
  return url !== undefined && /^postgres(ql)?:\/\//i.test(url.trim());
}

/** Opens the shop's database and brings its schema up to date; `reset` starts it empty. */
export async function openDatabase(settings: DatabaseSettings, options: { reset?: boolean } = {}): Promise<Database> {
  if (settings.databaseUrl) {
    const db = openPostgres({ url: settings.databaseUrl, retryForMs: settings.lockTimeoutMs });
    try {
      if (options.reset) await db.exclusive(() => db.dropAll());
      await db.migrate();
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }
  const db = openSqlite({
    path: settings.dbPath,
    lockTimeoutMs: settings.lockTimeoutMs,
    reset: options.reset ?? false,
  });
  await db.migrate();
  return db;
}

/** The address without its password, for messages. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return `${parsed.protocol}//${parsed.username ? `${parsed.username}@` : ''}${parsed.host}${parsed.pathname}`;
  } catch {
    return 'DATABASE_URL';
  }
}
