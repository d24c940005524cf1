import type { TabName } from '../config/screen-names';

/** What the back key finds in front of the resident. */
export interface BackState {
  /**
   * The overlay on top: none; an alert that Back closes; another overlay that Back closes (an
   * action sheet, a popover, a picker, the advert); or one that nothing closes (a loading
   * indicator).
   */
  overlay: 'none' | 'alert' | 'closable' | 'busy';
  /**
   * A wait runs, its indicator shown or not yet: the screens and every overlay but an alert take
   * no input until it ends.
   */
  waiting: boolean;
  /** How many overlays are open that Back closes, one each. */
  closableOverlays: number;
  /** The stack in front: the outermost one (the login screen and what it opens) or the tab bar's. */
  front: 'root' | 'tabs';
  /** The screens on the stack in front: the selected tab's stack under the tab bar (1: its root). */
  stackLength: number;
  /** The selected tab when the tab bar is in front, else null. */
  tab: TabName | null;
}

/**
 * What one press of the back key does: close the overlay; wait (nothing: the wait ends on its
 * own, and what it ends with then stands); pop the stack in front; select Home from another
 * tab's root; leave the app from Home or the login screen.
 */
export type BackAction = 'close-overlay' | 'wait' | 'pop' | 'home' | 'leave';

/** The title bar's back control, applied to whatever is in front, overlays first. */
export function backAction(state: BackState): BackAction {
  // An alert is usable during a wait as well (it may be the wait's own outcome).
  if (state.overlay === 'alert') return 'close-overlay';
  // While a wait runs, what is in front takes no input, its back control included; the screen
  // that runs the wait moves on its own once it ends.
  if (state.waiting || state.overlay === 'busy') return 'wait';
  if (state.overlay === 'closable') return 'close-overlay';
  if (state.stackLength > 1) return 'pop';
  if (state.front === 'tabs' && state.tab !== 'home') return 'home';
  return 'leave';
}

/**
 * How many presses of the back key stay in the app from here: the browser keeps that many
 * history entries above the app's first one. A wait and its indicator count for nothing (they
 * end by themselves and Back does not end them); a Back taken during a wait finds the same depth
 * afterwards, so its entry is put back.
 */
export function backDepth(state: BackState): number {
  const screens = Math.max(0, state.stackLength - 1);
  const home = state.front === 'tabs' && state.tab !== 'home' ? 1 : 0;
  return state.closableOverlays + screens + home;
}
