// What a client sees on the wire: a raw TCP client against the shop on a real listening server.
import { existsSync, readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { listen } from './listen.ts';
import { DEFAULT_LIMITS, DEMO_EMAILS, readSettings } from './settings.ts';
import { makeShop, pngBytes, topUpForm } from './test-support.ts';

interface Outcome {
  /** Everything the server sent. */
  text: string;
  /** The server's FIN came (a clean close), as opposed to a reset. */
  fin: boolean;
  error: string | null;
  /** From the first byte written to the socket's close. */
  ms: number;
}

/**
 * Sends `head`, then `body` in chunks of `chunk` bytes every `everyMs`, until the server ends the connection; after
 * the server's answer it writes once more, as a client whose body is still on the way would.
 */
function send(port: number, head: string, body: Buffer, chunk: number, everyMs: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const started = Date.now();
    const outcome: Outcome = { text: '', fin: false, error: null, ms: 0 };
    // Half-open, so that this side may go on writing after the server's FIN, and a reset is told from a close.
    const socket: Socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true });
    let sent = 0;
    let answered = false;
    let drip: NodeJS.Timeout | undefined;
    // The body is dripped only once the head is on its way: a chunk written while still connecting would be queued
    // ahead of the head, and the server would rightly refuse the request as malformed.
    socket.on('connect', () => {
      socket.write(head);
      drip = setInterval(() => {
        if (sent >= body.length || socket.destroyed || outcome.fin) return;
        socket.write(body.subarray(sent, sent + chunk));
        sent += chunk;
      }, everyMs);
    });
    socket.on('data', (data: Buffer) => {
      outcome.text += data.toString('latin1');
      if (!answered && outcome.text.includes('\r\n\r\n')) {
        answered = true;
        if (sent < body.length && !socket.destroyed) socket.write(body.subarray(sent, sent + chunk));
      }
    });
    socket.on('end', () => {
      outcome.fin = true;
      // Done with it too, a moment later: a server that already let go would answer this with a reset.
      setTimeout(() => socket.end(), 100);
    });
    socket.on('error', (error: NodeJS.ErrnoException) => (outcome.error = error.code ?? error.message));
    socket.on('close', () => {
      clearInterval(drip);
      outcome.ms = Date.now() - started;
      resolve(outcome);
    });
  });
}

/**
 * Sends `head` and all of `body` as fast as the server takes it in, then ends its side, as a plain HTTP client does:
 * it reads the answer only after, or while, it sends.
 */
function sendAll(port: number, head: string, body: Buffer): Promise<Outcome> {
  return new Promise((resolve) => {
    const started = Date.now();
    const outcome: Outcome = { text: '', fin: false, error: null, ms: 0 };
    const socket: Socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true });
    socket.on('connect', () => {
      socket.write(head);
      socket.write(body, () => socket.end());
    });
    socket.on('data', (data: Buffer) => (outcome.text += data.toString('latin1')));
    socket.on('end', () => (outcome.fin = true));
    socket.on('error', (error: NodeJS.ErrnoException) => (outcome.error = error.code ?? error.message));
    socket.on('close', () => {
      outcome.ms = Date.now() - started;
      resolve(outcome);
    });
  });
}

const status = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
const header = (text: string, name: string) =>
  new RegExp(`^${name}: *(.*)$`, 'im').exec(text.split('\r\n\r\n')[0] ?? '')?.[1]?.trim();

