// The back end's state: in memory, seeded at start, optionally saved to and loaded from
// "state.json" in the data folder so that a demo survives a restart.
//
// Saving is durable and batched: a change is acknowledged only once a state.json that holds
// it has been written to a temporary file, flushed and renamed over the old one (whose
// previous content stays as state.json.bak). While one write runs, the changes that arrive
// meanwhile wait for the next write, which covers them all; the text is produced in slices
// so that requests are served between them, and written as it is produced.
import { existsSync, readFileSync } from 'node:fs';
import { copyFile, link, mkdir, open, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { buildSeedState } from '../seed/index';
import type { AccountRec, ProjectRec, State, UnitRec } from './model';

export interface StoreOptions {
  /** Folder of state.json; null keeps everything in memory. */
  dataDir: string | null;
  warn?: (message: string) => void;
}

/** The saved state cannot be read; the server must not start (and must not overwrite it). */
export class StateUnreadable extends Error {}

/** Records serialised per slice before the writer lets other work run. */
export const SLICE = 100;

const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The JSON text of the state in pieces; long lists in slices, with a pause before each next slice. */
export async function* stateText(state: State): AsyncGenerator<string> {
  let first = true;
  yield '{';
  for (const [key, value] of Object.entries(state)) {
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    if (!Array.isArray(value) || value.length <= SLICE) {
      yield JSON.stringify(value);
      continue;
    }
    yield '[';
    for (let i = 0; i < value.length; i += SLICE) {
      if (i > 0) await yieldToRequests();
      const slice = JSON.stringify(value.slice(i, i + SLICE));
      yield (i > 0 ? ',' : '') + slice.slice(1, -1);
    }
    yield ']';
  }
  yield '}';
}

function readState(file: string, backup: string): State {
  const advice = existsSync(backup)
    ? `Nothing was changed. The previous state is in ${backup}: check it and copy it over ${file}, or move the data folder away to start again from the seed.`
    : `Nothing was changed. There is no backup (${backup}): repair the file, or move the data folder away to start again from the seed.`;
  let loaded: State;
  try {
    loaded = JSON.parse(readFileSync(file, 'utf8')) as State;
  } catch (error) {
    throw new StateUnreadable(`Cannot read the saved state ${file}: ${(error as Error).message}. ${advice}`);
  }
  if (
    typeof loaded !== 'object' ||
    loaded === null ||
    loaded.version !== 1 ||
    !Array.isArray(loaded.accounts)
  )
    throw new StateUnreadable(`The saved state ${file} is not a version 1 state of this back end. ${advice}`);
  return loaded;
}

export class Store {
  state: State;
  readonly loadedFrom: string | null = null;
  private readonly file: string | null;
  /** The write that will hold the changes made from now on (started after `writing`). */
  private pending: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();
  /** The last ID handed out per record list, so that two requests never get the same one. */
  private readonly lastIds = new WeakMap<object, number>();

  /** Throws StateUnreadable when a saved state exists but cannot be read. */
  constructor(private readonly options: StoreOptions) {
    this.file = options.dataDir ? join(options.dataDir, 'state.json') : null;
    const backup = this.file + '.bak';
    if (this.file && existsSync(this.file)) {
      this.state = readState(this.file, backup);
      this.loadedFrom = this.file;
      return;
    }
    if (this.file && existsSync(backup))
      throw new StateUnreadable(
        `The saved state ${this.file} is missing but its backup ${backup} exists. Nothing was changed: copy the backup to ${this.file} to go on from it, or move the data folder away to start again from the seed.`,
      );
    this.state = buildSeedState();
  }

  reset(): Promise<void> {
    this.state = buildSeedState();
    return this.save();
  }

  /**
   * Resolves once the state, with every change made so far, is on disk (at once without a
   * data folder); rejects when it could not be written.
   */
  save(): Promise<void> {
    if (!this.file) return Promise.resolve();
    this.pending ??= this.writing
      .catch(() => undefined)
      .then(() => {
        this.pending = null;
        this.writing = this.write(this.file!);
        return this.writing;
      });
    return this.pending;
  }

  /** Waits for the writes in progress (at shutdown). */
  async flush(): Promise<void> {
    await (this.pending ?? this.writing).catch(() => undefined);
  }

  private async write(file: string): Promise<void> {
    await mkdir(this.options.dataDir!, { recursive: true });
    const temporary = file + '.tmp';
    const handle = await open(temporary, 'w');
    try {
      // Written as it is produced, about 1 MB at a time: no 20 MB text is built in one go.
      let batch: string[] = [];
      let length = 0;
      for await (const piece of stateText(this.state)) {
        batch.push(piece);
        length += piece.length;
        if (length >= 1 << 20) {
          await handle.writeFile(batch.join(''));
          batch = [];
          length = 0;
        }
      }
      await handle.writeFile(batch.join(''));
      await handle.sync();
    } finally {
      await handle.close();
    }
    if (existsSync(file)) {
      const backup = file + '.bak';
      await unlink(backup).catch(() => undefined);
      await link(file, backup).catch(() => copyFile(file, backup));
    }
    await rename(temporary, file);
    const folder = await open(this.options.dataDir!, 'r');
    try {
      await folder.sync();
    } catch {
      // Some file systems cannot flush a folder; the rename is still atomic.
    } finally {
      await folder.close();
    }
  }

  /** The account of a user name, compared lower-case; null and unknown names give undefined. */
  account(userName: string | null | undefined): AccountRec | undefined {
    if (userName === null || userName === undefined) return undefined;
    const key = userName.toLowerCase();
    return this.state.accounts.find((a) => a.UserName === key);
  }

  /** An account that per-user calls serve: approved and active. */
  activeAccount(userName: string | null | undefined): AccountRec | undefined {
    const account = this.account(userName);
    return account && account.Status === 'approved' && account.Active ? account : undefined;
  }

  project(id: number | null): ProjectRec | undefined {
    return this.state.projects.find((p) => p.ID === id);
  }

  unit(id: number | null): UnitRec | undefined {
    return this.state.units.find((u) => u.ID === id);
  }

  unitsOf(account: AccountRec): UnitRec[] {
    return account.UnitIds.map((id) => this.unit(id)).filter((u): u is UnitRec => u !== undefined);
  }

  /** The account's projects, in the order of its units, each once. */
  projectsOf(account: AccountRec): ProjectRec[] {
    const ids = [...new Set(this.unitsOf(account).map((u) => u.ProjectId))];
    return ids.map((id) => this.project(id)).filter((p): p is ProjectRec => p !== undefined);
  }

  projectIdsOf(account: AccountRec): Set<number> {
    return new Set(this.projectsOf(account).map((p) => p.ID));
  }

  /** A new ID for the list, above `floor`, never handed out twice (even before the record is added). */
  nextId(records: readonly { ID: number }[], floor: number): number {
    const highest = records.reduce((max, r) => Math.max(max, r.ID), floor);
    const id = Math.max(highest, this.lastIds.get(records) ?? floor) + 1;
    this.lastIds.set(records, id);
    return id;
  }
}

/** The back end's time stamp form: UTC without a zone designator, e.g. 2026-11-03T07:30:00. */
export function utcStamp(date = new Date()): string {
  return date.toISOString().slice(0, 19);
}
