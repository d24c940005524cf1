import { Injectable, Type } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { TabName } from '../config/screen-names';

export type { TabName } from '../config/screen-names';

/** A screen pushed on a tab's stack that listens for its entries (the component instance). */
type Screen = object;

interface Listener {
  screen: Screen | null;
  subject: Subject<void>;
}

/**
 * Gives every screen of a tab its "each entry" moment. The framework fires no view event when the
 * resident switches tabs, so the tab bar reports here which screen is on top of a tab's stack
 * whenever that screen comes into view: the tab is selected, or its stack changed under the
 * selected tab (a push, a return to a screen below). The screens listen:
 *
 * - a tab's root screen: `entries(tab)`;
 * - a screen pushed on a tab's stack: `entries(tab, this)` in its constructor. It gets the moment
 *   when it is first shown, and on every return to it (another tab left for this one, or the
 *   screen above it gone) while it is on top of the tab's stack.
 *
 * A pushed screen is known by its class: the tab bar reports the class of the screen on top, and
 * the latest listening screen of that class in the tab is the one on top (a screen stops
 * listening when it is destroyed, so a popped one is never picked). An entry reported before its
 * screen listens (the first show of a tab, or a report that beats the screen's constructor) is
 * delivered as soon as the screen subscribes.
 */
@Injectable({ providedIn: 'root' })
export class TabEntryService {
  private readonly listeners = new Map<TabName, Listener[]>();
  /** Per tab, the screen an entry was reported for that nobody listened to yet (null: the root). */
  private readonly pending = new Map<TabName, Type<unknown> | null>();
  /** The screen reported on show last. */
  private onShow: { tab: TabName; top: Type<unknown> | null } | null = null;

  /**
   * Called by the tab bar: the screen on top of the tab's stack is now on show. `top` is the
   * class of that screen when it is not the tab's root screen; leave it out for the root.
   */
  enter(tab: TabName, top?: Type<unknown> | null): void {
    const screenClass = top ?? null;
    this.onShow = { tab, top: screenClass };
    const listeners = this.find(tab, screenClass);
    if (listeners.length > 0) {
      this.pending.delete(tab);
      for (const listener of listeners) listener.subject.next();
    } else {
      this.pending.set(tab, screenClass);
    }
  }

  /** The entries of a tab's root screen, or of `screen` when it is pushed on the tab's stack. */
  entries(tab: TabName, screen?: Screen): Observable<void> {
    return new Observable<void>((subscriber) => {
      const listener: Listener = { screen: screen ?? null, subject: new Subject<void>() };
      const subscription = listener.subject.subscribe(subscriber);
      this.list(tab).push(listener);
      const awaited = this.pending.get(tab);
      if (awaited !== undefined && awaited === classOf(listener.screen)) {
        this.pending.delete(tab);
        subscriber.next();
      }
      return () => {
        subscription.unsubscribe();
        const list = this.list(tab);
        const index = list.indexOf(listener);
        if (index >= 0) list.splice(index, 1);
      };
    });
  }

  /**
   * A new entry of the screen on show, as if the resident came to it again (its load runs under
   * its own rules); nothing when no screen listens for it. Completes with whether one did.
   */
  enterAgain(): boolean {
    if (this.onShow === null) return false;
    const listeners = this.find(this.onShow.tab, this.onShow.top);
    for (const listener of listeners) listener.subject.next();
    return listeners.length > 0;
  }

  /** Forgets pending entries and the screen on show, for a new tab bar. */
  reset(): void {
    this.pending.clear();
    this.onShow = null;
  }

  /**
   * Who gets an entry: every listener of the tab's root screen (null), or the latest listening
   * screen of the class on top.
   */
  private find(tab: TabName, screenClass: Type<unknown> | null): Listener[] {
    const list = this.list(tab);
    if (screenClass === null) return list.filter((listener) => listener.screen === null);
    for (let i = list.length - 1; i >= 0; i--) {
      if (classOf(list[i].screen) === screenClass) return [list[i]];
    }
    return [];
  }

  private list(tab: TabName): Listener[] {
    let list = this.listeners.get(tab);
    if (!list) {
      list = [];
      this.listeners.set(tab, list);
    }
    return list;
  }
}

function classOf(screen: Screen | null): unknown {
  return screen === null ? null : screen.constructor;
}
