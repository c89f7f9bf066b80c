// The one data interface the shop is written against. SQLite and PostgreSQL both sit behind it; every statement
// the shop runs is written once, in SQL that both accept, with "?" for each parameter.

export interface RunResult {
  /** Rows that the statement inserted, changed or deleted. */
  changes: number;
}

export interface Queries {
  all<T>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly unknown[]): Promise<T | undefined>;
  run(sql: string, params?: readonly unknown[]): Promise<RunResult>;
  /**
   * Runs `work` in one transaction that writes: all of it or none. Inside a transaction this joins it. A
   * transaction that loses a race to another writer is run again from the start, so `work` must not have
   * effects outside the database.
   */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
}

export type EngineName = 'sqlite' | 'postgres';

export interface Database extends Queries {
  readonly engine: EngineName;
  /** Runs every migration not yet applied, each in a transaction of its own, one instance at a time. */
  migrate(): Promise<void>;
  /** Runs `work` while no other instance migrates, seeds or resets the same database. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Drops every table of the shop, for a fresh start. */
  dropAll(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The database did not answer in time or at all: another process holds the write lock longer than the bound,
 * or the database server is gone. Nothing was written.
 */
export class DatabaseUnavailable extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseUnavailable';
  }
}

/**
 * Whether a statement failed for want of room or resources rather than for what it asked: SQLite's disk is full or
 * failing, or PostgreSQL is out of disk, memory or connections (SQLSTATE class 53). The statement, and the
 * transaction it was in, wrote nothing.
 */
export function outOfResources(error: unknown): 'storage' | 'connections' | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (code === '53300') return 'connections';
  if (code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR') || /^53[0-9A-Z]{3}$/.test(code)) return 'storage';
  return null;
}

/** Whether a failed statement broke a UNIQUE constraint, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A wait before the next try that grows with each one and is spread, so that racing writers part ways. */
export function backoff(attempt: number, cap = 50): number {
  return Math.min(cap, 2 ** attempt) * (0.5 + Math.random() / 2);
}
