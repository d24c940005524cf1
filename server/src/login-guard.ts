// Repeated failed logins lock a user name (and, at a higher count, the calling address) for a
// while. A locked login is answered like a wrong password (Code 101), whether the name exists
// or not, so the lock tells nothing about accounts.

export interface LoginLimits {
  /** Failed logins of one user name within `windowMs` before it is locked. */
  perName: number;
  /** Failed logins from one address within `windowMs` before it is locked. */
  perAddress: number;
  windowMs: number;
  /** How long a lock lasts after the failure that set it. */
  lockMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perName: 5,
  perAddress: 50,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
};

/** Counters kept at most, per kind; the oldest are forgotten first. */
const MAX_ENTRIES = 10_000;

interface Entry {
  failures: number[];
  lockedUntil: number;
}

class Counter {
  private readonly entries = new Map<string, Entry>();
  constructor(
    private readonly limit: number,
    private readonly limits: LoginLimits,
  ) {}

  locked(key: string, now: number): boolean {
    return (this.entries.get(key)?.lockedUntil ?? 0) > now;
  }

  fail(key: string, now: number): void {
    const entry = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    this.entries.delete(key); // re-inserted last: the map stays in order of use
    entry.failures = entry.failures.filter((t) => t > now - this.limits.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.limit) entry.lockedUntil = now + this.limits.lockMs;
    this.entries.set(key, entry);
    if (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
  }

  clear(key?: string): void {
    if (key === undefined) this.entries.clear();
    else this.entries.delete(key);
  }
}

export class LoginGuard {
  private readonly names: Counter;
  private readonly addresses: Counter;

  constructor(
    limits: LoginLimits = DEFAULT_LOGIN_LIMITS,
    private readonly clock: () => number = Date.now,
  ) {
    this.names = new Counter(limits.perName, limits);
    this.addresses = new Counter(limits.perAddress, limits);
  }

  locked(name: string, address: string): boolean {
    const now = this.clock();
    return this.names.locked(name.toLowerCase(), now) || this.addresses.locked(address, now);
  }

  failed(name: string, address: string): void {
    const now = this.clock();
    this.names.fail(name.toLowerCase(), now);
    this.addresses.fail(address, now);
  }

  /** A successful login forgets the name's earlier failures. */
  succeeded(name: string): void {
    this.names.clear(name.toLowerCase());
  }

  clear(): void {
    this.names.clear();
    this.addresses.clear();
  }
}
