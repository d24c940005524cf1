import { BackSteps, HistoryMirror, HistoryWindow, LANDING_TIMEOUT_MS } from './history-mirror';

/**
 * A browser's session history: entries with their states, the one on show, Back and Forward
 * that may go over several entries, and moves that land a moment later with a popstate event.
 */
class FakeBrowser implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  /** The history moves the page asked for, as deltas. */
  readonly moves: number[] = [];
  /** The next move asked for is lost (it never lands). */
  dropNext = false;
  private listener: ((event: PopStateEvent) => void) | null = null;
  private timers: (() => void)[] = [];

  readonly history = {
    get state(): unknown {
      return browser.entries[browser.index];
    },
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta?: number) => {
      this.moves.push(delta ?? 0);
      if (this.dropNext) this.dropNext = false;
      else this.traverse(delta ?? 0);
    },
  } as HistoryWindow['history'];

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    browser = this;
  }

  addEventListener(_: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listener = listener;
  }
  removeEventListener(): void {
    this.listener = null;
  }
  setTimeout(handler: () => void): number {
    this.timers.push(handler);
    return this.timers.length;
  }
  clearTimeout(id: number): void {
    this.timers[id - 1] = () => undefined;
  }
  /** Runs the timers set so far (the mirror's landing time-out). */
  runTimers(): void {
    const due = this.timers;
    this.timers = [];
    for (const timer of due) timer();
  }

  /** The resident's Back (or Forward with a positive count) over `count` entries. */
  back(count = 1): void {
    this.traverse(-count);
  }
  forward(): void {
    this.traverse(1);
  }

  /** The depths of the entries, and which one is on show. */
  depths(): { entries: unknown[]; index: number } {
    return {
      entries: this.entries.map(
        (state) => (state as Record<string, unknown> | null)?.['velmoraBackDepth'] ?? null,
      ),
      index: this.index,
    };
  }

  private traverse(delta: number): void {
    // The move lands in a later task, as in a browser, counted from where the one before landed.
    setTimeout(() => {
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      this.listener?.({ state: this.entries[target] } as PopStateEvent);
    });
  }
}
let browser: FakeBrowser;

/** An app whose depth is a number; Back takes one step unless a wait is in progress. */
interface FakeApp {
  depth: number;
  busy: boolean;
  backs: number;
  steps: BackSteps;
}
function fakeApp(depth = 0): FakeApp {
  const app: FakeApp = {
    depth,
    busy: false,
    backs: 0,
    steps: {
      back: async () => {
        app.backs++;
        await Promise.resolve();
        if (!app.busy) app.depth = Math.max(0, app.depth - 1);
      },
      depth: async () => app.depth,
    },
  };
  return app;
}

/** Lets the landing moves and the mirror's queue run. */
async function settle(mirror: HistoryMirror): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    await mirror.idle();
  }
}

function setup(depth = 0) {
  const win = new FakeBrowser();
  const app = fakeApp(depth);
  const mirror = new HistoryMirror(win, app.steps);
  mirror.start();
  return { win, app, mirror };
}

