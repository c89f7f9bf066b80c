// npm run build: the client's static files in dist/, then screens rendered to HTML so that they paint before
// any script has run: the signed-out screens, and the frame and static parts of the shop screens customers
// open directly. "/" is dist/index.html, "/signup" dist/signup/index.html, "/ml" dist/ml/index.html...; every
// other path falls back to dist/index.html. Each page's head drops its markup when it does not apply.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { compile as compileStyles, optimize as optimizeStyles } from '@tailwindcss/node';
import { Scanner } from '@tailwindcss/oxide';
import { transform as transformStyles } from 'lightningcss';
import { tsImport } from 'tsx/esm/api';
import { build, loadEnv } from 'vite';
import { styleTargets } from './browsers.mjs';
import { LETTERS, cutFace } from './page-faces.mjs';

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

const { renderAnnouncementDialog, renderEarlyViews, renderScreen } = await import(
  pathToFileURL(join(ssrOut, 'prerender.js')).href
);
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

// The page's own scripts (src/head/), each bundled whole into the page with its arguments: they run before the
// app exists.
async function call(module, name, ...args) {
  const entryFile = join(ssrOut, `head-${name}.ts`);
  writeFileSync(
    entryFile,
    `import { ${name} } from ${JSON.stringify(join(root, 'src', 'head', module))};\n${name}(${args.map((arg) => JSON.stringify(arg)).join(',')});\n`,
  );
  const [result] = [
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      publicDir: false,
      build: {
        write: false,
        target: 'es2022',
        minify: true,
        lib: { entry: entryFile, formats: ['iife'], name: 'head' },
      },
      resolve: { alias: [{ find: /^\.\.\/screens$/, replacement: headScreens }] },
    }),
  ].flat();
  const code = result.output[0].code.trim().replaceAll('</', '<\\/');
  return `<script>${code}</script>`;
}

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
// A compiler of its own per page: one compiler keeps every name it was ever given, so each page would also
// carry the utilities of the pages made before it.
const shopStylesCompiler = () =>
  compileStyles(readFileSync(shopStylesSource, 'utf8'), { base: dirname(shopStylesSource), onDependency: () => {} });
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
async function shopStylesFor(screen, markup) {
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
    code: Buffer.from(optimizeStyles((await shopStylesCompiler()).build([...names]), { minify: false }).code),
    minify: true,
    targets: styleTargets(),
  }).code.toString();
  return `<style data-screen-styles="${screen.path}">${css}</style>`;
}
// Not displayed at all: the dropped markup takes no part in layout or paint.
// A painted screen that takes no input yet shows that it is waiting.
// The English markup is hidden too while another language's waits to take its place (src/head/swap.ts).
// The painted part that the head's copy of the screen's first answer stands over is hidden beneath it.
const hiddenStyle =
  '<style>html[data-prerender-off] #root[data-prerendered],html[data-language-pending] #root[data-prerendered]{display:none}html:has(#root[inert]){cursor:progress}html[data-early-view] [data-early-under]{visibility:hidden}</style>';
