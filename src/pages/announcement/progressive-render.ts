import { InjectionToken } from '@angular/core';

/** Runs a task at a later moment of the screen's own choosing; returns a function that cancels it. */
export type FrameScheduler = (task: () => void) => () => void;

/**
 * An idle moment between frames (at the latest after 100 ms, so that rendering goes on while the
 * resident scrolls), or the next animation frame where idle callbacks are missing (iOS Safari),
 * or a short timer where there are no frames either.
 */
export const nextFrame: FrameScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: 100 });
    return () => cancelIdleCallback(id);
  }
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => task());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(task, 16);
  return () => clearTimeout(id);
};

/** When the news list appends its next chunk of cards. Tests swap it for a hand-driven one. */
export const NEWS_FRAME_SCHEDULER = new InjectionToken<FrameScheduler>('NEWS_FRAME_SCHEDULER', {
  providedIn: 'root',
  factory: () => nextFrame,
});

/** Cards rendered at once when a list is shown: a little more than a phone screen holds. */
export const FIRST_CARDS = 8;
/** Cards appended on each later frame. */
export const CARDS_PER_FRAME = 20;

/**
 * Grows a count of rendered items towards a total, one chunk per scheduled frame. A restart
 * drops the pending frame and begins again from the first chunk.
 */
export class ProgressiveCount {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly schedule: FrameScheduler,
    private readonly apply: (count: number) => void,
  ) {}

  restart(total: number): void {
    this.stop();
    this.grow(Math.min(total, FIRST_CARDS), total);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private grow(count: number, total: number): void {
    this.apply(count);
    if (count >= total) return;
    this.cancel = this.schedule(() => {
      this.cancel = null;
      this.grow(Math.min(total, count + CARDS_PER_FRAME), total);
    });
  }
}
