import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, InjectionToken, Signal, inject, signal } from '@angular/core';

/** The parts of the window that tell whether the device has a connection; tests give a fake. */
export interface ConnectivityWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export const CONNECTIVITY_WINDOW = new InjectionToken<ConnectivityWindow | null>('connectivity window', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView,
});

/**
 * Whether the device has a network connection, as the system says it: `online` is false only
 * while the browser or web view reports the device offline, and follows its online and offline
 * events. A connection that the system reports but that reaches nothing still counts as online:
 * the calls' own failures say that.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly state = signal(true);
  readonly online: Signal<boolean> = this.state.asReadonly();
  /** A call failed while the device was offline, and the connection has not come back since. */
  private failedOffline = false;
  private readonly returnListeners = new Set<() => void>();

  constructor() {
    const win = inject(CONNECTIVITY_WINDOW);
    if (!win) return;
    const read = () => {
      const online = win.navigator.onLine !== false;
      this.state.set(online);
      if (online && this.failedOffline) {
        this.failedOffline = false;
        for (const listener of [...this.returnListeners]) listener();
      }
    };
    read();
    win.addEventListener('online', read);
    win.addEventListener('offline', read);
    inject(DestroyRef).onDestroy(() => {
      win.removeEventListener('online', read);
      win.removeEventListener('offline', read);
    });
  }

  /** A call to the back end failed: while offline, the connection's return is to make up for it. */
  noteCallFailed(): void {
    if (!this.state()) this.failedOffline = true;
  }

  /**
   * Calls the listener each time the connection comes back after a call failed while it was
   * gone: once per return, however many calls failed. Returns the function that stops it.
   */
  onReturnAfterFailure(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }
}
