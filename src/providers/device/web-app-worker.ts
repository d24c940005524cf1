import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * The worker's script, beside index.html: src/app-worker.js, which hands Angular's worker
 * (configured by ngsw-config.json) the requests for the app's own files only.
 */
export const WORKER_SCRIPT = 'app-worker.js';

/**
 * Whether the app registers its service worker: in a production build running in a browser.
 * Not in a development build (its files change under the worker) and not in the phone app,
 * which carries its files with it and updates through its store.
 */
export function registersWorker(devMode: boolean, native: boolean): boolean {
  return !devMode && !native;
}

/**
 * The service worker that keeps the app's files on the device, so that a second visit starts
 * from them, also offline; registered once the app is stable (its first screen shown), so that
 * it never competes with the first load.
 */
export function provideWebAppWorker(
  devMode = isDevMode(),
  native = Capacitor.isNativePlatform(),
): EnvironmentProviders {
  return provideServiceWorker(WORKER_SCRIPT, {
    enabled: registersWorker(devMode, native),
    registrationStrategy: 'registerWhenStable:30000',
  });
}
