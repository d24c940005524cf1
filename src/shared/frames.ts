// Moments of the page's own rhythm: after the next paint, and when the page is idle.

/**
 * Resolves once the next frame has been painted, so that what a screen has just set is on
 * screen before work that would hold the thread. A hidden page paints no frames: after at most
 * `fallbackMs` it resolves all the same.
 */
export function afterNextPaint(fallbackMs = 100): Promise<void> {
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
      // The frame callback runs before the paint; the task after it, once the frame is painted.
      requestAnimationFrame(() => setTimeout(finish, 0));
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
