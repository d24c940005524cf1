/*
 * Checks which control of an alert or sheet gets the focus, and how OverlayFocus moves the focus
 * as overlays open, overlap and close. The overlays are plain markup, and the library's events are
 * dispatched by hand. OverlayFocus remembers the last control focused outside an overlay and gives
 * the focus back in a zero timeout, so the tests focus a control first, fire the event and advance
 * the fake clock.
 */
import { OverlayFocus, alertTarget } from './overlay-focus';

/**
 * Listeners sit on the document that all these tests share; the stop functions are kept so that
 * one test's OverlayFocus does not answer the next one's events.
 */
const stops: (() => void)[] = [];

afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list as it hands the entries over, so each stop runs once.
  stops.splice(0).forEach((stop) => stop());
});

// An alert as the library draws it: a frame that takes the focus, then its buttons.
const alert = (buttons: string, body = '') =>
  `<ion-alert><div class="alert-wrapper" tabindex="0">${body}${buttons}</div></ion-alert>`;
const OK = '<button class="alert-button">OK</button>';
const CANCEL_OK =
  '<button class="alert-button alert-button-role-cancel">Cancel</button><button class="alert-button">Delete</button>';

describe('alertTarget', () => {
  it.each([
    ['its one button', alert(OK), 'OK'],
    ['the cancelling one of several buttons', alert(CANCEL_OK), 'Cancel'],
    [
      'the chosen option of a list of choices',
      alert(
        OK,
        '<button role="radio" aria-checked="false">A</button><button role="radio" aria-checked="true">B</button>',
      ),
      'B',
    ],
    [
      'the first option when none is chosen',
      alert(OK, '<button role="radio" aria-checked="false">A</button>'),
      'A',
    ],
    [
      "a sheet's first option when none is chosen",
      '<ion-action-sheet><button class="action-sheet-button" role="radio" aria-checked="false">A</button></ion-action-sheet>',
      'A',
    ],
    [
      "a sheet's first button",
      '<ion-action-sheet><button class="action-sheet-button">Camera</button><button class="action-sheet-button">Cancel</button></ion-action-sheet>',
      'Camera',
    ],
  ])('is %s', (_name, html, text) => {
    document.body.innerHTML = html;
    expect(alertTarget(document.querySelector('ion-alert, ion-action-sheet')!)?.textContent).toBe(text);
  });
});

describe('OverlayFocus', () => {
  // The default fallback finds nothing, so in those tests a focus that returns can only come from
  // the remembered control.
  function page(fallback: () => HTMLElement | null = () => null) {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<main><button class="send">Send</button><button class="other">Other</button></main>';
    const focus = new OverlayFocus(document, fallback);
    stops.push(focus.listen());
    const send = document.querySelector<HTMLElement>('.send')!;
    // Focused after listen(), so that the focusin event records Send as the last control outside
    // the overlays.
    send.focus();
    const open = (html: string, event = 'ionAlertDidPresent') => {
      document.body.insertAdjacentHTML('beforeend', html);
      const overlay = document.body.lastElementChild!;
      overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      return overlay;
    };
    // As the library closes one: the event, then the element goes (and the focus in it with it).
    const close = (overlay: Element, event = 'ionAlertDidDismiss') => {
      overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      overlay.remove();
      // Runs the zero timeout set by the closing event; the element is gone by then and cannot
      // count as the overlay on top.
      vi.advanceTimersByTime(0);
    };
    return { send, open, close };
  }

  it('an alert takes the focus on its button, even from its own frame, and gives it back on closing', () => {
    const { send, close } = page();
    document.body.insertAdjacentHTML('beforeend', alert(OK));
    const box = document.querySelector('ion-alert')!;
    box.querySelector<HTMLElement>('.alert-wrapper')!.focus(); // where the library puts it
    box.dispatchEvent(new CustomEvent('ionAlertDidPresent', { bubbles: true }));
    // Presenting an alert acts at once, before any timeout. The frame holds the focus but is no
    // button or field, so it does not count as a control.
    expect(document.activeElement?.textContent).toBe('OK');
    close(box);
    expect(document.activeElement).toBe(send);
  });

  it('with overlays overlapping, the focus stays in the one on top and then goes back behind both', () => {
    const { send, open, close } = page();
    // The indicator comes first; the alert comes over it before the indicator's entrance ends...
    document.body.insertAdjacentHTML('beforeend', '<ion-loading tabindex="-1"></ion-loading>');
    const loading = document.querySelector<HTMLElement>('ion-loading')!;
    const box = open(alert(OK));
    expect(document.activeElement?.textContent).toBe('OK');
    // ...and the indicator, shown at last, takes the focus, as the library does: it goes back up.
    loading.focus();
    loading.dispatchEvent(new CustomEvent('ionLoadingDidPresent', { bubbles: true }));
    vi.advanceTimersByTime(0);
    expect(document.activeElement?.textContent).toBe('OK');
    // The indicator goes, handing the focus to the control behind: the alert keeps it.
    loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    loading.remove();
    // The timeout set by the dismissal finds the focus outside the alert, which is still open, and
    // so moves it from Send to OK.
    send.focus();
    vi.advanceTimersByTime(0);
    expect(document.activeElement?.textContent).toBe('OK');
    close(box);
    expect(document.activeElement).toBe(send);
  });

  it('when the control behind is gone (its screen closed), the focus goes where the screen on show wants it', () => {
    const title = document.createElement('h1');
    title.tabIndex = -1;
    const { send, open, close } = page(() => title);
    document.body.prepend(title);
    const box = open(alert(OK));
    // Send leaves the document with its screen, so it fails the isConnected check and the title
    // from the fallback is used.
    send.closest('main')!.remove();
    close(box);
    expect(document.activeElement).toBe(title);
  });

  it('leaves a focus that is held after the close, and a hidden overlay counts as closed', () => {
    const { send, open, close } = page();
    const other = document.querySelector<HTMLElement>('.other')!;
    const box = open(alert(OK));
    other.focus(); // the screen put it somewhere on purpose
    close(box);
    expect(document.activeElement).toBe(other);
    send.focus();
    // OverlayFocus does not listen for an event named 'x', so opening this sheet moves no focus by
    // itself.
    const sheet = open('<ion-action-sheet class="overlay-hidden"><button>A</button></ion-action-sheet>', 'x');
    // A focus inside an overlay is not recorded, so Send stays the remembered control.
    document.querySelector<HTMLElement>('ion-action-sheet button')!.focus();
    close(sheet, 'ionActionSheetDidDismiss');
    expect(document.activeElement).toBe(send);
  });
});
