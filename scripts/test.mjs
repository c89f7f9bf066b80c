// One command checks everything, in order, stopping at the first failure.
import { spawn } from 'node:child_process';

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
  { name: 'end-to-end tests', command: ['npm', 'run', '--silent', 'test:e2e', '--', '--reporter=dot'] },
];

function run([command, ...args], limit) {
  return new Promise((resolve) => {
    // Its own process group, so that a stop also ends the workers it started.
    const child = spawn(command, args, { stdio: 'inherit', detached: true });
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

for (const { name, command, limit, attempts = 1 } of steps) {
  let outcome;
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    console.log(`\n▶ ${name}${attempt > 1 ? ` (again, after a stalled run)` : ''}`);
    outcome = await run(command, limit);
    if (outcome !== 'stalled') break;
  }
  if (outcome !== 0) {
    console.error(`\n✖ ${name} ${outcome === 'stalled' ? 'stalled twice' : 'failed'}`);
    process.exit(typeof outcome === 'number' ? outcome : 1);
  }
}
console.log('\n✔ all checks passed');
