/*
 * Checks that the warm-up puts its elements into the page, waits for them and takes them out
 * again, whether they get ready, fail or hang. Each case works in a document of its own, where
 * componentOnReady is a stub that decides the outcome.
 */
import { WARM_MARKUP, warmLibraryElements } from './library-warm-up';

type Ready = () => Promise<unknown>;
/**
 * The stub sits on the shared prototype so that elements parsed from markup have it too; afterEach
 * must remove it, or it would leak into other tests.
 */
const proto = HTMLElement.prototype as HTMLElement & { componentOnReady?: Ready };

/** A page of its own, with every element answering componentOnReady as `ready` says. */
function page(ready: Ready) {
  const doc = document.implementation.createHTMLDocument('warm-up');
  proto.componentOnReady = ready;
  return doc;
}

afterEach(() => {
  delete proto.componentOnReady;
  vi.useRealTimers();
});

describe('warmLibraryElements', () => {
  it('makes the elements out of sight and out of reach, and removes them once they are ready', async () => {
    let release = () => {};
    const rendered = new Promise<void>((resolve) => (release = resolve));
    const doc = page(() => rendered);
    // The function runs synchronously up to its first await, so the holder can be looked up at
    // once.
    const done = warmLibraryElements(doc);
    const holder = doc.body.querySelector<HTMLElement>('.library-warm-up');
    expect(holder).not.toBeNull();
    expect(holder!.hidden).toBe(true);
    expect(holder!.inert).toBe(true);
    expect(holder!.getAttribute('aria-hidden')).toBe('true');
    expect(holder!.querySelector('ion-tab-button ion-label')).not.toBeNull();
    await Promise.resolve();
    expect(doc.body.contains(holder)).toBe(true);
    release();
    await done;
    expect(doc.body.children).toHaveLength(0);
  });

  it('fetches nothing and starts nothing: no icon name, no link, no stack, no tabs container', () => {
    const doc = page(() => Promise.resolve());
    doc.body.innerHTML = WARM_MARKUP;
    expect(doc.querySelectorAll('[name], [href], [src], ion-nav, ion-tabs, ion-tab')).toHaveLength(0);
  });

  // The hanging case ends through the timer, the failing one through a rejection that still passes
  // the finally block and reaches the caller, hence the catch.
  it.each([
    ['an element never ready: given up after the limit', () => new Promise<void>(() => {})],
    ['an element that fails', () => Promise.reject(new Error('no render'))],
  ])('removes the elements on every path: %s', async (_what, ready) => {
    // Must come before the call, so that the limit's timer is a fake one.
    vi.useFakeTimers();
    const doc = page(ready);
    const done = warmLibraryElements(doc, 500).catch(() => 'failed');
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(doc.body.children).toHaveLength(0);
  });

  it('does nothing once the tab bar is up', async () => {
    const ready = vi.fn(() => Promise.resolve());
    const doc = page(ready);
    doc.body.innerHTML = '<ion-tabs></ion-tabs>';
    await warmLibraryElements(doc);
    // The one child is the ion-tabs put there above.
    expect(doc.body.children).toHaveLength(1);
    expect(ready).not.toHaveBeenCalled();
  });
});
