import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { AppBusy } from '../../providers/app-busy';
import { PageAlerts } from './alerts';

/** A loading indicator; dismissing it twice is harmless. */
export interface Loader {
  dismiss(): Promise<void>;
}

/**
 * How long a wait runs before its indicator appears, in milliseconds. 300 ms: a reply that comes
 * sooner is felt as an answer to the tap, so a spinner would only flash (and dim the screen) for
 * nothing; a wait longer than that is felt as one, and is shown. Tests set 0: at once.
 */
export const LOADING_DELAY_MS = new InjectionToken<number>('loading indicator delay', {
  providedIn: 'root',
  factory: () => 300,
});

/**
 * The longest a stack's move is taken to last when it never reports its end (a failed move):
 * waits held by it count their delay from then on.
 */
export const MOVE_LIMIT_MS = 1000;

/** What the indicators need of Ionic's loading controller. */
export type LoadingMaker = Pick<LoadingController, 'create'>;

/**
 * A loading controller given up front (the unit tests give their counting fake). The app gives
 * none: Ionic's is fetched when the first indicator is due (or while the app is idle, see
 * preloadIndicator), not with the login form.
 */
export const LOADING_MAKER = new InjectionToken<LoadingMaker>('loading controller given up front');

/** One wait, from showLoading to its dismissal. */
interface Wait {
  /** The delay has passed: the wait is felt, and its indicator is due while no alert is up. */
  due: boolean;
  dismissed: boolean;
  /** The indicator on screen (or being put there), and the end of its entrance. */
  shown: { element: HTMLIonLoadingElement; presented: Promise<unknown> } | null;
  /** An indicator is being created for it. */
  creating: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** The delay has not begun yet: a stack was moving, and the screen was not on show. */
  held: boolean;
  /** Its screen's content is drawn: its indicator never enters. */
  drawn: boolean;
}

/**
 * The loading indicators. Every wait gets one, but it appears only once the wait has lasted
 * LOADING_DELAY_MS with its screen on show (not while a stack slides), never once its wait is
 * over, and never over an alert: one on screen when an alert opens goes, and comes
 * back when the alert is closed if its wait still runs. Until the indicator appears the wait
 * still holds the screen: the app is busy (AppBusy) from the first wait until one task after the
 * last, and takes no tap, key or Back (alerts excepted), as under the indicator's backdrop. A
 * dismissal never waits for an animation.
 */
@Injectable({ providedIn: 'root' })
export class PageLoading {
  private readonly injector = inject(Injector);
  /** The loading controller once it is there. */
  private maker: LoadingMaker | null = inject(LOADING_MAKER, { optional: true });
  private controller: Promise<LoadingMaker> | null = null;
  private readonly alerts = inject(PageAlerts);
  private readonly delay = inject(LOADING_DELAY_MS);
  private readonly document = inject(DOCUMENT);
  private readonly appBusy = inject(AppBusy);
  /** Ends the app's busy mark; set while the mark is held. */
  private release: (() => void) | null = null;
  private readonly waits = new Set<Wait>();
  private readonly idleListeners = new Set<() => void>();
  private busyOff: ReturnType<typeof setTimeout> | null = null;
  /** The stacks moving now, each with the time-out that ends its move if it never reports one. */
  private readonly moving = new Map<EventTarget, ReturnType<typeof setTimeout>>();

  constructor() {
    this.alerts.onOpenChange(() => {
      for (const wait of this.waits) this.update(wait);
    });
    // The stacks' events do not bubble: they are heard on their way down.
    this.document.addEventListener('ionNavWillChange', (event) => this.moveStarted(event.target), true);
    this.document.addEventListener('ionNavDidChange', (event) => this.moveEnded(event.target), true);
  }

  /**
   * Starts a wait and resolves at once, so the work behind it starts without waiting for any
   * indicator; dismiss the loader on every path.
   */
  async showLoading(): Promise<Loader> {
    const wait: Wait = {
      due: false,
      dismissed: false,
      shown: null,
      creating: false,
      timer: null,
      held: false,
      drawn: false,
    };
    this.waits.add(wait);
    this.markBusy();
    if (this.delay <= 0) {
      wait.due = true;
      await this.update(wait);
    } else {
      this.startDelay(wait);
    }
    return {
      dismiss: async () => {
        if (wait.dismissed) return;
        wait.dismissed = true;
        if (wait.timer !== null) clearTimeout(wait.timer);
        this.waits.delete(wait);
        void this.update(wait);
        if (this.waits.size === 0) this.markIdle();
      },
    };
  }

  /**
   * The screen on show has drawn what its waits were for (the work left is the screen's own, such
   * as the read marks): the indicators of the waits now running no longer enter, over content
   * the resident can already read. One already on screen goes at the wait's end as before.
   */
  contentDrawn(): void {
    for (const wait of this.waits) {
      if (wait.due) continue;
      if (wait.timer !== null) clearTimeout(wait.timer);
      wait.timer = null;
      wait.held = false;
      wait.drawn = true;
    }
  }

