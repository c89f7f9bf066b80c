// The shop server under load, on loopback, for each engine that is at hand: requests per second and p50/p99
// latency of the product list and of purchases at 10 and 50 connections, the largest event-loop delay while
// another process holds SQLite's write lock for 4 s, a real login during a flood of bogus ones, the product list
// while huge forms are refused, a real login and the product list soon after such a flood stops, and checks that
// every kyat, and every purchase and top-up accepted during the flood, is accounted for afterwards.
// A benchmark, not a test: it prints tables and fails only when the money or those counts do not add up.
//
// Usage: npm run bench:server [-- --seconds 3 --baseline REF]
//   --baseline REF   also runs the SQLite rows on the server of git commit REF, for comparison (--repo: whose)
//   DATABASE_URL     a postgres:// address to use; without one a throw-away cluster is started when possible
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import pg from 'pg';
import { startPostgres } from '../scripts/postgres.mjs';
import { freePort } from '../scripts/free-port.mjs';

const { values } = parseArgs({
  options: { seconds: { type: 'string', default: '3' }, baseline: { type: 'string' }, repo: { type: 'string' } },
});
const SECONDS = Number(values.seconds);
const root = resolve(import.meta.dirname, '..');
const PASSWORD = 'bench-password-1';
const CUSTOMERS = 50;
const FUNDS_MINOR = 10_000_000 * 100;
const PURCHASE = { game_id: '100200300', zone_id: '4001', smile_product_id: 1007, currency: 'MMK' };

/** Starts `server/main.ts` of the tree at `tree` and resolves once it listens. */
async function startServer(tree, env) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', join(root, 'bench/loop-delay.mjs'), 'server/main.ts', '--reset'],
    {
      cwd: tree,
      env: {
        ...process.env,
        SHOP_DEMO_PASSWORD: PASSWORD,
        SHOP_PORT: String(port),
        SHOP_LOGIN_FAILURES_PER_ADDRESS: '0',
        SHOP_SIGNUPS_PER_ADDRESS: '0',
        ...env,
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const delays = [];
  child.stdout.on('data', (chunk) => {
    output += chunk;
    for (const match of chunk.toString().matchAll(/loop-delay-max ([\d.]+)/g)) delays.push(Number(match[1]));
  });
  child.stderr.on('data', (chunk) => (output += chunk));
  await new Promise((done, fail) => {
    const timer = setInterval(() => {
      if (output.includes('Listening on')) {
        clearInterval(timer);
        done();
      }
    }, 50);
    child.once('exit', (code) => {
      clearInterval(timer);
      fail(new Error(`the server stopped (${code}):\n${output}`));
    });
  });
  const loopDelay = async () => {
    const before = delays.length;
    child.stdin.write('delay\n');
    while (delays.length === before) await new Promise((done) => setTimeout(done, 20));
    return delays.at(-1);
  };
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  return { base: `http://127.0.0.1:${port}`, loopDelay, stop };
}

async function call(base, path, init = {}) {
  const started = performance.now();
  const response = await fetch(`${base}${path}`, init);
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - started };
}

