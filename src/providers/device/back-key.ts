import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { BackSteps, HistoryMirror, HistoryWindow } from './history-mirror';

/** The members of the app plugin used here; tests give a fake. */
export interface AppPluginPart {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export const APP_PLUGIN = new InjectionToken<AppPluginPart>('app plugin', {
  providedIn: 'root',
  // Not the plugin itself: its proxy answers every member, ngOnDestroy too, which the injector calls.
  factory: () => ({
    addListener: (event: 'backButton', listener: () => void) => App.addListener(event, listener),
    exitApp: () => App.exitApp(),
  }),
});

/** The window whose history stands in for the back key in a browser; tests give a fake. */
export const HISTORY_WINDOW = new InjectionToken<HistoryWindow | null>('history window', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView,
});

/**
 * The priority of the app's own back handling among the library's: below its overlays (100)
 * and menus (99), which close themselves first on the back key, above nothing else.
 */
export const SCREEN_BACK_PRIORITY = 10;

/** A listening back key: `changed` tells it that the app's screens or overlays changed. */
export interface BackKeyHandle {
  changed(): void;
  stop(): void;
}

/**
 * The system back key. On a phone, Android's key comes through the library's back-button
 * priorities (the app plugin is listened to so that Android hands the key to the page instead
 * of closing the app); the library closes its own overlays first, the app's handler gets every
 * other press. In a browser, the history's Back stands in for the key (HistoryMirror).
 */
@Injectable({ providedIn: 'root' })
export class BackKey {
  private readonly plugin = inject(APP_PLUGIN);
  private readonly platform = inject(Platform);
  private readonly win = inject(HISTORY_WINDOW);

  /** True inside the installed phone app: the key is the system's, not the browser's. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  listen(steps: BackSteps): BackKeyHandle {
    if (this.isNative()) return this.listenNative(steps);
    if (!this.win) return { changed: () => undefined, stop: () => undefined };
    const mirror = new HistoryMirror(this.win, steps);
    const stop = mirror.start();
    return { changed: () => mirror.changed(), stop };
  }

  /**
   * Leaves the app: the phone app closes (the next start shows the login screen). A browser
   * is left by its own Back from the app's first entry, so nothing is done there.
   */
  async leave(): Promise<void> {
    if (this.isNative()) await this.plugin.exitApp();
  }

  private listenNative(steps: BackSteps): BackKeyHandle {
    // The handler returns the step's promise: the library takes no other press until it ends.
    const subscription = this.platform.backButton.subscribeWithPriority(SCREEN_BACK_PRIORITY, () =>
      steps.back(),
    );
    const listener = this.plugin
      .addListener('backButton', () => undefined)
      .catch((error: unknown) => {
        console.error('BackKey: the back key could not be taken from the system', error);
        return null;
      });
    return {
      changed: () => undefined,
      stop: () => {
        subscription.unsubscribe();
        void listener.then((handle) => handle?.remove());
      },
    };
  }
}
