// One command checks everything, in order, stopping at the first failure.
import { spawn } from 'node:child_process';
import { startPostgres } from './postgres.mjs';

const MINUTE = 60_000;
const steps = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  // A test worker that wedges (a known fault of the test runner's worker pool, seen on cold starts) would hold
  // the run for ever; such a run is stopped and run once more. A test that fails is never run again.
  // A passing run prints its results and nothing else, so that a new warning is seen; a failing test still
  // prints its output and what it logged.
  {
    name: 'unit and screen tests',
    command: ['npm', 'run', '--silent', 'test:unit', '--', '--reporter=dot', '--silent=passed-only'],
    limit: 8 * MINUTE,
    attempts: 2,
  },
  // The server's tests once more on PostgreSQL: DATABASE_URL's, or a throw-away cluster of our own.
  {
    name: 'server tests on PostgreSQL',
    command: [
      'npx',
      'vitest',
      'run',
      '--project',
      'server',
      '--project',
      'server-timed',
      '--reporter=dot',
      '--silent=passed-only',
    ],
    limit: 8 * MINUTE,
    postgres: true,
  },
  { name: 'end-to-end tests', command: ['npm', 'run', '--silent', 'test:e2e', '--', '--reporter=dot'] },
];

/** The PostgreSQL to test on, or why there is none. */
async function postgres() {
  const given = process.env.DATABASE_URL?.trim();
  if (given && /^postgres(ql)?:\/\//i.test(given)) return { url: given, stop: () => undefined };
  try {
    return await startPostgres();
  } catch (error) {
    return { skipped: error instanceof Error ? error.message : String(error) };
  }
}

function run([command, ...args], limit, env = process.env) {
  return new Promise((resolve) => {
    // Its own process group, so that a stop also ends the workers it started.
    const child = spawn(command, args, { stdio: 'inherit', detached: true, env });
    const timer = limit
      ? setTimeout(() => {
          console.error(`\n⏱ no result after ${limit / MINUTE} minutes: stopping it`);
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // already gone
          }
          resolve('stalled');
        }, limit)
      : undefined;
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve(code ?? 1);
    });
  });
}

for (const { name, command, limit, attempts = 1, postgres: onPostgres } of steps) {
  let env = process.env;
  let cluster;
  if (onPostgres) {
    cluster = await postgres();
    if (cluster.skipped) {
      console.log(`\n▶ ${name}: skipped, no PostgreSQL to test on (${cluster.skipped})`);
      if (process.env.CI === 'true') {
        console.error('Under CI=true this is a failure.');
        process.exit(1);
      }
      continue;
    }
    env = { ...process.env, DATABASE_URL: cluster.url };
  } else if (process.env.DATABASE_URL) {
    // The other steps run on SQLite, whatever the shell has set.
    env = { ...process.env, DATABASE_URL: '' };
  }
  let outcome;
  // A cluster of our own goes also when the run is interrupted.
  const interrupted = () => {
    cluster?.stop();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      console.log(`\n▶ ${name}${attempt > 1 ? ` (again, after a stalled run)` : ''}`);
      outcome = await run(command, limit, env);
      if (outcome !== 'stalled') break;
    }
  } finally {
    cluster?.stop();
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
  }
  if (outcome !== 0) {
    console.error(`\n✖ ${name} ${outcome === 'stalled' ? 'stalled twice' : 'failed'}`);
    process.exit(typeof outcome === 'number' ? outcome : 1);
  }
}
console.log('\n✔ all checks passed');
