/*
 * Exercises ScreenFocus on a hand-made navigation stack: push and pop fire the lifecycle events in
 * order, and the tests read where the focus ends up. A pushed screen gets it on its title or first
 * control, and a return gives it back to the opener or its redrawn counterpart. Cases where
 * content arrives late use fake timers, because the focus then follows after the event. The last
 * group checks the helpers on their own.
 */
import { ScreenFocus, deepActiveElement, focusTarget, focusables } from './screen-focus';

const stops: (() => void)[] = [];

// A stack as the navigation builds it: screens side by side in an ion-nav, the lower ones hidden.
function stack() {
  document.body.innerHTML = `
    <ion-tab-bar><button class="tab">News</button></ion-tab-bar>
    <ion-nav>
      <page-list class="ion-page">
        <ion-header><ion-title>News</ion-title></ion-header>
        <button class="more" data-id="1">More</button><button class="more" data-id="2">More</button>
      </page-list>
    </ion-nav>`;
  const nav = document.querySelector('ion-nav')!;
  const list = document.querySelector('page-list')!;
  const focus = new ScreenFocus(document);
  const stop = focus.listen();
  stops.push(stop);
  // The lifecycle events do not bubble.
  const fire = (screen: Element, name: string) => screen.dispatchEvent(new CustomEvent(name));
  // Leaving is announced while the list is still on show; the list is hidden next, and the enter
  // event comes last, when the new screen is there to take the focus.
  const push = (html: string) => {
    nav.insertAdjacentHTML('beforeend', html);
    const screen = nav.lastElementChild!;
    fire(list, 'ionViewWillLeave');
    list.classList.add('ion-page-hidden');
    fire(screen, 'ionViewDidEnter');
    return screen;
  };
  const pop = (screen: Element) => {
    fire(screen, 'ionViewWillLeave');
    screen.remove();
    list.classList.remove('ion-page-hidden');
    fire(list, 'ionViewDidEnter');
  };
  return { nav, list, push, pop, stop, fire };
}

const DETAIL =
  '<page-detail><ion-header><ion-title>Detail</ion-title></ion-header><a href="x">file</a></page-detail>';

