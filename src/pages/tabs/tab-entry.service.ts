import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export type TabName = 'inbox' | 'announcement' | 'home' | 'workorder' | 'payment';

/**
 * Gives every tab root its "each entry" moment. The framework fires no view event when the
 * resident switches tabs, so the tab bar reports tab switches and returns to a tab's root
 * screen here, and the root screens listen. An entry reported before the root screen listens
 * (the first show of a tab) is delivered as soon as it subscribes.
 */
@Injectable({ providedIn: 'root' })
export class TabEntryService {
  private readonly subjects = new Map<TabName, Subject<void>>();
  private readonly listening = new Set<TabName>();
  private readonly pending = new Set<TabName>();

  /** Called by the tab bar: the tab's root screen is now on show. */
  enter(tab: TabName): void {
    if (this.listening.has(tab)) this.subject(tab).next();
    else this.pending.add(tab);
  }

  /** The entries of one tab's root screen. */
  entries(tab: TabName): Observable<void> {
    return new Observable<void>((subscriber) => {
      const subscription = this.subject(tab).subscribe(subscriber);
      this.listening.add(tab);
      if (this.pending.delete(tab)) subscriber.next();
      return () => {
        subscription.unsubscribe();
        this.listening.delete(tab);
      };
    });
  }

  /** Forgets pending entries, for a new tab bar. */
  reset(): void {
    this.pending.clear();
  }

  private subject(tab: TabName): Subject<void> {
    let subject = this.subjects.get(tab);
    if (!subject) {
      subject = new Subject<void>();
      this.subjects.set(tab, subject);
    }
    return subject;
  }
}
