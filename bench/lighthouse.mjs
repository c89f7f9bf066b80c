// npm run bench:lighthouse [-- --runs N --only /,/ml --explain]: builds the client, serves it as a static host
// would (HTTP/2, TLS, compression) with the local shop server behind "/api", and runs Lighthouse (mobile,
// default simulated throttling) in the Chromium on PATH or in CHROME_PATH, several runs per page, each in a
// fresh browser profile, one run of every page a round. Prints the medians per page and each page's LCP as a
// ratio to the static login copy in bench/limit/, against the budgets. Every page but the static copy is measured
// in each language, the stored choice set before the load as a returning customer has it (--languages en,th
// measures just those).
// A benchmark, not a test: npm test does not run it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { simulatedLcpPath } from './lcp-path.mjs';
import { startStaticHost } from './static-host.mjs';
import { freePort } from '../scripts/free-port.mjs';

const root = resolve(import.meta.dirname, '..');
const runsFlag = process.argv.indexOf('--runs');
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5;
const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found on PATH or in CHROME_PATH.');
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'orvath-lighthouse-'));
const dist = join(work, 'dist');
const build = spawnSync(process.execPath, [join(root, 'scripts', 'build.mjs'), '--outDir', dist], {
  stdio: 'inherit',
  cwd: root,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const shopPort = await freePort();
const shop = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, SHOP_DB: join(work, 'shop.db'), SHOP_PORT: String(shopPort) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((ready, fail) => {
  let output = '';
  shop.stdout.on('data', (chunk) => {
    output += chunk;
    if (output.includes('Listening on')) ready();
  });
  shop.once('exit', (code) => fail(new Error(`the shop server stopped (${code})`)));
});
const host = await startStaticHost({
  root: dist,
  mounts: { '/limit/': join(root, 'bench', 'limit') },
  api: `http://127.0.0.1:${shopPort}`,
});

const login = await (
  await fetch(`${host.origin.replace('https', 'http').replace(/:\d+$/, `:${shopPort}`)}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      email: 'customer@example.com',
      password: process.env.SHOP_DEMO_PASSWORD || 'orvath-demo-2026',
    }),
  })
).json();
if (!login?.token) throw new Error('could not sign the demo customer in');
const banner = await (await fetch(`http://127.0.0.1:${shopPort}/api/banner`)).json();
const announcementKey = `gameshop-banner-dismissed:${banner.updated_at ?? banner.message}`;

// Every shop screen is measured as a customer opens it from a bookmark, a shared link or a reload: directly,
// signed in, once with today's announcement not yet seen (its popup shows, as on every first visit of the day)
// and once with it dismissed today with the tick.
const { SCREENS } = await tsImport('../src/screens.ts', import.meta.url);
const painted = SCREENS.filter((screen) => screen.painted);
const SHOP_SCREENS = painted.filter((screen) => screen.framed).map((screen) => screen.path);
const { LANGUAGE_KEY } = await tsImport('../src/app/storage.ts', import.meta.url);
const languagesFlag = process.argv.indexOf('--languages');
const LANGUAGES = languagesFlag > 0 ? process.argv[languagesFlag + 1].split(',') : ['en', 'my', 'th'];
// English rows keep their names; a row in another language names it after the page ("/ml popup th").
const inLanguage = (page, language) =>
  language === 'en' ? page : { ...page, name: `${page.name} ${language}`, language };
const pages = [
  { name: 'static login copy', path: '/limit/', lcpBudget: undefined },
  ...LANGUAGES.flatMap((language) =>
    [
      ...painted.filter((screen) => !screen.framed).map(({ path }) => ({ name: path, path, lcpBudget: 1.15 })),
      ...SHOP_SCREENS.flatMap((path) => [
        { name: `${path} popup`, path, signedIn: true, announcementSeen: false, lcpBudget: 1.55 },
        { name: `${path} dismissed`, path, signedIn: true, announcementSeen: true, lcpBudget: 1.4 },
      ]),
    ].map((page) => inLanguage(page, language)),
  ),
];

// --only /,/ml measures just those pages, a shop screen in both states ("/ml popup" names one of them); the
// static copy is always measured: every ratio needs it. --explain prints each run's LCP element, layout
// shifts, requests and what the simulated LCP counted.
const onlyFlag = process.argv.indexOf('--only');
const only = onlyFlag > 0 ? new Set(process.argv[onlyFlag + 1].split(',')) : undefined;
const measured = pages.filter(
  (target, index) => index === 0 || !only || only.has(target.name) || only.has(target.path),
);

const chromeFlags = [
  '--headless=new',
  '--ignore-certificate-errors',
  ...CHROMIUM_FLAGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function measure({ name, path, signedIn, announcementSeen, language }) {
  // chrome-launcher gives every launch a new, empty profile.
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    const stored = !!signedIn || !!language;
    if (stored) {
      await page.goto(`${host.origin}/limit/`);
      await page.evaluate(
        ({ signedIn, token, user, hidden, languageKey, language }) => {
          if (signedIn) {
            localStorage.setItem('token', token);
            localStorage.setItem('user', JSON.stringify(user));
          }
          if (hidden) localStorage.setItem(hidden, new Date().toISOString().slice(0, 10));
          if (language) localStorage.setItem(languageKey, language);
        },
        {
          signedIn: !!signedIn,
          token: login.token,
          user: login.user,
          hidden: announcementSeen ? announcementKey : null,
          languageKey: LANGUAGE_KEY,
          language: language ?? null,
        },
      );
    }
    const result = await lighthouse(
      `${host.origin}${path}`,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: stored,
      },
      undefined,
      page,
    );
    await browser.disconnect();
    const audits = result.lhr.audits;
    if (process.argv.includes('--explain')) {
      const items = (id) => JSON.stringify(audits[id]?.details?.items ?? []).slice(0, 1500);
      const longTasks = (audits['long-tasks']?.details?.items ?? []).map(
        (task) => `${Math.round(task.startTime)}+${Math.round(task.duration)} ms ${task.url ?? ''}`,
      );
      const requests = (audits['network-requests']?.details?.items ?? [])
        .map(
          (r) =>
            `    ${Math.round(r.networkRequestTime)}-${Math.round(r.networkEndTime)} ms ${r.transferSize} B ${r.url.replace(host.origin, '')}`,
        )
        .join('\n');
      const observed = audits.metrics?.details?.items?.[0] ?? {};
      process.stderr.write(
        `\n${name}\n  observed FCP ${observed.observedFirstContentfulPaint} ms, LCP ${observed.observedLargestContentfulPaint} ms\n  LCP element: ${items('largest-contentful-paint-element')}\n  layout shifts: ${items('layout-shifts')}\n  long tasks (simulated): ${longTasks.join('; ') || 'none'}\n  requests (observed):\n${requests}\n${await simulatedLcpPath(result.artifacts, result.lhr.configSettings)}\n`,
      );
    }
    return {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      si: audits['speed-index'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const results = [];
try {
  // One run of every page per round, not a page's runs back to back: this host's speed drifts for minutes at a
  // time, and runs taken together would put a slow spell in all of one page's runs, and so in its median, while
  // the static copy, measured at another time, sets the ratios. Spread over the rounds, each median, the static
  // copy's among them, is taken over the same stretch of time.
  const runs = measured.map(() => []);
  for (let round = 1; round <= RUNS; round += 1) {
    for (const [index, target] of measured.entries()) runs[index].push(await measure(target));
    process.stderr.write(`measured round ${round} of ${RUNS} (${measured.length} pages)\n`);
  }
  for (const [index, target] of measured.entries()) {
    const row = Object.fromEntries(
      ['score', 'fcp', 'lcp', 'tbt', 'cls', 'si'].map((key) => [key, median(runs[index].map((r) => r[key]))]),
    );
    results.push({ page: target.name, lcpBudget: target.lcpBudget, ...row });
  }
} finally {
  await host.close();
  shop.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}

const limit = results[0];
// Each page's LCP bound is a ratio to the static copy, the same in every language; every page also keeps CLS,
// TBT and score within bounds.
const BOUNDS = { cls: 0.01, tbt: 150, score: 97 };
let over = 0;
console.log(`\nLighthouse, mobile, simulated throttling; medians of ${RUNS} runs per page\n`);
console.log('page                   score   FCP ms   LCP ms   TBT ms    CLS    SI ms   LCP ratio   budget');
for (const row of results) {
  const ratio = row.lcp / limit.lcp;
  const budget = row.lcpBudget;
  const ok =
    budget !== undefined &&
    ratio <= budget &&
    row.cls <= BOUNDS.cls &&
    row.tbt <= BOUNDS.tbt &&
    row.score >= BOUNDS.score;
  if (budget !== undefined && !ok) over += 1;
  console.log(
    [
      row.page.padEnd(21),
      String(row.score).padStart(6),
      row.fcp.toFixed(0).padStart(8),
      row.lcp.toFixed(0).padStart(8),
      row.tbt.toFixed(0).padStart(8),
      row.cls.toFixed(3).padStart(7),
      row.si.toFixed(0).padStart(8),
      `${ratio.toFixed(2)}x`.padStart(11),
      budget !== undefined
        ? `  ≤${budget.toFixed(2)}x, CLS ≤${BOUNDS.cls}, TBT ≤${BOUNDS.tbt}, score ≥${BOUNDS.score}: ${ok ? 'ok' : 'OVER'}`
        : '',
    ].join(' '),
  );
}
if (over > 0) console.log(`\n${over} page(s) over budget`);
