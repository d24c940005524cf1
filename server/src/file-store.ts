// Uploaded files, kept under the data folder (or in memory), and the seed's built-in files.
// Files are addressed by key: "<site>/FileRepository/<segments>", every segment checked.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { builtInFiles } from '../seed/index';

export class FileStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly root: string | null;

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

  put(key: string, bytes: Buffer): void {
    if (!this.root) {
      this.memory.set(key, bytes);
      return;
    }
    const path = this.diskPath(key);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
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
