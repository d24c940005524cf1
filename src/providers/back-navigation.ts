import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { AppBusy } from './app-busy';
import { BackAction, BackState, backAction, backDepth } from './back-rules';
import { BackKey } from './device/back-key';
import { AppNavigator, NavElement } from './navigation';

/** The library's overlays that Back can meet (toasts are not used and never hold Back). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The members of a presented overlay element used here. */
interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlays on show, lowest first (the library numbers them as they are presented). */
export function presentedOverlays(doc: Document): OverlayElement[] {
  return Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS))
    .filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'))
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
}

/** What the overlay on top is to the back key (see BackState). */
function overlayKind(top: OverlayElement | undefined): BackState['overlay'] {
  if (!top) return 'none';
  if (!top.backdropDismiss) return 'busy';
  return top.localName === 'ion-alert' ? 'alert' : 'closable';
}

/**
 * The events after which the back key may find something else in front: a stack changing or
 * changed, a tab button pressed (the tab bar switches before the listeners' next turn), an
 * overlay coming, shown, going or gone. The "will" events let the history follow as a screen or
 * an overlay starts to show, not one animation later, so an early Back still finds its entry.
 */
const CHANGES = [
  'ionNavWillChange',
  'ionNavDidChange',
  'ionTabButtonClick',
  'willPresent',
  'didPresent',
  'willDismiss',
  'didDismiss',
];

/**
 * The system back key (and a browser's Back) does what the title bar's back control does, with
 * overlays first, and nothing while a wait runs: see backAction. The state in front is read from
 * the navigator's stacks, the tab bar, the overlays on show and AppBusy; the key itself is the
 * device adapter's (BackKey).
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly navigator = inject(AppNavigator);
  private readonly key = inject(BackKey);
  private readonly doc = inject(DOCUMENT);
  private readonly appBusy = inject(AppBusy);

  /** Starts listening to the back key; returns the function that stops. */
  start(): () => void {
    const handle = this.key.listen({
      back: () => this.back(),
      depth: async () => backDepth(await this.state()),
    });
    const changed = () => handle.changed();
    // Capture: the stacks' events do not bubble.
    for (const name of CHANGES) this.doc.addEventListener(name, changed, true);
    return () => {
      for (const name of CHANGES) this.doc.removeEventListener(name, changed, true);
      handle.stop();
    };
  }

  /** One press of the back key. */
  async back(): Promise<void> {
    const state = await this.state();
    const action = backAction(state);
    try {
      await this.perform(action, state);
    } catch (error) {
      console.error(`BackNavigation: the back key's "${action}" failed`, error);
    }
  }

  /** What is in front now. */
  async state(): Promise<BackState> {
    const overlays = presentedOverlays(this.doc);
    // As the key was pressed: a wait that ends while the stacks are asked still took the press.
    const waiting = this.appBusy.busy();
    const front = await this.front();
    return {
      overlay: overlayKind(overlays.at(-1)),
      waiting,
      closableOverlays: overlays.filter((overlay) => overlay.backdropDismiss).length,
      front: front.tab ? 'tabs' : 'root',
      stackLength: front.nav ? Math.max(1, await front.nav.getLength()) : 1,
      tab: front.tab,
    };
  }

  private async perform(action: BackAction, state: BackState): Promise<void> {
    switch (action) {
      case 'close-overlay':
        // As the library closes its overlays on the back key: like a tap beside them.
        await presentedOverlays(this.doc).at(-1)?.dismiss(undefined, 'backdrop');
        return;
      case 'wait':
        return;
      case 'pop':
        await (await this.front()).nav?.pop();
        return;
      case 'home':
        await this.navigator.tabBar()?.select('home');
        return;
      case 'leave':
        console.log('BackNavigation: leaving the app from', state.tab ?? 'the login screen');
        await this.key.leave();
        return;
    }
  }

  /** The stack in front: the selected tab's when the tab bar is on top of the outermost stack. */
  private async front(): Promise<{ nav: NavElement | null; tab: BackState['tab'] }> {
    const root = this.navigator.rootStack();
    const bar = this.navigator.tabBar();
    if (root && bar && (await root.getActive())?.component === bar.screen) {
      const tab = await bar.selected();
      return { nav: this.navigator.tabStack(tab) ?? null, tab };
    }
    return { nav: root, tab: null };
  }
}
