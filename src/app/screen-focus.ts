// Keyboard and screen-reader focus across navigation: a pushed screen takes the focus on its
// title (or its first control), and going back returns it to the control that opened the screen.
// The screens' lifecycle events do not bubble, so they are heard in the capture phase.
//
// A screen just shown keeps the focus where it belongs until it has settled: its entry's loading
// indicator takes the focus while it is up and may close after the list under it was drawn anew
// (the opener replaced by its like), later than any fixed wait; a group drawn collapsed has no
// line for the message that was opened. So the screen is watched until every overlay has closed
// and a short quiet time has passed, or until the resident moves on by key or pointer.
import {
  deepActiveElement,
  focusHeld,
  focusTarget,
  hasTitle,
  hostOf,
  presentedOverlay,
  shown,
} from './focus-dom';
import { Match, OpenerRecord, findOpener, recordOpener } from './focus-openers';
import { OverlayFocus } from './overlay-focus';

export { deepActiveElement, focusTarget, focusables } from './focus-dom';

/** How often a screen just shown is looked at, and how long it is watched once all is quiet. */
const TICK_MS = 100;
const QUIET_MS = 1500;

const RANK: Record<Match, number> = { same: 4, redrawn: 3, neighbour: 2 };

interface Aim {
  element: HTMLElement;
  rank: number;
}

interface Hold {
  screen: Element;
  aim: () => Aim | null;
  placed: Element | null;
  placedRank: number;
  quietSince: number;
  timer: number | undefined;
}

/** True while the screen is the one on show in its stack and tab (a modal over it aside). */
function onShow(screen: Element): boolean {
  return screen.isConnected && !screen.closest('.ion-page-hidden, .tab-hidden');
}

/** The innermost screen on show (a tab's screen inside the tab bar, a modal's over all). */
function screenOnShow(doc: Document): Element | null {
  const screens = Array.from(doc.querySelectorAll('.ion-page')).filter(shown);
  return screens.filter((s) => !screens.some((other) => other !== s && s.contains(other))).pop() ?? null;
}

/**
 * Follows the screens of the navigation stacks. `leaving` and `entered` are called with the
 * screen elements of ionViewWillLeave and ionViewDidEnter.
 */
export class ScreenFocus {
  private readonly openers = new WeakMap<Element, OpenerRecord>();
  /** Per screen, the control that last had the focus (an overlay may hold it when the screen leaves). */
  private readonly lastFocused = new WeakMap<Element, Element>();
  private leavingScreen: { screen: Element; nav: Element; opener: OpenerRecord | null } | null = null;
  private hold: Hold | null = null;

  constructor(private readonly doc: Document) {}

  /** Listens to every screen and overlay of the document; returns the function that stops listening. */
  listen(): () => void {
    const leave = (event: Event) => this.leaving(event.target as Element);
    const enter = (event: Event) => this.entered(event.target as Element);
    const focus = (event: Event) => this.focused(event.composedPath()[0] as Element);
    const input = () => this.resident();
    const stopOverlays = new OverlayFocus(this.doc, () => this.target()).listen();
    this.doc.addEventListener('ionViewWillLeave', leave, true);
    this.doc.addEventListener('ionViewDidEnter', enter, true);
    this.doc.addEventListener('focusin', focus, true);
    this.doc.addEventListener('keydown', input, true);
    this.doc.addEventListener('pointerdown', input, true);
    return () => {
      stopOverlays();
      this.release();
      this.doc.removeEventListener('ionViewWillLeave', leave, true);
      this.doc.removeEventListener('ionViewDidEnter', enter, true);
      this.doc.removeEventListener('focusin', focus, true);
      this.doc.removeEventListener('keydown', input, true);
      this.doc.removeEventListener('pointerdown', input, true);
    };
  }

  /** Where the focus belongs now: what the screen just shown aims at, else the title of the one on show. */
  target(): HTMLElement | null {
    const hold = this.hold;
    if (hold && onShow(hold.screen)) return hold.aim()?.element ?? null;
    const screen = screenOnShow(this.doc);
    return screen ? focusTarget(screen) : null;
  }

