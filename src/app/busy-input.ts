// While the app is busy (a wait runs, its indicator shown or not yet), the resident's keys and
// clicks act on nothing but an alert, wherever the focus is: a screen, the title bar's back
// control, the tab bar, an overlay, the notice bars above the app.

/** The events held: every key, and every click (a key's, a screen reader's, a finger's). */
const HELD = ['keydown', 'keypress', 'keyup', 'click'] as const;

/**
 * Holds the resident's key and click events while `busy()`, before anything in the page sees
 * them; returns the function that stops. Only the browser's own events are held (a click made by
 * the app's code, such as opening the file chooser, goes through), and none that an alert gets:
 * an alert is usable during a wait, being often its outcome. Nothing is made inert and the focus
 * stays where it is, so a screen reader's place and the control to go on with are kept.
 */
export function holdInputWhileBusy(win: Window, busy: () => boolean): () => void {
  const hold = (event: Event) => {
    if (!event.isTrusted || !busy() || inAlert(event)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of HELD) win.addEventListener(type, hold, true);
  return () => {
    for (const type of HELD) win.removeEventListener(type, hold, true);
  };
}

function inAlert(event: Event): boolean {
  return event.composedPath().some((node) => node instanceof Element && node.localName === 'ion-alert');
}
