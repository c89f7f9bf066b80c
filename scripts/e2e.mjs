// Builds the client and runs the end-to-end tests in the Chromium found on PATH or in CHROME_PATH.
// Without one they are skipped with one line, except under CI=true, where that is a failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  const line = 'No Chromium found on PATH or in CHROME_PATH: end-to-end tests skipped.';
  if (process.env.CI === 'true') {
    console.error(`${line} Under CI=true this is a failure.`);
    process.exit(1);
  }
  console.log(line);
  process.exit(0);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node', ['scripts/build.mjs']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