function multipart(boundary: string, parts: number, fileBytes: number): Buffer {
  const fields = Array.from(
    { length: parts },
    (_, index) => `--${boundary}\r\nContent-Disposition: form-data; name="f${index}"\r\n\r\nx\r\n`,
  );
  const file = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="proof.png"\r\nContent-Type: image/png\r\n\r\n`;
  return Buffer.concat([
    Buffer.from(fields.join('') + file),
    Buffer.alloc(fileBytes, 0x41),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/** The head of a keep-alive POST of a body of `length` bytes to the login or the top-up. */
function postHead(path: 'login' | 'top-up', token: string, length: number): string {
  return path === 'login'
    ? `POST /api/login HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\nConnection: keep-alive\r\n\r\n`
    : `POST /api/wallet/top-up HTTP/1.1\r\nHost: shop\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=b0undary\r\nContent-Length: ${length}\r\nConnection: keep-alive\r\n\r\n`;
}

describe('a refused oversized body', () => {
  const JSON_BODY = Buffer.alloc(2 * 1024 * 1024, 0x20);
  it.each([
    ['a JSON body over its limit', 'login', JSON_BODY, 'The request is too large.'],
    [
      'a form over the upload limit',
      'top-up',
      multipart('b0undary', 1, 3 * 1024 * 1024),
      'The screenshot may not be larger than 1 MB.',
    ],
    [
      'a form of too many parts',
      'top-up',
      multipart('b0undary', 5000, 512 * 1024),
      'The form may not have more than 10 parts.',
    ],
  ] as const)(
    '%s is answered 413, then the connection is closed with a FIN, never a reset',
    async (_case, path, body, message) => {
      const shop = await makeShop({ maxUploadBytes: 1024 * 1024 });
      const { port } = await shop.serve();
      const token = await shop.login(DEMO_EMAILS.customer);
      const outcome = await send(port, postHead(path, token, body.length), body, 64 * 1024, 2);
      expect(status(outcome.text)).toBe(413);
      expect(JSON.parse(outcome.text.split('\r\n\r\n')[1] ?? '')).toEqual({ message });
      // No keep-alive promise: the answer says the connection ends, and it ends cleanly.
      expect(header(outcome.text, 'Connection')).toBe('close');
      expect(outcome).toMatchObject({ fin: true, error: null });
      expect(await shop.count('topups')).toBe(0);
    },
  );

  it.each([
    ['whose stated length is over it, before a byte of the body is sent', 'length', Buffer.alloc(0)],
    ['sent in chunks without a length, once it passes the limit', 'chunked', multipart('b0undary', 1, 2 * 1024 * 1024)],
  ] as const)('a top-up %s is answered 413 naming the limit in MB', async (_case, framing, body) => {
    const shop = await makeShop({ maxUploadBytes: 1024 * 1024 });
    const { port } = await shop.serve();
    const token = await shop.login(DEMO_EMAILS.customer);
    const head =
      framing === 'length'
        ? postHead('top-up', token, 6 * 1024 * 1024)
        : postHead('top-up', token, 0).replace('Content-Length: 0', 'Transfer-Encoding: chunked');
    const wire =
      framing === 'length'
        ? body
        : Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')]);
    const outcome = await sendAll(port, head, wire);
    expect(status(outcome.text)).toBe(413);
    expect(JSON.parse(outcome.text.split('\r\n\r\n')[1] ?? '')).toEqual({
      message: 'The screenshot may not be larger than 1 MB.',
    });
    expect(outcome).toMatchObject({ fin: true, error: null });
    expect(await shop.count('topups')).toBe(0);
  });

  // Far more than the socket buffers hold: the server has to go on reading the refused body for the client to finish
  // sending it and see the close.
  it.each([
    [
      'a JSON body refused by its length, never read',
      'login',
      Buffer.alloc(8 * 1024 * 1024, 0x20),
      'The request is too large.',
    ],
    [
      'a form refused part way through its reading',
      'top-up',
      multipart('b0undary', 5000, 8 * 1024 * 1024),
      'The form may not have more than 10 parts.',
    ],
  ] as const)(
    '%s, sent whole without waiting, is answered 413 and read to its end, then closed with a FIN, never a reset',
    async (_case, path, body, message) => {
      const shop = await makeShop({ maxUploadBytes: 16 * 1024 * 1024 });
      const { port } = await shop.serve();
      const token = await shop.login(DEMO_EMAILS.customer);
      const outcome = await sendAll(port, postHead(path, token, body.length), body);
      expect(status(outcome.text)).toBe(413);
      expect(JSON.parse(outcome.text.split('\r\n\r\n')[1] ?? '')).toEqual({ message });
      expect(outcome).toMatchObject({ fin: true, error: null });
      expect(await shop.count('topups')).toBe(0);
    },
  );
});

describe('slow clients', () => {
  // Short times, so that a test takes seconds: 1 s for a request, 10 s for the upload, the rate over half a second.
  const limits = {
    headersTimeoutMs: 500,
    requestTimeoutMs: 1000,
    uploadRequestTimeoutMs: 10_000,
    bodyRateWindowMs: 500,
    minBodyBytesPerSecond: 8 * 1024,
  };

  /** A real top-up form with a picture of `size` bytes, as bytes on the wire, and its head. */
  async function topUpBytes(token: string, size: number) {
    const request = new Request('http://shop/', {
      method: 'POST',
      body: topUpForm({}, new File([pngBytes(size)], 'proof.png', { type: 'image/png' })),
    });
    const body = Buffer.from(await request.arrayBuffer());
    const head =
      `POST /api/wallet/top-up HTTP/1.1\r\nHost: shop\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: ${request.headers.get('Content-Type')}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    return { head, body };
  }

  it('takes a 300 kB screenshot sent steadily over 3 s, three times the whole-request time of other requests', async () => {
    const shop = await makeShop({ limits });
    const { port } = await shop.serve();
    const { head, body } = await topUpBytes(await shop.login(DEMO_EMAILS.customer), 300 * 1024);
    // 10 kB every 100 ms: 100 kB/s, about a 1 Mbit/s link.
    const outcome = await send(port, head, body, 10 * 1024, 100);
    expect(status(outcome.text)).toBe(201);
    expect(outcome.ms).toBeGreaterThan(2500);
    expect(await shop.count('topups')).toBe(1);
  });

  it.each([
    ['a JSON login at 1 byte a second', 'login', 1, 1000, 450],
    ['a top-up form at 1 byte a second', 'top-up', 1, 1000, 450],
    ['a top-up form at 2 kB/s, under the least rate of 8 kB/s', 'top-up', 200, 100, 450],
    // Well over the least rate, but past the whole-request time of a request that is no upload.
    ['a JSON login sent at 20 kB/s that takes 2 s, by the whole-request time', 'login', 2048, 100, 900],
  ] as const)('cuts off %s, with 408', async (_case, path, chunk, everyMs, earliest) => {
    const errors = vi.spyOn(console, 'error');
    const shop = await makeShop({ limits });
    const { port, base } = await shop.serve();
    const token = await shop.login(DEMO_EMAILS.customer);
    const length = 40 * 1024;
    const outcome = await send(port, postHead(path, token, length), Buffer.alloc(length, 0x7b), chunk, everyMs);
    // The checks run every quarter of the shortest time: a little over it, and a little more for a loaded machine.
    expect(outcome.ms).toBeGreaterThanOrEqual(earliest);
    expect(outcome.ms).toBeLessThan(2500);
    expect(status(outcome.text)).toBe(408);
    // It was the client's doing, and the shop goes on.
    expect(errors).not.toHaveBeenCalled();
    expect((await fetch(`${base}/api/banner`)).status).toBe(200);
    expect(await shop.count('topups')).toBe(0);
  });

  it('cuts off a crowd of clients trickling top-ups within the window, and answers others meanwhile', async () => {
    const shop = await makeShop({ limits });
    const { port, base } = await shop.serve();
    const token = await shop.login(DEMO_EMAILS.customer);
    const length = 40 * 1024;
    const crowd = Array.from({ length: 100 }, () =>
      send(port, postHead('top-up', token, length), Buffer.alloc(length, 0x7b), 1, 100),
    );
    await new Promise((done) => setTimeout(done, 200));
    const started = Date.now();
    expect((await fetch(`${base}/api/banner`)).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(500);
    const outcomes = await Promise.all(crowd);
    expect(outcomes.map((outcome) => status(outcome.text))).toEqual(outcomes.map(() => 408));
    expect(Math.max(...outcomes.map((outcome) => outcome.ms))).toBeLessThan(2500);
  });

  it('does not blame the client for the time the shop itself takes before it reads the body', async () => {
    // As a route that waits for the database's write lock before it reads the form.
    const { server, port } = await listen(
      async (request) => {
        await new Promise((done) => setTimeout(done, 2000));
        return new Response(String((await request.arrayBuffer()).byteLength));
      },
      { hostname: '127.0.0.1', port: 0, limits: { ...DEFAULT_LIMITS, ...limits, requestTimeoutMs: 10_000 } },
    );
    onTestFinished(() => void server.close());
    const head = 'POST /api/login HTTP/1.1\r\nHost: shop\r\nContent-Length: 300000\r\nConnection: close\r\n\r\n';
    for (const [chunk, everyMs] of [
      [300_000, 10],
      [10_000, 100],
    ]) {
      const outcome = await send(port, head, Buffer.alloc(300_000, 0x61), chunk as number, everyMs as number);
      expect(status(outcome.text)).toBe(200);
      expect(outcome.text.split('\r\n\r\n')[1]).toBe('300000');
    }
  });

  it('cuts off a top-up whose body stops half way, a window after its last byte, and stores nothing', async () => {
    const shop = await makeShop({ limits: { ...limits, bodyRateWindowMs: 1000 } });
    const { port } = await shop.serve();
    const { head, body } = await topUpBytes(await shop.login(DEMO_EMAILS.customer), 200 * 1024);
    const half = body.subarray(0, body.length / 2);
    const outcome = await send(port, head, half, half.length, 10);
    expect(status(outcome.text)).toBe(408);
    // Not at the end of the next whole window, 2 s on.
    expect(outcome.ms).toBeGreaterThanOrEqual(950);
    expect(outcome.ms).toBeLessThan(1800);
    expect(await shop.count('topups')).toBe(0);
    expect(existsSync(shop.uploadDir) ? readdirSync(shop.uploadDir) : []).toEqual([]);
  });

  it("refuses at start, in one line, a header time longer than the whole request's, which Node would not start with", () => {
    expect(() => readSettings({ SHOP_HEADERS_TIMEOUT_MS: '5000', SHOP_REQUEST_TIMEOUT_MS: '1000' })).toThrow(
      'SHOP_HEADERS_TIMEOUT_MS may not be greater than SHOP_REQUEST_TIMEOUT_MS',
    );
    expect(
      readSettings({ SHOP_HEADERS_TIMEOUT_MS: '5000', SHOP_REQUEST_TIMEOUT_MS: '0' }).limits.headersTimeoutMs,
    ).toBe(5000);
  });
});
