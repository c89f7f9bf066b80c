// Builds the client, opens "/ml" in Chromium with a long product list and switches the display currency
// back and forth. Reports how long the re-pricing takes and counts the requests a switch makes.
// Usage: npm run bench:reprice [-- --products 2000 --switches 10]   (exit code 1 when a switch sends a request)
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

/**
 * The values arrive as strings, hence the Number calls below, and parseArgs throws on an option
 * not named here.
 */
const { values } = parseArgs({
  options: { products: { type: 'string', default: '1500' }, switches: { type: 'string', default: '10' } },
});
const PRODUCT_COUNT = Number(values.products);
const SWITCHES = Number(values.switches);
const root = resolve(import.meta.dirname, '..');

/**
 * Titles and slugs carry the row's number, so no two rows are alike although only five names are
 * used. Kyat prices are numbers and baht prices strings: index 1 gets 937.5 and "9.25". Index 0,
 * 11, 22 and so on get a null baht price.
 */
function longList(count) {
  const names = ['Weekly Diamond Pass', 'Double Diamonds 50 + 50', 'Diamond × 150 + 15', 'Diamonds', 'Twilight Pass'];
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    smile_product_id: 5000 + index,
    smile_title: `${index + 1} ${names[index % names.length]}`,
    slug: `bench-${index + 1}`,
    is_hot: index % 7 === 0 ? 1 : 0,
    mmk_price: 800 + index * 137.5,
    thb_price: index % 11 === 0 ? null : (8 + index * 1.25).toFixed(2),
    price: 900 + index,
  }));
}

const user = {
  id: 1,
  name: 'Bench',
  role: 'user',
  wallets: [
    { currency: 'MMK', balance: 1e9 },
    { currency: 'THB', balance: 1e7 },
  ],
};

/**
 * With an even count this takes the upper of the two middle values: for 10 switches, the sixth
 * smallest.
 */
const median = (numbers) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// The build must finish first, because preview serves its output. Port 0 lets the system pick a
// free port, so the address is read back from the server.
await build({ root, logLevel: 'warn' });
const server = await preview({ root, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
const executablePath = findChromium();
if (!base || !executablePath) throw new Error('no served client or no Chromium on PATH (set CHROME_PATH)');

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const products = JSON.stringify({ result: longList(PRODUCT_COUNT) });
  // The shop server is played here, so that only the client's own work is measured.
  await page.route('**/api/**', (route) => {
    // Only the path is compared, so a query string does not change which answer is given.
    const { pathname } = new URL(route.request().url());
    if (pathname === '/api/products') return route.fulfill({ contentType: 'application/json', body: products });
    if (pathname === '/api/check_account')
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ user }) });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ is_active: false }) });
  });
  // localStorage belongs to an origin, so an address on it has to be open before the values can be
  // set. "/ml" then starts signed in and in MMK.
  await page.goto(`${base}/orvath.png`);
  await page.evaluate((record) => {
    localStorage.setItem('token', 'bench-token');
    localStorage.setItem('user', JSON.stringify(record));
    localStorage.setItem('app_currency', 'MMK');
  }, user);
  await page.goto(`${base}/ml`);
  const rows = page.getByRole('region', { name: 'Products' }).locator('li');
  // nth counts from zero, so this waits for the last row.
  await rows.nth(PRODUCT_COUNT - 1).waitFor();
  // A chosen package re-prices its panel too.
  await rows.nth(3).getByRole('button').click();
  await page.waitForTimeout(300);

  // Counting starts only here, after the page has loaded and settled. It takes in every request of
  // the page, not just those to the API.
  let requests = 0;
  page.on('request', () => (requests += 1));
  const timings = [];
  for (let round = 0; round < SWITCHES; round += 1) {
    // The page starts in MMK, so round 0 goes to THB and each later round really changes the
    // currency.
    const target = round % 2 === 0 ? 'THB' : 'MMK';
    const timing = await page.evaluate(async (code) => {
      const toggle = [...document.querySelectorAll('button[aria-label^="Switch to"]')].find(
        (button) => button.getAttribute('aria-label') === `Switch to ${code}` && button.checkVisibility(),
      );
      if (!toggle) throw new Error(`no visible "Switch to ${code}" button`);
      // Each row's price is the leaf text that ends with a currency code, wherever the row's layout puts it.
      const prices = () =>
        [...document.querySelectorAll('[aria-labelledby] li button')].map((row) =>
          [...row.querySelectorAll('span')].find(
            (span) => span.children.length === 0 && /\b(MMK|THB)$/.test(span.textContent ?? ''),
          ),
        );
      // This element is looked up once and watched through the switch, so the wait below relies on
      // the client changing its text in place.
      const last = prices().at(-1);
      const start = performance.now();
      toggle.click();
      // The timeout yields to the event loop between looks; a plain busy loop would keep the
      // client from rendering.
      while (!last?.textContent?.endsWith(code)) await new Promise((done) => setTimeout(done, 0));
      const repriced = performance.now() - start;
      // The first callback runs before its frame is painted, the second in the frame after, so one
      // paint lies between them.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return { repriced, painted: performance.now() - start };
    }, target);
    timings.push(timing);
    await page.waitForTimeout(150);
  }
  // Leaves time for a delayed request from the last switch to be counted.
  await page.waitForTimeout(500);

  const repriced = median(timings.map((timing) => timing.repriced));
  const painted = median(timings.map((timing) => timing.painted));
  console.log(`"/ml" with ${PRODUCT_COUNT} products, ${SWITCHES} currency switches`);
  console.log(
    `  re-priced (every row, panel):  median ${repriced.toFixed(1)} ms, worst ${Math.max(...timings.map((t) => t.repriced)).toFixed(1)} ms`,
  );
  console.log(
    `  on screen (next paint):        median ${painted.toFixed(1)} ms, worst ${Math.max(...timings.map((t) => t.painted)).toFixed(1)} ms`,
  );
  console.log(`  requests during the switches:  ${requests}`);
  if (requests > 0) {
    console.log('  FAIL: a currency switch must not send a request');
    failed = true;
  }
} finally {
  // The browser goes first, since the server's close calls back only once its open connections
  // have ended.
  await browser.close();
  await new Promise((done) => server.httpServer.close(done));
}
process.exit(failed ? 1 : 0);