describe('ScreenFocus', () => {
  afterEach(() => {
    vi.useRealTimers();
    stops.splice(0).forEach((stop) => stop());
  });

  it('a pushed screen takes the focus on its title; going back returns it to the opener', () => {
    const { list, push, pop, stop } = stack();
    const opener = list.querySelectorAll<HTMLElement>('.more')[1];
    opener.focus();
    const detail = push(DETAIL);
    const title = detail.querySelector('ion-title')!;
    expect(document.activeElement).toBe(title);
    // An ion-title cannot take the focus by itself; -1 lets script focus it without adding a stop
    // to the tab order.
    expect(title.getAttribute('tabindex')).toBe('-1');
    pop(detail);
    expect(document.activeElement).toBe(opener);
    stop();
  });

  it('returns to the opener even when a loading indicator held the focus as the screen left', () => {
    const { list, push, pop } = stack();
    const opener = list.querySelectorAll<HTMLElement>('.more')[0];
    opener.focus();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<ion-loading><button class="spinner">.</button></ion-loading>',
    );
    // From here the focused element lies in an overlay, so reading the focus as the screen leaves
    // would not give the opener.
    document.querySelector<HTMLElement>('.spinner')!.focus();
    const detail = push(DETAIL);
    document.querySelector('ion-loading')!.remove();
    pop(detail);
    expect(document.activeElement).toBe(opener);
  });

  it('a screen without a title yet focuses the title shown a moment later, else its first control', () => {
    vi.useFakeTimers();
    const { push, pop } = stack();
    // There is no title here, and the hidden input comes before the named one: it cannot take the
    // focus and must be passed over.
    const form = push('<page-form><p>Hello</p><input type="hidden" /><input class="name" /></page-form>');
    vi.advanceTimersByTime(250);
    expect(document.activeElement).toBe(form.querySelector('.name'));
    pop(form);
    // The title is added before the clock moves, so the Inbox button must not win over it.
    const tabs = push('<page-tabs><ion-tab><button class="tab">Inbox</button></ion-tab></page-tabs>');
    tabs
      .querySelector('ion-tab')!
      .insertAdjacentHTML('afterbegin', '<ion-header><ion-title>Home</ion-title></ion-header>');
    vi.advanceTimersByTime(250);
    expect(document.activeElement).toBe(tabs.querySelector('ion-title'));
  });

  it('when the list is drawn anew on return, the control at the same place gets the focus, now or soon', () => {
    vi.useFakeTimers();
    const { list, push, pop, stop } = stack();
    list.querySelectorAll<HTMLElement>('.more')[1].focus();
    const detail = push(DETAIL);
    // The list reloads while the detail is on show...
    list.querySelectorAll('.more').forEach((b) => b.replaceWith(b.cloneNode(true)));
    pop(detail);
    // The opener itself is detached by now, so its clone in second place has to be found instead.
    expect(document.activeElement).toBe(list.querySelectorAll('.more')[1]);
    // ...and again just after the return, which drops the focus to the page.
    list.querySelectorAll('.more').forEach((b) => b.replaceWith(b.cloneNode(true)));
    expect(document.activeElement).toBe(document.body);
    vi.advanceTimersByTime(300);
    expect(document.activeElement).toBe(list.querySelectorAll('.more')[1]);
    stop();
  });

  it('an entry reload slower than any fixed wait: the indicator holds the focus, then the redrawn opener gets it', () => {
    vi.useFakeTimers();
    const { list, push, pop } = stack();
    list.querySelectorAll<HTMLElement>('.more')[1].focus();
    const detail = push(DETAIL);
    pop(detail);
    // The entry's load: an indicator takes the focus for five seconds while the list is drawn anew.
    document.body.insertAdjacentHTML('beforeend', '<ion-loading><div tabindex="0"></div></ion-loading>');
    const loading = document.querySelector('ion-loading')!;
    loading.querySelector<HTMLElement>('div')!.focus();
    // 2000 ms with the list unchanged and 3000 more after the redraw: five seconds in which the
    // focus has to stay in the indicator.
    vi.advanceTimersByTime(2000);
    list.querySelectorAll('.more').forEach((b) => b.replaceWith(b.cloneNode(true)));
    vi.advanceTimersByTime(3000);
    expect(document.activeElement?.closest('ion-loading')).toBe(loading);
    loading.remove();
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(list.querySelectorAll('.more')[1]);
  });

  it('an opener that is not drawn again (its group collapsed): the control before it, then the opener once drawn', () => {
    vi.useFakeTimers();
    const { list, push, pop } = stack();
    list.insertAdjacentHTML(
      'beforeend',
      '<button class="group">Lift</button><button class="mail">Noon</button>',
    );
    list.querySelector<HTMLElement>('.mail')!.focus();
    const detail = push(DETAIL);
    // The remembered button now has no counterpart in the list, so the control just before its
    // place, Lift, has to stand in.
    list.querySelector('.mail')!.remove(); // the list comes back with every group collapsed
    pop(detail);
    expect(document.activeElement).toBe(list.querySelector('.group'));
    // Drawn a moment later (a long list grows frame by frame): the focus moves on to it.
    list.insertAdjacentHTML('beforeend', '<button class="mail">Noon</button>');
    // No lifecycle event announces the new button; the focus still has to move on to it within 100
    // ms, although Lift holds it.
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(list.querySelector('.mail'));
  });

  it('once the resident moves on by key or pointer, a redrawn list no longer pulls the focus back', () => {
    vi.useFakeTimers();
    const { list, push, pop } = stack();
    list.querySelectorAll<HTMLElement>('.more')[0].focus();
    pop(push(DETAIL));
    expect(document.activeElement).toBe(list.querySelectorAll('.more')[0]);
    // Only a keydown on the document, with no move of the focus: the key press itself must end the
    // pulling back.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    list.querySelectorAll('.more').forEach((b) => b.remove());
    vi.advanceTimersByTime(500);
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves the focus alone for a first screen, a screen of another stack and after stop', () => {
    const { list, fire, stop } = stack();
    const tab = document.querySelector<HTMLElement>('.tab')!;
    tab.focus();
    fire(list, 'ionViewDidEnter'); // the stack's first screen: no screen left before it
    expect(document.activeElement).toBe(tab);
    // The modal lies outside the ion-nav, so its screen belongs to a different stack from the
    // list's.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<ion-modal><page-adv><ion-title>Ad</ion-title></page-adv></ion-modal>',
    );
    const advert = document.querySelector('page-adv')!;
    // The list leaves first, so the advert is passed over because of its stack and not for want of
    // a screen that left.
    fire(list, 'ionViewWillLeave');
    fire(advert, 'ionViewDidEnter'); // not the stack of the screen that left
    expect(document.activeElement).toBe(tab);
    stop();
    const detail = document.createElement('page-detail');
    detail.innerHTML = '<ion-header><ion-title>D</ion-title></ion-header>';
    list.parentElement!.append(detail);
    // The same pair of events moves the focus to the title in a push; with the listeners gone, the
    // tab button keeps it.
    fire(list, 'ionViewWillLeave');
    fire(detail, 'ionViewDidEnter');
    expect(document.activeElement).toBe(tab);
  });

  it('brings a focused button of a scrolling segment into view, and no other control', () => {
    const { list, stop } = stack();
    list.insertAdjacentHTML(
      'beforeend',
      '<ion-segment><ion-segment-button><button class="seg">Closed</button></ion-segment-button></ion-segment>',
    );
    const segmentButton = list.querySelector('ion-segment-button')!;
    const more = list.querySelector<HTMLElement>('.more')!;
    const scrolled = vi.fn();
    segmentButton.scrollIntoView = scrolled;
    more.scrollIntoView = scrolled;
    more.focus();
    expect(scrolled).not.toHaveBeenCalled();
    list.querySelector<HTMLElement>('.seg')!.focus();
    // 'nearest' on both axes scrolls no further than needed, and not at all when the button is
    // already in full view.
    expect(scrolled).toHaveBeenCalledExactlyOnceWith({ block: 'nearest', inline: 'nearest' });
    expect(scrolled.mock.contexts[0]).toBe(segmentButton);
    stop();
  });
});

