// Reading the focus and the controls of a screen through the library's shadow roots.

const NATIVE_FOCUSABLE =
  'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled]), ' +
  'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';
const HIDDEN = '.ion-page-hidden, .tab-hidden, .overlay-hidden, [hidden], [aria-hidden="true"], [inert]';

/** The element that holds the focus, looking into shadow roots. */
export function deepActiveElement(doc: Document): Element | null {
  let active: Element | null = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The outermost light-DOM host of an element that may sit in shadow roots. */
export function hostOf(element: Element): Element {
  let node = element;
  for (let root = node.getRootNode(); root instanceof ShadowRoot; root = node.getRootNode()) {
    node = root.host;
  }
  return node;
}

/** True when nothing around the element hides it (a hidden screen, tab or layer). */
export function shown(element: Element): boolean {
  let node: Element | null = element;
  while (node) {
    if (node.matches(HIDDEN)) return false;
    const root = node.getRootNode();
    node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return true;
}

/** True when the focus is somewhere a keyboard user can see and use: not lost, not hidden. */
export function focusHeld(doc: Document): boolean {
  const active = deepActiveElement(doc);
  return (
    !!active && active !== doc.body && active !== doc.documentElement && active.isConnected && shown(active)
  );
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

export function hasTitle(screen: Element): boolean {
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

/** The library's overlays: while one is presented, it holds the focus. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-modal, ion-picker, ion-toast';

/** The overlay presented last (on top), if any; a toast never takes the focus and is left out. */
export function presentedOverlay(doc: Document): Element | null {
  const open = Array.from(doc.querySelectorAll(OVERLAYS)).filter(
    (el) => el.localName !== 'ion-toast' && !el.classList.contains('overlay-hidden'),
  );
  return open[open.length - 1] ?? null;
}

/** The overlay an element sits in, if any. */
export function overlayOf(element: Element): Element | null {
  return hostOf(element).closest(OVERLAYS);
}
