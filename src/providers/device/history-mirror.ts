// The browser's Back and Forward in a browser build: its history is kept in step with the app.

/** The parts of the window that the mirror uses; tests give a fake. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  setTimeout(handler: () => void, delay: number): number;
  clearTimeout(id: number): void;
}

/** What the app tells the mirror. */
export interface BackSteps {
  /** Takes one step back (the back key's one press). */
  back(): Promise<void>;
  /** How many steps back the app can take before it is left (see backDepth). */
  depth(): Promise<number>;
}

/** The member of `history.state` that holds an entry's depth. */
const KEY = 'velmoraBackDepth';
/** How long a move of the history by the mirror may take before the mirror reads where it is. */
export const LANDING_TIMEOUT_MS = 1000;

/**
 * Keeps one history entry per step back that the app can take (a screen pushed on the stack in
 * front, a tab other than Home, an overlay open), each entry holding its depth: the app's first
 * entry 0, the next 1, and so on. So Back leaves the app exactly where the back key would.
 *
 * - Back (a move to an entry of lower depth) is one press of the back key, however many entries
 *   the browser went over: browsers skip entries that were added with no click in between, and
 *   the app still goes back one step.
 * - After every step, and whenever the app's screens or overlays change by other means (the
 *   title bar's back control, a tab, an alert closed, a new root), the history follows the app:
 *   entries are pushed for what is open, or the history is moved back over what closed.
 * - Forward re-opens nothing: the entry of a screen since closed is left again at once, so
 *   Forward never shows a screen that is gone or rebuilt without its state (a form emptied, a
 *   message since deleted, a sign-up already sent); the app stays on its screen.
 *
 * The history follows the app and never leads it; from the first entry the browser's Back leaves
 * the page, as leaving the app should.
 */
export class HistoryMirror {
  /** The depth of the entry the browser shows. */
  private current = 0;
  private tail: Promise<void> = Promise.resolve();
  /** Steps back asked for and not yet taken. */
  private backs = 0;
  private syncQueued = false;
  /** Set while the mirror moves the history itself: called when the move has landed. */
  private landing: (() => void) | null = null;

  constructor(
    private readonly win: HistoryWindow,
    private readonly steps: BackSteps,
  ) {}

  /**
   * Takes the current entry as the app's first; returns the function that stops. A page loaded
   * anew on a later entry of the app's (a reload: the browser's, or the app's own for a new
   * version) starts at the app's first screen, so the history goes back to the app's first entry,
   * as after any other move of the app.
   */
  start(): () => void {
    const reloadedAt = depthOf(this.win.history.state) ?? 0;
    this.current = reloadedAt;
    if (reloadedAt === 0) this.win.history.replaceState(entry(0), '');
    const listener = (event: PopStateEvent) => this.popped(event.state);
    this.win.addEventListener('popstate', listener);
    if (reloadedAt > 0) this.changed();
    return () => this.win.removeEventListener('popstate', listener);
  }

  /** The app's screens or overlays may have changed: the history follows once the queue is free. */
  changed(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    this.enqueue(async () => {
      this.syncQueued = false;
      await this.sync();
    });
  }

  /** Settles once everything asked so far is done (for tests). */
  idle(): Promise<void> {
    return this.tail;
  }

  private popped(state: unknown): void {
    const depth = depthOf(state);
    if (this.landing) {
      if (depth !== null) this.current = depth;
      this.landing();
      return;
    }
    // An entry that is not the app's (none should be): taken as one step back, and made the app's.
    const landed = depth ?? Math.max(0, this.current - 1);
    const back = depth === null || depth < this.current;
    this.current = landed;
    if (depth === null) this.win.history.replaceState(entry(landed), '');
    if (!back) {
      this.changed();
      return;
    }
    this.backs++;
    this.enqueue(async () => {
      try {
        await this.steps.back();
      } finally {
        this.backs--;
      }
      await this.sync();
    });
  }

  /** Brings the history to the app's depth; waits while steps back are still to be taken. */
  private async sync(): Promise<void> {
    for (let round = 0; round < 3 && this.backs === 0; round++) {
      const target = await this.steps.depth();
      if (this.backs > 0 || target === this.current) return;
      if (target > this.current) {
        for (let depth = this.current + 1; depth <= target; depth++) {
          this.win.history.pushState(entry(depth), '');
        }
        this.current = target;
        return;
      }
      await this.go(target - this.current);
    }
  }

  /** Moves the history by `delta` and waits until it has landed (or reads where it is). */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const landed = () => {
        if (this.landing !== landed) return;
        this.landing = null;
        this.win.clearTimeout(timer);
        resolve();
      };
      this.landing = landed;
      // A move beyond the entries there are does nothing and fires no event.
      const timer = this.win.setTimeout(() => {
        this.current = depthOf(this.win.history.state) ?? this.current;
        landed();
      }, LANDING_TIMEOUT_MS);
      this.win.history.go(delta);
    });
  }

  private enqueue(task: () => Promise<void>): void {
    this.tail = this.tail.then(task).catch((error) => console.error('HistoryMirror: a step failed', error));
  }
}

function entry(depth: number): Record<string, number> {
  return { [KEY]: depth };
}

function depthOf(state: unknown): number | null {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}
