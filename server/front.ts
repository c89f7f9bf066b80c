// The whole shop on one origin: the built client from a folder, and "/api" and the review page at "/admin" handed
// to the shop server.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

/** What the build wrote beside the pages: each page's inline hashes and the other origins the client reaches. */
export interface PageHeaders {
  connect: string[];
  img: string[];
  pages: Record<string, { scripts: string[]; styles: string[] }>;
}

export const HEADERS_FILE = '.headers.json';

/** The content policy of one page: only its own inline scripts and styles, and only the shop's origins. */
export function contentPolicy(headers: PageHeaders, page: string): string {
  const hashes = headers.pages[page] ?? { scripts: [], styles: [] };
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes.scripts].join(' '),
    ["style-src 'self'", ...hashes.styles].join(' '),
    ["img-src 'self' data: blob:", ...headers.img].join(' '),
    "font-src 'self'",
    ["connect-src 'self'", ...headers.connect].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** The built page that answers a path: its own folder's page when it has one, else the one that starts the app. */
export function pageOf(headers: PageHeaders, path: string): string {
  if (path.endsWith('.html')) return path;
  const own = `${path.replace(/\/+$/, '')}/index.html`;
  return headers.pages[own] ? own : '/index.html';
}

export function createFront(
  api: { fetch: (request: Request, env?: unknown) => Response | Promise<Response> },
  clientDir: string,
): Hono {
  const root = resolve(clientDir);
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`No built client in ${root}: run "npx vite build" first`);
  const headersFile = join(root, HEADERS_FILE);
  const headers: PageHeaders = existsSync(headersFile)
    ? JSON.parse(readFileSync(headersFile, 'utf8'))
    : { connect: [], img: [], pages: {} };
  const front = new Hono();
  // With the connection, so that logins, sign-ups and the operators' sign-in are throttled per client address
  // rather than as one for everyone.
  front.all('/api/*', (c) => api.fetch(c.req.raw, c.env));
  front.all('/api', (c) => api.fetch(c.req.raw, c.env));
  front.all('/admin/*', (c) => api.fetch(c.req.raw, c.env));
  front.all('/admin', (c) => api.fetch(c.req.raw, c.env));
  front.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    c.header('Permissions-Policy', 'camera=(), microphone=(), geolocation=(), payment=()');
    if (!c.res.headers.get('Content-Type')?.startsWith('text/html')) return;
    c.header('Content-Security-Policy', contentPolicy(headers, pageOf(headers, c.req.path)));
    c.header('X-Frame-Options', 'DENY');
    // A page names its scripts by content hash: a stale page would ask for files that a new build removed.
    c.header('Cache-Control', 'no-cache');
  });
  // The build's own bookkeeping is nobody else's business.
  front.all('/.vite/*', (c) => c.text('Not found', 404));
  front.all('/.vite', (c) => c.text('Not found', 404));
  front.all(`/${HEADERS_FILE}`, (c) => c.text('Not found', 404));
  front.get('/healthz', (c) => api.fetch(c.req.raw, c.env));
  // Built scripts and styles carry their content hash in the name: they never change under one address.
  front.use('/assets/*', async (c, next) => {
    await next();
    if (c.res.ok) c.header('Cache-Control', 'public, max-age=31536000, immutable');
  });
  front.use('*', serveStatic({ root }));
  // Screen paths ("/home", "/topup") are the client's own: they all get the page that starts it.
  front.get('*', (c) => {
    if (extname(c.req.path) !== '') return c.text('Not found', 404);
    return c.html(readFileSync(indexFile, 'utf8'));
  });
  return front;
}
