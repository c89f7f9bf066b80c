// Where top-up screenshots are kept, and what kind of picture one is. A local folder by default; instances behind
// one load balancer share it as a volume, or a store of another kind takes its place behind the same four calls.
import { createHash, randomUUID } from 'node:crypto';
import { link, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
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

/** Writes a file that must not exist yet. */
export type WriteNew = (path: string, bytes: Uint8Array) => Promise<void>;

const writeNew: WriteNew = (path, bytes) => writeFile(path, bytes, { flag: 'wx', mode: 0o600 });

/** What a disk that cannot take the file answers: full, over quota, read-only, failing. */
const DISK_FAULTS = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EIO', 'EFBIG']);

export const CANNOT_STORE_TEXT =
  'The shop cannot store your screenshot just now, so your top-up request was not recorded. Try again later.';

/** Screenshots in one folder, readable by the shop's user alone, together at most `maxBytes`. */
export function folderStore(
  folder: string,
  maxBytes = Number.POSITIVE_INFINITY,
  options: { write?: WriteNew } = {},
): UploadStore {
  const write = options.write ?? writeNew;
  return {
    async save(name, bytes) {
      if (Number.isFinite(maxBytes) && (await bytesIn(folder)) + bytes.length > maxBytes) {
        throw new ShopRefusal('full', 'The shop cannot store more screenshots just now. Try again later.');
      }
      // Written under a name of its own, then linked under its real one: a write the disk cuts short never shows
      // under the real name, and a link, unlike a rename, refuses a name that exists.
      const partial = join(folder, `.${name}.${randomUUID()}.partial`);
      try {
        await mkdir(folder, { recursive: true, mode: 0o700 });
        await write(partial, bytes);
        await link(partial, join(folder, name));
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code ?? '';
        if (!DISK_FAULTS.has(code)) throw error;
        // The operator has a disk to see to; the customer only hears that nothing was recorded.
        console.error(`shop server cannot store a screenshot in ${folder}: ${code}`);
        throw new ShopRefusal('busy', CANNOT_STORE_TEXT);
      } finally {
        await rm(partial, { force: true }).catch(() => undefined);
      }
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

// A picture's kind is judged by its first bytes rather than by its name or the type a client stated.
export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

export const PICTURE_TYPES: Record<PictureKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The kind of picture the bytes hold, or null for anything else. */
export function imageExtension(data: Uint8Array): PictureKind | null {
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/** The fingerprint by which a picture sent twice is recognised. */
export function pictureHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}
