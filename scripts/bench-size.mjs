// Builds the client and prints what each screen costs to load, gzip-compressed, against the budgets.
// Usage: npm run bench:size   (exit code 1 when a budget is exceeded)
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const KB = 1000;

// Route path → the module of its screen, as the route table imports it.
const screens = {
  '/': 'src/account/login-page.tsx',
  '/signup': 'src/account/signup-page.tsx',
  '/home': 'src/pages/home-page.tsx',
  '/ml': 'src/storefront/ml-store-page.tsx',
  '/mlgg': 'src/storefront/chess-store-page.tsx',
  '/hok': 'src/storefront/hok-store-page.tsx',
  '/cod': 'src/storefront/cod-store-page.tsx',
  '/topup': 'src/wallet/top-up-page.tsx',
  '/topuptransation': 'src/wallet/top-up-history-page.tsx',
  '/purchasehistory': 'src/wallet/purchase-history-page.tsx',
  '/profile': 'src/account/profile-page.tsx',
  '/inbox': 'src/account/inbox-page.tsx',
  '/support': 'src/pages/support-page.tsx',
  '/privacy-policy': 'src/pages/privacy-policy-page.tsx',
};
const FRAME_MODULE = 'src/app/shell/app-layout.tsx';
// Loaded beside every shop screen's chunk (the signed-out screens go without it).
const SHOP_STYLES = 'src/app/shop.css';
const SIGNED_OUT = new Set(['/', '/signup']);
const ML_PICTURE = /ml-card[^/]*\.(jpe?g|png|webp|avif)$/;

// Budgets in kB gzip. "first" counts everything the screen needs before it can show (entry included);
// "beyond" counts what the screen loads on top of the entry and the frame.
const budgets = [
  { route: '/', kind: 'first', limit: 100 },
  { route: '/signup', kind: 'first', limit: 100 },
  { route: '/home', kind: 'first', limit: 120 },
  ...['/ml', '/mlgg', '/hok', '/cod'].map((route) => ({ route, kind: 'beyond', limit: 25 })),
  ...['/topup', '/profile', '/inbox', '/topuptransation', '/purchasehistory'].map((route) => ({ route, kind: 'beyond', limit: 20 })),
];

let bundle;
await build({
  root,
  logLevel: 'warn',
  plugins: [{ name: 'bench-size-capture', generateBundle(_options, output) { bundle = output; } }],
});

const rel = (id) => relative(root, id.split('?')[0]);
const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
// Pure-CSS chunks are dropped after bundling; only files that were written count.
const gz = (fileName) => (existsSync(join(dist, fileName)) ? gzipSync(readFileSync(join(dist, fileName))).length : 0);
const chunkOf = (module) => chunks.find((chunk) => chunk.moduleIds.some((id) => rel(id) === module));

/** A chunk and every chunk it imports statically, with the CSS they pull in. */
function closure(chunk, seen = new Set()) {
  if (!chunk || seen.has(chunk.fileName)) return seen;
  seen.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
  for (const name of chunk.imports) closure(bundle[name], seen);
  return seen;
}
const sizeOf = (files) => [...files].filter((file) => /\.(js|css)$/.test(file)).reduce((sum, file) => sum + gz(file), 0);

const entry = chunks.find((chunk) => chunk.isEntry);
const entryFiles = closure(entry);
const shopStyles = closure(chunks.find((chunk) => chunk.facadeModuleId && rel(chunk.facadeModuleId) === SHOP_STYLES));
const frameFiles = new Set([...closure(chunkOf(FRAME_MODULE)), ...shopStyles]);
const base = new Set([...entryFiles, ...frameFiles]);
const screenModules = new Set(Object.values(screens));

const rows = [];
const problems = [];
for (const [route, module] of Object.entries(screens)) {
  const chunk = chunkOf(module);
  if (!chunk) {
    rows.push({ route, first: '-', beyond: '-', note: 'not built' });
    continue;
  }
  const files = closure(chunk);
  if (!SIGNED_OUT.has(route)) for (const file of shopStyles) files.add(file);
  const first = sizeOf(new Set([...entryFiles, ...files]));
  const beyond = sizeOf([...files].filter((file) => !base.has(file)));
  rows.push({ route, first: (first / KB).toFixed(1), beyond: (beyond / KB).toFixed(1), chunk: chunk.fileName });

  // A screen must not pull in another screen's code.
  const foreign = [...files]
    .flatMap((file) => bundle[file]?.moduleIds ?? [])
    .map(rel)
    .filter((id) => screenModules.has(id) && id !== module);
  if (foreign.length) problems.push(`${route} loads another screen's code: ${[...new Set(foreign)].join(', ')}`);
}

console.log(`\nEntry (what index.html loads): ${(sizeOf(entryFiles) / KB).toFixed(1)} kB gzip`);
console.log(`Frame beyond the entry: ${(sizeOf([...frameFiles].filter((file) => !entryFiles.has(file))) / KB).toFixed(1)} kB gzip\n`);
console.table(rows);

for (const { route, kind, limit } of budgets) {
  const row = rows.find((candidate) => candidate.route === route);
  const value = Number(row?.[kind]);
  const verdict = Number.isNaN(value) ? 'not built' : value <= limit ? 'ok' : 'OVER';
  console.log(`${verdict.padEnd(9)} ${route.padEnd(17)} ${kind === 'first' ? 'first load ' : 'beyond frame'} ${String(row?.[kind]).padStart(6)} kB  (budget ${limit} kB)`);
  if (verdict === 'OVER') problems.push(`${route} ${kind} ${value} kB > ${limit} kB`);
}

const picture = Object.values(bundle).find((item) => item.type === 'asset' && ML_PICTURE.test(item.fileName));
if (picture) {
  const size = readFileSync(join(dist, picture.fileName)).length;
  console.log(`${size <= 60 * KB ? 'ok' : 'OVER'}        home game picture ${picture.fileName} ${(size / KB).toFixed(1)} kB (budget 60 kB, own file)`);
  if (size > 60 * KB) problems.push(`home game picture ${size} B > 60 kB`);
}

if (problems.length) {
  console.error(`\n${problems.join('\n')}`);
  process.exit(1);
}
