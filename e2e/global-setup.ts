// Starts the whole shop for the run: the built client and the local shop server on one free port, with a fresh
// database in a temporary folder. Tests read the address from E2E_BASE_URL and the database from SHOP_DB.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../scripts/free-port.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

export default async function globalSetup() {
  const folder = mkdtempSync(join(tmpdir(), 'orvath-e2e-'));
  const dbPath = join(folder, 'shop.db');
  const port = await freePort();
  // On PostgreSQL (DATABASE_URL) the run starts from an emptied, freshly seeded database too.
  const fresh = /^postgres(ql)?:\/\//i.test(process.env.DATABASE_URL ?? '') ? ['--reset'] : [];
  const shop = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--client', 'dist', ...fresh], {
    cwd: root,
    env: { ...process.env, SHOP_DB: dbPath, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // The whole log of the run, read at the end for anything secret.
  let log = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the shop did not start within 30 s:\n${output}`)), 30_000);
    let started = false;
    // The output is read to the end so that the server never waits on a full pipe.
    const listen = (chunk: Buffer) => {
      log += chunk.toString();
      if (started) return;
      output += chunk.toString();
      if (output.includes(`Listening on http://127.0.0.1:${port}`)) {
        started = true;
        clearTimeout(timer);
        resolve();
      }
    };
    shop.stdout.on('data', listen);
    shop.stderr.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      output += chunk.toString();
      process.stderr.write(chunk);
    });
    shop.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the shop stopped at start (${code}):\n${output}`));
    });
  });
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
  process.env.SHOP_DB = dbPath;
  return async () => {
    if (shop.exitCode === null) {
      const stopped = new Promise((resolve) => shop.once('exit', resolve));
      shop.kill('SIGTERM');
      await stopped;
    }
    rmSync(folder, { recursive: true, force: true });
    // Tokens are 43 characters of base64url; request bodies would show their field names.
    const leak = /\b[A-Za-z0-9_-]{43}\b|"password"|password_confirmation|Bearer /.exec(log);
    if (leak) throw new Error(`the shop's log of this run holds a secret or a request body: "${leak[0]}"`);
  };
}
