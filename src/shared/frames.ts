// Moments of the page's own rhythm: after the next paint, and when the page is idle.

/**
 * Resolves once what a screen has just set is on screen, before work that would hold the
 * thread: three frames on, since the screen's own render comes in the first frame, the
 * library's components inside it render and paint in the second, and the third begins once that
 * paint is shown. A hidden page paints no frames: after at most `fallbackMs` it resolves all the
 * same.
 */
export function afterNextPaint(fallbackMs = 250): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, fallbackMs);
    if (typeof requestAnimationFrame === 'function') {
      const frame = (left: number) =>
        requestAnimationFrame(() => (left > 1 ? frame(left - 1) : setTimeout(finish, 0)));
      frame(3);
    }
  });
}

/**
 * Resolves when the page is idle (no input, no frame work due), or after `timeoutMs` at the
 * latest; where the browser cannot tell, after a short pause.
 */
export function whenPageIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}
