// The focus and the library's overlays, document-wide: an alert takes the focus on its own
// control when it opens (the library leaves it on the control behind, or on the alert's frame,
// where Enter does nothing), and whichever overlay closes gives the focus back: to the control
// that had it before, or, when that control is gone (the screen behind was closed or drawn
// anew), to where the screen now shown wants it.
//
// Overlays may overlap: a screen shows an alert while its loading indicator is still on its way
// in, and the indicator, finishing its entrance later, takes the focus from the alert above it;
// closing, it hands the focus to the control behind both. So after every overlay's entrance or
// exit the focus is put back into the overlay on top when it has strayed out of it.
import {
  deepActiveElement,
  focusHeld,
  focusables,
  hostOf,
  overlayOf,
  presentedOverlay,
  shown,
} from './focus-dom';

const KINDS = ['Alert', 'ActionSheet', 'Popover', 'Loading', 'Modal', 'Picker'];
const SHOWN = KINDS.map((kind) => `ion${kind}DidPresent`);
const CLOSED = KINDS.map((kind) => `ion${kind}DidDismiss`);

/**
 * The control of an alert or a sheet that takes the focus: the chosen option (else the first) of
 * a list of choices, else its first field, else its one button, or, with several buttons in an
 * alert, the one that cancels (a sheet's first button is an action of its list).
 */
export function alertTarget(overlay: Element): HTMLElement | null {
  const choice =
    overlay.querySelector<HTMLElement>('[role="radio"][aria-checked="true"], [role="checkbox"]') ??
    overlay.querySelector<HTMLElement>('[role="radio"], input, textarea');
  if (choice) return choice;
  const sheet = overlay.querySelector<HTMLElement>('.action-sheet-button');
  if (sheet) return sheet;
  const buttons = Array.from(overlay.querySelectorAll<HTMLElement>('.alert-button'));
  const cancel = buttons.find((button) => button.classList.contains('alert-button-role-cancel'));
  return buttons.length > 1 && cancel ? cancel : (buttons[buttons.length - 1] ?? null);
}

/** Alerts and sheets take the focus on a control of theirs; other overlays as the library does. */
const ON_A_CONTROL = 'ion-alert, ion-action-sheet';
const CONTROL = 'button, input, textarea, [role="radio"], [role="checkbox"]';

export class OverlayFocus {
  /** The control that last had the focus outside every overlay. */
  private lastOutside: Element | null = null;

  /** `fallback` names where the focus goes when the control it had before is gone. */
  constructor(
    private readonly doc: Document,
    private readonly fallback: () => HTMLElement | null,
  ) {}

  /** Listens to the whole document; returns the function that stops listening. */
  listen(): () => void {
    const focus = (event: Event) => {
      const element = event.composedPath()[0];
      if (element instanceof Element && !overlayOf(element)) this.lastOutside = element;
    };
    const alertShown = (event: Event) => this.alertShown(event.target as Element);
    // Once the library has done its own focus work after the event.
    const later = () => this.doc.defaultView?.setTimeout(() => this.giveBack(), 0);
    this.doc.addEventListener('focusin', focus, true);
    this.doc.addEventListener('ionAlertDidPresent', alertShown);
    for (const name of [...SHOWN, ...CLOSED]) this.doc.addEventListener(name, later);
    return () => {
      this.doc.removeEventListener('focusin', focus, true);
      this.doc.removeEventListener('ionAlertDidPresent', alertShown);
      for (const name of [...SHOWN, ...CLOSED]) this.doc.removeEventListener(name, later);
    };
  }

  /** An alert is on show: its control takes the focus unless one of its controls has it. */
  alertShown(alert: Element): void {
    const active = deepActiveElement(this.doc);
    if (active && active !== alert && alert.contains(active) && active.matches('button, input, textarea'))
      return;
    alertTarget(alert)?.focus();
  }

  /**
   * Runs once an overlay has come or gone (and the library has put the focus where it could):
   * with an overlay still open, the focus belongs in the one on top; with none, a focus that is
   * held stays where it is, and a lost one goes back to the control behind.
   */
  giveBack(): void {
    const top = presentedOverlay(this.doc);
    if (top) {
      const active = deepActiveElement(this.doc);
      const inside = !!active && top.contains(hostOf(active));
      const onControl = inside && active !== top && active.matches(CONTROL);
      if (top.matches(ON_A_CONTROL)) {
        if (!onControl) alertTarget(top)?.focus();
      } else if (!inside) {
        (focusables(top)[0] ?? (top as HTMLElement)).focus();
      }
      return;
    }
    if (focusHeld(this.doc)) return;
    const before = this.lastOutside;
    const target = before && before.isConnected && shown(before) ? before : this.fallback();
    (target as HTMLElement | null)?.focus();
  }
}
