// npm run build: the client's static files in dist/, then the signed-out screens rendered to HTML so that
// they paint before any script has run. "/" is dist/index.html, "/signup" dist/signup/index.html; every other
// path falls back to dist/index.html, whose head drops the login markup when it does not apply.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
// --outDir DIR builds elsewhere than dist/ (benchmarks and probes that must not race other builds).
const outDirFlag = process.argv.indexOf('--outDir');
const dist = outDirFlag > 0 ? resolve(process.argv[outDirFlag + 1]) : join(root, 'dist');


// The server-side bundle imports React from node_modules, so it must sit inside the project.
const ssrOut = join(root, 'var', `prerender-${process.pid}`);

const screens = [
  { path: '/', module: 'src/account/login-page.tsx', file: 'index.html' },
  { path: '/signup', module: 'src/account/signup-page.tsx', file: 'signup/index.html' },
];

await build({ root, logLevel: 'warn', build: { manifest: true, outDir: dist, emptyOutDir: true } });
await build({
  root,
  logLevel: 'warn',
  build: { ssr: 'src/prerender.tsx', outDir: ssrOut, emptyOutDir: true, manifest: false, copyPublicDir: false },
});

const { renderScreen } = await import(pathToFileURL(join(ssrOut, 'prerender.js')).href);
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

function headScript(path) {
  // Runs before the first paint. The prepared markup applies only to its own path, and the login form never
  // to a visitor with a stored token (the app then moves on to /home). No form ever submits natively (the app
  // sends its own requests), and a submit made before the app is live is held for it.
  return `<script>(function(){var d=document.documentElement,p=${JSON.stringify(path)};try{var here=location.pathname.toLowerCase().replace(/\\/+$/,"")||"/";if(here!==p||(p==="/"&&localStorage.getItem("token")))d.setAttribute("data-prerender-off","")}catch(e){d.setAttribute("data-prerender-off","")}document.addEventListener("submit",function(e){e.preventDefault();if(!window.__shopReady)window.__shopHeldSubmit=e.target&&e.target.id},true)})()</script>
    <style>html[data-prerender-off] #root[data-prerendered]{visibility:hidden}</style>`;
}

const entryFiles = chunkFiles('index.html');
for (const screen of screens) {
  const markup = await renderScreen(screen.path);
  // React places the resource hints it collects in front of the markup; they belong in the head.
  const hints = markup.match(/^(?:<link[^>]*>)*/)[0];
  const body = markup.slice(hints.length);
  const preloads = [...chunkFiles(screen.module)]
    .filter((file) => !entryFiles.has(file))
    .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
    .join('\n    ');
  const html = template
    .replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${headScript(screen.path)}`)
    .replace('</head>', `    ${hints}\n    ${preloads}\n  </head>`)
    .replace('<div id="root"></div>', `<div id="root" data-prerendered="${screen.path}">${body}</div>`);
  if (html === template || !html.includes('data-prerendered')) throw new Error(`could not prerender ${screen.path}`);
  const target = join(dist, screen.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, html);
}
rmSync(ssrOut, { recursive: true, force: true });
console.log(`prerendered ${screens.map((screen) => screen.path).join(', ')}`);
