import { AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/** The library's page transition of a mode, as its stacks choose it: iOS's for "ios", else md's. */
export function transitionFor(mode: string | undefined): AnimationBuilder {
  return mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
}

/**
 * The page transition handed to every push, so that a stack never fetches its transition's code
 * while a screen waits to come in: the same choice the stacks make by their mode.
 */
export const pageTransition: AnimationBuilder = (baseEl, opts?: { mode?: string }) =>
  transitionFor(opts?.mode)(baseEl, opts);
