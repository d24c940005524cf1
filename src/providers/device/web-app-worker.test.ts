/*
 * Checks when, and whether, the app's service worker registers. The decision itself is tested as a
 * plain function; the whole provider set-up runs on real timers with a shortened quiet time and a
 * fake container on navigator, which records the scripts registered. The quiet moment is then
 * followed alone on fake timers, with a stability subject in place of a running app, so that its
 * times can be checked to the millisecond. The container is removed after each test, since
 * navigator outlives the test.
 */
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject } from 'rxjs';
import { WORKER_SCRIPT, provideWebAppWorker, quietMoment, registersWorker } from './web-app-worker';

/**
 * Real time passes in the tests that use this, so the quiet time is short; the limit lies far
 * beyond it, so a registration seen after some 70 ms comes from the quiet time and not from the
 * limit.
 */
const FAST = { quietMs: 40, latestMs: 5000 };

/** A browser's service worker container that records registrations. */
function fakeContainer() {
  // A real EventTarget, because Angular's worker code listens for events on the container.
  const container = Object.assign(new EventTarget(), {
    controller: null,
    registered: [] as string[],
    register: async (script: string) => {
      container.registered.push(script);
      return {};
    },
    getRegistration: async () => undefined,
  });
  // Without `configurable`, the clean-up after each test could not delete the property.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return container;
}

async function start(providers: ReturnType<typeof provideWebAppWorker>) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), providers] });
  // The first inject builds the test injector and runs its app initializers, among them the one
  // that prepares the registration; the providers must be complete by then.
  const sw = TestBed.inject(SwUpdate);
  await TestBed.inject(ApplicationRef).whenStable();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return sw;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.restoreAllMocks();
});

describe('the web app worker', () => {
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])('development build %s, phone app %s: registers %s', (devMode, native, registers) => {
    expect(registersWorker(devMode, native)).toBe(registers);
  });

  it('a production build in a browser registers its script at the first quiet moment', async () => {
    const container = fakeContainer();
    const sw = await start(provideWebAppWorker(false, false, FAST));
    expect(container.registered).toEqual([]);
    // The 30 ms on top give a real timer room to fire late.
    await new Promise((resolve) => setTimeout(resolve, FAST.quietMs + 30));
    expect(container.registered).toEqual([WORKER_SCRIPT]);
    expect(sw.isEnabled).toBe(true);
  });

  it('the phone app, told by Capacitor, registers nothing and has no update service', async () => {
    // Must come before the provider call below: `native` is left out there, so its default asks
    // Capacitor at that moment.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const container = fakeContainer();
    const sw = await start(provideWebAppWorker(false));
    expect(container.registered).toEqual([]);
    expect(sw.isEnabled).toBe(false);
  });

  describe('the quiet moment it registers at', () => {
    // The fake clock also drives Date.now(), which `follow` uses to measure when the moment came.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Follows `quietMoment` over a fake app whose stability the test sets. */
    function follow(stable: boolean) {
      const isStable = new BehaviorSubject(stable);
      const appRef = { isStable } as unknown as ApplicationRef;
      let at: number | undefined;
      const started = Date.now();
      quietMoment(appRef, document, { quietMs: 3000, latestMs: 60_000 }).subscribe(() => {
        at = Date.now() - started;
      });
      return { isStable, at: () => at };
    }

    it('comes once the app has been stable and untouched for the quiet time', () => {
      const moment = follow(true);
      vi.advanceTimersByTime(2999);
      expect(moment.at()).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(moment.at()).toBe(3000);
    });

    it.each(['pointerdown', 'keydown', 'input', 'wheel', 'touchstart'])(
      'a %s starts the quiet time again (the Login tap, typing)',
      (name) => {
        const moment = follow(true);
        vi.advanceTimersByTime(2500);
        document.body.dispatchEvent(new Event(name, { bubbles: true }));
        vi.advanceTimersByTime(2999);
        expect(moment.at()).toBeUndefined();
        vi.advanceTimersByTime(1);
        // The tap at 2500 drops the running timer and starts a new one of 3000, which gives 5500.
        expect(moment.at()).toBe(5500);
      },
    );

    it('waits while the app is busy (requests, a screen coming), and counts from when it settles', () => {
      const moment = follow(false);
      vi.advanceTimersByTime(10_000);
      expect(moment.at()).toBeUndefined();
      moment.isStable.next(true);
      vi.advanceTimersByTime(1000);
      moment.isStable.next(false);
      vi.advanceTimersByTime(1000);
      moment.isStable.next(true);
      vi.advanceTimersByTime(3000);
      // Busy for 10000, stable for 1000, busy for 1000, then 3000 quiet: 15000. The first stable
      // second does not count, because turning busy cancels its timer.
      expect(moment.at()).toBe(15_000);
    });

    it('comes at the latest time even if the app never has a quiet moment', () => {
      const moment = follow(false);
      // An unstable app never starts the quiet timer, so only the limit can win the race.
      vi.advanceTimersByTime(60_000);
      expect(moment.at()).toBe(60_000);
    });
  });
});
