// Keyboard and screen-reader focus across navigation: a pushed screen takes the focus on its
// title (or its first control), and going back returns it to the control that opened the screen.
// The screens' lifecycle events do not bubble, so they are heard in the capture phase.

const NATIVE_FOCUSABLE =
  'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled]), ' +
  'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';
const HIDDEN = '.ion-page-hidden, .tab-hidden, [hidden], [aria-hidden="true"], [inert]';

/** The element that holds the focus, looking into shadow roots. */
export function deepActiveElement(doc: Document): Element | null {
  let active: Element | null = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** True when nothing around the element hides it (a hidden screen, tab or layer). */
function shown(element: Element): boolean {
  let node: Element | null = element;
  while (node) {
    if (node.matches(HIDDEN)) return false;
    const root = node.getRootNode();
    node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return true;
}

/** Every natively focusable element under the root, in document order, shadow roots included. */
export function focusables(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (node: Element) => {
    if (node.matches(NATIVE_FOCUSABLE) && shown(node)) found.push(node as HTMLElement);
    if (node.shadowRoot) for (const child of Array.from(node.shadowRoot.children)) visit(child);
    for (const child of Array.from(node.children)) visit(child);
  };
  for (const child of Array.from(root.children)) visit(child);
  return found;
}

function hasTitle(screen: Element): boolean {
  return Array.from(screen.querySelectorAll('ion-header ion-title')).some(shown);
}

/** Where focus goes on a screen just shown: its title, made focusable, else its first control. */
export function focusTarget(screen: Element): HTMLElement | null {
  const title = Array.from(screen.querySelectorAll<HTMLElement>('ion-header ion-title')).find(shown);
  if (title) {
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    return title;
  }
  return focusables(screen)[0] ?? null;
}

interface Opener {
  element: Element;
  /** Its place among the screen's controls, for when the screen has drawn its list anew. */
  index: number;
}

/**
 * Follows the screens of the navigation stacks. `leaving` and `entered` are called with the
 * screen elements of ionViewWillLeave and ionViewDidEnter.
 */
export class ScreenFocus {
  private readonly openers = new WeakMap<Element, Opener>();
  /** Per screen, the control that last had the focus (an overlay may hold it when the screen leaves). */
  private readonly lastFocused = new WeakMap<Element, Element>();
  private leavingScreen: { screen: Element; nav: Element; opener: Opener | null } | null = null;

  constructor(private readonly doc: Document) {}

  /** Listens to every screen of the document; returns the function that stops listening. */
  listen(): () => void {
    const leave = (event: Event) => this.leaving(event.target as Element);
    const enter = (event: Event) => this.entered(event.target as Element);
    const focus = (event: Event) => this.focused(event.composedPath()[0] as Element);
    this.doc.addEventListener('ionViewWillLeave', leave, true);
    this.doc.addEventListener('ionViewDidEnter', enter, true);
    this.doc.addEventListener('focusin', focus, true);
    return () => {
      this.doc.removeEventListener('ionViewWillLeave', leave, true);
      this.doc.removeEventListener('ionViewDidEnter', enter, true);
      this.doc.removeEventListener('focusin', focus, true);
    };
  }

  /** A control took the focus: remembered for the screen of a stack that holds it. */
  focused(element: Element): void {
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
    const opener =
      active && active.isConnected && screen.contains(hostOf(active))
        ? { element: active, index: focusables(screen).indexOf(active as HTMLElement) }
        : null;
    this.leavingScreen = { screen, nav, opener };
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
      this.restore(screen, opener);
      return;
    }
    if (left.opener) this.openers.set(left.screen, left.opener);
    if (hasTitle(screen)) {
      focusTarget(screen)?.focus();
      return;
    }
    // A screen of screens (the tab bar) may show its inner title a moment later.
    this.doc.defaultView?.setTimeout(() => {
      if (screen.isConnected) focusTarget(screen)?.focus();
    }, 250);
  }

  /** The opener, or the control at its place when the screen has redrawn; else the title. */
  private restore(screen: Element, opener: Opener): void {
    const target = (): HTMLElement | null => {
      if (opener.element.isConnected && shown(opener.element)) return opener.element as HTMLElement;
      return focusables(screen)[opener.index] ?? focusTarget(screen);
    };
    target()?.focus();
    // A screen that reloads on entry may replace the opener just after; focus then follows.
    const view = this.doc.defaultView;
    for (const delay of [300, 1200]) {
      view?.setTimeout(() => {
        const active = this.doc.activeElement;
        if (screen.isConnected && (!active || active === this.doc.body)) target()?.focus();
      }, delay);
    }
  }
}

/** The outermost light-DOM host of an element that may sit in shadow roots. */
function hostOf(element: Element): Element {
  let node = element;
  for (let root = node.getRootNode(); root instanceof ShadowRoot; root = node.getRootNode()) {
    node = root.host;
  }
  return node;
}
