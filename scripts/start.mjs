// Builds the client, then serves it and the local shop server together on one address (PORT, default 5173):
// the client's "/api" requests reach the shop server on the same origin. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const build = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit', cwd: root });
if (build.status !== 0) process.exit(build.status ?? 1);

const shop = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--client', 'dist', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    cwd: root,
    env: process.env,
  },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => shop.kill(signal));
}
shop.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
