// Every setting of the local shop server, read from the environment in one place.
import { dirname, join, resolve } from 'node:path';

/** The password of the seeded demo accounts when SHOP_DEMO_PASSWORD is not set; the README states it. */
export const DEFAULT_DEMO_PASSWORD = 'orvath-demo-2026';
export const DEFAULT_SHOP_PORT = 8787;
export const DEFAULT_CLIENT_PORT = 5173;
export const DEFAULT_MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const DEFAULT_LOCK_TIMEOUT_MS = 5000;
export const DEFAULT_PROOF_RETENTION_DAYS = 90;

/** The limits that keep the shop up under abuse, each a setting with a safe default. */
export interface Limits {
  /** Origins that may call the API from a browser (CORS); none: the client is served from the same origin. */
  allowedOrigins: string[];
  /** The origin picture addresses are written under; none: root-relative, on whatever origin serves the API. */
  publicOrigin: string | null;
  /** Failed logins per account, and per client address, within the window before 429. */
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  /** Sign-ups per client address within the window. */
  signUpsPerAddress: number;
  throttleWindowMinutes: number;
  /** Password hashes that run at once, and how many more may wait before a request is shed with 503. */
  hashConcurrency: number;
  hashQueue: number;
  /** Parts of a multipart body; the top-up form has five. */
  maxFormParts: number;
  pendingTopUpsPerAccount: number;
  /** All stored screenshots together. */
  maxUploadsBytes: number;
  /** The screenshots of one account that are still kept. */
  maxUploadsBytesPerAccount: number;
  headersTimeoutMs: number;
  /** A whole request, its body included; the top-up has the longer `uploadRequestTimeoutMs`. */
  requestTimeoutMs: number;
  uploadRequestTimeoutMs: number;
  /** A body that brings fewer bytes than this rate over a window (or none) is cut off. */
  minBodyBytesPerSecond: number;
  bodyRateWindowMs: number;
  keepAliveTimeoutMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  allowedOrigins: [],
  publicOrigin: null,
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 50,
  signUpsPerAddress: 20,
  throttleWindowMinutes: 10,
  hashConcurrency: 4,
  hashQueue: 16,
  maxFormParts: 10,
  pendingTopUpsPerAccount: 5,
  maxUploadsBytes: 1024 * 1024 * 1024,
  maxUploadsBytesPerAccount: 50 * 1024 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  // Ten minutes carry a 5 MB screenshot at 70 kbit/s; a client that trickles is cut off by the rate, long before.
  uploadRequestTimeoutMs: 600_000,
  minBodyBytesPerSecond: 1024,
  bodyRateWindowMs: 10_000,
  keepAliveTimeoutMs: 5_000,
};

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
  /** Days an approved top-up's proof is kept after the approval. */
  proofRetentionDays: number;
  limits: Limits;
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
  if (url !== '' && !/^postgres(ql)?:\/\//i.test(url))
    throw new Error('DATABASE_URL must be a postgres:// address (or unset, for the SQLite file)');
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
    proofRetentionDays: whole(env.SHOP_PROOF_RETENTION_DAYS, DEFAULT_PROOF_RETENTION_DAYS, 'SHOP_PROOF_RETENTION_DAYS'),
    limits: readLimits(env),
  };
}

const LIMIT_VARIABLES: Record<Exclude<keyof Limits, 'allowedOrigins' | 'publicOrigin'>, string> = {
  loginFailuresPerAccount: 'SHOP_LOGIN_FAILURES_PER_ACCOUNT',
  loginFailuresPerAddress: 'SHOP_LOGIN_FAILURES_PER_ADDRESS',
  signUpsPerAddress: 'SHOP_SIGNUPS_PER_ADDRESS',
  throttleWindowMinutes: 'SHOP_THROTTLE_WINDOW_MINUTES',
  hashConcurrency: 'SHOP_HASH_CONCURRENCY',
  hashQueue: 'SHOP_HASH_QUEUE',
  maxFormParts: 'SHOP_MAX_FORM_PARTS',
  pendingTopUpsPerAccount: 'SHOP_PENDING_TOPUPS_PER_ACCOUNT',
  maxUploadsBytes: 'SHOP_MAX_UPLOADS_BYTES',
  maxUploadsBytesPerAccount: 'SHOP_MAX_UPLOADS_BYTES_PER_ACCOUNT',
  headersTimeoutMs: 'SHOP_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'SHOP_REQUEST_TIMEOUT_MS',
  uploadRequestTimeoutMs: 'SHOP_UPLOAD_REQUEST_TIMEOUT_MS',
  minBodyBytesPerSecond: 'SHOP_MIN_BODY_BYTES_PER_SECOND',
  bodyRateWindowMs: 'SHOP_BODY_RATE_WINDOW_MS',
  keepAliveTimeoutMs: 'SHOP_KEEP_ALIVE_TIMEOUT_MS',
};

function readLimits(env: NodeJS.ProcessEnv): Limits {
  const limits: Limits = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as Array<[keyof typeof LIMIT_VARIABLES, string]>) {
    limits[key] = whole(env[name], DEFAULT_LIMITS[key], name);
  }
  if (limits.hashConcurrency < 1) throw new Error('SHOP_HASH_CONCURRENCY must be at least 1');
  // Node refuses to start otherwise: the headers are part of the request.
  if (limits.requestTimeoutMs > 0 && limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error('SHOP_HEADERS_TIMEOUT_MS may not be greater than SHOP_REQUEST_TIMEOUT_MS');
  }
  limits.allowedOrigins = (env.SHOP_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  limits.publicOrigin = httpOrigin(env.SHOP_PUBLIC_ORIGIN, 'SHOP_PUBLIC_ORIGIN');
  return limits;
}

function httpOrigin(value: string | undefined, name: string): string | null {
  const text = value?.trim().replace(/\/+$/, '') ?? '';
  if (text === '') return null;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!url || !bare || !/^https?:$/.test(url.protocol) || /[?#]/.test(text))
    throw new Error(`${name} must be an http(s) origin such as https://shop.example, not "${value}"`);
  return url.origin;
}

/** The settings of a command started from the shell: a wrong one ends it with one line, not a stack. */
export function readSettingsOrExit(env: NodeJS.ProcessEnv = process.env): ShopSettings {
  try {
    return readSettings(env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return process.exit(1);
  }
}
