import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { AnimationBuilder } from '@ionic/core/components';
import {
  ModalScreenName,
  ParamsArg,
  SCREEN_LOADERS,
  ScreenName,
  StackScreenName,
  TabName,
} from '../config/screen-names';
import { AppBusy } from './app-busy';

import type { ModalHandle, NavElement, NavMoveOptions, TabBarHandle } from './nav-types';

export type { ModalHandle, NavElement, NavMoveOptions, TabBarHandle } from './nav-types';

/** What the navigator needs of Ionic's modal controller. */
export type ModalMaker = Pick<ModalController, 'create'>;

/**
 * A modal controller given up front (the unit tests give their recording fake). The app gives
 * none: Ionic's, with the modal code, is fetched at the first modal, not with the login form.
 */
export const MODAL_MAKER = new InjectionToken<ModalMaker>('modal controller given up front');

/** What a modal screen asked for while another one is being opened gives: it closes at once. */
const NOT_OPENED: ModalHandle = {
  present: async () => undefined,
  onDidDismiss: async () => ({ role: 'cancel' }),
};

/**
 * The app's navigation stacks: the outermost one (login screen, tab bar) and one per tab, and
 * the modal screens. Screens open screens by their names (config/screen-names.ts); the navigator
 * turns a name into the screen's class, fetching its code the first time, and hands the class to
 * the stack, so the stacks and the tab bar still know each screen by its class. Tests swap the
 * whole navigator for a fake.
 * One opening at a time: a push asked for while one is in flight on the same stack, or a modal
 * while one is being opened, is not made, so a second tap never opens a screen twice. While an
 * opening waits for its code the app is busy (AppBusy), as under any other wait.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private readonly loaders = inject(SCREEN_LOADERS, { optional: true });
  private readonly environment = inject(EnvironmentInjector);
  private readonly appBusy = inject(AppBusy);
  /** The stacks with a push in flight, from the call until the stack has taken the screen. */
  private readonly pushing = new WeakSet<NavElement>();
  /** A modal screen is being made or presented. */
  private modalOpening = false;
  /** The modal controller once it is there. */
  private modals: ModalMaker | null = inject(MODAL_MAKER, { optional: true });
  private modalsLoading: Promise<ModalMaker> | null = null;
  private readonly loaded = new Map<ScreenName, Promise<Type<unknown>>>();
  /** The classes whose code is there already. */
  private readonly classes = new Map<ScreenName, Type<unknown>>();
  private root: NavElement | null = null;
  private readonly tabs = new Map<TabName, NavElement>();
  private bar: TabBarHandle | null = null;
  /** The page transition, once its code is there (`preloadTransition`). */
  private transition: AnimationBuilder | undefined;

  setRootNav(nav: NavElement): void {
    this.root = nav;
  }

  registerTabNav(tab: TabName, nav: NavElement): void {
    this.tabs.set(tab, nav);
  }

  /** The tab bar now shown; the function returned forgets it when that tab bar goes. */
  registerTabBar(bar: TabBarHandle): () => void {
    this.bar = bar;
    return () => {
      if (this.bar === bar) this.bar = null;
    };
  }

  tabBar(): TabBarHandle | null {
    return this.bar;
  }

  /** A tab's stack, once the tab bar has given it. */
  tabStack(tab: TabName): NavElement | undefined {
    return this.tabs.get(tab);
  }

  /** The outermost stack, once the root component has given it. */
  rootStack(): NavElement | null {
    return this.root;
  }

  /**
   * The class of a screen, its code fetched the first time. A fetch that failed (the network
   * gone) is tried again at the next call.
   */
  resolve(screen: ScreenName): Promise<Type<unknown>> {
    let loading = this.loaded.get(screen);
    if (!loading) {
      const loader = this.loaders?.[screen];
      loading = loader
        ? Promise.resolve().then(loader)
        : Promise.reject(new Error(`AppNavigator: the screen "${screen}" has no loader`));
      this.loaded.set(screen, loading);
      loading.then(
        (component) => this.classes.set(screen, component),
        () => {
          if (this.loaded.get(screen) === loading) this.loaded.delete(screen);
        },
      );
    }
    return loading;
  }

  /** The class of a screen whose code is there already (fetched or preloaded); null otherwise. */
  resolved(screen: ScreenName): Type<unknown> | null {
    return this.classes.get(screen) ?? null;
  }

  /**
   * Fetches a screen's code ahead of its opening; nothing is shown. Completes with false, and no
   * error, when the fetch failed: the opening itself will try again and report.
   */
  preload(screen: ScreenName): Promise<boolean> {
    return preloaded(this.resolve(screen), `the screen "${screen}"`);
  }

  /**
   * Fetches the page transition's code ahead of the first push: without it, a stack fetches it
   * when a screen is ready to come in, and the screen waits for it. False, and no error, when the
   * fetch failed: the stacks then fetch it themselves, as they do before it is there.
   */
  preloadTransition(): Promise<boolean> {
    const loading = import('./nav-transition').then(({ pageTransition }) => {
      this.transition ??= pageTransition;
    });
    return preloaded(loading, 'the page transition');
  }

  /**
   * Fetches a modal screen's code and the modal code ahead of its opening, so that creating it
   * fetches nothing; completes with false, and no error, when a fetch failed.
   */
  preloadModal(screen: ModalScreenName): Promise<boolean> {
    return preloaded(Promise.all([this.resolve(screen), this.modalController()]), `the modal "${screen}"`);
  }

  /** How the stacks move: with the preloaded transition, or the stack's own. */
  private moveOptions(): NavMoveOptions | undefined {
    return this.transition ? { animationBuilder: this.transition } : undefined;
  }

  /** Whether creating this modal screen fetches nothing: its code and the modal code are there. */
  modalReady(screen: ModalScreenName): boolean {
    return this.modals !== null && this.classes.has(screen);
  }

  /** The class of a screen to be shown now: the app is busy while its code is fetched. */
  private async classFor(screen: ScreenName): Promise<Type<unknown>> {
    const ready = this.classes.get(screen);
    if (ready) return ready;
    const release = this.appBusy.hold();
    try {
      return await this.resolve(screen);
    } finally {
      release();
    }
  }

  /** Pushes on `nav` unless a push is in flight there (then false, and nothing is pushed). */
  private async pushOn(nav: NavElement, screen: ScreenName, params: unknown[]): Promise<boolean> {
    if (this.pushing.has(nav)) {
      console.warn(`AppNavigator: "${screen}" not opened, another screen is being opened there`);
      return false;
    }
    this.pushing.add(nav);
    try {
      const component = await this.classFor(screen);
      return await nav.push(component, paramsOf(params), this.moveOptions());
    } finally {
      this.pushing.delete(nav);
    }
  }

  /** Replaces the root of the outermost stack; everything above it goes. */
  async setRoot<N extends StackScreenName>(screen: N, ...params: ParamsArg<N>): Promise<boolean> {
    const component = await this.classFor(screen);
    return this.rootNav().setRoot(component, paramsOf(params), this.moveOptions());
  }

  /** Pushes a screen on the outermost stack (screens opened from the login screen). */
  async pushRoot<N extends StackScreenName>(screen: N, ...params: ParamsArg<N>): Promise<boolean> {
    return this.pushOn(this.rootNav(), screen, params);
  }

  popRoot(): Promise<boolean> {
    return this.rootNav().pop();
  }

  /** Pushes a screen on a tab's own stack, so that the tab bar stays visible. */
  async push<N extends StackScreenName>(tab: TabName, screen: N, ...params: ParamsArg<N>): Promise<boolean> {
    return this.pushOn(this.tabNav(tab), screen, params);
  }

  pop(tab: TabName): Promise<boolean> {
    return this.tabNav(tab).pop();
  }

  /** Goes back one screen on the tab's stack when there is one below. */
  async popIfPossible(tab: TabName): Promise<void> {
    const nav = this.tabs.get(tab);
    if (nav && (await nav.getLength()) > 1) await nav.pop();
  }

  /**
   * Creates a modal screen with its values; the caller presents it and waits for its close. It is
   * being opened until its presentation has settled: another asked for meanwhile is not made,
   * and its handle presents nothing and closes at once without a value.
   */
  async createModal<N extends ModalScreenName>(screen: N, ...params: ParamsArg<N>): Promise<ModalHandle> {
    if (this.modalOpening) {
      console.warn(`AppNavigator: "${screen}" not opened, another modal screen is being opened`);
      return NOT_OPENED;
    }
    this.modalOpening = true;
    const release = this.modalReady(screen) ? null : this.appBusy.hold();
    try {
      const [component, modals] = await Promise.all([this.resolve(screen), this.modalController()]);
      const modal = await modals.create({ component, componentProps: paramsOf(params) });
      return {
        present: () => modal.present().finally(() => (this.modalOpening = false)),
        onDidDismiss: () => modal.onDidDismiss(),
      };
    } catch (error) {
      this.modalOpening = false;
      throw error;
    } finally {
      release?.();
    }
  }

  /**
   * Ionic's modal controller, fetched at the first modal, in an injector of its own under the
   * app's: the modal screens it makes find it there to close themselves.
   */
  private modalController(): Promise<ModalMaker> {
    if (this.modals) return Promise.resolve(this.modals);
    this.modalsLoading ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) => {
        const injector = createEnvironmentInjector([ModalController], this.environment, 'modals');
        return (this.modals = injector.get(ModalController));
      },
      (error: unknown) => {
        this.modalsLoading = null;
        throw error;
      },
    );
    return this.modalsLoading;
  }

  rootNav(): NavElement {
    if (!this.root) throw new Error('AppNavigator: the outermost navigation is not ready');
    return this.root;
  }

  private tabNav(tab: TabName): NavElement {
    const nav = this.tabs.get(tab);
    if (!nav) throw new Error(`AppNavigator: the ${tab} tab has no navigation`);
    return nav;
  }
}

/** The values handed to a screen: its inputs, by name (none for a screen given nothing). */
function paramsOf(params: readonly unknown[]): Record<string, unknown> | undefined {
  return params[0] as Record<string, unknown> | undefined;
}

/** Whether a fetch made ahead of its use succeeded; a failure is logged, never thrown. */
function preloaded(fetching: Promise<unknown>, what: string): Promise<boolean> {
  return fetching.then(
    () => true,
    (error: unknown) => {
      console.warn(`AppNavigator: ${what} could not be preloaded`, error);
      return false;
    },
  );
}
