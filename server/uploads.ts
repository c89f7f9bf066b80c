// Where top-up screenshots are kept. A local folder by default; instances behind one load balancer share it as
// a volume, or a store of another kind takes its place behind the same three calls.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface UploadStore {
  /** Keeps the bytes under a new name; refuses to replace a name that exists. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** Where an administrator finds the file. */
  locate(name: string): string;
}

export function folderStore(folder: string): UploadStore {
  return {
    async save(name, bytes) {
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, name), bytes, { flag: 'wx' });
    },
    async remove(name) {
      await rm(join(folder, name), { force: true });
    },
    locate: (name) => join(folder, name),
  };
}
