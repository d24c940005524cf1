/*
 * Exercises AppNavigator against stacks that record their moves, a fake modal controller and a
 * table of mocked screen loaders. `setup` builds the navigator and hands it two stacks, the
 * outermost one and the home tab's; a test then calls the navigator and reads what reached
 * `moves`, `transitions` or the fake's `created` and `presented`. Call counts on the loaders show
 * when code is fetched again, and `deferred` holds a fetch or a push open while competing calls
 * are made. The final test concerns types alone: its calls are compiled but never run.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { SCREEN_LOADERS, ScreenLoaders, ScreenName } from '../config/screen-names';
import { FakeModalController } from '../testing/nav-fakes';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { AppBusy } from './app-busy';
import { AppNavigator, MODAL_MAKER, NavElement } from './navigation';
import { pageTransition, transitionFor } from './nav-transition';

/**
 * Empty classes are enough as screens, because the navigator hands a class on without
 * instantiating it; the expectations compare which class arrived.
 */
class SettingsScreen {}
class DetailScreen {}
class LoginScreen {}
class UnitPicker {}

/** A navigation stack that records what it is handed. */
function stack() {
  // Kept apart from `transitions`, so the exact `toEqual` checks on moves need not mention the
  // animation.
  const moves: { action: string; component: unknown; params?: Record<string, unknown> }[] = [];
  /** The transition handed with each move. */
  const transitions: unknown[] = [];
  const nav: NavElement = {
    // The comma expression records the transition, then the move, and yields its last operand,
    // true, which the navigator passes on to its caller as the result of the push.
    push: async (component, params, opts) => (
      transitions.push(opts?.animationBuilder),
      moves.push({ action: 'push', component, params }),
      true
    ),
    setRoot: async (component, params, opts) => (
      transitions.push(opts?.animationBuilder),
      moves.push({ action: 'setRoot', component, params }),
      true
    ),
    pop: async () => true,
    getLength: async () => 1,
    getActive: async () => undefined,
  };
  return { nav, moves, transitions };
}

/**
 * The stacks are registered before the navigator is returned, since `rootNav` and `tabNav` throw
 * without them. Only the home tab gets one; the test of a tab with no stack relies on inbox being
 * left out.
 */
function setup() {
  // Lazy screens answer a tick later, as a fetched chunk does; the login screen comes at once.
  const loaders = {
    login: vi.fn(() => LoginScreen),
    'home-settings': vi.fn(async () => SettingsScreen as Type<unknown>),
    'announcement-detail': vi.fn(async () => DetailScreen as Type<unknown>),
    'sign-up-unit': vi.fn(async () => UnitPicker as Type<unknown>),
  };
  // The loader table covers four screens, hence the double cast; any other name takes the "has no
  // loader" path of `resolve`. `useExisting` makes MODAL_MAKER the same object as the fake
  // ModalController, so the navigator has its modal maker from the start, does not import Ionic's,
  // and records into the very fake that `modals` exposes.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SCREEN_LOADERS, useValue: loaders as unknown as ScreenLoaders },
      { provide: ModalController, useClass: FakeModalController },
      { provide: MODAL_MAKER, useExisting: ModalController },
    ],
  });
  const navigator = TestBed.inject(AppNavigator);
  const root = stack();
  const home = stack();
  navigator.setRootNav(root.nav);
  navigator.registerTabNav('home', home.nav);
  const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
  return { navigator, loaders, root, home, modals, busy: TestBed.inject(AppBusy) };
}

/** A promise and the functions that settle it. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/**
 * `never` is assignable to every parameter type, so this partial item passes the typed `push`; the
 * tests only check that it arrives unchanged.
 */
const NEWS = { announcement: { ID: 7 } } as never;