describe('HistoryMirror', () => {
  it('keeps one entry per step back, and Back takes one step', async () => {
    const { win, app, mirror } = setup();
    expect(win.depths()).toEqual({ entries: [0], index: 0 });
    app.depth = 2; // a tab other than Home, and a screen pushed on it
    mirror.changed();
    await settle(mirror);
    expect(win.depths()).toEqual({ entries: [0, 1, 2], index: 2 });

    win.back();
    await settle(mirror);
    expect(app).toMatchObject({ backs: 1, depth: 1 });
    expect(win.depths().index).toBe(1);
    expect(win.moves).toEqual([]); // the history already stood where the app went
  });

  it('takes one step for a Back that went over several entries, then pushes what is still open', async () => {
    // Browsers skip entries added without a click in between: the app still goes back one step.
    const { win, app, mirror } = setup();
    app.depth = 3;
    mirror.changed();
    await settle(mirror);
    win.back(2);
    await settle(mirror);
    expect(app).toMatchObject({ backs: 1, depth: 2 });
    expect(win.depths()).toEqual({ entries: [0, 1, 2], index: 2 });
  });

  it('re-opens nothing on Forward: the entry is left again, and Back still walks the app', async () => {
    const { win, app, mirror } = setup();
    app.depth = 2;
    mirror.changed();
    await settle(mirror);
    win.back();
    await settle(mirror);
    expect(app.depth).toBe(1);

    win.forward();
    await settle(mirror);
    expect(app).toMatchObject({ backs: 1, depth: 1 });
    expect(win.moves).toEqual([-1]);
    expect(win.depths().index).toBe(1);

    win.back();
    await settle(mirror);
    expect(app).toMatchObject({ backs: 2, depth: 0 });
    expect(win.depths().index).toBe(0);
  });

  it.each([
    ['a screen closed by its own control', 2, 1, [-1]],
    ['a new root after the last sign-up step', 3, 0, [-3]],
    ['an alert opened over a pushed screen', 1, 2, []],
  ])('follows the app when it changes by other means: %s', async (_, from, to, moves) => {
    const { win, app, mirror } = setup();
    app.depth = from;
    mirror.changed();
    await settle(mirror);
    app.depth = to;
    mirror.changed();
    await settle(mirror);
    expect(win.moves).toEqual(moves);
    expect(win.depths().index).toBe(to);
    expect(app.backs).toBe(0);
  });

  it('puts the entry back when Back meets a wait in progress, so the next Back still counts', async () => {
    const { win, app, mirror } = setup();
    app.depth = 1;
    mirror.changed();
    await settle(mirror);
    app.busy = true;
    win.back();
    await settle(mirror);
    expect(app).toMatchObject({ backs: 1, depth: 1 });
    expect(win.depths()).toEqual({ entries: [0, 1], index: 1 });

    app.busy = false;
    win.back();
    await settle(mirror);
    expect(app).toMatchObject({ backs: 2, depth: 0 });
    expect(win.depths().index).toBe(0);
  });

  it('takes two quick Backs as two steps, each seeing the app as the one before left it', async () => {
    const { win, app, mirror } = setup();
    app.depth = 3;
    mirror.changed();
    await settle(mirror);
    win.back();
    win.back();
    await settle(mirror);
    expect(app).toMatchObject({ backs: 2, depth: 1 });
    expect(win.depths().index).toBe(1);
    expect(win.moves).toEqual([]);
  });

  it('does not stall when a move of the history never lands: it reads where it stands and tries again', async () => {
    const { win, app, mirror } = setup();
    app.depth = 2;
    mirror.changed();
    await settle(mirror);
    win.dropNext = true;
    app.depth = 1;
    mirror.changed();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(win.depths().index).toBe(2);
    win.runTimers(); // LANDING_TIMEOUT_MS later
    await settle(mirror);
    expect(win.moves).toEqual([-1, -1]);
    expect(win.depths().index).toBe(1);
    expect(app.backs).toBe(0);
    expect(LANDING_TIMEOUT_MS).toBeLessThanOrEqual(1000);
  });

  it('goes back to the app’s first entry when the page is loaded anew on a later one', async () => {
    // A reload (the browser's, or the app's own for a new version) starts the app at its first
    // screen while the browser stands on the entry of a screen two steps in.
    const { win, app, mirror } = setup();
    app.depth = 2;
    mirror.changed();
    await settle(mirror);
    const reloaded = new HistoryMirror(win, fakeApp(0).steps);
    reloaded.start();
    await settle(reloaded);
    expect(win.depths()).toEqual({ entries: [0, 1, 2], index: 0 });
    expect(win.moves).toEqual([-2]);
    expect(app.backs).toBe(0);

    // Forward re-opens nothing; Back from here leaves the page.
    win.forward();
    await settle(reloaded);
    expect(win.depths().index).toBe(0);
  });

  it('takes an entry that is not the app’s as a step back and marks it', async () => {
    const { win, app, mirror } = setup();
    app.depth = 1;
    mirror.changed();
    await settle(mirror);
    win.entries.splice(1, 0, null); // an entry someone else added under the app's last one
    win.index = 2;
    win.back();
    await settle(mirror);
    expect(app).toMatchObject({ backs: 1, depth: 0 });
    expect(win.depths().entries[1]).toBe(0);
  });
});
