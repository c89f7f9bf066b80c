// Builds the client and prints what each screen costs to load, gzip-compressed, against the budgets.
// Usage: npm run bench:size   (exit code 1 when a budget is exceeded)
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';

const { SCREENS, SHOP_STYLES_MODULE } = await tsImport('../src/screens.ts', import.meta.url);

const root = resolve(import.meta.dirname, '..');
// Built apart from dist/, so that a run never races another build.
const work = mkdtempSync(join(tmpdir(), 'orvath-size-'));
const dist = join(work, 'bundle');
const KB = 1000;

// A screen that shares another's module (a store's region) costs what that one costs.
const screens = Object.fromEntries(
  SCREENS.filter((screen) => !screen.props).map((screen) => [screen.path, `src/${screen.module}`]),
);
const FRAME_MODULE = 'src/app/shell/app-layout.tsx';
const SHOP_STYLES = `src/${SHOP_STYLES_MODULE}`;
const SIGNED_OUT = new Set(SCREENS.filter((screen) => !screen.framed).map((screen) => screen.path));
const PAINTED_UNFRAMED = SCREENS.filter((screen) => screen.painted && !screen.framed).map((screen) => screen.path);
const ML_PICTURE = /ml-card[^/]*\.(jpe?g|png|webp|avif)$/;

// Budgets in kB gzip. "paint" counts what a signed-out screen needs before it shows: its HTML, which carries
// the screen and its styles (the scripts come after the paint). "first" counts the scripts and styles a screen
// needs to show or take over (entry included); "beyond" what it loads on top of the entry and the frame.
const budgets = [
  ...PAINTED_UNFRAMED.map((route) => ({ route, kind: 'paint', limit: 100 })),
  { route: '/home', kind: 'first', limit: 120 },
  ...['/ml', '/mlgg', '/hok', '/cod'].map((route) => ({ route, kind: 'beyond', limit: 25 })),
  ...['/topup', '/profile', '/inbox', '/topuptransation', '/purchasehistory'].map((route) => ({
    route,
    kind: 'beyond',
    limit: 20,
  })),
];

let bundle;
await build({
  root,
  logLevel: 'warn',
  build: { outDir: dist, emptyOutDir: true },
  plugins: [
    {
      name: 'bench-size-capture',
      generateBundle(_options, output) {
        bundle = output;
      },
    },
  ],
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
const sizeOf = (files) =>
  [...files].filter((file) => /\.(js|css)$/.test(file)).reduce((sum, file) => sum + gz(file), 0);

const entry = chunks.find((chunk) => chunk.isEntry);
const entryFiles = closure(entry);
const shopStyles = closure(chunks.find((chunk) => chunk.facadeModuleId && rel(chunk.facadeModuleId) === SHOP_STYLES));
const frameFiles = new Set([...closure(chunkOf(FRAME_MODULE)), ...shopStyles]);
const base = new Set([...entryFiles, ...frameFiles]);
const screenModules = new Set(Object.values(screens));

// The signed-out screens as the build really ships them: HTML made at build time.
const pages = join(work, 'pages');
const prerender = spawnSync(process.execPath, [join(root, 'scripts', 'build.mjs'), '--outDir', pages], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (prerender.status !== 0) process.exit(prerender.status ?? 1);
const paintSizes = Object.fromEntries(
  PAINTED_UNFRAMED.map((route) => [route, gzipSync(readFileSync(join(pages, route.slice(1), 'index.html'))).length]),
);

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
  const paint = SIGNED_OUT.has(route) ? (paintSizes[route] / KB).toFixed(1) : '';
  rows.push({ route, paint, first: (first / KB).toFixed(1), beyond: (beyond / KB).toFixed(1), chunk: chunk.fileName });

  // A screen must not pull in another screen's code.
  const foreign = [...files]
    .flatMap((file) => bundle[file]?.moduleIds ?? [])
    .map(rel)
    .filter((id) => screenModules.has(id) && id !== module);
  if (foreign.length) problems.push(`${route} loads another screen's code: ${[...new Set(foreign)].join(', ')}`);
}

console.log(`\nEntry (what index.html loads): ${(sizeOf(entryFiles) / KB).toFixed(1)} kB gzip`);
console.log(
  `Frame beyond the entry: ${(sizeOf([...frameFiles].filter((file) => !entryFiles.has(file))) / KB).toFixed(1)} kB gzip\n`,
);
console.table(rows);

for (const { route, kind, limit } of budgets) {
  const row = rows.find((candidate) => candidate.route === route);
  const value = Number(row?.[kind]);
  const verdict = Number.isNaN(value) ? 'not built' : value <= limit ? 'ok' : 'OVER';
  const label = { paint: 'first paint ', first: 'first load  ', beyond: 'beyond frame' }[kind];
  console.log(
    `${verdict.padEnd(9)} ${route.padEnd(17)} ${label} ${String(row?.[kind]).padStart(6)} kB  (budget ${limit} kB)`,
  );
  if (verdict === 'OVER') problems.push(`${route} ${kind} ${value} kB > ${limit} kB`);
}

const picture = Object.values(bundle).find((item) => item.type === 'asset' && ML_PICTURE.test(item.fileName));
if (picture) {
  const size = readFileSync(join(dist, picture.fileName)).length;
  console.log(
    `${size <= 60 * KB ? 'ok' : 'OVER'}        home game picture ${picture.fileName} ${(size / KB).toFixed(1)} kB (budget 60 kB, own file)`,
  );
  if (size > 60 * KB) problems.push(`home game picture ${size} B > 60 kB`);
}

rmSync(work, { recursive: true, force: true });
if (problems.length) {
  console.error(`\n${problems.join('\n')}`);
  process.exit(1);
}
