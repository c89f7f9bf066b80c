// The shop as npm start serves it: the built client and the shop server behind one listening socket.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createFront, HEADERS_FILE, type PageHeaders } from './front.ts';
import { listen } from './listen.ts';
import { DEFAULT_LIMITS, DEMO_EMAILS } from './settings.ts';
import { makeShop } from './test-support.ts';

/** A POST of JSON from the given local address, as a client on another machine would be seen. */
function post(port: number, path: string, json: unknown, localAddress: string): Promise<number> {
  // Content-Length counts bytes, not characters, so the JSON is made once here and measured with
  // Buffer.byteLength before it is sent.
  const body = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (answer) => {
        // The status is all the tests need, but 'end' fires only once the body has been consumed,
        // so it is read to nowhere; without this the promise would stay pending.
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Starts the shop on a real socket, because the client address comes from the connection and a
 * call to `request()` on the app has none. The limits go both to the shop, which counts logins,
 * and to the listener, which takes the timeouts from them.
 */
async function serveFront(limits: Partial<typeof DEFAULT_LIMITS>) {
  const shop = await makeShop({ limits });
  const client = join(shop.folder, 'dist');
  mkdirSync(client);
  // Has to be there before createFront runs, which throws when the client folder has no
  // index.html.
  writeFileSync(join(client, 'index.html'), '<!doctype html><title>shop</title>');
  const { server, port } = await listen(createFront(shop.app, client).fetch, {
    hostname: '127.0.0.1',
    port: 0,
    limits: { ...DEFAULT_LIMITS, ...limits },
  });
  return { port, close: () => new Promise<void>((done) => server.close(() => done())) };
}

describe('the shop behind the front', () => {
  it('throttles failed logins per client address, not as one address for everyone', async () => {
    // The per-account limit is 0, which switches that check off. Every attempt below names the
    // same account, so a count kept per account could otherwise refuse the last one and hide what
    // the address count does.
    const front = await serveFront({ loginFailuresPerAddress: 2, loginFailuresPerAccount: 0 });
    try {
      const wrong = { email: DEMO_EMAILS.customer, password: 'not-the-password' };
      expect(await post(front.port, '/api/login', wrong, '127.0.0.2')).toBe(401);
      expect(await post(front.port, '/api/login', wrong, '127.0.0.2')).toBe(401);
      expect(await post(front.port, '/api/login', wrong, '127.0.0.2')).toBe(429);
      // Another customer's phone is not locked out by the first one's mistakes.
      expect(await post(front.port, '/api/login', wrong, '127.0.0.1')).toBe(401);
    } finally {
      await front.close();
    }
  });
});

describe('the headers of the front', () => {
  const folders: string[] = [];
  // splice(0) empties the list while handing over its folders, so each is deleted once and the
  // next test starts with none.
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));
  // The page's name is part of its hashes, so a policy built for the wrong page fails the
  // comparison.
  const hashes = (name: string) => ({ scripts: [`'sha256-${name}-script'`], styles: [`'sha256-${name}-style'`] });
  function front() {
    const client = mkdtempSync(join(tmpdir(), 'front-'));
    folders.push(client);
    writeFileSync(join(client, 'index.html'), '<!doctype html><title>shop</title>');
    mkdirSync(join(client, 'signup'));
    writeFileSync(join(client, 'signup', 'index.html'), '<!doctype html><title>sign up</title>');
    mkdirSync(join(client, '.vite'));
    writeFileSync(join(client, '.vite', 'manifest.json'), '{}');
    const headers: PageHeaders = {
      connect: ['https://api.example.com'],
      img: ['https://pictures.example.com'],
      pages: { '/index.html': hashes('index'), '/signup/index.html': hashes('signup') },
    };
    // createFront reads this once, while it is being set up, so it must be written before the call
    // below.
    writeFileSync(join(client, HEADERS_FILE), JSON.stringify(headers));
    // Answers every path with bare JSON, so a security header found on an API answer can only have
    // been added by the front.
    const api = { fetch: () => new Response('{}', { headers: { 'Content-Type': 'application/json' } }) };
    return createFront(api, client);
  }

  // pageOf strips trailing slashes and adds "/index.html": "/signup/" becomes
  // "/signup/index.html", which has an entry. "/purchasehistory/index.html" has none, so that path
  // falls back to the start page and its hashes.
  it.each([
    ['/', 'index'],
    ['/signup', 'signup'],
    ['/signup/', 'signup'],
    ['/purchasehistory', 'index'],
  ])('%s gets the policy of its page (%s)', async (path, page) => {
    const answer = await front().request(path);
    expect(answer.status).toBe(200);
    const policy = answer.headers.get('Content-Security-Policy');
    expect(policy).toContain(`script-src 'self' 'sha256-${page}-script'`);
    expect(policy).toContain(`style-src 'self' 'sha256-${page}-style'`);
    expect(policy).toContain("connect-src 'self' https://api.example.com");
    expect(policy).toContain("img-src 'self' data: blob: https://pictures.example.com");
    expect(policy).not.toContain('unsafe-inline');
    expect(answer.headers.get('X-Frame-Options')).toBe('DENY');
    expect(answer.headers.get('Cache-Control')).toBe('no-cache');
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  // Both files exist in the fixture, so the 404 comes from the routes set ahead of the static
  // files. "/.vite/" counts as having no extension, and without its route would be answered with
  // the start page.
  it.each(['/.vite/manifest.json', '/.vite/', `/${HEADERS_FILE}`])('%s is not served', async (path) => {
    expect((await front().request(path)).status).toBe(404);
  });

  // The API and admin routes are registered before the middleware that sets headers and never call
  // `next`, so it does not run for them. The nosniff check is the telling one: the content policy
  // is left off JSON in any case.
  it('leaves the answers of the shop server as they are', async () => {
    for (const path of ['/api/banner', '/admin']) {
      const answer = await front().request(path);
      expect(answer.headers.get('Content-Security-Policy')).toBeNull();
      expect(answer.headers.get('X-Content-Type-Options')).toBeNull();
    }
  });
});
