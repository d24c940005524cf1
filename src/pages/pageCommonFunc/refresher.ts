import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ActionGuard } from './action-guard';

/** The components of a pull to refresh, for a screen's `imports`. */
export const REFRESHER_IMPORTS = [IonRefresher, IonRefresherContent];

/** The refresher's event: its target is the refresher, which spins until it is completed. */
export interface RefresherEvent {
  readonly target: { complete(): Promise<void> | void } | null;
}

/** Runs a screen's load unless one is running; a fault that escapes the load is logged. */
export async function runGuarded(
  guard: ActionGuard,
  load: () => Promise<unknown>,
  screen: string,
): Promise<void> {
  try {
    await guard.run(load);
  } catch (error) {
    console.error(`${screen}: load failed`, error);
  }
}

/**
 * A pull to refresh: runs the screen's load under the guard of its entries, so that a pull while
 * a load runs starts no second one, then completes the refresher. The refresher is completed on
 * every path (loaded, failed, or ignored because a load was already running), so it never keeps
 * spinning over the screen. The load shows its own indicator and alerts.
 */
export async function refreshWith(
  event: RefresherEvent,
  guard: ActionGuard,
  load: () => Promise<unknown>,
  screen: string,
): Promise<void> {
  try {
    await runGuarded(guard, load, screen);
  } finally {
    try {
      await event.target?.complete();
    } catch (error) {
      console.error(`${screen}: the refresher could not be completed`, error);
    }
  }
}
