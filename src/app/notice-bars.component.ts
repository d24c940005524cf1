import { Component, DestroyRef, computed, effect, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PageLoading } from '../pages/pageCommonFunc/loading';
import { AppBusy } from '../providers/app-busy';
import { AppUpdate } from '../providers/app-update';
import { Connectivity } from '../providers/device/connectivity';
import { TabEntryService } from '../providers/tab-entry.service';

/** How long screen readers are told "back online" for, after the offline bar goes. */
export const BACK_ONLINE_NOTE_MS = 5000;

/**
 * The slim bars above every screen: "offline" while the device has no connection, and the offer
 * of a new version. They take their own room above the screens, so they cover no control. Each
 * text sits in a status region that is always there, so screen readers read it out politely when
 * it appears; the return of the connection is read out too, though its bar is gone. Like every
 * control, their buttons do nothing while the app is busy: no reload in the middle of a send.
 */
@Component({
  selector: 'app-notice-bars',
  imports: [TranslatePipe],
  templateUrl: './notice-bars.component.html',
  styleUrl: './notice-bars.component.scss',
  host: { '[class.shown]': 'shown()' },
})
export class NoticeBarsComponent {
  private readonly update = inject(AppUpdate);
  private readonly appBusy = inject(AppBusy);
  private readonly connectivity = inject(Connectivity);
  private readonly tabEntries = inject(TabEntryService);
  private readonly loading = inject(PageLoading);
  readonly online = this.connectivity.online;
  readonly offer = this.update.offer;
  /** True for a moment after the connection came back. */
  readonly backOnline = signal(false);
  /** The connection is back and the screen on show loads again what failed without it. */
  readonly catchingUp = signal(false);
  /** The offline bar is on show: offline, or back and loading again. */
  readonly offlineShown = computed(() => !this.online() || this.catchingUp());
  /** A bar is on show. */
  readonly shown = computed(() => this.offlineShown() || this.offer() !== 'none');

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(this.update.start());
    destroyRef.onDestroy(this.connectivity.onReturnAfterFailure(() => void this.catchUp()));
    let wasOnline = this.online();
    let timer: ReturnType<typeof setTimeout> | undefined;
    effect(() => {
      const online = this.online();
      if (online && !wasOnline) {
        this.backOnline.set(true);
        clearTimeout(timer);
        timer = setTimeout(() => this.backOnline.set(false), BACK_ONLINE_NOTE_MS);
      } else if (!online) {
        this.backOnline.set(false);
      }
      wasOnline = online;
    });
    destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * A call failed while the device was offline, and the connection is back: the screen on show
   * gets a new entry, so that it loads again under its own rules (a load already running makes it
   * none), and the bar says so until the app is idle.
   */
  private async catchUp(): Promise<void> {
    if (!this.tabEntries.enterAgain()) return;
    this.catchingUp.set(true);
    try {
      // The entry's wait may begin a moment after the entry (after the screen's first reads).
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.loading.whenIdle();
    } finally {
      this.catchingUp.set(false);
    }
  }

  later(): void {
    if (!this.appBusy.busy()) this.update.later();
  }

  reload(): void {
    if (!this.appBusy.busy()) this.update.reload();
  }
}
