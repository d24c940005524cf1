/*
 * Drives keepInertBehindModals with hand-made modal events over a small page and reads the inert
 * attribute of the element behind. Presentations are counted, so the attribute goes only with the
 * last dismissal.
 */
import { keepInertBehindModals } from './modal-layers';

describe('keepInertBehindModals', () => {
  function setup() {
    document.body.innerHTML = '<ion-app><ion-nav class="behind"></ion-nav><ion-modal></ion-modal></ion-app>';
    const nav = document.querySelector('.behind')!;
    const modal = document.querySelector('ion-modal')!;
    const stop = keepInertBehindModals(document, () => nav);
    // The events must bubble, because the listeners sit on the document and not on the modal.
    const fire = (name: string) => modal.dispatchEvent(new CustomEvent(name, { bubbles: true }));
    return { nav, fire, stop };
  }

  it('makes the screens behind inert until the last of two stacked modals goes', () => {
    const { nav, fire, stop } = setup();
    expect(nav.hasAttribute('inert')).toBe(false);
    fire('ionModalWillPresent');
    expect(nav.hasAttribute('inert')).toBe(true);
    fire('ionModalWillPresent');
    fire('ionModalWillDismiss');
    expect(nav.hasAttribute('inert')).toBe(true);
    fire('ionModalWillDismiss');
    expect(nav.hasAttribute('inert')).toBe(false);
    // A stray dismissal does not leave the count below zero.
    fire('ionModalWillDismiss');
    // With the floor at zero the count goes from 0 to 1 here; from -1 it would only reach 0 and
    // the layer would stay reachable.
    fire('ionModalWillPresent');
    expect(nav.hasAttribute('inert')).toBe(true);
    stop();
  });

  it('stops listening when asked', () => {
    const { nav, fire, stop } = setup();
    stop();
    fire('ionModalWillPresent');
    expect(nav.hasAttribute('inert')).toBe(false);
  });
});