describe('focus helpers', () => {
  it('find controls inside shadow roots, skip hidden ones, and read the focus through shadow roots', () => {
    document.body.innerHTML = `<div class="screen">
      <x-control class="host"></x-control>
      <div class="tab-hidden"><button class="hidden">x</button></div>
      <span tabindex="-1">not in the order</span><a>no address</a>
      <button class="last">y</button></div>`;
    const host = document.querySelector('.host')!;
    const inner = host.attachShadow({ mode: 'open' });
    inner.innerHTML = '<button class="native">Go</button>';
    const screen = document.querySelector('.screen')!;
    const found = focusables(screen);
    // The native button comes first because its host stands first in the page; the button in the
    // hidden tab, the -1 span and the link without an address are left out.
    expect(found.map((el) => el.className)).toEqual(['native', 'last']);
    found[0].focus();
    // The document reports the host and not the control inside its shadow root, which is why
    // deepActiveElement is needed.
    expect(document.activeElement).toBe(host);
    expect(deepActiveElement(document)).toBe(found[0]);
    expect(focusTarget(screen)).toBe(found[0]);
  });

  it('prefer the title on show over one of a hidden tab', () => {
    document.body.innerHTML = `<page-tabs>
      <ion-tab class="tab-hidden"><ion-header><ion-title class="inbox">Inbox</ion-title></ion-header></ion-tab>
      <ion-tab><ion-header><ion-title class="home" tabindex="0">Home</ion-title></ion-header></ion-tab></page-tabs>`;
    // The hidden Inbox title comes first in the document, so simply taking the first title found
    // would fail here.
    const target = focusTarget(document.querySelector('page-tabs')!);
    expect(target?.className).toBe('home');
    // A tabindex that is already there is kept: 0 stays 0 and is not replaced by -1.
    expect(target?.getAttribute('tabindex')).toBe('0');
  });
});
