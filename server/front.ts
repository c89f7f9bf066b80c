// The whole shop on one origin: the built client from a folder, and "/api" and the review page at "/admin" handed
// to the shop server.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

export function createFront(
  api: { fetch: (request: Request, env?: unknown) => Response | Promise<Response> },
  clientDir: string,
): Hono {
  const root = resolve(clientDir);
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`No built client in ${root}: run "npx vite build" first`);
  const front = new Hono();
  // With the connection, so that logins, sign-ups and the operators' sign-in are throttled per client address
  // rather than as one for everyone.
  front.all('/api/*', (c) => api.fetch(c.req.raw, c.env));
  front.all('/api', (c) => api.fetch(c.req.raw, c.env));
  front.all('/admin/*', (c) => api.fetch(c.req.raw, c.env));
  front.all('/admin', (c) => api.fetch(c.req.raw, c.env));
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
