// The parts of the library's stacks, of the tab bar and of a modal screen that the navigator uses.
import type { Type } from '@angular/core';
import type { AnimationBuilder } from '@ionic/core/components';
import type { TabName } from '../config/screen-names';

/** The few members of an ion-nav element that the app uses. */
export interface NavElement {
  push(component: unknown, params?: Record<string, unknown>, opts?: NavMoveOptions): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: unknown, params?: Record<string, unknown>, opts?: NavMoveOptions): Promise<boolean>;
  getLength(): Promise<number>;
  /** The view on top of the stack; `component` is the class of its screen. */
  getActive(): Promise<{ component: unknown } | undefined>;
  swipeGesture?: boolean;
}

/** How a stack moves to a screen: the page transition, when its code is there. */
export interface NavMoveOptions {
  animationBuilder?: AnimationBuilder;
}

/** What the tab bar gives the navigator: its screen's class, the tab selected, a way to select one. */
export interface TabBarHandle {
  readonly screen: Type<unknown>;
  selected(): Promise<TabName>;
  select(tab: TabName): unknown;
}

/** A modal screen once created: `present` shows it; `onDidDismiss` gives what it closed with. */
export interface ModalHandle {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}
