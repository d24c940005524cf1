// Fakes for the navigation and modal services used by screen tests. The one navigation fake of
// the tests: it records every move of a stack in `calls` and every modal created in `modals`,
// screens by their names, and its methods are spies, so a test can also check call order or give
// a method another answer (nav.push.mockImplementation(...)).
import { Injectable, Type } from '@angular/core';
import { vi } from 'vitest';
import type { ModalScreenName, ScreenName, TabName } from '../config/screen-names';
import type { AppNavigator, TabBarHandle } from '../providers/navigation';

export interface NavCall {
  action: 'push' | 'pop' | 'setRoot' | 'pushRoot' | 'popRoot' | 'popIfPossible';
  tab?: TabName;
  screen?: ScreenName;
  params?: Record<string, unknown>;
}

/** Records navigation instead of performing it. */
@Injectable()
export class FakeNavigator {
  readonly calls: NavCall[] = [];
  /** The modal screens created, in order. */
  readonly modals: { screen: ModalScreenName; params?: Record<string, unknown> }[] = [];
  readonly tabNavs = new Map<TabName, unknown>();
  readonly root = { swipeGesture: true as boolean | undefined };
  /** What the next modal closes with (undefined: closed by other means, such as the back key). */
  modalResult: unknown = undefined;
  /** Modals presented so far. */
  presented = 0;
  /** The classes that `resolve` gives, by screen name (a plain stand-in class otherwise). */
  readonly classes = new Map<ScreenName, Type<unknown>>();

  readonly registerTabNav = vi.fn((tab: TabName, nav: unknown) => void this.tabNavs.set(tab, nav));
  /** The tab bar registered last (null once it has gone). */
  tabBarHandle: TabBarHandle | null = null;
  readonly registerTabBar = vi.fn((bar: TabBarHandle) => {
    this.tabBarHandle = bar;
    return () => {
      if (this.tabBarHandle === bar) this.tabBarHandle = null;
    };
  });
  readonly setRootNav = vi.fn((_nav?: unknown) => undefined);
  readonly push = vi.fn<AppNavigator['push']>(async (tab, screen, ...params) => {
    this.calls.push({ action: 'push', tab, screen, params: paramsOf(params) });
    return true;
  });
  readonly pop = vi.fn(async (tab: TabName) => {
    this.calls.push({ action: 'pop', tab });
    return true;
  });
  readonly popIfPossible = vi.fn(async (tab: TabName) => {
    this.calls.push({ action: 'popIfPossible', tab });
  });
  readonly setRoot = vi.fn<AppNavigator['setRoot']>(async (screen, ...params) => {
    this.calls.push({ action: 'setRoot', screen, params: paramsOf(params) });
    return true;
  });
  readonly pushRoot = vi.fn<AppNavigator['pushRoot']>(async (screen, ...params) => {
    this.calls.push({ action: 'pushRoot', screen, params: paramsOf(params) });
    return true;
  });
  readonly popRoot = vi.fn(async () => {
    this.calls.push({ action: 'popRoot' });
    return true;
  });
  readonly rootNav = vi.fn(() => this.root);
  readonly createModal = vi.fn<AppNavigator['createModal']>(async (screen, ...params) => {
    this.modals.push({ screen, params: paramsOf(params) });
    const result = this.modalResult;
    return {
      present: async () => {
        this.presented++;
      },
      onDidDismiss: async () => ({ data: result, role: result === undefined ? 'backdrop' : undefined }),
    };
  });
  readonly resolve = vi.fn<AppNavigator['resolve']>(async (screen) => {
    let found = this.classes.get(screen);
    if (!found) {
      found = class {};
      this.classes.set(screen, found);
    }
    return found;
  });
  readonly preload = vi.fn<AppNavigator['preload']>(async () => true);
  readonly preloadTransition = vi.fn<AppNavigator['preloadTransition']>(async () => true);
  readonly preloadModal = vi.fn<AppNavigator['preloadModal']>(async () => true);
  /** Whether `modalReady` says a modal opens without fetching (not by default). */
  modalsReady = false;
  readonly modalReady = vi.fn<AppNavigator['modalReady']>(() => this.modalsReady);
  readonly resolved = vi.fn<AppNavigator['resolved']>(() => null);

  /** The calls of one kind, in order. */
  callsOf(action: NavCall['action']): NavCall[] {
    return this.calls.filter((call) => call.action === action);
  }
}

const paramsOf = (params: readonly unknown[]) => params[0] as Record<string, unknown> | undefined;

/** Records the modals created and presented. */
@Injectable()
export class FakeModalController {
  readonly created: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  presented = 0;
  dismissed = 0;
  async create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    this.created.push(options);
    return {
      present: async () => {
        this.presented++;
      },
    };
  }
  async dismiss() {
    this.dismissed++;
    return true;
  }
}
