import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** What the app knows of the device it runs on. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  /** True inside the installed phone app, false in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The device's language tag, for example "zh-CN". */
  deviceLanguage(): string {
    return globalThis.navigator?.language ?? 'en';
  }

  /** Resolves once the platform can be used (the document is loaded). */
  ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
