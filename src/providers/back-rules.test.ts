/*
 * Checks the two back key rules as pure functions: the action of one press and the number of
 * presses that stay in the app. Rows of a table are laid over one base state, and both rules are
 * asked about the same result, so a row fixes the action and the depth together. A last test
 * applies the actions to a state press by press and compares the presses made with the depth
 * promised at the start.
 */
import { BackAction, BackState, backAction, backDepth } from './back-rules';

/**
 * The base is Home's own root with nothing over it, so an empty override stands for Home itself.
 * The spread comes last so that a row's values win.
 */
const state = (over: Partial<BackState>): BackState => ({
  overlay: 'none',
  waiting: false,
  closableOverlays: 0,
  front: 'tabs',
  stackLength: 1,
  tab: 'home',
  ...over,
});

// An expected depth is the closable overlays, plus the screens above the stack's root, plus one
// for a tab other than Home. The choice list over a news item gives 1 + 1 + 1 = 3. Waits add
// nothing, so a press that does nothing can still go with a depth above zero.
describe('backAction and backDepth', () => {
  // [what is in front, state, the action of one press, the presses that stay in the app]
  const cases: [string, Partial<BackState>, BackAction, number][] = [
    ['the login screen alone', { front: 'root', tab: null }, 'leave', 0],
    [
      'sign-up step 2 over step 1 over the login screen',
      { front: 'root', tab: null, stackLength: 3 },
      'pop',
      2,
    ],
    [
      'an alert over the login screen',
      { front: 'root', tab: null, overlay: 'alert', closableOverlays: 1 },
      'close-overlay',
      1,
    ],
    ['a loading indicator over the login screen', { front: 'root', tab: null, overlay: 'busy' }, 'wait', 0],
    ['Home', {}, 'leave', 0],
    ['the advert over Home', { overlay: 'closable', closableOverlays: 1 }, 'close-overlay', 1],
    ['settings over Home', { stackLength: 2 }, 'pop', 1],
    ['change password over settings over Home', { stackLength: 3 }, 'pop', 2],
    ['the News root', { tab: 'announcement' }, 'home', 1],
    ['the Payment root', { tab: 'payment' }, 'home', 1],
    ['a news item over the News root', { tab: 'announcement', stackLength: 2 }, 'pop', 2],
    ['a reply over a message over the Message root', { tab: 'inbox', stackLength: 3 }, 'pop', 3],
    [
      'a choice list over a news item',
      { tab: 'announcement', stackLength: 2, overlay: 'closable', closableOverlays: 1 },
      'close-overlay',
      3,
    ],
    [
      'an alert over the unit picker over a pushed screen',
      { stackLength: 2, overlay: 'alert', closableOverlays: 2 },
      'close-overlay',
      3,
    ],
    ['an indicator over a pushed screen', { tab: 'workorder', stackLength: 2, overlay: 'busy' }, 'wait', 2],
    ['an indicator over a picker', { stackLength: 2, overlay: 'busy', closableOverlays: 1 }, 'wait', 2],
    // A wait before its indicator shows holds Back as the indicator would, and keeps the depth.
    ['a wait on the login screen', { front: 'root', tab: null, waiting: true }, 'wait', 0],
    ['a wait on Home', { waiting: true }, 'wait', 0],
    ['a wait on the News root', { tab: 'announcement', waiting: true }, 'wait', 1],
    ['a wait on a reply over a message', { tab: 'inbox', stackLength: 3, waiting: true }, 'wait', 3],
    [
      'a picker open during a wait',
      { stackLength: 2, overlay: 'closable', closableOverlays: 1, waiting: true },
      'wait',
      2,
    ],
    [
      'an alert shown during a wait (its failure alert)',
      { stackLength: 2, overlay: 'alert', closableOverlays: 1, waiting: true },
      'close-overlay',
      2,
    ],
    ['a tab stack not given yet (no screen counted)', { tab: 'inbox', stackLength: 0 }, 'home', 1],
  ];

  it.each(cases)('%s: %s, %i step(s) back in the app', (_, over, action, depth) => {
    expect(backAction(state(over))).toBe(action);
    // For a stack length of 0 the depth rule raises the -1 screens to 0, which leaves just the 1
    // for the inbox tab.
    expect(backDepth(state(over))).toBe(depth);
  });

  it('takes as many presses to leave as the depth says, through the same states', () => {
    // A news item with a choice list open, walked down press by press by the rules alone.
    let now = state({ tab: 'announcement', stackLength: 2, overlay: 'closable', closableOverlays: 1 });
    const actions: BackAction[] = [];
    // The bound ends the walk if the rules never answer 'leave'; the comparison of the actions
    // then fails instead of the test hanging.
    for (let press = 0; press < 10; press++) {
      const action = backAction(now);
      actions.push(action);
      if (action === 'leave') break;
      // Clearing the count outright fits because the walk starts with exactly one overlay.
      if (action === 'close-overlay') now = { ...now, overlay: 'none', closableOverlays: 0 };
      if (action === 'pop') now = { ...now, stackLength: now.stackLength - 1 };
      if (action === 'home') now = { ...now, tab: 'home' };
    }
    expect(actions).toEqual(['close-overlay', 'pop', 'home', 'leave']);
    // The last action leaves the app and is not counted: 4 actions give a depth of 3. The starting
    // state is built again because `now` has been walked down to Home.
    expect(actions.length - 1).toBe(
      backDepth(state({ tab: 'announcement', stackLength: 2, overlay: 'closable', closableOverlays: 1 })),
    );
  });
});
