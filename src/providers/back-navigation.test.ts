/*
 * Checks which single step BackNavigation takes on a press of Back, and how many steps it reports
 * to the back key. `setup` turns a short description of the screen into fake stacks, a tab bar, a
 * key and overlays, then starts the service. The fake key keeps the steps object passed to
 * `listen`, and the tests read the depth through it. The fakes record calls without changing
 * state, so a stack keeps its length after a pop. `page` is replaced by each `setup`, so elements
 * of a test's own must be made after that call.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { TabName } from '../config/screen-names';
import { AppBusy } from './app-busy';
import { BackNavigation } from './back-navigation';
import { BackKey } from './device/back-key';
import type { BackSteps } from './device/history-mirror';
import { AppNavigator } from './navigation';

/**
 * These empty classes matter only by identity: the tab bar counts as in front when the outermost
 * stack's top component is the bar's own `screen` class.
 */
class TabsScreen {}
class LoginScreen {}

/**
 * Without a given top, a stack of length 1 shows LoginScreen and a longer one a class made for
 * that call, which equals no other screen. So `stack(2)` never has the tab bar on top.
 */
function stack(length: number, top: unknown = length > 1 ? class Pushed {} : LoginScreen) {
  return {
    getLength: async () => length,
    getActive: async () => ({ component: top }),
    pop: vi.fn(async () => true),
  };
}
type FakeStack = ReturnType<typeof stack>;

interface Setup {
  /** The outermost stack: its length, and whether the tab bar is its top screen. */
  root: FakeStack;
  /**
   * Left out, no tab bar is registered. A tab missing from `lengths` has no stack, and `tabStack`
   * answers undefined for it.
   */
  tabs?: { selected: TabName; lengths: Partial<Record<TabName, number>> };
  /** Overlays in document order: tag, the library's number, whether Back closes it, hidden. */
  overlays?: { tag: string; index: number; closable: boolean; hidden?: boolean }[];
  /** A wait runs (no indicator needed). */
  waiting?: boolean;
}

/**
 * A page of its own, where the library's elements are plain ones: the overlays are given their
 * state by hand.
 */
let page: Document;

function setup({ root, tabs, overlays = [], waiting = false }: Setup) {
  page = document.implementation.createHTMLDocument('back');
  const tabStacks = new Map<TabName, FakeStack>();
  for (const [tab, length] of Object.entries(tabs?.lengths ?? {}))
    tabStacks.set(tab as TabName, stack(length));
  const bar = tabs ? { screen: TabsScreen, selected: async () => tabs.selected, select: vi.fn() } : null;
  const navigator = {
    rootStack: () => root,
    tabBar: () => bar,
    tabStack: (tab: TabName) => tabStacks.get(tab),
  };
  let steps: BackSteps | null = null;
  // `listen` hands out the same `changed` and `stop` spies that the tests inspect, so calls made
  // by the service show up on `key`.
  const key = {
    changed: vi.fn(),
    stop: vi.fn(),
    leave: vi.fn(async () => undefined),
    listen: vi.fn((given: BackSteps) => {
      steps = given;
      return { changed: key.changed, stop: key.stop };
    }),
  };
  // The providers must be set before the first inject, after which TestBed refuses changes.
  // AppBusy stays the real one and gets `page` as its document.
  TestBed.configureTestingModule({
    providers: [
      { provide: AppNavigator, useValue: navigator },
      { provide: BackKey, useValue: key },
      { provide: DOCUMENT, useValue: page },
    ],
  });
  const dismissed: string[] = [];
  for (const overlay of overlays) {
    const element = Object.assign(page.createElement(overlay.tag), {
      overlayIndex: overlay.index,
      backdropDismiss: overlay.closable,
      dismiss: vi.fn(async (_data: unknown, role: string) => {
        // The role is recorded with the tag, so a case can tell a dismissal as by a backdrop tap
        // from another kind.
        dismissed.push(`${overlay.tag} ${role}`);
        return true;
      }),
    });
    if (overlay.hidden) element.classList.add('overlay-hidden');
    page.body.append(element);
  }
  // The release function is dropped, so the wait lasts for the whole case.
  if (waiting) TestBed.inject(AppBusy).hold();
  const back = TestBed.inject(BackNavigation);
  const stop = back.start();
  // `steps` is a getter because the variable is filled only when the service calls `listen`.
  return { back, stop, key, bar, tabStacks, dismissed, steps: () => steps! };
}

