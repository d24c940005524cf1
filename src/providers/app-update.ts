import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, Signal, inject, signal } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';

/**
 * What the app offers about its version: nothing; a new version is ready (reload now or later);
 * or the files of the running version can no longer all be had (reload to keep working).
 */
export type UpdateOffer = 'none' | 'ready' | 'broken';

/** How often a page left open looks for a new version, while it is in front. */
export const UPDATE_CHECK_EVERY_MS = 30 * 60 * 1000;

/** Loads the page anew; tests give a fake. */
export const PAGE_RELOAD = new InjectionToken<() => void>('page reload', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.location.reload();
  },
});

/**
 * A new build announces itself. The web app's worker keeps every file of the version a page
 * started with, so a running page never mixes old and new files; when a newer version has been
 * fetched whole, the page offers a reload and waits for the resident: nothing reloads by itself,
 * so a form being filled in stays as it is until the resident chooses. The page looks for a new
 * version when it comes back to the front, when the connection comes back, and every half hour
 * while it is in front (the worker itself looks at every start). The phone app has no worker
 * and never offers anything.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly sw = inject(SwUpdate, { optional: true });
  private readonly doc = inject(DOCUMENT);
  private readonly reloadPage = inject(PAGE_RELOAD);
  private readonly state = signal<UpdateOffer>('none');
  readonly offer: Signal<UpdateOffer> = this.state.asReadonly();

  /** Listens to the worker and looks for new versions; returns the function that stops. */
  start(): () => void {
    const sw = this.sw;
    if (!sw?.isEnabled) return () => undefined;
    const subscriptions = [
      sw.versionUpdates.subscribe((event) => this.onVersionEvent(event)),
      sw.unrecoverable.subscribe((event) => {
        console.error('AppUpdate: the running version cannot go on:', event.reason);
        this.state.set('broken');
      }),
    ];
    const win = this.doc.defaultView;
    const inFront = () => {
      if (this.doc.visibilityState === 'visible') void this.check();
    };
    const online = () => void this.check();
    this.doc.addEventListener('visibilitychange', inFront);
    win?.addEventListener('online', online);
    const timer = win?.setInterval(inFront, UPDATE_CHECK_EVERY_MS);
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      this.doc.removeEventListener('visibilitychange', inFront);
      win?.removeEventListener('online', online);
      if (timer !== undefined) win?.clearInterval(timer);
    };
  }

  /** Asks the worker to look for a new version (nothing while an offer is up). */
  async check(): Promise<void> {
    if (!this.sw?.isEnabled || this.state() !== 'none') return;
    try {
      // True when this check fetched a newer version. A page that started before the worker was
      // there (the first visit) is told only so: the worker announces versions to the pages it
      // served.
      if ((await this.sw.checkForUpdate()) && this.state() === 'none') this.state.set('ready');
    } catch (error) {
      // Offline, or the server did not answer: the next occasion looks again.
      console.warn('AppUpdate: the check for a new version failed', error);
    }
  }

  /** The resident keeps the running version; the next start takes the new one. */
  later(): void {
    if (this.state() === 'ready') this.state.set('none');
  }

  /** The resident's choice: the page loads anew, on the newest version, at the login screen. */
  reload(): void {
    console.log('AppUpdate: reloading for', this.state() === 'ready' ? 'a new version' : 'a broken one');
    this.reloadPage();
  }

  private onVersionEvent(event: VersionEvent): void {
    if (event.type === 'VERSION_READY') {
      console.log('AppUpdate: a new version is ready', event.latestVersion.hash);
      if (this.state() !== 'broken') this.state.set('ready');
    } else if (event.type === 'VERSION_INSTALLATION_FAILED') {
      console.warn('AppUpdate: a new version could not be fetched', event.error);
    }
  }
}
