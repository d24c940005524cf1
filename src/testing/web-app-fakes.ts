// Fakes for the web app's worker and the device's connection, shared by the notice bar tests.
import { Subject } from 'rxjs';
import type { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import type { ConnectivityWindow } from '../providers/device/connectivity';

/** Angular's update service as the app uses it: events pushed by the test, checks answered by it. */
export class FakeSwUpdate {
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<UnrecoverableStateEvent>();
  checks = 0;
  /** What the next checks answer: a new version found, none, or a failure. */
  answer: boolean | Error = false;

  async checkForUpdate(): Promise<boolean> {
    this.checks++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  versionReady(hash = 'new'): void {
    this.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'old' },
      latestVersion: { hash },
    });
  }

  broken(reason = 'a file of the running version is gone'): void {
    this.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason });
  }
}

/** A window whose connection the test switches, firing the online and offline events. */
export class FakeConnectivityWindow extends EventTarget implements ConnectivityWindow {
  readonly navigator = { onLine: true };

  constructor(online = true) {
    super();
    this.navigator.onLine = online;
  }

  go(online: boolean): void {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}