/** `connections` loops, each sending one request after the other for `seconds`. */
async function load(connections, seconds, request) {
  const latencies = [];
  const statuses = new Map();
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async (_, index) => {
      while (performance.now() < end) {
        const { status, ms } = await request(index);
        latencies.push(ms);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  const at = (share) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? NaN;
  return { rps: latencies.length / seconds, p50: at(0.5), p99: at(0.99), statuses };
}

async function customers(base) {
  const made = [];
  for (let index = 0; index < CUSTOMERS; index += 1) {
    const email = `bench-${index}@example.com`;
    const answer = await fetch(`${base}/api/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: `Bench ${index}`,
        email,
        password: PASSWORD,
        password_confirmation: PASSWORD,
        phone: '09 7811 22334',
      }),
    });
    const body = await answer.json();
    if (answer.status !== 201) throw new Error(`registering ${email}: ${answer.status} ${JSON.stringify(body)}`);
    made.push({ email, token: body.token });
  }
  return made;
}

/** Raw access to the database under test, for funding the customers and counting the money afterwards. */
async function rawDatabase(engine, target) {
  if (engine === 'sqlite') {
    const db = new Database(target);
    return {
      query: async (sql, params = []) =>
        /^\s*select/i.test(sql) ? db.prepare(sql).all(...params) : (db.prepare(sql).run(...params), []),
      close: async () => db.close(),
    };
  }
  const client = new pg.Client({ connectionString: target });
  await client.connect();
  return {
    query: async (sql, params = []) =>
      (
        await client.query(
          sql.replace(/\?/g, (_, offset) => `$${sql.slice(0, offset).split('?').length}`),
          params,
        )
      ).rows,
    close: () => client.end(),
  };
}

const BENCH_USERS = "SELECT id FROM users WHERE email LIKE 'bench-%'";

async function moneyCheck(raw) {
  const [wallets] = await raw.query(
    `SELECT SUM(balance_minor) AS total, MIN(balance_minor) AS least FROM wallets WHERE currency = 'MMK' AND user_id IN (${BENCH_USERS})`,
  );
  const [spent] = await raw.query(
    `SELECT SUM(amount_minor) AS total, COUNT(*) AS n FROM orders WHERE user_id IN (${BENCH_USERS})`,
  );
  const expected = CUSTOMERS * FUNDS_MINOR;
  const held = Number(wallets.total) + Number(spent.total ?? 0);
  return {
    exact: held === expected && Number(wallets.least) >= 0,
    orders: Number(spent.n),
    heldMinor: held,
    expectedMinor: expected,
  };
}

/** Holds SQLite's write lock from another process for `ms`. */
function holdLock(file, ms) {
  const script = `const D = require('better-sqlite3'); const db = new D(${JSON.stringify(file)}); db.exec('BEGIN IMMEDIATE');
    process.stdout.write('held\\n'); setTimeout(() => { db.exec('ROLLBACK'); db.close(); }, ${ms});`;
  const child = spawn(process.execPath, ['-e', script], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const released = new Promise((gone) => child.once('exit', gone));
  return new Promise((done) => child.stdout.once('data', () => done({ released })));
}

/** A started server with funded customers, and the two requests the rows measure. */
async function prepare(label, { tree = root, engine, env, target }) {
  const server = await startServer(tree, env);
  try {
    const people = await customers(server.base);
    const raw = await rawDatabase(engine, target);
    await raw.query(`UPDATE wallets SET balance_minor = ? WHERE currency = 'MMK' AND user_id IN (${BENCH_USERS})`, [
      FUNDS_MINOR,
    ]);
    const list = () => call(server.base, '/api/products?region_slug=br');
    const buy = (index) =>
      call(server.base, '/api/purchase', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${people[index % people.length].token}` },
        body: JSON.stringify(PURCHASE),
      });
    await load(10, 0.5, list);
    return { label, engine, target, server, people, raw, list, buy, rows: [] };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

const FLOOD_MS = 3000;

function topUpForm() {
  const form = new FormData();
  form.append('amount', '1000');
  form.append('phone', '09 7811 22334');
  form.append('payment_id', '1');
  const png = new Uint8Array(256);
  png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  form.append('image', new Blob([png], { type: 'image/png' }), 'proof.png');
  form.append('currency', 'MMK');
  return form;
}

/**
 * A flood that stops: bogus logins (each for an e-mail of its own, as a spread flood would be, so no account's
 * limit stops them) and junk forms for FLOOD_MS, while customers buy and top up; then a real login and the product
 * list half a second and a second after it stops, beside the same on a quiet server; and what was accepted during
 * the flood counted against the database.
 */
async function floodThatStops(bench, junk, boundary) {
  const { server, people, raw, list, buy } = bench;
  const realLogin = () =>
    call(server.base, '/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: people[0].email, password: PASSWORD }),
    });
  const quiet = { login: await realLogin(), list: await list() };
  const counts = async () => {
    const [orders] = await raw.query(`SELECT COUNT(*) AS n FROM orders WHERE user_id IN (${BENCH_USERS})`);
    const [topups] = await raw.query(`SELECT COUNT(*) AS n FROM topups WHERE user_id IN (${BENCH_USERS})`);
    return { orders: Number(orders.n), topups: Number(topups.n) };
  };
  const before = await counts();
  const end = performance.now() + FLOOD_MS;
  let sent = 0;
  const loop = async (request) => {
    const statuses = new Map();
    while (performance.now() < end) {
      const { status } = await request().catch(() => ({ status: 'reset' }));
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    return statuses;
  };
  const merged = async (loops) => {
    const all = new Map();
    for (const statuses of await Promise.all(loops))
      for (const [status, n] of statuses) all.set(status, (all.get(status) ?? 0) + n);
    return all;
  };
  const bogus = merged(
    Array.from({ length: 200 }, () =>
      loop(() =>
        call(server.base, '/api/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: `stop-flood-${(sent += 1)}@example.com`, password: 'not-the-password' }),
        }),
      ),
    ),
  );
  const junked = merged(
    Array.from({ length: 4 }, () =>
      loop(() =>
        call(server.base, '/api/wallet/top-up', {
          method: 'POST',
          headers: {
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            Authorization: `Bearer ${people[1].token}`,
          },
          body: junk,
        }),
      ),
    ),
  );
  const purchases = merged(Array.from({ length: 10 }, (_, index) => loop(() => buy(10 + index))));
  const topUps = merged(
    Array.from({ length: 10 }, (_, index) =>
      loop(() =>
        call(server.base, '/api/wallet/top-up', {
          method: 'POST',
          headers: { Authorization: `Bearer ${people[20 + index].token}` },
          body: topUpForm(),
        }),
      ),
    ),
  );
  // Measured from the moment the flood stops sending, while what it already sent is still being answered.
  const after = (ms) =>
    new Promise((done) => setTimeout(done, Math.max(0, end + ms - performance.now()))).then(async () => {
      const [login, products] = await Promise.all([realLogin(), list()]);
      return { login, list: products };
    });
  const [half, one] = await Promise.all([after(500), after(1000)]);
  const answers = { bogus: await bogus, junk: await junked, purchases: await purchases, topUps: await topUps };
  const now = await counts();
  return {
    quiet,
    half,
    one,
    answers,
    purchases: { accepted: answers.purchases.get(200) ?? 0, stored: now.orders - before.orders },
    topUps: { accepted: answers.topUps.get(201) ?? 0, stored: now.topups - before.topups },
  };
}

/** What each engine does under abuse and under a held lock, then the money check. */
async function finish(bench) {
  const { server, people, raw, list, buy, engine, target } = bench;
  try {
    // A real login while 400 bogus ones arrive at once (from many addresses, as a spread flood would, so the
    // per-address limit is off for this server), and the product list while huge forms are refused.
    const bogus = Array.from({ length: 400 }, (_, index) =>
      call(server.base, '/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: `flood-${index}@example.com`, password: 'not-the-password' }),
      }),
    );
    await new Promise((done) => setTimeout(done, 50));
    const real = await call(server.base, '/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: people[0].email, password: PASSWORD }),
    });
    const flood = await Promise.all(bogus);
    const floodStatuses = new Map();
    for (const { status } of flood) floodStatuses.set(status, (floodStatuses.get(status) ?? 0) + 1);
    const boundary = 'benchboundary';
    const parts = Array.from(
      { length: 20_000 },
      (_, index) => `--${boundary}\r\nContent-Disposition: form-data; name="f${index}"\r\n\r\nx\r\n`,
    );
    const junk = Buffer.from(`${parts.join('')}--${boundary}--\r\n`);
    let junkGoing = true;
    const junkStatuses = new Map();
    const junkLoop = (async () => {
      while (junkGoing) {
        const { status } = await call(server.base, '/api/wallet/top-up', {
          method: 'POST',
          headers: {
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            Authorization: `Bearer ${people[1].token}`,
          },
          body: junk,
        }).catch(() => ({ status: 'reset' }));
        junkStatuses.set(status, (junkStatuses.get(status) ?? 0) + 1);
      }
    })();
    const underJunk = await load(10, 2, list);
    junkGoing = false;
    await junkLoop;
    const abuse = { realLogin: real, floodStatuses, underJunk, junkStatuses };
    const stops = await floodThatStops(bench, junk, boundary);

    let lock = null;
    if (engine === 'sqlite') {
      const mixed = (index) => (index % 2 ? buy(index) : list());
      // The same load without a lock first: what the loop's delay is from the load and the machine alone.
      await server.loopDelay();
      await load(10, 4, mixed);
      const unlocked = await server.loopDelay();
      const { released } = await holdLock(target, 4000);
      const during = await load(10, 4, mixed);
      await released;
      lock = { delay: await server.loopDelay(), unlocked, statuses: during.statuses };
    }
    await server.stop();
    const money = await moneyCheck(raw);
    await raw.close();
    return { rows: bench.rows, lock, money, abuse, stops };
  } finally {
    await server.stop();
  }
}

