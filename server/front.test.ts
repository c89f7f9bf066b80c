// The shop as npm start serves it: the built client and the shop server behind one listening socket.
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createFront } from './front.ts';
import { listen } from './listen.ts';
import { DEFAULT_LIMITS, DEMO_EMAILS } from './settings.ts';
import { makeShop } from './test-support.ts';

/** A POST of JSON from the given local address, as a client on another machine would be seen. */
function post(port: number, path: string, json: unknown, localAddress: string): Promise<number> {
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
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

async function serveFront(limits: Partial<typeof DEFAULT_LIMITS>) {
  const shop = await makeShop({ limits });
  const client = join(shop.folder, 'dist');
  mkdirSync(client);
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
