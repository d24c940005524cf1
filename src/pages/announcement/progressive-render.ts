import { InjectionToken } from '@angular/core';

/** Runs a task at a later moment of the screen's own choosing; returns a function that cancels it. */
export type FrameScheduler = (task: () => void) => () => void;

/**
 * An idle moment after the next frame: what the screen rendered last is painted before the task
 * runs. The idle moment comes at the latest 100 ms after the frame, so that rendering goes on
 * while the resident scrolls; where idle callbacks are missing (iOS Safari) the task runs in the
 * first task after the frame, and where there are no frames either, after a short timer.
 */
export const nextFrame: FrameScheduler = (task) => {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(task, 16);
    return () => clearTimeout(id);
  }
  let cancelIdle: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => task(), { timeout: 100 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(task, 0);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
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
 * Cards of a long list per group, a run of cards that the browser lays out and paints only near
 * the screen. A group coming into view costs the layout of its cards plus a fixed overhead (the
 * lists above it are laid out and painted again): large groups pay that overhead rarely, and the
 * groups far off screen keep a scroll's frames small however long the list is.
 */
export const CARDS_PER_GROUP = 48;

/** Consecutive items of a list, and the index of the first of them. */
export interface ListBlock<T> {
  readonly start: number;
  readonly items: readonly T[];
}

/**
 * The first `count` items of `list` (every item when it holds fewer) in blocks of `size` items,
 * in list order, each with the index of its first item; only the last block may be shorter.
 */
export function blocksOf<T>(list: readonly T[], count: number, size: number): ListBlock<T>[] {
  const end = Math.min(Math.max(0, Math.floor(count)), list.length);
  const step = Math.max(1, Math.floor(size));
  const blocks: ListBlock<T>[] = [];
  for (let start = 0; start < end; start += step)
    blocks.push({ start, items: list.slice(start, Math.min(start + step, end)) });
  return blocks;
}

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
