import { ApplicationRef, EnvironmentProviders, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import {
  NEVER,
  Observable,
  combineLatest,
  fromEvent,
  merge,
  race,
  startWith,
  switchMap,
  take,
  timer,
} from 'rxjs';

/**
 * The worker's script, beside index.html: src/app-worker.js, which hands Angular's worker
 * (configured by ngsw-config.json) the requests for the app's own files only.
 */
export const WORKER_SCRIPT = 'app-worker.js';

/** What the resident does that makes the moment busy. */
const INPUT_EVENTS = ['pointerdown', 'keydown', 'input', 'wheel', 'touchstart'] as const;

/**
 * When the worker registers: once the app has been stable (no request or screen change pending)
 * and the resident has not touched it for `quietMs`, or after `latestMs` in any case.
 */
export interface WorkerTiming {
  quietMs: number;
  latestMs: number;
}

/**
 * Three quiet seconds: longer than the road from the Login tap to Home, which the tap starts
 * again, so that the worker's install (it fetches every file of the app) never queues the road's
 * own files behind it; a resident who leaves the login form alone gets the worker early.
 */
export const WORKER_TIMING: WorkerTiming = { quietMs: 3000, latestMs: 60_000 };

/**
 * Whether the app registers its service worker: in a production build running in a browser.
 * Not in a development build (its files change under the worker) and not in the phone app,
 * which carries its files with it and updates through its store.
 */
export function registersWorker(devMode: boolean, native: boolean): boolean {
  return !devMode && !native;
}

/** Emits once, at the first quiet moment of the app (see `WorkerTiming`). */
export function quietMoment(
  appRef: ApplicationRef,
  doc: Document,
  timing: WorkerTiming,
): Observable<unknown> {
  const inputs = merge(
    ...INPUT_EVENTS.map((name) => fromEvent(doc, name, { capture: true, passive: true })),
  ).pipe(startWith(null));
  const quiet = combineLatest([appRef.isStable, inputs]).pipe(
    switchMap(([stable]) => (stable ? timer(timing.quietMs) : NEVER)),
  );
  return race(quiet, timer(timing.latestMs)).pipe(take(1));
}

/**
 * The service worker that keeps the app's files on the device, so that a second visit starts
 * from them, also offline; registered at the app's first quiet moment, so that it never
 * competes with the first load or the road to Home.
 */
export function provideWebAppWorker(
  devMode = isDevMode(),
  native = Capacitor.isNativePlatform(),
  timing = WORKER_TIMING,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(WORKER_SCRIPT),
    {
      provide: SwRegistrationOptions,
      useFactory: (appRef: ApplicationRef, doc: Document): SwRegistrationOptions => ({
        enabled: registersWorker(devMode, native),
        registrationStrategy: () => quietMoment(appRef, doc, timing),
      }),
      deps: [ApplicationRef, DOCUMENT],
    },
  ]);
}
