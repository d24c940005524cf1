/*
 * Checks both ways the back key is taken: through the platform's button list and the app plugin on
 * a phone, through the window's history in a browser. The setup function chooses the side by
 * faking Capacitor's answer, yet provides the fakes of both sides each time, so a test can also
 * show that the other side was left alone.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { vi } from 'vitest';
import { APP_PLUGIN, BackKey, HISTORY_WINDOW, SCREEN_BACK_PRIORITY } from './back-key';
import type { HistoryWindow } from './history-mirror';

/** The library's back-button priority list: the highest registered handler runs. */
function fakePlatform() {
  const handlers: { priority: number; run: () => unknown }[] = [];
  const unsubscribe = vi.fn();
  return {
    handlers,
    unsubscribe,
    platform: {
      backButton: {
        // Keeps the handler without running it; the test plays the key press by calling run
        // itself.
        subscribeWithPriority: (priority: number, run: () => unknown) => {
          handlers.push({ priority, run });
          return { unsubscribe };
        },
      },
    },
  };
}

function fakePlugin() {
  // The listener's handle comes only through the promise of addListener, so it cannot be removed
  // before that promise has settled.
  const remove = vi.fn(async () => undefined);
  return {
    remove,
    plugin: {
      addListener: vi.fn(async () => ({ remove })),
      exitApp: vi.fn(async () => undefined),
    },
  };
}

function fakeWindow() {
  let listener: ((event: PopStateEvent) => void) | null = null;
  const win = {
    state: null as unknown,
    history: {
      // A getter, so that a read after replaceState sees the new state; a plain property would
      // stay at the first null.
      get state() {
        return win.state;
      },
      replaceState: (state: unknown) => void (win.state = state),
      pushState: vi.fn(),
      go: vi.fn(),
    },
    addEventListener: (_: string, given: (event: PopStateEvent) => void) => void (listener = given),
    removeEventListener: () => void (listener = null),
    // The callback is dropped, so nothing that waits for a timer happens in these tests.
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    // Hands the listener the state of the entry arrived at, but leaves win.state as it was; with
    // no listener it does nothing.
    pop: (state: unknown) => listener?.({ state } as PopStateEvent),
    listening: () => listener !== null,
  };
  return win;
}

function setup(native: boolean) {
  // Set before BackKey is injected, so the answer already holds while the service is being
  // created.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  const platform = fakePlatform();
  const plugin = fakePlugin();
  const win = fakeWindow();
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform.platform },
      { provide: APP_PLUGIN, useValue: plugin.plugin },
      { provide: HISTORY_WINDOW, useValue: win as unknown as HistoryWindow },
    ],
  });
  let steps = 0;
  const step = Promise.resolve();
  const app = {
    back: vi.fn(() => {
      steps++;
      return step;
    }),
    depth: async () => 1,
  };
  return { key: TestBed.inject(BackKey), platform, plugin, win, app, steps: () => steps };
}

afterEach(() => vi.restoreAllMocks());

describe('BackKey', () => {
  it('on a phone takes the key below the library’s overlays, waits on each step, and closes the app to leave', async () => {
    const { key, platform, plugin, win, app } = setup(true);
    const handle = key.listen(app);
    // Taken from the system, so that Android hands the key to the page.
    expect(plugin.plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    const [handler] = platform.handlers;
    expect(handler.priority).toBe(SCREEN_BACK_PRIORITY);
    expect(handler.priority).toBeLessThan(99); // menus 99, overlays 100 go first
    // The library holds further presses until the promise of the step settles.
    expect(handler.run()).toBeInstanceOf(Promise);
    expect(app.back).toHaveBeenCalledTimes(1);
    // The phone's history is not touched.
    expect(win.listening()).toBe(false);
    expect(win.history.pushState).not.toHaveBeenCalled();

    await key.leave();
    expect(plugin.plugin.exitApp).toHaveBeenCalled();
    handle.stop();
    // Nothing is returned by stop to wait on here, so two microtask turns give the removal of the
    // plugin's listener time to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(platform.unsubscribe).toHaveBeenCalled();
    expect(plugin.remove).toHaveBeenCalled();
  });

  it('in a browser listens to the history instead, and never closes anything to leave', async () => {
    const { key, platform, plugin, win, app, steps } = setup(false);
    const handle = key.listen(app);
    expect(platform.handlers).toEqual([]);
    expect(plugin.plugin.addListener).not.toHaveBeenCalled();
    // Listening alone marks the current history entry with depth 0, before any change is told.
    expect(win.state).toEqual({ velmoraBackDepth: 0 });
    handle.changed();
    // The app's depth answers 1, so one entry marked 1 is pushed above the first. The answer comes
    // through a promise, hence the wait.
    await vi.waitFor(() => expect(win.history.pushState).toHaveBeenCalledWith({ velmoraBackDepth: 1 }, ''));

    // Arriving at depth 0 from depth 1 is one press of Back, so the app is asked for exactly one
    // step.
    win.pop({ velmoraBackDepth: 0 });
    await vi.waitFor(() => expect(steps()).toBe(1));
    await key.leave();
    expect(plugin.plugin.exitApp).not.toHaveBeenCalled();
    handle.stop();
    expect(win.listening()).toBe(false);
  });
});
