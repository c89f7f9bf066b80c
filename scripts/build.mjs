// npm run build: the client's static files in dist/, then screens rendered to HTML so that they paint before
// any script has run: the signed-out screens, and the frame and static parts of the shop screens customers
// open directly. "/" is dist/index.html, "/signup" dist/signup/index.html, "/ml" dist/ml/index.html...; every
// other path falls back to dist/index.html. Each page's head drops its markup when it does not apply.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { compile as compileStyles, optimize as optimizeStyles } from '@tailwindcss/node';
import { Scanner } from '@tailwindcss/oxide';
import { transform as transformStyles } from 'lightningcss';
import { tsImport } from 'tsx/esm/api';
import { build, loadEnv } from 'vite';
import { styleTargets } from './browsers.mjs';

const { SCREENS, FRAME_EXTRAS, SHOP_STYLES_MODULE: SHOP_STYLES } = await tsImport('../src/screens.ts', import.meta.url);
// The build's manifest names modules from the project's root.
const SHOP_STYLES_MODULE = `src/${SHOP_STYLES}`;
const SHOP_FRAME_EXTRAS = FRAME_EXTRAS.map((module) => `src/${module}`);
const SCREEN_MODULES = Object.fromEntries(SCREENS.map((screen) => [screen.path, `src/${screen.module}`]));
const UNFRAMED_PATHS = new Set(SCREENS.filter((screen) => !screen.framed).map((screen) => screen.path));

const root = resolve(import.meta.dirname, '..');
// --outDir DIR builds elsewhere than dist/ (benchmarks and probes that must not race other builds).
const outDirFlag = process.argv.indexOf('--outDir');
const dist = outDirFlag > 0 ? resolve(process.argv[outDirFlag + 1]) : join(root, 'dist');

// The server-side bundle imports React from node_modules, so it must sit inside the project.
const ssrOut = join(root, 'var', `prerender-${process.pid}`);

// A framed screen is shown from its HTML only to a visitor whom its guard lets in (a stored token).
const screens = SCREENS.filter((screen) => screen.painted).map((screen) => ({
  path: screen.path,
  module: `src/${screen.module}`,
  file: screen.path === '/' ? 'index.html' : `${screen.path.slice(1)}/index.html`,
  signedIn: screen.framed,
}));

const clientBuild = await build({ root, logLevel: 'warn', build: { manifest: true, outDir: dist, emptyOutDir: true } });
/** Per output chunk file, the source modules bundled into it. */
const chunkModules = new Map(
  (Array.isArray(clientBuild) ? clientBuild : [clientBuild])
    .flatMap((result) => result.output)
    .filter((item) => item.type === 'chunk')
    .map((chunk) => [chunk.fileName, chunk.moduleIds]),
);
await build({
  root,
  logLevel: 'warn',
  build: { ssr: 'src/prerender.tsx', outDir: ssrOut, emptyOutDir: true, manifest: false, copyPublicDir: false },
});

const { renderAnnouncementDialog, renderScreen } = await import(pathToFileURL(join(ssrOut, 'prerender.js')).href);
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const template = readFileSync(join(dist, 'index.html'), 'utf8');

/** The chunk of a module and every chunk it imports, as files. */
function chunkFiles(key, seen = new Set()) {
  const entry = manifest[key];
  if (!entry || seen.has(entry.file)) return seen;
  seen.add(entry.file);
  for (const imported of entry.imports ?? []) chunkFiles(imported, seen);
  return seen;
}

/**
 * Per screen path, the files its first visit needs beyond the entry, so they can be fetched beside it. The
 * shop screen whose page this is needs no shop stylesheet: the page carries its utilities.
 */
