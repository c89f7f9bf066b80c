// Copies of the shop's database and top-up screenshots for the operator, taken while the server runs, and their
// way back into an empty setup. Everything written is readable by the shop's user alone, as the originals are.
import { closeSync, createReadStream, createWriteStream, existsSync, openSync } from 'node:fs';
import { chmod, mkdir, readdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import BetterSqlite3 from 'better-sqlite3';
import { ShopRefusal } from './domain/refusal.ts';

export interface BackupSettings {
  dbPath: string;
  databaseUrl: string | null;
  uploadDir: string;
}

export const BACKUP_DATABASE = 'shop.db';
export const BACKUP_PROOFS = 'uploads';
const POSTGRES_DUMP = 'shop.dump';

async function entries(folder: string): Promise<string[] | null> {
  return readdir(folder).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
}

async function privateFolder(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await chmod(folder, 0o700);
}

/** Copies a file to a path that must not exist yet, private from its first byte. */
async function copyPrivate(from: string, to: string): Promise<void> {
  await pipeline(createReadStream(from), createWriteStream(to, { flags: 'wx', mode: 0o600 }));
}

/** Copies the screenshots; one deleted meanwhile (a rejected top-up) is left out. */
async function copyProofs(from: string, to: string): Promise<number> {
  await privateFolder(to);
  let copied = 0;
  // A name starting with a dot is a screenshot still being written.
  for (const name of (await entries(from)) ?? []) {
    if (name.startsWith('.')) continue;
    try {
      await copyPrivate(join(from, name), join(to, name));
      copied += 1;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  return copied;
}

function quoted(path: string): string {
  return `"${path.replace(/(["\\$`])/g, '\\$1')}"`;
}

/** Writes a backup into `dir`, which must be empty or absent; answers what it did, line by line. */
export async function backup(settings: BackupSettings, dir: string | undefined): Promise<string[]> {
  if (!dir) throw new ShopRefusal('invalid', 'Give the folder for the backup: npm run shop -- backup DIR');
  const target = resolve(dir);
  if (((await entries(target)) ?? []).length > 0)
    throw new ShopRefusal('conflict', `${target} is not empty: give a new or empty folder for the backup.`);
  await privateFolder(target);
  const lines: string[] = [];
  // The database first: every screenshot its rows name was saved before the row, so it is on disk to be copied.
  if (settings.databaseUrl) {
    lines.push(
      `The PostgreSQL database is not copied here; dump it with: pg_dump --format=custom --file ${quoted(join(target, POSTGRES_DUMP))} "$DATABASE_URL"`,
    );
  } else {
    const copy = join(target, BACKUP_DATABASE);
    closeSync(openSync(copy, 'wx', 0o600));
    const source = new BetterSqlite3(settings.dbPath, { readonly: true, fileMustExist: true });
    try {
      // One read transaction: the copy is the database as of one moment, whatever the server writes meanwhile.
      source.prepare('VACUUM INTO ?').run(copy);
    } finally {
      source.close();
    }
    lines.push(`Database copied to ${copy}.`);
  }
  const proofs = await copyProofs(settings.uploadDir, join(target, BACKUP_PROOFS));
  lines.push(`${proofs} screenshot${proofs === 1 ? '' : 's'} copied to ${join(target, BACKUP_PROOFS)}.`);
  return lines;
}

/** Brings a backup from `dir` into a setup with no database and no screenshots yet. */
export async function restore(settings: BackupSettings, dir: string | undefined): Promise<string[]> {
  if (!dir) throw new ShopRefusal('invalid', 'Give the folder of the backup: npm run shop -- restore DIR');
  const source = resolve(dir);
  if ((await entries(source)) === null) throw new ShopRefusal('not-found', `There is no backup in ${source}.`);
  const database = join(source, BACKUP_DATABASE);
  if (!settings.databaseUrl) {
    if (!existsSync(database)) throw new ShopRefusal('not-found', `${source} holds no SQLite database.`);
    if (['', '-wal', '-shm'].some((suffix) => existsSync(`${settings.dbPath}${suffix}`)))
      throw new ShopRefusal(
        'conflict',
        `${settings.dbPath} exists: restore only into a new setup (move the database away, or set SHOP_DB).`,
      );
  }
  if (((await entries(settings.uploadDir)) ?? []).length > 0)
    throw new ShopRefusal(
      'conflict',
      `${settings.uploadDir} is not empty: restore only into a new setup (or set SHOP_UPLOADS_DIR).`,
    );
  const lines: string[] = [];
  if (settings.databaseUrl) {
    lines.push(
      `The PostgreSQL database is not restored here; into an empty database run: pg_restore --no-owner --dbname "$DATABASE_URL" ${quoted(join(source, POSTGRES_DUMP))}`,
    );
  } else {
    await mkdir(dirname(settings.dbPath), { recursive: true, mode: 0o700 });
    await copyPrivate(database, settings.dbPath);
    lines.push(`Database restored to ${settings.dbPath}.`);
  }
  const proofs = await copyProofs(join(source, BACKUP_PROOFS), settings.uploadDir);
  lines.push(`${proofs} screenshot${proofs === 1 ? '' : 's'} restored to ${settings.uploadDir}.`);
  return lines;
}
