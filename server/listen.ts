// The HTTP server the shop runs on: Node's timeouts set from the limits, bodies that come too slowly cut off, and
// connections the shop refuses closed so that the client still reads the refusal.
import { IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server';
import { UPLOAD_PATH } from './app.ts';
import type { Limits } from './settings.ts';

type Fetch = (request: Request, env: HttpBindings | Http2Bindings) => Response | Promise<Response>;

// After a refusal that ends the connection, how long, and how much more of the body, the socket is read and thrown
// away while the client takes in the answer and closes its side.
const LINGER_MS = 2000;
const LINGER_BYTES = 16 * 1024 * 1024;

/**
 * Node ends a "Connection: close" socket with destroySoon(): it sends the answer and a FIN, then closes the socket as
 * soon as they are written. A client still sending its body then meets a closed socket, the kernel answers with a
 * reset, and the reset can throw away the answer before the client has read it. This one stops writing instead and
 * keeps reading (to nowhere) until the client closes too, or for a bounded time and size.
 */
function lingerOnClose(socket: Socket, incoming: IncomingMessage): void {
  let lingering = false;
  socket.destroySoon = function lingeringClose(this: Socket) {
    if (lingering) return;
    lingering = true;
    if (this.writable) this.end();
    let read = 0;
    const stop = () => this.destroy();
    const timer = setTimeout(stop, LINGER_MS);
    timer.unref();
    this.once('close', () => clearTimeout(timer));
    // The client's FIN: both sides are done and the socket closes by itself.
    this.once('end', stop);
    const discard = (chunk: Buffer) => {
      read += chunk.length;
      if (read > LINGER_BYTES) stop();
    };
    // The rest of the body arrives through the request, or, past it, as bytes on the socket. Whatever read the body
    // for the app (the web stream of the request) is done with it, but would still pause the request each time its
    // unread queue filled, and the socket would stop being read: so, as Node does when it throws a body away, its
    // listeners go and the request flows to nowhere.
    incoming.removeAllListeners('data');
    incoming.on('data', discard);
    incoming.resume();
    return this;
  };
}

type TimeLimits = Pick<
  Limits,
  | 'headersTimeoutMs'
  | 'requestTimeoutMs'
  | 'uploadRequestTimeoutMs'
  | 'minBodyBytesPerSecond'
  | 'bodyRateWindowMs'
  | 'keepAliveTimeoutMs'
>;

/** The longest a request may take, as Node takes it: 0 is no bound at all. */
function longestRequest(limits: TimeLimits): number {
  const { requestTimeoutMs, uploadRequestTimeoutMs } = limits;
  return requestTimeoutMs === 0 || uploadRequestTimeoutMs === 0
    ? 0
    : Math.max(requestTimeoutMs, uploadRequestTimeoutMs);
}

export function serverOptions(limits: TimeLimits) {
  const { headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs } = limits;
  const shortest = Math.min(...[headersTimeoutMs, requestTimeoutMs].filter((ms) => ms > 0), 2000);
  return {
    headersTimeout: headersTimeoutMs,
    // Node has one bound for every request, so it gets the upload's; the shorter one of the others, and the rate of
    // a body, are kept per request by `watchBodies`.
    requestTimeout: longestRequest(limits),
    keepAliveTimeout: keepAliveTimeoutMs,
    // How often Node looks for requests past those times; its default of 30 s would let them run far over.
    connectionsCheckingInterval: Math.max(100, shortest / 2),
  };
}

const REQUEST_TIMEOUT = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n';

interface Watched {
  incoming: IncomingMessage;
  response: ServerResponse;
  socket: Socket;
  deadline: number;
  windowStart: number;
  bytesAtWindowStart: number;
  /** When the body last brought a byte, so that one that stops is cut off a window after, not at a window's end. */
  lastByteAt: number;
  bytesSeen: number;
}

/** Answers 408 when an answer can still be written, as Node does past its own bound, and drops the connection. */
function cutOff({ response, socket }: Watched): void {
  if (socket.writable && !response.headersSent) socket.write(REQUEST_TIMEOUT);
  socket.destroy();
}

/**
 * Cuts off a request whose body is not in within its time (the upload's longer one for the top-up), or whose body
 * brings fewer bytes than the least rate over a window, none at all included. A long upload over a slow honest link
 * goes on; a client that keeps a connection open with a byte now and then does not.
 */
function watchBodies(server: Server, limits: TimeLimits): void {
  const { requestTimeoutMs, uploadRequestTimeoutMs, minBodyBytesPerSecond, bodyRateWindowMs } = limits;
  const watched = new Set<Watched>();
  const every = Math.max(
    50,
    Math.min(1000, ...[bodyRateWindowMs, requestTimeoutMs].filter((ms) => ms > 0).map((ms) => ms / 4)),
  );
  let checker: NodeJS.Timeout | undefined;

  const check = () => {
    const now = Date.now();
    for (const entry of watched) {
      const { incoming, socket } = entry;
      if (incoming.complete || socket.destroyed) {
        watched.delete(entry);
      } else if (now >= entry.deadline) {
        watched.delete(entry);
        cutOff(entry);
      } else if (socket.isPaused()) {
        // The shop is not taking the body in just now (its buffer is full, or it is still answering the request
        // before): the client is not the slow one.
        entry.windowStart = entry.lastByteAt = now;
        entry.bytesAtWindowStart = entry.bytesSeen = socket.bytesRead;
      } else if (bodyRateWindowMs > 0) {
        if (socket.bytesRead !== entry.bytesSeen) {
          entry.bytesSeen = socket.bytesRead;
          entry.lastByteAt = now;
        }
        const stalled = now - entry.lastByteAt >= bodyRateWindowMs;
        const windowEnded = now - entry.windowStart >= bodyRateWindowMs;
        const got = socket.bytesRead - entry.bytesAtWindowStart;
        if (stalled || (windowEnded && got < (minBodyBytesPerSecond * (now - entry.windowStart)) / 1000)) {
          watched.delete(entry);
          cutOff(entry);
        } else if (windowEnded) {
          entry.windowStart = now;
          entry.bytesAtWindowStart = socket.bytesRead;
        }
      }
    }
    if (watched.size === 0) {
      clearInterval(checker);
      checker = undefined;
    }
  };

  server.prependListener('request', (incoming: IncomingMessage, response: ServerResponse) => {
    // Split, not parsed: a request target that no URL parser takes must not throw here, outside every handler.
    const path = (incoming.url ?? '').split('?')[0];
    const limit = path === UPLOAD_PATH ? uploadRequestTimeoutMs : requestTimeoutMs;
    const now = Date.now();
    watched.add({
      incoming,
      response,
      socket: incoming.socket,
      deadline: limit > 0 ? now + limit : Number.POSITIVE_INFINITY,
      windowStart: now,
      bytesAtWindowStart: incoming.socket.bytesRead,
      lastByteAt: now,
      bytesSeen: incoming.socket.bytesRead,
    });
    if (!checker) {
      checker = setInterval(check, every);
      checker.unref();
    }
  });
}

/** Serves `fetch` on hostname:port (0: a free one) and resolves once it listens. */
export function listen(
  fetch: Fetch,
  options: {
    hostname: string;
    port: number;
    limits: TimeLimits;
  },
): Promise<{ server: Server; port: number }> {
  const answer: Fetch = async (request, env) => {
    const response = await fetch(request, env);
    const { incoming } = env;
    if (response.headers.get('Connection')?.toLowerCase() === 'close' && incoming instanceof IncomingMessage)
      lingerOnClose(incoming.socket, incoming);
    return response;
  };
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: answer, hostname: options.hostname, port: options.port, serverOptions: serverOptions(options.limits) },
      (info: AddressInfo) => {
        server.off('error', reject);
        resolve({ server: server as Server, port: info.port });
      },
    ) as Server;
    watchBodies(server, options.limits);
    server.once('error', reject);
  });
}
