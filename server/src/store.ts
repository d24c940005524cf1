// The back end's state: in memory, seeded at start, optionally saved to and loaded from
// "state.json" in the data folder so that a demo survives a restart.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSeedState } from '../seed/index';
import type { AccountRec, ProjectRec, State, UnitRec } from './model';

export interface StoreOptions {
  /** Folder of state.json; null keeps everything in memory. */
  dataDir: string | null;
  warn?: (message: string) => void;
}

export class Store {
  state: State;
  readonly loadedFrom: string | null = null;

  constructor(private readonly options: StoreOptions) {
    const file = options.dataDir ? join(options.dataDir, 'state.json') : null;
    if (file && existsSync(file)) {
      try {
        const loaded = JSON.parse(readFileSync(file, 'utf8')) as State;
        if (loaded.version !== 1) throw new Error(`unknown version ${String(loaded.version)}`);
        this.state = loaded;
        this.loadedFrom = file;
        return;
      } catch (error) {
        options.warn?.(`Could not load ${file} (${(error as Error).message}); starting from the seed.`);
      }
    }
    this.state = buildSeedState();
  }

  reset(): void {
    this.state = buildSeedState();
    this.save();
  }

  /** Writes the state after a change (when a data folder is in use); the write is atomic. */
  save(): void {
    if (!this.options.dataDir) return;
    mkdirSync(this.options.dataDir, { recursive: true });
    const file = join(this.options.dataDir, 'state.json');
    writeFileSync(file + '.tmp', JSON.stringify(this.state, null, 1));
    renameSync(file + '.tmp', file);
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

  nextId(records: readonly { ID: number }[], floor: number): number {
    return records.reduce((max, r) => Math.max(max, r.ID), floor) + 1;
  }
}

/** The back end's time stamp form: UTC without a zone designator, e.g. 2026-11-03T07:30:00. */
export function utcStamp(date = new Date()): string {
  return date.toISOString().slice(0, 19);
}
