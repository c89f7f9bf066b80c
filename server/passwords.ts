// Passwords are kept as salted scrypt hashes; tokens are random and kept only as their SHA-256 hash.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ShopRefusal } from './domain/refusal.ts';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } satisfies ScryptOptions;

// Each hash takes one of Node's few pool threads for tens of milliseconds. A flood of bogus logins must not queue
// a real one behind it for seconds: only so many run at once and so many more wait. When the line is full the
// one that has waited longest is shed with 503, not the newcomer: its client has waited longest too, and a
// customer who arrives during a burst still gets in and is answered within the time of one line's worth.
interface Waiter {
  go: () => void;
  shed: (refusal: ShopRefusal) => void;
}
const gate = { concurrency: 4, queue: 32, running: 0, waiting: [] as Waiter[] };

export function limitHashing(options: { concurrency: number; queue: number }): void {
  gate.concurrency = options.concurrency;
  gate.queue = options.queue;
}

const busy = () => new ShopRefusal('busy', 'The shop is busy. Try again in a moment.', { retryAfter: 1 });

async function turn(): Promise<() => void> {
  if (gate.running < gate.concurrency) gate.running += 1;
  else {
    if (gate.queue <= 0) throw busy();
    if (gate.waiting.length >= gate.queue) gate.waiting.shift()?.shed(busy());
    // A finished hash hands its place straight to the next in line.
    await new Promise<void>((go, shed) => gate.waiting.push({ go, shed }));
  }
  return () => {
    const next = gate.waiting.shift();
    if (next) next.go();
    else gate.running -= 1;
  };
}

const holding = new AsyncLocalStorage<boolean>();

/**
 * Runs `work`, which hashes, in a place in the line taken first: a request that would be shed is shed before it
 * costs the database anything, and the hashes inside do not queue a second time.
 */
export async function inHashingLine<T>(work: () => Promise<T>): Promise<T> {
  if (holding.getStore()) return work();
  const done = await turn();
  try {
    return await holding.run(true, work);
  } finally {
    done();
  }
}

async function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  if (holding.getStore()) return scryptOf(password, salt, options);
  const done = await turn();
  try {
    return await scryptOf(password, salt, options);
  } finally {
    done();
  }
}

function scryptOf(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: COST.maxmem,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