function screenFiles(stylesOnPage) {
  const shopStyles = manifest[SHOP_STYLES_MODULE]?.file;
  const table = {};
  for (const [path, module] of Object.entries(SCREEN_MODULES)) {
    const modules = UNFRAMED_PATHS.has(path) ? [module] : [module, ...SHOP_FRAME_EXTRAS];
    const files = [...new Set(modules.flatMap((key) => [...chunkFiles(key)]))].filter((file) => !entryFiles.has(file));
    const styles = files.flatMap((file) => Object.values(manifest).find((chunk) => chunk.file === file)?.css ?? []);
    // Pictures the screen's own code carries (the home screen's game card) are what it paints largest.
    const pictures = (manifest[module]?.assets ?? []).filter((file) => /\.(jpe?g|png|webp|avif)$/.test(file));
    table[path] = [
      ...files,
      ...styles,
      ...(UNFRAMED_PATHS.has(path) || !shopStyles || path === stylesOnPage ? [] : [shopStyles]),
      ...pictures,
    ];
  }
  return table;
}

// The two scripts below run in the page as written here (serialised with toString), before the app exists.

/**
 * In the head, before the first paint. The prepared markup applies only to its own path, the login form
 * never to a visitor with a stored token (the app then moves on to /home), a shop screen only to one with a
 * token: otherwise it is hidden and the app starts afresh. No form ever submits natively (the app sends its
 * own requests); a submit made before the app is live is held for it. A signed-in customer's first requests leave from here, exactly as the app would
 * send them (the frame's announcement; the profile's account and vouchers; the inbox's list), and the app
 * takes their answers (src/api/early.ts).
 */
function gate(preparedPath, signedIn, framedPaths, apiBase) {
  document.addEventListener(
    'submit',
    function (event) {
      event.preventDefault();
      if (!window.__shopReady) window.__shopHeldSubmit = event.target && event.target.id;
    },
    true,
  );
  const page = document.documentElement;
  let here = '/';
  let token = null;
  try {
    here = location.pathname.toLowerCase().replace(/\/+$/, '') || '/';
    token = localStorage.getItem('token');
    // A shop screen's markup was made for a signed-in customer in the default currency: another currency
    // would show in its texts until the app had read it, so that visitor gets the screen from the app.
    const refused = signedIn ? !token || localStorage.getItem('app_currency') === 'THB' : preparedPath === '/' && token;
    if (here !== preparedPath || refused) page.setAttribute('data-prerender-off', '');
  } catch {
    page.setAttribute('data-prerender-off', '');
  }
  if (typeof fetch !== 'function' || !token) return;
  const early = (window.__shopEarly = []);
  const send = function (method, path, headers, body) {
    const url = apiBase + path;
    const response = fetch(url, body === null ? { method, headers } : { method, headers, body });
    // A failure is the app's to read when it takes the answer; until then it is no unhandled rejection.
    response.catch(function () {});
    early.push({ method, url, headers, body, response });
  };
  // In the order the screen's own requests leave: the frame's announcement first, then the screen's.
  if (framedPaths.indexOf(here) >= 0 && token !== 'guest-token')
    send('GET', '/api/banner', { Accept: 'application/json' }, null);
  const bearer = { Authorization: 'Bearer ' + token, Accept: 'application/json' };
  if (here === '/profile') {
    // The account as the profile asks for it: only with a stored user record, its id as decimal text.
    let user = null;
    try {
      user = JSON.parse(localStorage.getItem('user') || 'null');
    } catch {
      user = null;
    }
    if (user && typeof user === 'object' && !Array.isArray(user)) {
      const id = user.id;
      const userid = typeof id === 'string' ? id : typeof id === 'number' && isFinite(id) ? String(id) : '';
      send(
        'POST',
        '/api/check_account',
        { Authorization: bearer.Authorization, 'Content-Type': 'application/json', Accept: 'application/json' },
        JSON.stringify({ userid }),
      );
    }
    send('GET', '/api/promocodes/my', bearer, null);
  }
  if (here === '/inbox') send('GET', '/api/notifications?per_page=50', bearer, null);
}

/**
 * At the end of a shop screen's body. The announcement is the largest thing such a screen shows, and its
 * answer comes long before the app: a copy of the dialog (made at build time, in the template) shows it as
 * soon as the head's request is answered, under the popup's own rules. The app's popup then decides as always
 * and takes the copy's place (src/app/shell/early-announcement.ts); until then the copy closes and records
 * its close as the popup would. The announcement is set as text, never as markup.
 */
