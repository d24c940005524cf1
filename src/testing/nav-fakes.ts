// Fakes for the navigation and modal services used by screen tests. The one navigation fake of
// the tests: it records every call in `calls`, and its methods are spies, so a test can also
// check call order or give a method another answer (nav.push.mockImplementation(...)).
import { Injectable, Type } from '@angular/core';
import { vi } from 'vitest';
import type { TabName } from '../providers/tab-entry.service';

export interface NavCall {
  action: 'push' | 'pop' | 'setRoot' | 'pushRoot' | 'popRoot' | 'popIfPossible';
  tab?: TabName;
  component?: Type<unknown>;
  params?: Record<string, unknown>;
}

/** Records navigation instead of performing it. */
@Injectable()
export class FakeNavigator {
  readonly calls: NavCall[] = [];
  readonly tabNavs = new Map<TabName, unknown>();
  readonly root = { swipeGesture: true as boolean | undefined };

  readonly registerTabNav = vi.fn((tab: TabName, nav: unknown) => void this.tabNavs.set(tab, nav));
  readonly setRootNav = vi.fn((_nav?: unknown) => undefined);
  readonly push = vi.fn(async (tab: TabName, component: Type<unknown>, params?: Record<string, unknown>) => {
    this.calls.push({ action: 'push', tab, component, params });
    return true;
  });
  readonly pop = vi.fn(async (tab: TabName) => {
    this.calls.push({ action: 'pop', tab });
    return true;
  });
  readonly popIfPossible = vi.fn(async (tab: TabName) => {
    this.calls.push({ action: 'popIfPossible', tab });
  });
  readonly setRoot = vi.fn(async (component: Type<unknown>, params?: Record<string, unknown>) => {
    this.calls.push({ action: 'setRoot', component, params });
    return true;
  });
  readonly pushRoot = vi.fn(async (component: Type<unknown>, params?: Record<string, unknown>) => {
    this.calls.push({ action: 'pushRoot', component, params });
    return true;
  });
  readonly popRoot = vi.fn(async () => {
    this.calls.push({ action: 'popRoot' });
    return true;
  });
  readonly rootNav = vi.fn(() => this.root);

  /** The calls of one kind, in order. */
  callsOf(action: NavCall['action']): NavCall[] {
    return this.calls.filter((call) => call.action === action);
  }
}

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
