// The administrator's command line: npm run shop -- <command>. It works on the database of SHOP_DB, also while
// the server runs.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { backup, restore } from './backup.ts';
import { accounts } from './data/accounts.ts';
import { DatabaseUnavailable, type Database } from './data/engine.ts';
import { describeUrl, openDatabase } from './data/open.ts';
import { userRecord } from './domain/accounts.ts';
import { announce, currentAnnouncement } from './domain/banner.ts';
import { composedEmail, EMAIL, INVISIBLE, INVISIBLE_TEXT } from './domain/emails.ts';
import { deleteAccount } from './domain/proofs.ts';
import { ShopRefusal } from './domain/refusal.ts';
import { CONTROL, controlText } from './domain/texts.ts';
import { approveTopUp, creditWallet, listTopUps, rejectTopUp, type TopUpRow } from './domain/wallet.ts';
import { createUser } from './seed.ts';
import { readSettingsOrExit } from './settings.ts';
import { folderStore, type UploadStore } from './uploads.ts';
import { formatAmount, fromMinor, type Currency } from './values.ts';

/**
 * Printed for `help`, `--help` and a call without a command, and added to the message for an
 * unknown command. A new case in run() needs its line here too.
 */
const HELP = `Usage: npm run shop -- <command>

  list [--all] [--json]            pending top-up requests (--all: every request)
  approve ID                       approve a top-up request and credit the wallet (once)
  reject ID [reason]               reject a pending top-up request (its screenshot is deleted)
  announce "text" [--marquee "strip text"]
                                   replace the announcement (the strip shows the same text unless given)
  announce --off                   hide the announcement
  credit EMAIL AMOUNT MMK|THB      add money to a wallet
  add-user EMAIL [--name NAME] [--role user|reseller|admin] [--mmk AMOUNT] [--thb AMOUNT] [--password PASSWORD] [--json]
                                   make an account; without --password it gets a random one, printed once
  delete-user EMAIL                delete an account: it cannot sign in and its screenshots go; its orders and
                                   top-ups stay, listed as "deleted account #N", and its e-mail is free again
  backup DIR                       copy the database and the screenshots into DIR (new or empty), also while the
                                   server runs; on PostgreSQL it copies the screenshots and tells how to dump
  restore DIR                      bring a backup from DIR into a new setup (no SHOP_DB file, no screenshots yet)

The database is DATABASE_URL when it is a postgres:// address, else the SQLite file SHOP_DB (default var/shop.db).`;

function option(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index < 0) return undefined;
  const value = args[index + 1];
  if (value === undefined) throw new ShopRefusal('invalid', `${name} needs a value.`);
  args.splice(index, 2);
  return value;
}

/**
 * Removes the switch as it reads it, for the same reason as option(): words left in `args` count
 * as positional text.
 */
function flag(args: string[], name: string): boolean {
  const index = args.indexOf(name);
  if (index >= 0) args.splice(index, 1);
  return index >= 0;
}

function requestId(value: string | undefined): number {
  if (!value || !/^\d+$/.test(value))
    throw new ShopRefusal('invalid', 'Give the number of the top-up request, as "list" shows it.');
  // Numbers of up to 15 digits stay below 2^53 and convert exactly. A longer one could be rounded
  // to a different id, so it is reported as not found without asking the database.
  if (value.length > 15) throw new ShopRefusal('not-found', `There is no top-up request ${value}.`);
  return Number(value);
}

/**
 * Accepts either case and returns the upper-case code; the check also narrows the string to the
 * Currency type.
 */
function currencyArg(value: string | undefined): Currency {
  const code = value?.toUpperCase();
  if (code !== 'MMK' && code !== 'THB') throw new ShopRefusal('invalid', 'The currency is MMK or THB.');
  return code;
}

// Plain decimals only: Number() would also take 1e20, 0x10 or Infinity.
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;
/**
 * Needed besides the pattern, whose nine digits would allow up to 999,999,999.99.
 */
const MAX_AMOUNT = 10_000_000;
const AMOUNT_TEXT =
  'The amount is a plain number above 0 and at most 10,000,000, with at most two decimals, e.g. 5000 or 12.50.';

/**
 * Returns whole currency units, not minor ones: "12.50" gives 12.5. The pattern turns away text
 * such as "abc", because the NaN it converts to would pass both comparisons. "0.00" matches the
 * pattern and is stopped by the lower bound.
 */
function amountArg(value: string | undefined): number {
  const amount = Number(value);
  if (!value || !AMOUNT.test(value) || amount <= 0 || amount > MAX_AMOUNT)
    throw new ShopRefusal('invalid', AMOUNT_TEXT);
  return amount;
}

