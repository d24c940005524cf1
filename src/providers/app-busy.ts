import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Whether the app is busy: a wait runs (a screen's call, a store read, the code of a screen being
 * fetched), whether its indicator shows yet or not. While it is, the resident cannot act: the app
 * root carries aria-busy, which takes the screens' pointer input (see global.scss) and tells
 * assistive technology to wait; the keys and the other clicks are held by holdInputWhileBusy;
 * the back key waits (backAction). Alerts stay usable throughout.
 */
@Injectable({ providedIn: 'root' })
export class AppBusy {
  private readonly doc = inject(DOCUMENT);
  private holds = 0;
  /** The element that carries the mark, from the first hold to the last release. */
  private marked: Element | null = null;

  busy(): boolean {
    return this.holds > 0;
  }

  /** Marks the app busy until the function returned is called (calling it again is harmless). */
  hold(): () => void {
    if (this.holds++ === 0) {
      this.marked = this.doc.querySelector('ion-app') ?? this.doc.documentElement;
      this.marked.setAttribute('aria-busy', 'true');
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this.holds === 0) {
        this.marked?.removeAttribute('aria-busy');
        this.marked = null;
      }
    };
  }
}
