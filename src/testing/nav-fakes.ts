// Fakes for the navigation and modal services used by screen tests.
import { Injectable, Type } from '@angular/core';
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
  registerTabNav(tab: TabName, nav: unknown) {
    this.tabNavs.set(tab, nav);
  }
  setRootNav() {}
  async push(tab: TabName, component: Type<unknown>, params?: Record<string, unknown>) {
    this.calls.push({ action: 'push', tab, component, params });
    return true;
  }
  async pop(tab: TabName) {
    this.calls.push({ action: 'pop', tab });
    return true;
  }
  async popIfPossible(tab: TabName) {
    this.calls.push({ action: 'popIfPossible', tab });
  }
  async setRoot(component: Type<unknown>, params?: Record<string, unknown>) {
    this.calls.push({ action: 'setRoot', component, params });
    return true;
  }
  async pushRoot(component: Type<unknown>, params?: Record<string, unknown>) {
    this.calls.push({ action: 'pushRoot', component, params });
    return true;
  }
  async popRoot() {
    this.calls.push({ action: 'popRoot' });
    return true;
  }
  readonly root = { swipeGesture: true as boolean | undefined };
  rootNav() {
    return this.root;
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
