import { Injectable, Type } from '@angular/core';
import type { TabName } from './tab-entry.service';

/** The few members of an ion-nav element that the app uses. */
export interface NavElement {
  push(component: unknown, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: unknown, params?: Record<string, unknown>): Promise<boolean>;
  getLength(): Promise<number>;
  /** The view on top of the stack; `component` is the class of its screen. */
  getActive(): Promise<{ component: unknown } | undefined>;
  swipeGesture?: boolean;
}

/**
 * The app's navigation stacks: the outermost one (login screen, tab bar) and one per tab.
 * Screens navigate through here, so tests can swap the stacks for fakes.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private root: NavElement | null = null;
  private readonly tabs = new Map<TabName, NavElement>();

  setRootNav(nav: NavElement): void {
    this.root = nav;
  }

  registerTabNav(tab: TabName, nav: NavElement): void {
    this.tabs.set(tab, nav);
  }

  /** Replaces the root of the outermost stack; everything above it goes. */
  setRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return this.rootNav().setRoot(component, params);
  }

  /** Pushes a screen on the outermost stack (screens opened from the login screen). */
  pushRoot(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return this.rootNav().push(component, params);
  }

  popRoot(): Promise<boolean> {
    return this.rootNav().pop();
  }

  /** Pushes a screen on a tab's own stack, so that the tab bar stays visible. */
  push(tab: TabName, component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return this.tabNav(tab).push(component, params);
  }

  pop(tab: TabName): Promise<boolean> {
    return this.tabNav(tab).pop();
  }

  /** Goes back one screen on the tab's stack when there is one below. */
  async popIfPossible(tab: TabName): Promise<void> {
    const nav = this.tabs.get(tab);
    if (nav && (await nav.getLength()) > 1) await nav.pop();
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
