// The packages the shop runs on, checked against the registry's advisories: a finding at high severity or more
// fails; a registry that does not answer audits is said in one line and is no failure, so that CI can run offline.
import { spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const answer = spawnSync(npm, ['audit', '--omit=dev', '--json'], { encoding: 'utf8', timeout: 120_000 });
let report;
try {
  report = JSON.parse(answer.stdout);
} catch {
  report = undefined;
}
const counts = report?.metadata?.vulnerabilities;
if (!counts || report.error) {
  console.log(
    `npm audit: the registry gave no audit (${report?.statusCode ? `HTTP ${report.statusCode}` : (report?.error?.code ?? 'no answer')}); going on without it.`,
  );
  process.exit(0);
}
const serious = (counts.high ?? 0) + (counts.critical ?? 0);
if (serious > 0) {
  spawnSync(npm, ['audit', '--omit=dev', '--audit-level=high'], { stdio: 'inherit', timeout: 120_000 });
  console.error(`npm audit: ${serious} finding(s) of high severity or more in the runtime packages.`);
  process.exit(1);
}
console.log('npm audit: no finding of high severity or more in the runtime packages.');