  /**
   * A control took the focus: remembered for the screen of a stack that holds it. A button of a
   * scrolling segment is brought into view (the library's strip does not follow the keyboard).
   */
  focused(element: Element): void {
    const segmentButton = hostOf(element).closest('ion-segment-button');
    if (segmentButton?.closest('ion-segment'))
      segmentButton.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    for (let node: Element | null = hostOf(element); node; node = node.parentElement) {
      if (node.parentElement?.localName === 'ion-nav') {
        this.lastFocused.set(node, element);
        return;
      }
    }
  }

  leaving(screen: Element): void {
    const nav = screen.parentElement;
    if (nav?.localName !== 'ion-nav') return;
    // Taken now: once the next screen is shown, this one is hidden and has no controls on show.
    // The focus may sit in a loading indicator by now; then the screen's last focused control.
    const current = deepActiveElement(this.doc);
    const active = current && screen.contains(hostOf(current)) ? current : this.lastFocused.get(screen);
    this.leavingScreen = { screen, nav, opener: recordOpener(screen, active ?? null) };
  }

  /**
   * A screen of the same stack shown after another one left: back to one seen before puts the
   * focus on its opener; a new one (pushed, or a new root) gets the focus on its title. The
   * first screen of a stack and the tab switches leave the focus alone.
   */
  entered(screen: Element): void {
    const left = this.leavingScreen;
    this.leavingScreen = null;
    if (!left || left.screen === screen || screen.parentElement !== left.nav) return;
    const opener = this.openers.get(screen);
    if (opener) {
      this.openers.delete(screen);
      this.keep(screen, () => {
        const found = findOpener(screen, opener);
        if (found) return { element: found.element, rank: RANK[found.match] };
        const title = focusTarget(screen);
        return title ? { element: title, rank: 0 } : null;
      });
      return;
    }
    if (left.opener) this.openers.set(left.screen, left.opener);
    // A screen of screens (the tab bar) may show its inner title a moment later: the title is
    // preferred to a first control as soon as it shows.
    this.keep(screen, () => {
      const target = focusTarget(screen);
      return target ? { element: target, rank: hasTitle(screen) ? 1 : 0 } : null;
    });
  }

  /** The resident pressed a key or a pointer outside any overlay: the focus is theirs now. */
  private resident(): void {
    if (!this.hold) return;
    if (presentedOverlay(this.doc)) return;
    this.release();
  }

  /** Puts the focus on what `aim` names now, and keeps it there while the screen settles. */
  private keep(screen: Element, aim: () => Aim | null): void {
    this.release();
    const hold: Hold = {
      screen,
      aim,
      placed: null,
      placedRank: -1,
      quietSince: Date.now(),
      timer: undefined,
    };
    this.hold = hold;
    this.check(hold);
  }

  private check(hold: Hold): void {
    if (this.hold !== hold) return;
    const view = this.doc.defaultView;
    if (!view || !onShow(hold.screen)) return this.release();
    if (presentedOverlay(this.doc)) {
      hold.quietSince = Date.now();
    } else if (Date.now() - hold.quietSince > QUIET_MS) {
      return this.release();
    } else {
      // Lost (on the page, a closed screen or a hidden one), or a better place has appeared.
      const aim = hold.aim();
      const lost = !focusHeld(this.doc);
      const better = !!aim && deepActiveElement(this.doc) === hold.placed && aim.rank > hold.placedRank;
      if (aim && (lost || better)) {
        hold.placed = aim.element;
        hold.placedRank = aim.rank;
        aim.element.focus();
      }
    }
    hold.timer = view.setTimeout(() => this.check(hold), TICK_MS);
  }

  private release(): void {
    if (this.hold?.timer !== undefined) this.doc.defaultView?.clearTimeout(this.hold.timer);
    this.hold = null;
  }
}
