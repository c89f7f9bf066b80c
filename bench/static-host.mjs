// A static host for benchmarks: the built client over HTTP/2 with TLS and compression, unknown screen paths
// answered with index.html, and "/api" handed to the local shop server, as a production host would.
import { createSecureServer } from 'node:http2';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

/**
 * Content types by lower-case extension. An extension not listed here is served as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
/**
 * Text formats only: the images and fonts above already carry their own compression, so brotli
 * would cost start-up time for almost no gain.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * Makes a throwaway RSA key and a one-day certificate with the openssl command, which must be on
 * the PATH: if it is missing or fails, execFileSync throws and the host never starts. "-nodes"
 * leaves the key without a passphrase, so the server can load it unattended. No authority signed
 * the certificate, so a client has to be told to accept it.
 */
function selfSignedCertificate() {
  const folder = mkdtempSync(join(tmpdir(), 'orvath-bench-tls-'));
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * @param {{ root: string, mounts?: Record<string, string>, api?: string, port?: number }} options
 *   root: the built client; mounts: extra folders by path prefix; api: the shop server's origin.
 */
export async function startStaticHost({ root, mounts = {}, api, port = 0 }) {
  // Keyed by file path and never refreshed: a client rebuilt while the host runs is not picked up
  // until a restart.
  const cache = new Map();
  const read = (file) => {
    if (!cache.has(file)) {
      const body = readFileSync(file);
      const type = extname(file);
      cache.set(file, {
        body,
        brotli: COMPRESSIBLE.has(type)
          ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
          : undefined,
        type: TYPES[type] ?? 'application/octet-stream',
      });
    }
    return cache.get(file);
  };

  // Compressed up front, as a host serving precompressed files would: compressing on the first request
  // would block every other answer and show up in the measured page as a slow server.
  for (const folder of [root, ...Object.values(mounts)]) {
    for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
      // The recursive listing holds folders too, and parentPath is the folder directly around the
      // entry, not the one the walk started from.
      if (entry.isFile()) read(join(entry.parentPath, entry.name));
    }
  }

  const resolveFile = (pathname) => {
    // The first mount whose prefix fits decides alone. With "/extra" mounted, "/extra/a.png" is
    // looked up as "/a.png" in that folder, and a miss there ends in a 404, not in index.html.
    for (const [prefix, folder] of Object.entries(mounts)) {
      if (pathname.startsWith(prefix)) return fileIn(folder, pathname.slice(prefix.length));
    }
    // A path without an extension, such as "/inbox", is a screen and gets index.html; a missing
    // "/logo.png" gets a 404 instead of HTML with status 200.
    return fileIn(root, pathname) ?? (extname(pathname) === '' ? join(root, 'index.html') : undefined);
  };

  const server = createSecureServer({ ...selfSignedCertificate(), allowHTTP1: true }, async (request, response) => {
    const url = new URL(request.url ?? '/', 'https://localhost');
    if (api && url.pathname.startsWith('/api/')) {
      const chunks = [];
      for await (const chunk of request) chunks.push(chunk);
      // HTTP/2 puts pseudo-headers such as ":path" among the headers, and fetch throws on such
      // names. "host" names this server, not the shop server.
      const headers = Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => !name.startsWith(':') && name !== 'host'),
      );
      // An empty body is passed as undefined, because fetch refuses any body on GET and HEAD.
      const answer = await fetch(`${api}${url.pathname}${url.search}`, {
        method: request.method,
        headers,
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      });
      // Only status and content type are handed back. fetch has already decompressed the body, so
      // copying its encoding or length headers would misdescribe the bytes.
      response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' });
      response.end(Buffer.from(await answer.arrayBuffer()));
      return;
    }
    const file = resolveFile(decodeURIComponent(url.pathname));
    if (!file) {
      response.writeHead(404).end('Not found');
      return;
    }
    const { body, brotli, type } = read(file);
    const useBrotli = brotli && /\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'content-type': type,
      'cache-control': file.includes(`${join('assets', '')}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(useBrotli ? { 'content-encoding': 'br', vary: 'accept-encoding' } : {}),
    });
    response.end(useBrotli ? brotli : body);
  });
  // Port 0 lets the system choose a free port, so the real one is known only after listening
  // starts.
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address();
  return {
    origin: `https://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

function fileIn(folder, pathname) {
  const base = resolve(folder);
  const candidate = normalize(join(base, pathname));
  if (!candidate.startsWith(base)) return undefined;
  // For "/" the candidate is the folder itself, which exists but is no file, so its index.html is
  // the second try.
  for (const file of [candidate, join(candidate, 'index.html')]) {
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return undefined;
}