const ms = (value) => (Number.isFinite(value) ? value.toFixed(1) : '-');
const statusText = (statuses) => [...statuses].map(([status, count]) => `${status}×${count}`).join(' ');

const runs = [];
const folders = [];
let cluster = null;
const benches = [];
try {
  const sqliteFolder = mkdtempSync(join(tmpdir(), 'orvath-bench-'));
  folders.push(sqliteFolder);
  const file = join(sqliteFolder, 'shop.db');
  benches.push(await prepare('SQLite', { engine: 'sqlite', env: { SHOP_DB: file, DATABASE_URL: '' }, target: file }));

  if (values.baseline) {
    const tree = mkdtempSync(join(tmpdir(), 'orvath-bench-base-'));
    folders.push(tree);
    execFileSync('sh', ['-c', `git -C "${values.repo ?? root}" archive "${values.baseline}" | tar -x -C "${tree}"`]);
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
    const baseFile = join(tree, 'var/shop.db');
    const label = `SQLite @${values.baseline}`;
    benches.push(
      await prepare(label, { tree, engine: 'sqlite', env: { SHOP_DB: baseFile, DATABASE_URL: '' }, target: baseFile }),
    );
  }

  let url = /^postgres(ql)?:\/\//i.test(process.env.DATABASE_URL ?? '') ? process.env.DATABASE_URL : null;
  if (!url) {
    try {
      cluster = await startPostgres();
      url = cluster.url;
    } catch (error) {
      console.log(`PostgreSQL skipped: ${error.message}`);
    }
  }
  if (url) benches.push(await prepare('PostgreSQL', { engine: 'postgres', env: { DATABASE_URL: url }, target: url }));

  // Each row runs on every engine one right after the other, so that a machine that gets busier or quieter
  // during the run moves them alike.
  for (const [what, pick] of [
    ['product list', (bench) => bench.list],
    ['purchases', (bench) => bench.buy],
  ]) {
    for (const connections of [10, 50]) {
      for (const bench of benches)
        bench.rows.push({ label: bench.label, what, connections, ...(await load(connections, SECONDS, pick(bench))) });
    }
  }
  for (const bench of benches) runs.push([bench.label, await finish(bench)]);
} finally {
  for (const bench of benches) await bench.server.stop();
  cluster?.stop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}