/**
 * One request as one line of text. Status and amount are padded so the columns line up: "approved"
 * and "rejected" fill the eight characters exactly. The last column is the file's location, or a
 * note once the picture has been removed.
 */
function describe(row: TopUpRow, uploads: UploadStore): string {
  return [
    `#${row.id}`,
    row.status.padEnd(8),
    formatAmount(row.amount_minor, row.currency).padEnd(14),
    row.user_email,
    `via ${row.payment_method}`,
    `phone ${row.phone}`,
    row.created_at,
    row.screenshot_removed_at ? 'screenshot deleted' : uploads.locate(row.screenshot),
  ].join('  ');
}

async function run(db: Database, args: string[], uploads: UploadStore): Promise<void> {
  // Takes the command word off, so each case sees just its own arguments.
  const command = args.shift();
  switch (command) {
    case 'list': {
      const all = flag(args, '--all');
      const rows = await listTopUps(db, all ? 'all' : 'pending');
      // Handled before the message for an empty list, so a program reading the output gets `[]`
      // and not a sentence. Amounts leave in whole units, 3,000,000 as 30000, and a removed
      // screenshot becomes null.
      if (flag(args, '--json')) {
        const records = rows.map((row) => ({
          id: row.id,
          user_email: row.user_email,
          amount: fromMinor(row.amount_minor),
          currency: row.currency,
          status: row.status,
          phone: row.phone,
          payment_method: row.payment_method,
          created_at: row.created_at,
          screenshot: row.screenshot_removed_at ? null : uploads.locate(row.screenshot),
        }));
        console.log(JSON.stringify(records, null, 2));
        return;
      }
      if (rows.length === 0) console.log(all ? 'No top-up requests yet.' : 'No pending top-up requests.');
      for (const row of rows) console.log(describe(row, uploads));
      return;
    }
    case 'approve': {
      // Approving twice is not an error: `changed` is false the second time, and the message says
      // so instead of announcing another credit.
      const { changed, topup } = await approveTopUp(db, requestId(args[0]));
      const amount = formatAmount(topup.amount_minor, topup.currency);
      console.log(
        changed
          ? `Approved #${topup.id}: ${amount} credited to ${topup.user_email}.`
          : `#${topup.id} was already approved; nothing changed.`,
      );
      return;
    }
    case 'reject': {
      // shift() leaves only the words of the reason in `args`, which are joined below; a blank
      // reason is passed on as undefined.
      const id = requestId(args.shift());
      const { changed, topup } = await rejectTopUp(db, id, args.join(' ').trim() || undefined, { uploads });
      console.log(
        changed
          ? `Rejected #${topup.id} of ${topup.user_email}.`
          : `#${topup.id} was already rejected; nothing changed.`,
      );
      return;
    }
    case 'announce': {
      if (flag(args, '--off')) {
        // Hiding stores the current text again with `active` set to false, so the wording is kept.
        // Without a current announcement, empty texts are used.
        const current = await currentAnnouncement(db);
        await announce(db, current?.message ?? '', { marquee: current?.marquee_text ?? '', active: false });
        console.log('The announcement is hidden.');
        return;
      }
      // Has to run before the remaining words are joined, or the strip text would end up in the
      // message: `Hello --marquee Back` must give the text "Hello".
      const marquee = option(args, '--marquee');
      const text = args.join(' ').trim();
      if (text === '')
        throw new ShopRefusal('invalid', 'Give the text of the announcement: npm run shop -- announce "text"');
      // The key is left out when no strip text was given, which leaves that choice to announce()
      // instead of passing it an explicit value.
      const row = await announce(db, text, marquee === undefined ? {} : { marquee });
      console.log(`Announcement of ${row.updated_at} is shown.`);
      return;
    }
    case 'credit': {
      const [email, amount, currency] = args;
      if (!email) throw new ShopRefusal('invalid', 'Usage: npm run shop -- credit EMAIL AMOUNT MMK|THB');
      // Checked before the amount, so when both are wrong the currency is the one reported.
      // creditWallet runs only after both have passed.
      const code = currencyArg(currency);
      const balance = await creditWallet(db, email, amountArg(amount), code);
      console.log(`${email} now has ${code} ${balance.toLocaleString('en-US')}.`);
      return;
    }
    case 'add-user': {
      // The switches and options are taken out first, so the address is found at `args[0]` whether
      // it was written before or after them.
      const json = flag(args, '--json');
      const name = option(args, '--name');
      const role = option(args, '--role') ?? 'user';
      const mmk = option(args, '--mmk');
      const thb = option(args, '--thb');
      const given = option(args, '--password');
      // Applies only to a password given on the command line; a generated one has a fixed length
      // of 16 characters.
      if (given !== undefined && (given.length < 8 || given.length > 1024)) {
        throw new ShopRefusal('invalid', 'The password must have 8 to 1024 characters.');
      }
      const email = composedEmail(args[0]?.trim() ?? '');
      if (!email || !EMAIL.test(email)) throw new ShopRefusal('invalid', 'Give the e-mail of the new account.');
      if (INVISIBLE.test(email)) throw new ShopRefusal('invalid', INVISIBLE_TEXT);
      if (name !== undefined && CONTROL.test(name)) throw new ShopRefusal('invalid', controlText('name'));
      if (role !== 'user' && role !== 'reseller' && role !== 'admin')
        throw new ShopRefusal('invalid', 'The role is user, reseller or admin.');
      // Asked after the address has been through composedEmail, so the lookup uses the same form
      // that is stored below.
      if (await accounts.emailTaken(db, email)) throw new ShopRefusal('conflict', `${email} already has an account.`);
      // Never the public demo password: an account made here is a real one.
      const password = given ?? randomBytes(12).toString('base64url');
      const id = await createUser(
        db,
        {
          name: name ?? email.split('@')[0] ?? email,
          email,
          role,
          phone: '09 0000 00000',
          bio: '',
          wallets: { MMK: mmk === undefined ? 0 : amountArg(mmk), THB: thb === undefined ? 0 : amountArg(thb) },
        },
        password,
      );
      // A password the shop made up is shown this once and kept nowhere else; one given is not echoed.
      if (json)
        console.log(JSON.stringify({ ...(await userRecord(db, id)), ...(given === undefined ? { password } : {}) }));
      else
        console.log(
          `Made ${email} (${role}); ${given === undefined ? `its password is ${password} (shown only this once)` : 'the password is the one given'}.`,
        );
      return;
    }
    case 'delete-user': {
      const email = args[0] ?? '';
      // Throws when the deletion is refused, for instance for an unknown address, so the line
      // below appears only after success.
      await deleteAccount(db, uploads, email);
      console.log(`Deleted ${email}.`);
      return;
    }
    case 'backup': {
      // Reads the module's `settings`, which are assigned further down; that works because run()
      // is called after them. Backup opens the database file itself and does not use `db`.
      for (const line of await backup(settings, args[0])) console.log(line);
      return;
    }
    case undefined:
    case 'help':
    case '--help':
      console.log(HELP);
      return;
    default:
      // `restore` has no case here, because it is carried out before a database is opened and ends
      // the process.
      throw new ShopRefusal('invalid', `Unknown command "${command}".\n\n${HELP}`);
  }
}