describe('AppNavigator', () => {
  // Each row gives a title, the call to make, the stack that should receive it, and the action,
  // class and values expected there.
  it.each([
    [
      'push on a tab',
      (n: AppNavigator) => n.push('home', 'announcement-detail', NEWS),
      'home',
      'push',
      DetailScreen,
      NEWS,
    ],
    [
      'push on the outermost stack',
      (n: AppNavigator) => n.pushRoot('home-settings'),
      'root',
      'push',
      SettingsScreen,
      undefined,
    ],
    ['a new root', (n: AppNavigator) => n.setRoot('login'), 'root', 'setRoot', LoginScreen, undefined],
  ] as const)(
    '%s hands the stack the class of the named screen with its values',
    async (_, open, where, action, component, params) => {
      const t = setup();
      expect(await open(t.navigator)).toBe(true);
      // For a 'home' row `used` is the tab's stack and `other` the outermost one; the second must
      // stay empty, so a move sent to both would fail.
      const [used, other] = where === 'home' ? [t.home, t.root] : [t.root, t.home];
      expect(used.moves).toEqual([{ action, component, params }]);
      expect(other.moves).toEqual([]);
    },
  );

  // The preload leaves its promise in `loaded` and its class in `classes`; three openings and a
  // `resolve` then live off these, so the loader's count stays at 1.
  it("fetches a screen's code once, whether preloaded or opened, and preloading shows nothing", async () => {
    const t = setup();
    expect(await t.navigator.preload('home-settings')).toBe(true);
    expect(t.root.moves).toEqual([]);
    expect(t.home.moves).toEqual([]);
    // Two different stacks on purpose: a second push on the same one would be refused while the
    // first is in flight.
    await Promise.all([t.navigator.push('home', 'home-settings'), t.navigator.pushRoot('home-settings')]);
    await t.navigator.push('home', 'home-settings');
    expect(t.loaders['home-settings']).toHaveBeenCalledTimes(1);
    expect(t.home.moves.map((m) => m.component)).toEqual([SettingsScreen, SettingsScreen]);
    expect(await t.navigator.resolve('home-settings')).toBe(SettingsScreen);
  });

  it('hands every move the preloaded page transition, and the stack its own before that', async () => {
    const t = setup();
    await t.navigator.push('home', 'home-settings');
    expect(t.home.transitions).toEqual([undefined]);
    // Imports the real transition module. Before this, `moveOptions` returns undefined and the
    // stack is left to its own transition, which is why the home list starts with undefined and
    // the root list does not.
    expect(await t.navigator.preloadTransition()).toBe(true);
    await t.navigator.push('home', 'home-settings');
    await t.navigator.pushRoot('home-settings');
    await t.navigator.setRoot('login');
    expect(t.home.transitions).toEqual([undefined, pageTransition]);
    expect(t.root.transitions).toEqual([pageTransition, pageTransition]);
  });

  // Undefined matters as a mode because `pageTransition` passes it on when a stack gives no
  // options; it must fall to md like anything else that is not "ios".
  it.each([
    ['ios', iosTransitionAnimation],
    ['md', mdTransitionAnimation],
    [undefined, mdTransitionAnimation],
  ])('the page transition of mode %s is the library’s own for it', (mode, builder) => {
    expect(transitionFor(mode)).toBe(builder);
  });

  it('reports a failed fetch to the opener, shows nothing, and fetches again at the next opening', async () => {
    const t = setup();
    // Only the first call fails. `resolve` drops the rejected promise from `loaded` before the
    // opener sees the error, so the next push calls the loader anew: two calls, one move.
    t.loaders['home-settings'].mockRejectedValueOnce(new Error('chunk failed'));
    await expect(t.navigator.push('home', 'home-settings')).rejects.toThrow('chunk failed');
    expect(t.home.moves).toEqual([]);
    await t.navigator.push('home', 'home-settings');
    expect(t.loaders['home-settings']).toHaveBeenCalledTimes(2);
    expect(t.home.moves.map((m) => m.component)).toEqual([SettingsScreen]);
  });

  it('completes a failed preload with false, without an error, and the opening fetches again', async () => {
    const t = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.loaders['home-settings'].mockRejectedValueOnce(new Error('offline'));
    await expect(t.navigator.preload('home-settings')).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();
    // `resolved` reads `classes`, which is filled only when a fetch succeeds, so a failed preload
    // leaves null and not a rejected promise.
    expect(t.navigator.resolved('home-settings')).toBeNull();
    await t.navigator.push('home', 'home-settings');
    // Once fetched, the class is there without a wait.
    expect(t.navigator.resolved('home-settings')).toBe(SettingsScreen);
    expect(t.navigator.resolved('announcement-detail')).toBeNull();
    expect(t.home.moves.map((m) => m.component)).toEqual([SettingsScreen]);
    warn.mockRestore();
  });

  it('opens one screen at a time on a stack: a second push while the code is fetched is not made', async () => {
    const t = setup();
    const code = deferred<Type<unknown>>();
    // Both stacks wait for this one promise: `resolve` stores it at the first push, and the push
    // on the outermost stack finds it there instead of calling the loader again.
    t.loaders['home-settings'].mockReturnValueOnce(code.promise);
    const first = t.navigator.push('home', 'home-settings');
    // The app is busy while the code comes: no tap, key or Back acts meanwhile.
    expect(t.busy.busy()).toBe(true);
    const second = t.navigator.push('home', 'home-settings');
    // Refused although it names another screen, because the guard is held per stack and not per
    // screen name.
    const detail = t.navigator.push('home', 'announcement-detail', NEWS);
    // Another stack is free.
    const onRoot = t.navigator.pushRoot('home-settings');
    // The refusals settle while the code is still pending; they do not queue behind the first
    // push.
    await expect(second).resolves.toBe(false);
    await expect(detail).resolves.toBe(false);
    code.resolve(SettingsScreen);
    await expect(first).resolves.toBe(true);
    await expect(onRoot).resolves.toBe(true);
    expect(t.busy.busy()).toBe(false);
    expect(t.home.moves.map((m) => m.component)).toEqual([SettingsScreen]);
    expect(t.root.moves.map((m) => m.component)).toEqual([SettingsScreen]);
    // Once it is over, the stack takes the next one, with no wait for code already there.
    const next = t.navigator.push('home', 'home-settings');
    // `classFor` returns a class it already has without taking a hold, so the app is not busy even
    // though this push is still in flight.
    expect(t.busy.busy()).toBe(false);
    await expect(next).resolves.toBe(true);
    expect(t.home.moves).toHaveLength(2);
  });

  it('keeps a push in flight until the stack has taken the screen, and frees the stack when it fails', async () => {
    const t = setup();
    await t.navigator.preload('home-settings');
    const taken = deferred<boolean>();
    const push = vi.spyOn(t.home.nav, 'push').mockReturnValueOnce(taken.promise);
    const first = t.navigator.push('home', 'home-settings');
    // One microtask turn lets the first push get past `classFor` and call the stack, so the
    // refusal below is tested during the stack's own work and not during a fetch.
    await Promise.resolve();
    // The screen is coming in (its transition runs): a second tap opens nothing.
    await expect(t.navigator.push('home', 'home-settings')).resolves.toBe(false);
    taken.reject(new Error('transition aborted'));
    await expect(first).rejects.toThrow('transition aborted');
    await expect(t.navigator.push('home', 'home-settings')).resolves.toBe(true);
    // The failed push and the last one reached the stack; the refused one did not.
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('opens one modal screen at a time: one asked for meanwhile closes at once, with nothing', async () => {
    const t = setup();
    const code = deferred<Type<unknown>>();
    t.loaders['sign-up-unit'].mockReturnValueOnce(code.promise);
    const units = [{ ID: 1, UnitOrHouseNumber: 'A1', BlockOrRoadName: 'A' }];
    // Its code is not there yet, so `modalReady` is false and `createModal` holds the app busy
    // until the modal is created.
    const first = t.navigator.createModal('sign-up-unit', { units });
    expect(t.busy.busy()).toBe(true);
    const second = await t.navigator.createModal('sign-up-unit', { units });
    await second.present();
    await expect(second.onDidDismiss()).resolves.toEqual({ role: 'cancel' });
    code.resolve(UnitPicker);
    const modal = await first;
    expect(t.busy.busy()).toBe(false);
    // Created but not yet presented: still being opened.
    await (await t.navigator.createModal('sign-up-unit', { units })).present();
    expect([t.modals.created.length, t.modals.presented]).toEqual([1, 0]);
    // Settling `present` clears `modalOpening`, whether or not the modal has been closed, so the
    // next request is really created and both counts go from 1 created, 0 presented to 2 and 2.
    await modal.present();
    await (await t.navigator.createModal('sign-up-unit', { units })).present();
    expect([t.modals.created.length, t.modals.presented]).toEqual([2, 2]);
  });

  it('creates a modal screen from its class with its values, for the caller to present', async () => {
    const t = setup();
    const units = [{ ID: 1, UnitOrHouseNumber: 'A1', BlockOrRoadName: 'A' }];
    const modal = await t.navigator.createModal('sign-up-unit', { units });
    // The values travel under `componentProps` by input name, and creating alone presents nothing.
    expect(t.modals.created).toEqual([{ component: UnitPicker, componentProps: { units } }]);
    expect(t.modals.presented).toBe(0);
    await modal.present();
    expect(t.modals.presented).toBe(1);
  });

  it('preloads a modal screen with the modal code, after which it opens without a fetch', async () => {
    const t = setup();
    // The modal maker is given up front here, so readiness depends on the screen's class alone.
    expect(t.navigator.modalReady('sign-up-unit')).toBe(false);
    await expect(t.navigator.preloadModal('sign-up-unit')).resolves.toBe(true);
    expect(t.loaders['sign-up-unit']).toHaveBeenCalledOnce();
    expect(t.navigator.modalReady('sign-up-unit')).toBe(true);
    expect(t.navigator.modalReady('country-picker')).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(t.navigator.preloadModal('country-picker')).resolves.toBe(false); // no loader here
    expect(t.navigator.modalReady('country-picker')).toBe(false);
    warn.mockRestore();
  });

  it('refuses a screen the table has no loader for, and a tab with no stack, by rejecting', async () => {
    const t = setup();
    // `pushRoot` and `push` are async, so even the synchronous throw of `tabNav` reaches the
    // caller as a rejection.
    await expect(t.navigator.pushRoot('login-sign-up1')).rejects.toThrow(/"login-sign-up1" has no loader/);
    await expect(t.navigator.push('inbox', 'home-settings')).rejects.toThrow(/inbox tab has no navigation/);
    await expect(t.navigator.preload('login-sign-up1' as ScreenName)).resolves.toBe(false);
  });

  it('turns a wrong name, a missing value or a mistyped one into a compile error', () => {
    // Never run: tsc -p tsconfig.spec.json checks that every marked line fails to compile.
    const wrongCalls = (nav: AppNavigator) => {
      // @ts-expect-error no such screen
      void nav.push('home', 'home-setting');
      // @ts-expect-error the news detail needs its item
      void nav.push('home', 'announcement-detail');
      // @ts-expect-error the item is a record, not an id
      void nav.push('home', 'announcement-detail', { announcement: 7 });
      // @ts-expect-error a value the screen does not take
      void nav.push('home', 'announcement-detail', { announcement: null, extra: 1 });
      // @ts-expect-error the settings take no values
      void nav.push('home', 'home-settings', { from: 'home' });
      // @ts-expect-error no such tab
      void nav.push('settings', 'home-settings');
      // @ts-expect-error a modal screen is not pushed on a stack
      void nav.pushRoot('country-picker', { countries: [], selected: null });
      // @ts-expect-error a stack screen is not a modal
      void nav.createModal('home-settings');
      // @ts-expect-error the unit picker needs its units
      void nav.createModal('sign-up-unit');
      // @ts-expect-error step 2 needs the project of the code
      void nav.setRoot('login-sign-up2');
    };
    expect(wrongCalls).toBeTypeOf('function');
  });
});
