// The stop check of every timer of the bench: content the resident sees. An element is shown when
// it has a box that reaches into the window, it and every ancestor (across shadow roots) are
// opaque (opacity at least 0.99, so a page still fading in or kept invisible by its stack is not
// shown yet) and visible, and no loading indicator is up (one hidden on its way out is not).

/**
 * Whether `element` is content the resident sees. Runs in the page, where it reads the DOM; `env`
 * stands in for the DOM (style, parent, box, window size, indicator) in tests. Self-contained,
 * since the bench hands its source to the page.
 */
export function shownToResident(element, env) {
  const dom = env ?? {
    style: (node) => getComputedStyle(node),
    parent: (node) => {
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    },
    box: (node) => node.getBoundingClientRect(),
    window: () => ({ width: innerWidth, height: innerHeight }),
    // An indicator whose wait is over may stay in the page, hidden, until its entrance ends.
    indicatorUp: () =>
      Array.from(document.querySelectorAll('ion-loading:not(.overlay-hidden)')).some(
        (loading) => getComputedStyle(loading).visibility !== 'hidden',
      ),
  };
  // The least opacity that counts as opaque: the last frames of a fade are still a fade.
  const opaque = 0.99;
  if (!element || dom.indicatorUp()) return false;
  const box = dom.box(element);
  const { width, height } = dom.window();
  if (box.width <= 0 || box.height <= 0) return false;
  if (box.bottom <= 0 || box.right <= 0 || box.top >= height || box.left >= width) return false;
  for (let node = element; node; node = dom.parent(node)) {
    const style = dom.style(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    if (Number(style.opacity) < opaque) return false;
  }
  return true;
}

/**
 * Installs the check in every document of `page` as window.__shown(element) and
 * window.__shownOf(selector), so that the marks the bench hands to the page can use it.
 */
export async function installShownCheck(page) {
  await page.addInitScript(
    `window.__shown = (element) => (${shownToResident})(element);
     window.__shownOf = (selector) => window.__shown(document.querySelector(selector));`,
  );
}
