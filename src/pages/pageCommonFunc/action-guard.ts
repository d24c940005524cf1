import { Signal, signal } from '@angular/core';

/**
 * Lets one action run at a time: a second tap while the first action's work is still running is
 * ignored (it completes at once with undefined), so a double tap never sends a request twice.
 *
 *   private readonly guard = new ActionGuard();
 *   login() { return this.guard.run(() => this.doLogin()); }
 *
 * One guard per screen covers all of the screen's actions that call the back end, so a tap on a
 * second control while the first action runs is ignored too. `running` can disable the controls.
 */
export class ActionGuard {
  private readonly busy = signal(false);
  /** True while an action runs. */
  readonly running: Signal<boolean> = this.busy.asReadonly();

  /** Runs the action unless one is running; the guard is free again once it settles, however. */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    try {
      return await action();
    } finally {
      this.busy.set(false);
    }
  }
}