// A reader that stops early (npm run shop -- list | head -1) is no failure of the command.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  // Any other output error is thrown again, so a real write failure still ends the command with an
  // error.
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

/**
 * Read before everything below: the restore, the check for the file and the opening all depend on
 * it.
 */
const settings = readSettingsOrExit();
// A restore goes into a setup that has no database yet: it runs before one is opened, which would make one.
if (process.argv[2] === 'restore') {
  try {
    for (const line of await restore(settings, process.argv[3])) console.log(line);
  } catch (error) {
    // A refusal is an expected outcome and prints one line; anything else keeps its stack trace.
    if (!(error instanceof ShopRefusal)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  // Ends here on success too, so the restored database is not opened and `restore` does not reach
  // run().
  process.exit(0);
}
// Stops a mistyped SHOP_DB from producing a new empty database, on which each command would seem
// to find nothing. A PostgreSQL address has no file to look for.
if (!settings.databaseUrl && !existsSync(settings.dbPath)) {
  console.error(`No shop database at ${settings.dbPath}: start the server once (npm run server) or set SHOP_DB.`);
  process.exit(1);
}
const db = await openDatabase(settings).catch((error: unknown) => {
  // A PostgreSQL address goes through describeUrl for the message instead of being printed as it
  // stands.
  const where = settings.databaseUrl ? describeUrl(settings.databaseUrl) : settings.dbPath;
  console.error(`Cannot open the shop database ${where}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
try {
  await run(db, process.argv.slice(2), folderStore(settings.uploadDir));
} catch (error) {
  if (error instanceof DatabaseUnavailable) {
    console.error(`The shop database did not answer: ${error.message}. Nothing was changed; try again.`);
    // Sets the code without calling process.exit(), which would skip the `finally` block and leave
    // the connection unclosed.
    process.exitCode = 1;
  } else if (error instanceof ShopRefusal) {
    console.error(error.message);
    process.exitCode = 1;
  } else throw error;
} finally {
  // Runs after success, refusal and unexpected errors alike; an open connection could otherwise
  // keep the process from ending.
  await db.close();
}
