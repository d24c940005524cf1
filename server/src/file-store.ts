// Uploaded files, kept under the data folder (or in memory), and the seed's built-in files.
// Files are addressed by key: "<site>/FileRepository/<segments>", every segment checked.
// A file is written to a temporary name, flushed and renamed, so that a crash never leaves
// half a picture behind.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { mkdir, open, rename, unlink } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { builtInFiles } from '../seed/index';

export class FileStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly root: string | null;
  private counter = 0;

  /** `dataDir` null keeps uploads in memory. */
  constructor(dataDir: string | null) {
    this.root = dataDir ? resolve(dataDir, 'files') : null;
  }

  private diskPath(key: string): string {
    const root = this.root!;
    const path = resolve(join(root, ...key.split('/')));
    if (!path.startsWith(root + sep)) throw new Error(`file key leaves the data folder: ${key}`);
    return path;
  }

  /** Resolves once the file is durably in place. */
  async put(key: string, bytes: Buffer): Promise<void> {
    if (!this.root) {
      this.memory.set(key, bytes);
      return;
    }
    const path = this.diskPath(key);
    await mkdir(dirname(path), { recursive: true });
    const temporary = `${path}.${process.pid}.${++this.counter}.tmp`;
    try {
      const handle = await open(temporary, 'w');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temporary, path);
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      throw error;
    }
  }

  /** An uploaded file, else a built-in one, else null. */
  get(key: string): Buffer | null {
    if (this.root) {
      const path = this.diskPath(key);
      if (existsSync(path) && statSync(path).isFile()) return readFileSync(path);
    } else {
      const stored = this.memory.get(key);
      if (stored) return stored;
    }
    return builtInFiles().get(key) ?? null;
  }

  /** Forgets uploads held in memory (a reset to the seed in test mode). */
  clearMemory(): void {
    this.memory.clear();
  }
}
