import type { TabName } from '../config/screen-names';

/** What the back key finds in front of the resident. */
export interface BackState {
  /**
   * The overlay on top: none; one that Back closes (an alert, an action sheet, a popover, a
   * picker, the advert); or a wait in progress (a loading indicator), which nothing closes.
   */
  overlay: 'none' | 'closable' | 'busy';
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
 * What one press of the back key does: close the overlay; wait for the indicator; pop the
 * stack in front; select Home from another tab's root; leave the app from Home or the login
 * screen.
 */
export type BackAction = 'close-overlay' | 'wait' | 'pop' | 'home' | 'leave';

/** The title bar's back control, applied to whatever is in front, overlays first. */
export function backAction(state: BackState): BackAction {
  if (state.overlay === 'closable') return 'close-overlay';
  // The indicator covers the screen and its back control too: the wait ends on its own.
  if (state.overlay === 'busy') return 'wait';
  if (state.stackLength > 1) return 'pop';
  if (state.front === 'tabs' && state.tab !== 'home') return 'home';
  return 'leave';
}

/**
 * How many presses of the back key stay in the app from here: the browser keeps that many
 * history entries above the app's first one. A loading indicator counts for nothing (it closes
 * by itself and Back does not close it).
 */
export function backDepth(state: BackState): number {
  const screens = Math.max(0, state.stackLength - 1);
  const home = state.front === 'tabs' && state.tab !== 'home' ? 1 : 0;
  return state.closableOverlays + screens + home;
}