function announce(templateId) {
  const early = (window.__shopEarly || []).find(function (request) {
    return request.method === 'GET' && /\/api\/banner$/.test(request.url);
  });
  const template = document.getElementById(templateId);
  if (!early || !template || document.documentElement.hasAttribute('data-prerender-off')) return;
  // The scripts wait for this (a little while at most): decided, or the copy painted.
  let decided = function () {};
  window.__shopAnnounced = new Promise(function (resolve) {
    decided = resolve;
  });
  function isSet(value) {
    if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
    if (typeof value === 'string') return value !== '';
    if (typeof value === 'object') return value !== null;
    return value === true;
  }
  const today = function () {
    return new Date().toISOString().slice(0, 10);
  };
  early.response
    .then(function (response) {
      // A copy of the answer: the app reads the answer itself.
      return response.ok ? response.clone().text() : '';
    })
    .then(function (text) {
      const body = JSON.parse(text);
      if (!body || typeof body !== 'object' || Array.isArray(body) || window.__shopAnnouncement) return decided();
      const message = typeof body.message === 'string' ? body.message : '';
      const identity = typeof body.updated_at === 'string' ? body.updated_at : message;
      if (!isSet(body.is_active) || message.trim() === '' || identity === '') return decided();
      const key = 'gameshop-banner-dismissed:' + identity;
      if (localStorage.getItem(key) === today() || sessionStorage.getItem(key) === '1') return decided();
      const dialog = template.content.firstElementChild.cloneNode(true);
      dialog.querySelector('p').textContent = message.trim();
      const state = { identity: identity, dialog: dialog, closed: false };
      const close = function () {
        if (state.taken || state.closed) return;
        state.closed = true;
        try {
          if (dialog.querySelector('input[type="checkbox"]').checked) localStorage.setItem(key, today());
          sessionStorage.setItem(key, '1');
        } catch {
          // Storage refused: closed for this page only, as the popup would be.
        }
        dialog.remove();
      };
      dialog.querySelector('button').addEventListener('click', close);
      dialog.addEventListener('cancel', function (event) {
        event.preventDefault();
        close();
      });
      window.__shopAnnouncement = state;
      // Decided once the browser reports the copy painted (or after two frames where it reports no paints).
      try {
        new PerformanceObserver(function (list, observer) {
          if (!list.getEntries().some((entry) => entry.element && dialog.contains(entry.element))) return;
          observer.disconnect();
          decided();
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      } catch {
        requestAnimationFrame(function () {
          requestAnimationFrame(decided);
        });
      }
      document.body.appendChild(dialog);
      dialog.showModal();
    })
    // Not JSON, no answer, or an answer the app has already read: the app's popup decides alone.
    .catch(function () {
      decided();
    });
}

/**
 * At the end of the body. The painted screen needs no script, so the app's code waits until its pictures
 * have arrived and the page has painted, then comes in one go: the entry with the screen's chunks announced
 * beside it. When the head dropped the markup there is nothing to wait for: the files of the screen at this
 * path come beside the entry.
 */
function load(entryFile, preparedFiles, screens) {
  function add(rel, href, as) {
    const link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    // Pictures are fetched without CORS by their <img>; the rest as the app's own loaders fetch them.
    if (as !== 'image') link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
  function start() {
    const dropped = document.documentElement.hasAttribute('data-prerender-off');
    const path = location.pathname.toLowerCase().replace(/\/+$/, '') || '/';
    const files = dropped ? screens[path] || [] : preparedFiles;
    files.forEach(function (file) {
      if (/\.css$/.test(file)) add('preload', '/' + file, 'style');
      else if (/\.(jpe?g|png|webp|avif)$/.test(file)) add('preload', '/' + file, 'image');
      else add('modulepreload', '/' + file);
    });
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = '/' + entryFile;
    document.head.appendChild(script);
  }
  // After the first contentful paint has been reported, so that no script competes with it; a page in a
  // background tab paints only when shown, and a browser that reports no paint starts after a while anyway.
  function afterPaint(callback) {
    let started = false;
    const go = function () {
      if (started) return;
      started = true;
      setTimeout(callback, 0);
    };
    if (document.visibilityState === 'hidden' || typeof PerformanceObserver === 'undefined') return go();
    try {
      new PerformanceObserver(function (list, observer) {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        go();
      }).observe({ type: 'paint', buffered: true });
    } catch {
      go();
    }
    setTimeout(go, 3000);
  }
  // A shop screen's announcement is the largest thing it paints: the scripts come after it, not beside it,
  // unless its answer is slow.
  function afterAnnouncement() {
    const announced = window.__shopAnnounced;
    if (!announced) return start();
    let started = false;
    const go = function () {
      if (started) return;
      started = true;
      start();
    };
    announced.then(go, go);
    setTimeout(go, 1000);
  }
  if (document.documentElement.hasAttribute('data-prerender-off')) start();
  else if (document.readyState === 'complete') afterPaint(afterAnnouncement);
  else
    addEventListener('load', function () {
      afterPaint(afterAnnouncement);
    });
}

const call = (fn, ...args) =>
  `<script>(${fn.toString()})(${args.map((arg) => JSON.stringify(arg)).join(',')})</script>`;

const entry = manifest['index.html'];
const entryFiles = chunkFiles('index.html');
const entryScript = template.match(/<script type="module"[^>]*><\/script>/);
if (!entryScript) throw new Error('the built index.html has no entry script');
// The start-up stylesheet is small: inlined, the first paint waits for no second request. A shop screen's page
// also inlines the shop stylesheet and its screen's own.
const stylesheet = template.match(/<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>/);
if (!stylesheet) throw new Error('the built index.html has no stylesheet');
/** The stylesheets of a module's chunk and of every chunk it imports. */
function chunkStyles(key, seen = new Set(), styles = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return styles;
  seen.add(key);
  for (const css of chunk.css ?? []) styles.add(css);
  for (const imported of chunk.imports ?? []) chunkStyles(imported, seen, styles);
  return styles;
}
// A disabled link tells the app's chunk loader that these styles are already on the page. Written in the
// markup, the browser's look-ahead parser would fetch it all the same, beside the page's own first bytes; made
// by a script, disabled before it has an address, it fetches nothing.
const inlineStyles = (files) =>
  files.map((file) => `<style>${readFileSync(join(dist, file), 'utf8')}</style>`).join('\n    ') +
  `\n    <script>${JSON.stringify(files.map((file) => `/${file}`))}.forEach(function(href){var link=document.createElement('link');link.disabled=true;link.rel='stylesheet';link.href=href;document.head.appendChild(link)})</script>`;
function stylesOf(screen) {
  if (!screen.signedIn) return [stylesheet[1]];
  return [...new Set([stylesheet[1], ...chunkStyles(screen.module)])];
}
// Of the shop stylesheet, a shop screen's page inlines the utilities of everything its screen can show: those
// of its markup, and those the code of its first visit names (the entry, the screen's chunks, the frame's extras
// and what they load lazily, other screens aside), made by the same compiler. The screen then waits for no
// stylesheet; the whole sheet, which the other screens need, follows once it is up, and repeats those rules in
// the same order.
const shopStylesSource = join(root, SHOP_STYLES_MODULE);
const shopStylesCompiler = await compileStyles(readFileSync(shopStylesSource, 'utf8'), {
  base: dirname(shopStylesSource),
  onDependency: () => {},
});
const sourceDir = join(root, 'src') + sep;
function screenSources(screen) {
  const screens = new Set(Object.values(SCREEN_MODULES));
  const seen = new Set();
  const sources = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const id of chunkModules.get(chunk.file) ?? [])
      if (id.startsWith(sourceDir) && /\.tsx?$/.test(id)) sources.add(id);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const lazy of chunk.dynamicImports ?? []) if (lazy === screen.module || !screens.has(lazy)) visit(lazy);
  };
  ['index.html', screen.module, ...SHOP_FRAME_EXTRAS].forEach(visit);
  if (!sources.has(join(root, screen.module))) throw new Error(`found no source of ${screen.path}'s screen`);
  return [...sources];
}
function shopStylesFor(screen, markup) {
  const names = new Set(
    new Scanner({}).scanFiles(
      screenSources(screen).map((file) => ({ content: readFileSync(file, 'utf8'), extension: extname(file).slice(1) })),
    ),
  );
  for (const [, list] of markup.matchAll(/class="([^"]*)"/g)) {
    for (const name of list.replaceAll('&amp;', '&').replaceAll('&#x27;', "'").replaceAll('&quot;', '"').split(/\s+/))
      if (name) names.add(name);
  }
  // Made as the bundler makes the whole sheet: optimised by the compiler, then minified for the same browsers.
  const css = transformStyles({
    filename: SHOP_STYLES_MODULE,
    code: Buffer.from(optimizeStyles(shopStylesCompiler.build([...names]), { minify: false }).code),
    minify: true,
    targets: styleTargets(),
  }).code.toString();
  return `<style data-screen-styles="${screen.path}">${css}</style>`;
}
// Not displayed at all: the dropped markup takes no part in layout or paint.
// A painted screen that takes no input yet shows that it is waiting.
const hiddenStyle =
  '<style>html[data-prerender-off] #root[data-prerendered]{display:none}html:has(#root[inert]){cursor:progress}</style>';