console.log(`\n${SECONDS} s per row, closed loop on loopback\n`);
console.log('| engine | requests | connections | req/s | p50 ms | p99 ms | answers |');
console.log('|---|---|---:|---:|---:|---:|---|');
for (const [, { rows }] of runs) {
  for (const row of rows) {
    console.log(
      `| ${row.label} | ${row.what} | ${row.connections} | ${row.rps.toFixed(0)} | ${ms(row.p50)} | ${ms(row.p99)} | ${statusText(row.statuses)} |`,
    );
  }
}
console.log(
  '\n| engine | largest event-loop delay while another process holds the write lock 4 s | the same load without the lock | answers meanwhile | money after the run |',
);
console.log('|---|---:|---:|---|---|');
let exact = true;
for (const [label, { lock, money }] of runs) {
  exact &&= money.exact;
  const moneyText = money.exact
    ? `exact (${money.orders} orders)`
    : `WRONG: ${money.heldMinor} of ${money.expectedMinor} minor units`;
  const delays = lock ? `${ms(lock.delay)} ms | ${ms(lock.unlocked)} ms` : '- | -';
  console.log(`| ${label} | ${delays} | ${lock ? statusText(lock.statuses) : '-'} | ${moneyText} |`);
}
console.log(
  '\n| engine | a real login during 400 bogus ones | the flood was answered | product list p99 while 20,000-part forms are refused | those forms were answered |',
);
console.log('|---|---:|---|---:|---|');
for (const [label, { abuse }] of runs) {
  console.log(
    `| ${label} | ${ms(abuse.realLogin.ms)} ms (${abuse.realLogin.status}) | ${statusText(abuse.floodStatuses)} | ${ms(abuse.underJunk.p99)} ms | ${statusText(abuse.junkStatuses)} |`,
  );
}
console.log(
  `\n| engine | a real login: quiet, 0.5 s and 1 s after a ${FLOOD_MS / 1000} s flood stops | the product list: the same | purchases accepted during the flood / in the database | top-ups: the same | the flood was answered |`,
);
console.log('|---|---:|---:|---|---|---|');
for (const [label, { stops }] of runs) {
  const three = (pick) =>
    [stops.quiet, stops.half, stops.one]
      .map((at) => `${ms(pick(at).ms)}${pick(at).status === 200 ? '' : ` (${pick(at).status})`}`)
      .join(' / ');
  const kept = ({ accepted, stored }) => `${accepted} / ${stored}${accepted === stored ? '' : ' LOST OR EXTRA'}`;
  exact &&= stops.purchases.accepted === stops.purchases.stored && stops.topUps.accepted === stops.topUps.stored;
  console.log(
    `| ${label} | ${three((at) => at.login)} ms | ${three((at) => at.list)} ms | ${kept(stops.purchases)} | ${kept(stops.topUps)} | logins ${statusText(stops.answers.bogus)}; forms ${statusText(stops.answers.junk)}; purchases ${statusText(stops.answers.purchases)}; top-ups ${statusText(stops.answers.topUps)} |`,
  );
}
process.exit(exact ? 0 : 1);
