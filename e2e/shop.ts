// Helpers for journeys against the local shop server that the global setup started: the demo accounts, signing a
// page in through storage, fresh funded customers, and the administrator's command on the run's database.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { DEMO_GAME_ACCOUNTS } from '../server/demo';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAILS } from '../server/settings';
import type { Game } from '../server/values';

const run = promisify(execFile);
const root = fileURLToPath(new URL('..', import.meta.url));

export interface ShopUser {
  id: number;
  name: string;
  email: string;
  role: string;
  wallets: { currency: 'MMK' | 'THB'; balance: number }[];
  [field: string]: unknown;
}

function gameAccount(game: Game): { gameId: string; serverId: string; username: string } {
  const account = DEMO_GAME_ACCOUNTS.find((entry) => entry.game === game);
  if (!account) throw new Error(`no demo account for ${game}`);
  return { gameId: account.game_id, serverId: account.zone_id, username: account.username };
}

export const DEMO = {
  password: process.env.SHOP_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  customer: DEMO_EMAILS.customer,
  reseller: DEMO_EMAILS.reseller,
  admin: DEMO_EMAILS.admin,
  /** One game account per game that the account check knows. */
  gameAccounts: {
    ml: gameAccount('mlbb'),
    chess: gameAccount('mcgg'),
    hok: gameAccount('hok'),
    cod: gameAccount('codm'),
  },
  promoCodes: { working: 'WELCOME10', expired: 'SONGKRAN2025' },
} as const;

function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: the end-to-end global setup did not run');
  return url;
}

/** Calls the shop API directly, as the client would, and fails on a refusal. */
export async function api<T = unknown>(
  path: string,
  init: { method?: string; token?: string; json?: unknown } = {},
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  if (init.json !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${baseUrl()}${path}`, {
    method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  const body = (await response.json().catch(() => undefined)) as T;
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${path} answered ${response.status}: ${JSON.stringify(body)}`);
  return body;
}

export async function logIn(
  email: string,
  password: string = DEMO.password,
): Promise<{ token: string; user: ShopUser }> {
  return api('/api/login', { json: { email, password } });
}

/**
 * Signs the page in as the login screen would: "token" and "user" in storage before the app starts. The current
 * announcement is marked as dismissed for today unless `announcement: 'show'`, so that its popup does not cover
 * the screen under test. Then open the screen with page.goto; the page's history starts at a shop picture.
 */
export async function signIn(
  page: Page,
  email: string,
  options: { password?: string; announcement?: 'show' | 'dismiss' } = {},
): Promise<{ token: string; user: ShopUser }> {
  const answer = await logIn(email, options.password);
  const banner = await api<{ updated_at: string | null; message: string }>('/api/banner');
  const dismissal =
    options.announcement === 'show' ? null : `gameshop-banner-dismissed:${banner.updated_at ?? banner.message}`;
  // A picture of the same origin gives storage access without starting the app.
  await page.goto('/orvath.png');
  await page.evaluate(
    ({ token, user, key, today }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('user', JSON.stringify(user));
      if (key) localStorage.setItem(key, today);
    },
    { token: answer.token, user: answer.user, key: dismissal, today: new Date().toISOString().slice(0, 10) },
  );
  return answer;
}

/**
 * A new customer of its own, so that parallel tests never share a wallet. Its password is DEMO.password, given to
 * the command, which would otherwise make up one.
 */
export async function createCustomer(
  options: { mmk?: number; thb?: number; role?: 'user' | 'reseller' | 'admin'; name?: string } = {},
): Promise<{ email: string; password: string; token: string; user: ShopUser }> {
  const email = `e2e-${randomUUID().slice(0, 12)}@example.com`;
  const args = ['add-user', email, '--role', options.role ?? 'user', '--password', DEMO.password];
  if (options.name) args.push('--name', options.name);
  if (options.mmk) args.push('--mmk', String(options.mmk));
  if (options.thb) args.push('--thb', String(options.thb));
  await shopCommand(...args);
  const { token, user } = await logIn(email);
  return { email, password: DEMO.password, token, user };
}

/** Runs `npm run shop -- ...args` on the run's database and gives its output. */
export async function shopCommand(...args: string[]): Promise<string> {
  if (!process.env.SHOP_DB) throw new Error('SHOP_DB is not set: the end-to-end global setup did not run');
  const { stdout } = await run('npm', ['run', '--silent', 'shop', '--', ...args], { cwd: root, env: process.env });
  return stdout;
}

// A 1×1 PNG as the payment screenshot.
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Sends an MMK top-up request as the top-up screen would; gives its id on the server, still pending. */
export async function sendTopUp(token: string, email: string, amount: string): Promise<number> {
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const payments = await api<{ data: { id: number }[] }>('/api/payments', { token });
  const form = new FormData();
  form.append('amount', amount);
  form.append('phone', '09771234567');
  form.append('payment_id', String(payments.data[0]?.id));
  form.append('image', new Blob([PROOF_PNG], { type: 'image/png' }), 'proof.png');
  form.append('currency', 'MMK');
  const sent = await fetch(`${baseUrl()}/api/wallet/top-up`, { method: 'POST', headers, body: form });
  if (!sent.ok) throw new Error(`the top-up was refused with ${sent.status}`);
  const pending = JSON.parse(await shopCommand('list', '--json')) as { id: number; user_email: string }[];
  const ids = pending.filter((entry) => entry.user_email === email).map((entry) => entry.id);
  if (ids.length === 0) throw new Error(`no pending top-up of ${email}`);
  return Math.max(...ids);
}

/** Hides today's announcement before the first screen opens, as "Don't show again today" would. */
export async function dismissAnnouncement(page: Page): Promise<void> {
  const banner = await api<{ updated_at: string | null; message: string }>('/api/banner');
  await page.goto('/orvath.png');
  await page.evaluate(({ key, today }) => localStorage.setItem(key, today), {
    key: `gameshop-banner-dismissed:${banner.updated_at ?? banner.message}`,
    today: new Date().toISOString().slice(0, 10),
  });
}

/** Logs in through the login screen, as a customer would, and waits for the home screen. */
export async function logInThroughTheScreen(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/home$/);
}

/** The balance of one wallet in the user record the page has stored. */
export function storedWallet(page: Page, currency: string): Promise<number | undefined> {
  return page.evaluate(
    (code) =>
      (
        JSON.parse(localStorage.getItem('user') ?? '{}') as { wallets?: { currency: string; balance: number }[] }
      ).wallets?.find((wallet) => wallet.currency === code)?.balance,
    currency,
  );
}
