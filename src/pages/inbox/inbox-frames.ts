import { InjectionToken } from '@angular/core';
import { FrameScheduler, nextFrame } from '../announcement/progressive-render';

/** When the message list appends its next chunk of groups. Tests swap it for a hand-driven one. */
export const INBOX_FRAME_SCHEDULER = new InjectionToken<FrameScheduler>('INBOX_FRAME_SCHEDULER', {
  providedIn: 'root',
  factory: () => nextFrame,
});

/** Resolves after the next frame has been painted. */
export const afterPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
