// Where top-up screenshots are kept. A local folder by default; instances behind one load balancer share it as
// a volume, or a store of another kind takes its place behind the same four calls.
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ShopRefusal } from './domain/refusal.ts';

export interface UploadStore {
  /** Keeps the bytes under a new name; refuses to replace a name that exists. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** The bytes kept under the name, or null when there are none. */
  read(name: string): Promise<Uint8Array | null>;
  /** Where an administrator finds the file. */
  locate(name: string): string;
}

async function bytesIn(folder: string): Promise<number> {
  const names = await readdir(folder).catch(() => [] as string[]);
  const sizes = await Promise.all(
    names.map((name) =>
      stat(join(folder, name)).then(
        (entry) => entry.size,
        () => 0,
      ),
    ),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** Screenshots in one folder, readable by the shop's user alone, together at most `maxBytes`. */
export function folderStore(folder: string, maxBytes = Number.POSITIVE_INFINITY): UploadStore {
  return {
    async save(name, bytes) {
      if (Number.isFinite(maxBytes) && (await bytesIn(folder)) + bytes.length > maxBytes) {
        throw new ShopRefusal('full', 'The shop cannot store more screenshots just now. Try again later.');
      }
      await mkdir(folder, { recursive: true, mode: 0o700 });
      await writeFile(join(folder, name), bytes, { flag: 'wx', mode: 0o600 });
    },
    async remove(name) {
      await rm(join(folder, name), { force: true });
    },
    async read(name) {
      // Only names the shop made: never a path out of the folder.
      if (!/^[\w-]+\.\w+$/.test(name)) return null;
      return readFile(join(folder, name)).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return null;
        throw error;
      });
    },
    locate: (name) => join(folder, name),
  };
}