describe('BackNavigation', () => {
  const tabsOver = (length = 2) => stack(length, TabsScreen);

  // Each row holds a name, the setup, the one step expected and the depth. A News stack of 2 gives
  // 2: one pop, then the switch to Home. An alert and a picker over `stack(2)` give 3, while an
  // indicator in place of the alert leaves 2. A wait blocks the step but does not lower the depth:
  // an inbox stack of 3 still gives 3.
  it.each<[string, Setup, string, number]>([
    ['the login screen alone: leave', { root: stack(1) }, 'leave', 0],
    ['sign-up step 2: the outermost stack pops', { root: stack(3) }, 'pop root', 2],
    [
      'a news item: the News stack pops, nothing else',
      { root: tabsOver(), tabs: { selected: 'announcement', lengths: { announcement: 2, home: 2 } } },
      'pop announcement',
      2,
    ],
    [
      'the Payment root: Home is selected',
      { root: tabsOver(), tabs: { selected: 'payment', lengths: { payment: 1 } } },
      'select home',
      1,
    ],
    ['Home: leave', { root: tabsOver(), tabs: { selected: 'home', lengths: { home: 1 } } }, 'leave', 0],
    [
      'a tab bar still known while the login screen is back in front: the outermost stack counts',
      { root: stack(2), tabs: { selected: 'inbox', lengths: { inbox: 3 } } },
      'pop root',
      1,
    ],
    [
      'an alert over a picker (in either order in the page): the alert closes as by a tap beside it',
      {
        root: stack(2),
        overlays: [
          { tag: 'ion-alert', index: 7, closable: true },
          { tag: 'ion-modal', index: 5, closable: true },
        ],
      },
      'dismiss ion-alert backdrop',
      3,
    ],
    [
      'an indicator over the picker: nothing is closed or popped',
      {
        root: stack(2),
        overlays: [
          { tag: 'ion-modal', index: 5, closable: true },
          { tag: 'ion-loading', index: 6, closable: false },
        ],
      },
      'nothing',
      2,
    ],
    [
      'a wait with no indicator yet, on a reply over a message: nothing is popped',
      { root: tabsOver(), tabs: { selected: 'inbox', lengths: { inbox: 3 } }, waiting: true },
      'nothing',
      3,
    ],
    [
      'a wait with no indicator yet, on the News root: Home is not selected',
      { root: tabsOver(), tabs: { selected: 'announcement', lengths: { announcement: 1 } }, waiting: true },
      'nothing',
      1,
    ],
    ['a wait on the login screen: the app is not left', { root: stack(1), waiting: true }, 'nothing', 0],
    [
      'a picker open during a wait stays, as its buttons take no tap',
      { root: stack(2), overlays: [{ tag: 'ion-modal', index: 5, closable: true }], waiting: true },
      'nothing',
      2,
    ],
    [
      'an alert shown during a wait closes, as its buttons take taps',
      {
        root: stack(2),
        overlays: [
          { tag: 'ion-modal', index: 5, closable: true },
          { tag: 'ion-alert', index: 6, closable: true },
        ],
        waiting: true,
      },
      'dismiss ion-alert backdrop',
      3,
    ],
    [
      'an overlay already hidden counts for nothing',
      { root: stack(2), overlays: [{ tag: 'ion-popover', index: 4, closable: true, hidden: true }] },
      'pop root',
      1,
    ],
  ])('%s', async (_, given, expected, depth) => {
    const { back, key, bar, tabStacks, dismissed, steps } = setup(given);
    expect(await steps().depth()).toBe(depth);
    await back.back();
    // Calls are grouped by kind, not by time. That is enough, since one press may cause at most
    // one step and a second entry fails the comparison.
    const done = [
      ...dismissed.map((text) => `dismiss ${text}`),
      ...(given.root.pop.mock.calls.length ? ['pop root'] : []),
      ...[...tabStacks].filter(([, nav]) => nav.pop.mock.calls.length).map(([tab]) => `pop ${tab}`),
      ...(bar?.select.mock.calls.map(([tab]) => `select ${tab}`) ?? []),
      ...(key.leave.mock.calls.length ? ['leave'] : []),
    ];
    expect(done).toEqual(expected === 'nothing' ? [] : [expected]);
  });

  it('tells the key of every change of a stack, a tab and an overlay, and stops with it', () => {
    const { key, stop } = setup({ root: stack(1) });
    const nav = page.createElement('ion-nav');
    page.body.append(nav);
    // The stacks' events do not bubble.
    const events = ['ionNavWillChange', 'ionNavDidChange', 'ionTabButtonClick'];
    events.push('willPresent', 'didPresent', 'willDismiss', 'didDismiss');
    // An event that does not bubble still passes its ancestors in the capture phase, so a listener
    // above the element hears these only when capturing.
    for (const name of events) nav.dispatchEvent(new CustomEvent(name, { bubbles: false }));
    expect(key.changed).toHaveBeenCalledTimes(events.length);
    stop();
    // This one bubbles, so a listener left behind in either phase would raise the count above 7.
    nav.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
    expect(key.changed).toHaveBeenCalledTimes(events.length);
    expect(key.stop).toHaveBeenCalled();
  });

  it('reports a failed step and takes the next one', async () => {
    const root = stack(2);
    // Only the first pop rejects; the next one falls back to the fake's usual true.
    root.pop.mockRejectedValueOnce(new Error('transition aborted'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { back } = setup({ root });
    await expect(back.back()).resolves.toBeUndefined();
    // The second press shows that a failure does not block later steps: two pops in all, with one
    // error logged.
    await back.back();
    expect(root.pop).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