const apiBase = (loadEnv('production', root, 'VITE_').VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '');
// Early requests go to the app's own addresses (apiBaseUrl followed by the path), so that they are the same
// requests.
const FRAMED_PATHS = SCREENS.filter((screen) => screen.early.includes('announcement')).map((screen) => screen.path);
// The dialog's ids are made afresh for its copy, so that they never meet the screen's own.
const ANNOUNCEMENT_TEMPLATE = 'announcement-copy';
const dialogMarkup = (() => {
  const markup = renderAnnouncementDialog();
  const ids = [...markup.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]);
  return ids.reduce((html, id, index) => html.replaceAll(`"${id}"`, `"${ANNOUNCEMENT_TEMPLATE}-${index}"`), markup);
})();
for (const screen of screens) {
  const markup = await renderScreen(screen.path, { signedIn: !!screen.signedIn });
  // React places the resource hints it collects in front of the markup; they belong in the head.
  const hints = markup.match(/^(?:<link[^>]*>)*/)[0];
  const body = markup.slice(hints.length);
  const frame = screen.signedIn ? SHOP_FRAME_EXTRAS.flatMap((key) => [...chunkFiles(key)]) : [];
  const preloads = [...entryFiles, ...chunkFiles(screen.module), ...frame].filter(
    (file) => file !== entry.file && !/\.css$/.test(file),
  );
  const pageStyles =
    inlineStyles(stylesOf(screen)) + (screen.signedIn ? `\n    ${shopStylesFor(screen, body + dialogMarkup)}` : '');
  const html = template
    .replace(stylesheet[0], () => pageStyles)
    .replace(entryScript[0], '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
    .replace(
      '<meta charset="UTF-8" />',
      () =>
        `<meta charset="UTF-8" />\n    ${call(gate, screen.path, !!screen.signedIn, FRAMED_PATHS, apiBase)}\n    ${hiddenStyle}`,
    )
    .replace('</head>', `    ${hints}\n  </head>`)
    // A shop screen is shown before its code runs: it takes no input until the app has taken it over (a tap
    // or a keystroke would go nowhere), then the app lifts this (app/handoff.ts).
    .replace(
      '<div id="root"></div>',
      () =>
        `<div id="root" data-prerendered="${screen.path}"${screen.signedIn ? ' inert aria-disabled="true"' : ''}>${body}</div>`,
    )
    .replace('</body>', () => {
      const early = screen.signedIn
        ? `  <template id="${ANNOUNCEMENT_TEMPLATE}">${dialogMarkup}</template>\n    ${call(announce, ANNOUNCEMENT_TEMPLATE)}\n  `
        : '';
      return `${early}  ${call(load, entry.file, [...new Set(preloads)], screenFiles(screen.signedIn ? screen.path : undefined))}\n  </body>`;
    });
  if (html === template || !html.includes('data-prerendered')) throw new Error(`could not prerender ${screen.path}`);
  const target = join(dist, screen.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, html);
}
rmSync(ssrOut, { recursive: true, force: true });
console.log(`prerendered ${screens.map((screen) => screen.path).join(', ')}`);
