// Starts the local shop server: `npm run server` (add `--reset` to seed afresh, `--client dist` to serve the
// built client beside it on PORT).
import { rmSync } from 'node:fs';
import { createApp } from './app.ts';
import { describeUrl, openDatabase } from './data/open.ts';
import { DEMO_GAME_ACCOUNTS } from './demo.ts';
import { sweepProofs } from './domain/proofs.ts';
import { createFront } from './front.ts';
import { listen } from './listen.ts';
import { seedDatabase } from './seed.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAILS, readSettingsOrExit } from './settings.ts';
import { folderStore } from './uploads.ts';
import { formatAmount } from './values.ts';

const args = process.argv.slice(2);
const reset = args.includes('--reset');
const clientFlag = args.indexOf('--client');
const clientDir = clientFlag >= 0 ? args[clientFlag + 1] : undefined;
if (clientFlag >= 0 && !clientDir) throw new Error('--client needs the folder of the built client');

const settings = readSettingsOrExit();
if (reset) rmSync(settings.uploadDir, { recursive: true, force: true });
const where = settings.databaseUrl ? describeUrl(settings.databaseUrl) : settings.dbPath;
const db = await openDatabase(settings, { reset }).catch((error: unknown) => {
  // A database that does not answer or refuses us is one line, not a stack.
  console.error(`Cannot open the shop database ${where}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
await seedDatabase(db, settings.demoPassword);

const api = createApp({
  db,
  uploads: settings.uploadDir,
  maxUploadBytes: settings.maxUploadBytes,
  limits: settings.limits,
  onTopUp: (topup) =>
    console.log(
      `Top-up request #${topup.id}: ${formatAmount(topup.amount_minor, topup.currency)} from ${topup.user_email} by ${topup.payment_method}. Approve: npm run shop -- approve ${topup.id}`,
    ),
});
const app = clientDir ? createFront(api, clientDir) : api;
const port = clientDir ? settings.clientPort : settings.port;

// A password set privately stays private; only the public built-in one is worth printing.
const passwordNote =
  settings.demoPassword === DEFAULT_DEMO_PASSWORD
    ? `password "${settings.demoPassword}"`
    : 'the password in SHOP_DEMO_PASSWORD';

// Slow clients are cut off: the headers within 10 s; a body that brings less than 1 kB/s over 10 s, or nothing; a
// whole request within 30 s, the top-up within 10 minutes, so that a screenshot over a weak link still gets through;
// an idle keep-alive connection after 5 s.
const { server, port: listening } = await listen(app.fetch, {
  hostname: '127.0.0.1',
  port,
  limits: settings.limits,
}).catch((error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is in use: set ${clientDir ? 'PORT' : 'SHOP_PORT'} to a free one.`
      : error,
  );
  return process.exit(1);
});
const address = `http://127.0.0.1:${listening}`;
const ml = DEMO_GAME_ACCOUNTS.find((account) => account.game === 'mlbb');
console.log(
  [
    '',
    clientDir ? `Orvath Game Shop: open ${address}/` : `Orvath shop server: ${address}/api`,
    `  database   ${where}`,
    `  demo logins (${passwordNote}):`,
    `    ${DEMO_EMAILS.customer}  customer, MMK and THB wallets`,
    `    ${DEMO_EMAILS.reseller}  reseller prices`,
    `    ${DEMO_EMAILS.admin}     administrator`,
    ml ? `  demo Mobile Legends account: game ID ${ml.game_id}, server ID ${ml.zone_id}` : '',
    `  review top-ups: ${address}/admin (sign in as ${DEMO_EMAILS.admin}),`,
    '    or npm run shop -- list, then npm run shop -- approve ID',
    '',
    `Listening on ${address}`,
  ].join('\n'),
);

// Proofs past their time go at start and then once a day.
const DAY_MS = 24 * 3600 * 1000;
async function sweep() {
  try {
    const gone = await sweepProofs(db, folderStore(settings.uploadDir), { retentionDays: settings.proofRetentionDays });
    if (gone > 0) console.log(`Deleted ${gone} top-up screenshot${gone === 1 ? '' : 's'} no longer needed.`);
  } catch (error) {
    console.error('Could not delete old top-up screenshots:', error instanceof Error ? error.message : error);
  }
}
void sweep();
const sweeper = setInterval(() => void sweep(), DAY_MS);
sweeper.unref();

function stop() {
  clearInterval(sweeper);
  server.close();
  void db.close().finally(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