// Every screen is painted in each language; the page's head picks the device's. English sits in the root, so
// that a page whose head script never ran still shows the shop's own language.
const { LANGUAGES } = await tsImport('../src/app/i18n/language.ts', import.meta.url);
// The dialog's ids are made afresh for its copy, so that they never meet the screen's own.
const ANNOUNCEMENT_TEMPLATE = 'announcement-copy';
const EARLY_VIEW_TEMPLATE = 'early-view';
const dialogMarkups = Object.fromEntries(
  LANGUAGES.map((language) => {
    const markup = renderAnnouncementDialog(language);
    const ids = [...markup.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]);
    return [
      language,
      ids.reduce((html, id, index) => html.replaceAll(`"${id}"`, `"${ANNOUNCEMENT_TEMPLATE}-${index}"`), markup),
    ];
  }),
);
/** The files a painted screen's first visit needs beside the entry, announced as the entry loads. */
function preloadsOf(screen) {
  const frame = screen.signedIn ? SHOP_FRAME_EXTRAS.flatMap((key) => [...chunkFiles(key)]) : [];
  return [...entryFiles, ...chunkFiles(screen.module), ...frame].filter(
    (file) => file !== entry.file && !/\.css$/.test(file),
  );
}
// Each language's texts are chunks of their own, one per area; the head announces those of the screen at its
// address, in the chosen language, beside the entry, so the app's start waits for no second round trip to learn
// which texts it speaks.
const { TEXT_AREAS, EVERY_SCREEN_AREAS } = await tsImport('../src/app/i18n/areas.ts', import.meta.url);
const textsAt = Object.fromEntries(SCREENS.map((row) => [row.path, row.texts]));
const catalogueFiles = Object.fromEntries(
  LANGUAGES.map((language) => [
    language,
    Object.fromEntries(
      TEXT_AREAS.map((area) => {
        const module = `src/app/i18n/${language}/${area}-texts.ts`;
        if (!manifest[module]) throw new Error(`the build has no chunk for the ${language} ${area} texts`);
        return [area, [...chunkFiles(module)].filter((file) => !entryFiles.has(file))];
      }),
    ),
  ]),
);
// A screen fetches only the areas of texts its row names (beside those of every screen): one whose code shows a
// text of another area would fail as it rendered, so the build refuses it, and an area named but not shown
// would cost every visit its bytes.
{
  const catalogueSource = new RegExp(`[\\\\/]i18n[\\\\/](?:${LANGUAGES.join('|')})[\\\\/]`);
  const textKey = new RegExp(`["'\`](${TEXT_AREAS.join('|')})\\.[A-Za-z][A-Za-z0-9]*["'\`]`, 'g');
  const wrong = SCREENS.flatMap((row) => {
    const shown = new Set();
    for (const file of screenSources({ path: row.path, module: `src/${row.module}` }))
      if (!catalogueSource.test(file))
        for (const [, area] of readFileSync(file, 'utf8').matchAll(textKey)) shown.add(area);
    const needed = [...shown].filter((area) => !EVERY_SCREEN_AREAS.includes(area)).sort();
    const named = [...row.texts].sort();
    return needed.join() === named.join() ? [] : [`${row.path} shows texts of [${needed}], its row names [${named}]`];
  });
  if (wrong.length > 0) throw new Error(`the table of screens names the wrong texts: ${wrong.join('; ')}`);
}
// The typeface of each language that needs one, as the head puts it on a page in that language before it paints
// (src/head/gate.ts): faces of a family of their own, which the language's font stack names before the whole
// typeface (src/app/theme.css), and the whole typeface's faces, which the head declares without loading them.
// The painted text is drawn in the page's faces from the start, and a text that needs a letter they lack draws
// it in the whole typeface, which looks the same. They are cut down to letters (page-faces.mjs), with the same
// outlines, advances and shaping, because every byte of them holds the first paint
// (docs/decisions/019-languages.md). Burmese's are cut to the letters of the page's markup: cut to every letter
// the client writes, they would be twice as large.
// Thai's are cut to every Thai letter of its catalogue as well as the page's: that costs a kilobyte and a half a
// face over the page's letters alone, and what the app draws before the whole typeface arrives, an answer's
// text or an alert, then never needs a letter the page faces lack.
// Each typeface's stylesheet is a chunk of its own, whose file names the built faces.
const { th: thaiTexts } = await tsImport('../src/app/i18n/th/index.ts', import.meta.url);
const { BURMESE_MONTHS } = await tsImport('../src/app/i18n/date-forms.ts', import.meta.url);
const PAGE_TYPEFACES = {
  my: {
    family: 'Noto Sans Myanmar Page',
    whole: 'Noto Sans Myanmar',
    module: 'src/app/myanmar-font.ts',
    always: '',
  },
  th: {
    family: 'Noto Sans Thai Page',
    whole: 'Noto Sans Thai',
    module: 'src/app/thai-font.ts',
    always: Object.values(thaiTexts).join(''),
  },
};
/** A built stylesheet's faces: weight, the names of a phone's installed copy, the file, the letters it serves. */
const facesOf = (rules) =>
  rules
    .split('@font-face')
    .slice(1)
    .map((rule) => ({
      weight: Number(rule.match(/font-weight:\s*(\d+)/)?.[1]),
      local: [...rule.matchAll(/local\(\s*["']?([^"')]+?)["']?\s*\)/g)].map((match) => match[1]),
      file: rule.match(/url\(\s*["']?\/([^"')]+\.woff2)/)?.[1],
      unicodeRange: rule.match(/unicode-range:\s*([^;}]+)/)?.[1].trim(),
    }));
const pageTypefaceOf = Object.fromEntries(
  Object.entries(PAGE_TYPEFACES).map(([language, typeface]) => {
    const stylesheet = manifest[typeface.module]?.file;
    const faces = stylesheet?.endsWith('.css') ? facesOf(readFileSync(join(dist, stylesheet), 'utf8')) : [];
    if (faces.length === 0 || faces.some((face) => !face.weight || !face.file || !face.unicodeRange))
      throw new Error(`could not read the faces of the ${language} typeface`);
    const cache = new Map();
    /** The page faces for a page with this markup, from the site's root. */
    const forPage = async (markup) => {
      const letters = [...new Set((markup + typeface.always).match(LETTERS[language]))].sort().join('');
      if (letters === '') return undefined;
      if (!cache.has(letters))
        cache.set(
          letters,
          Promise.all(
            faces.map(async ({ weight, local, file }) => {
              const glyphs = await cutFace(readFileSync(join(dist, file)), letters, language);
              const hash = createHash('sha256').update(glyphs).digest('hex').slice(0, 10);
              const name = `assets/${typeface.family.toLowerCase().replaceAll(' ', '-')}-${weight}-${hash}.woff2`;
              writeFileSync(join(dist, name), glyphs);
              return { weight, local, file: name };
            }),
          ),
        );
      return {
        family: typeface.family,
        unicodeRange: faces[0].unicodeRange,
        faces: await cache.get(letters),
        whole: { family: typeface.whole, faces: faces.map(({ weight, local, file }) => ({ weight, local, file })) },
      };
    };
    return [language, forPage];
  }),
);
// The page's scripts read a screen's path, guard, frame and early requests alone, so they get those columns of
// the table of screens, not the names of every screen's code, which every page's first bytes would carry.
const headScreens = join(ssrOut, 'head-screens.ts');
writeFileSync(
  headScreens,
  `import { screenIn } from ${JSON.stringify(join(root, 'src', 'screens.ts'))};
const SCREENS = ${JSON.stringify(SCREENS.map(({ path, guard, framed, early }) => ({ path, guard, framed, early })))};
export const screenAt = (path: string) => screenIn(SCREENS, path);
`,
);
const swapScript = await call('swap.ts', 'swap');
// Each screen that shows its first answer in a part of its own, the head's drawing of that part, and the
// letters it may write there besides the copies' own and the answer's (the months of a Burmese date).
const EARLY_VIEW_DRAWING = {
  '/profile': { drawing: 'drawEarlyProfile', writes: '' },
  '/inbox': { drawing: 'drawEarlyInbox', writes: BURMESE_MONTHS.join('') },
};
for (const screen of screens) {
  const announceScript = screen.signedIn ? await call('announce.ts', 'announce', ANNOUNCEMENT_TEMPLATE) : '';
  const drawing = screen.signedIn ? EARLY_VIEW_DRAWING[screen.path] : undefined;
  const drawScript = drawing ? await call('early-view.ts', drawing.drawing, EARLY_VIEW_TEMPLATE) : '';
  const loadScript = await call(
    'load.ts',
    'load',
    entry.file,
    { files: [...new Set(preloadsOf(screen))], texts: textsAt[screen.path] },
    // The files of the screen at the page's own address, for a page whose markup the head dropped. A shop
    // screen's page is served at its own path alone; "/" is served at every other path too.
    Object.fromEntries(
      Object.entries(screenFiles(screen.signedIn ? screen.path : undefined))
        .filter(([path]) => !screen.signedIn || path === screen.path)
        .map(([path, files]) => [path, { files, texts: textsAt[path] }]),
    ),
    // A shop screen's page names the files of its own areas alone.
    screen.signedIn
      ? Object.fromEntries(
          Object.entries(catalogueFiles).map(([language, areas]) => [
            language,
            Object.fromEntries([...EVERY_SCREEN_AREAS, ...textsAt[screen.path]].map((area) => [area, areas[area]])),
          ]),
        )
      : catalogueFiles,
  );
  const bodies = {};
  let hints;
  for (const language of LANGUAGES) {
    const markup = await renderScreen(screen.path, { signedIn: !!screen.signedIn, language });
    // React places the resource hints it collects in front of the markup; they belong in the head.
    const found = markup.match(/^(?:<link[^>]*>)*/)[0];
    if (hints !== undefined && found !== hints)
      throw new Error(`${screen.path} asks for other resources in ${language}`);
    hints = found;
    bodies[language] = markup.slice(found.length);
  }
  // The copies of the screen's first answer the head may draw, in each language: they need the page's faces
  // and styles as the painted markup does.
  const earlyViews = {};
  for (const language of LANGUAGES) earlyViews[language] = drawing ? await renderEarlyViews(screen.path, language) : {};
  const extraMarkup = (language) =>
    screen.signedIn ? dialogMarkups[language] + Object.values(earlyViews[language]).join('') : '';
  const extraLetters = (language) => extraMarkup(language) + (drawing?.writes ?? '');
  const pageTypefaces = {};
  for (const [language, forPage] of Object.entries(pageTypefaceOf))
    pageTypefaces[language] = await forPage(bodies[language] + extraLetters(language));
  const gateScript = await call('gate.ts', 'gate', screen.path, pageTypefaces);
  const body = bodies.en;
  const translated = LANGUAGES.filter((language) => language !== 'en')
    .map((language) => `<template data-painted-language="${language}">${bodies[language]}</template>`)
    .join('');
  const pageStyles =
    inlineStyles(stylesOf(screen)) +
    (screen.signedIn
      ? `\n    ${await shopStylesFor(screen, [...Object.values(bodies), ...LANGUAGES.map(extraMarkup)].join(''))}`
      : '');
  const html = template
    .replace(stylesheet[0], () => pageStyles)
    .replace(entryScript[0], '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
    .replace('<meta charset="UTF-8" />', () => `<meta charset="UTF-8" />\n    ${gateScript}\n    ${hiddenStyle}`)
    .replace('</head>', `    ${hints}\n  </head>`)
    // A shop screen is shown before its code runs: it takes no input until the app has taken it over (a tap
    // or a keystroke would go nowhere), then the app lifts this (app/handoff.ts).
    .replace(
      '<div id="root"></div>',
      () =>
        `<div id="root" data-prerendered="${screen.path}" data-painted-language="en"${screen.signedIn ? ' inert aria-disabled="true"' : ''}>${body}</div>${translated}${swapScript}`,
    )
    .replace('</body>', () => {
      const copies = LANGUAGES.map(
        (language) => `<template id="${ANNOUNCEMENT_TEMPLATE}-${language}">${dialogMarkups[language]}</template>`,
      ).join('');
      const views = LANGUAGES.flatMap((language) =>
        Object.entries(earlyViews[language]).map(
          ([name, markup]) => `<template id="${EARLY_VIEW_TEMPLATE}-${language}-${name}">${markup}</template>`,
        ),
      ).join('');
      const viewScript = views && drawScript ? `\n    ${views}\n    ${drawScript}` : '';
      const early = screen.signedIn ? `  ${copies}\n    ${announceScript}${viewScript}\n  ` : '';
      return `${early}  ${loadScript}\n  </body>`;
    });
  if (html === template || !html.includes('data-prerendered')) throw new Error(`could not prerender ${screen.path}`);
  const target = join(dist, screen.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, html);
}
rmSync(ssrOut, { recursive: true, force: true });

// The content policy of each page trusts exactly its own inline scripts and styles, so the server (or a static
// host) needs their hashes; and the other origins the client was built to reach, read as the client build reads
// them. The manifest was for this script only: it would tell anyone the whole layout of the app.
const cspHash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const htmlFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((item) =>
    item.isDirectory() ? htmlFiles(join(dir, item.name)) : item.name.endsWith('.html') ? [join(dir, item.name)] : [],
  );
const buildEnv = loadEnv('production', root, 'VITE_');
const originOf = (url) => {
  try {
    return url ? [new URL(url).origin] : [];
  } catch {
    return [];
  }
};
const headers = {
  connect: originOf(buildEnv.VITE_API_BASE_URL),
  img: originOf(buildEnv.VITE_COD_BANNER_URL),
  pages: {},
};
for (const file of htmlFiles(dist).sort()) {
  const html = readFileSync(file, 'utf8');
  const inline = (tag, opening) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g'))]
      .filter((match) => opening(match[1] ?? ''))
      .map((match) => cspHash(match[2]));
  headers.pages[`/${relative(dist, file).split(sep).join('/')}`] = {
    scripts: [...new Set(inline('script', (attributes) => !/\ssrc=/.test(attributes)))],
    styles: [...new Set(inline('style', () => true))],
  };
}
writeFileSync(join(dist, '.headers.json'), `${JSON.stringify(headers, null, 2)}\n`);
rmSync(join(dist, '.vite'), { recursive: true, force: true });
console.log(`prerendered ${screens.map((screen) => screen.path).join(', ')}`);
