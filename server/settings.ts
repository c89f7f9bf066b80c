// Every setting of the local shop server, read from the environment in one place.
import { dirname, join, resolve } from 'node:path';

/** The password of the seeded demo accounts when SHOP_DEMO_PASSWORD is not set; the README states it. */
export const DEFAULT_DEMO_PASSWORD = 'orvath-demo-2026';
export const DEFAULT_SHOP_PORT = 8787;
export const DEFAULT_CLIENT_PORT = 5173;
export const DEFAULT_MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const DEFAULT_LOCK_TIMEOUT_MS = 5000;

export const DEMO_EMAILS = {
  customer: 'customer@example.com',
  reseller: 'reseller@example.com',
  admin: 'admin@example.com',
} as const;

export interface ShopSettings {
  dbPath: string;
  /** A postgres:// address: the shop's data is there instead of in the SQLite file. */
  databaseUrl: string | null;
  uploadDir: string;
  lockTimeoutMs: number;
  port: number;
  clientPort: number;
  demoPassword: string;
  maxUploadBytes: number;
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0) throw new Error(`${name} must be a whole number, not "${value}"`);
  return number;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ShopSettings {
  const dbPath = resolve(env.SHOP_DB?.trim() || 'var/shop.db');
  const demoPassword = env.SHOP_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 8) throw new Error('SHOP_DEMO_PASSWORD must have at least 8 characters');
  const url = env.DATABASE_URL?.trim() ?? '';
  if (url !== '' && !/^postgres(ql)?:\/\//i.test(url)) throw new Error('DATABASE_URL must be a postgres:// address (or unset, for the SQLite file)');
  const uploads = env.SHOP_UPLOADS_DIR?.trim();
  return {
    dbPath,
    databaseUrl: url === '' ? null : url,
    uploadDir: uploads ? resolve(uploads) : join(dirname(dbPath), 'uploads'),
    lockTimeoutMs: whole(env.SHOP_LOCK_TIMEOUT_MS, DEFAULT_LOCK_TIMEOUT_MS, 'SHOP_LOCK_TIMEOUT_MS'),
    port: whole(env.SHOP_PORT, DEFAULT_SHOP_PORT, 'SHOP_PORT'),
    clientPort: whole(env.PORT, DEFAULT_CLIENT_PORT, 'PORT'),
    demoPassword,
    maxUploadBytes: whole(env.SHOP_MAX_UPLOAD_BYTES, DEFAULT_MAX_UPLOAD_BYTES, 'SHOP_MAX_UPLOAD_BYTES'),
  };
}
