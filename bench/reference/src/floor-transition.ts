import { AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * The library's page transition, as its stacks choose it by mode. Fetched by the floor while its
 * form waits, so that its push fetches no transition code: a stack left to itself fetches it when
 * the pushed screen is ready to come in.
 */
export const floorTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