  /** Whether a wait runs (with its indicator shown or not yet). */
  busy(): boolean {
    return this.waits.size > 0;
  }

  /** Resolves once no wait runs: at once when none does. */
  whenIdle(): Promise<void> {
    if (!this.busy()) return Promise.resolve();
    return new Promise((resolve) => {
      const listener = () => {
        this.idleListeners.delete(listener);
        resolve();
      };
      this.idleListeners.add(listener);
    });
  }

  /**
   * Counts the wait's delay from now, or from the end of the stacks' move when one runs: during a
   * page transition the screen the resident waits for is not on show yet, and a wait that ends
   * with the move (a push and the work before it) was never felt.
   */
  private startDelay(wait: Wait): void {
    if (wait.drawn) return;
    if (this.moving.size > 0) {
      wait.held = true;
      return;
    }
    wait.held = false;
    wait.timer = setTimeout(() => {
      wait.timer = null;
      wait.due = true;
      void this.update(wait);
    }, this.delay);
  }

  private moveStarted(stack: EventTarget | null): void {
    if (stack === null || this.delay <= 0) return;
    const before = this.moving.get(stack);
    if (before !== undefined) clearTimeout(before);
    this.moving.set(
      stack,
      setTimeout(() => this.moveEnded(stack), MOVE_LIMIT_MS),
    );
    // The delays under way begin again once the move is over.
    for (const wait of this.waits) {
      if (wait.timer === null) continue;
      clearTimeout(wait.timer);
      wait.timer = null;
      wait.held = true;
    }
  }

  private moveEnded(stack: EventTarget | null): void {
    if (stack === null) return;
    const limit = this.moving.get(stack);
    if (limit === undefined) return;
    clearTimeout(limit);
    this.moving.delete(stack);
    if (this.moving.size > 0) return;
    for (const wait of this.waits) if (wait.held) this.startDelay(wait);
  }

  /** Puts the wait's indicator on screen, or takes it away, as its state asks. */
  private async update(wait: Wait): Promise<void> {
    const wanted = wait.due && !wait.dismissed && this.alerts.openCount() === 0;
    if (wanted && !wait.shown && !wait.creating) {
      wait.creating = true;
      try {
        const element = await (this.maker ?? (await this.loadingController())).create({});
        // The wait ended, or an alert opened, while the indicator was being made: it never
        // enters (the made element is thrown away, never shown).
        if (wait.dismissed || this.alerts.openCount() > 0) {
          element.remove();
          return;
        }
        // Resolves when the indicator is on screen and takes the input, before its entrance
        // animation ends: the work behind it goes on meanwhile.
        const presented = element
          .present()
          .catch((error: unknown) => console.error('PageLoading: loading failed', error));
        wait.shown = { element, presented };
      } catch (error) {
        console.error('PageLoading: the indicator could not be made', error);
      } finally {
        wait.creating = false;
      }
      // An alert opened, or the wait ended, as the indicator went on screen.
      if (wait.dismissed || this.alerts.openCount() > 0) this.hide(wait);
    } else if (!wanted && wait.shown) {
      this.hide(wait);
    }
  }

  /** Fetches the indicator's code ahead of the first felt wait (a failure is tried again then). */
  preloadIndicator(): Promise<void> {
    return this.loadingController().then(
      () => undefined,
      (error: unknown) => console.warn('PageLoading: the indicator code could not be preloaded', error),
    );
  }

  private loadingController(): Promise<LoadingMaker> {
    if (this.maker) return Promise.resolve(this.maker);
    this.controller ??= import('@ionic/angular/loading-controller').then(
      (module) => (this.maker = this.injector.get(module.LoadingController)),
      (error: unknown) => {
        this.controller = null;
        throw error;
      },
    );
    return this.controller;
  }

  /**
   * Takes the indicator out of sight at once, even in its entrance, so that it never dims what
   * the wait has brought; its dismissal follows the entrance, and nothing waits for its exit.
   */
  private hide(wait: Wait): void {
    const shown = wait.shown;
    if (!shown) return;
    wait.shown = null;
    shown.element.style.visibility = 'hidden';
    void shown.presented.then(() => shown.element.dismiss().catch(() => undefined));
  }

  private markBusy(): void {
    if (this.busyOff !== null) {
      clearTimeout(this.busyOff);
      this.busyOff = null;
    }
    this.release ??= this.appBusy.hold();
  }

  /**
   * The app is idle again one task later, so that a wait that follows another at once (a
   * screen's creation reads, then its entry) holds the screen throughout.
   */
  private markIdle(): void {
    if (this.busyOff !== null) clearTimeout(this.busyOff);
    this.busyOff = setTimeout(() => {
      this.busyOff = null;
      if (this.busy()) return;
      this.release?.();
      this.release = null;
      for (const listener of [...this.idleListeners]) listener();
    }, 0);
  }
}
