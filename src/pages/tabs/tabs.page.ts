import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calculator, calendar, clipboard, home, mail } from 'ionicons/icons';
import { StackScreenName, TAB_ROOT_SCREENS } from '../../config/screen-names';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { AppNavigator, NavElement } from '../../providers/navigation';
import { TabEntryService, TabName } from '../../providers/tab-entry.service';

/** The main screen after login: five tabs, each with its own navigation stack. */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, IonNav, TranslatePipe],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements AfterViewInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly navigator = inject(AppNavigator);
  private readonly entries = inject(TabEntryService);
  private readonly tabs = viewChild.required(IonTabs);
  private readonly inboxNav = viewChild.required('inboxNav', { read: ElementRef });
  private readonly newsNav = viewChild.required('newsNav', { read: ElementRef });
  private readonly homeNav = viewChild.required('homeNav', { read: ElementRef });
  private readonly woNav = viewChild.required('woNav', { read: ElementRef });
  private readonly payNav = viewChild.required('payNav', { read: ElementRef });

  /** The class of each tab's root screen, once the navigator has it (see TAB_ROOT_SCREENS). */
  readonly roots = signal<Partial<Record<TabName, Type<unknown>>>>({});
  readonly privateMailMessageBadge = signal<number | undefined>(undefined);
  readonly announcementBadge = signal<number | undefined>(undefined);

  /** Tab switches are reported only once the tab bar has chosen its first tab itself. */
  private entered = false;
  /** Per tab, the screen on top of its stack when it is not the root (absent or null: the root). */
  private readonly tops = new Map<TabName, Type<unknown> | null>();
  private readonly stackLengths = new Map<TabName, number>();
  private selected: TabName | undefined;

  constructor() {
    addIcons({ mail, calendar, home, clipboard, calculator });
    this.entries.reset();
    for (const [tab, screen] of Object.entries(TAB_ROOT_SCREENS) as [TabName, StackScreenName][]) {
      this.navigator
        .resolve(screen)
        .then((root) => this.roots.update((roots) => ({ ...roots, [tab]: root })))
        .catch((error) => console.error(`TabsPage: the ${tab} tab's screen could not be loaded`, error));
    }
    this.pcf.events
      .listen(this.pcf.eventPrivateMailMessageBadge)
      .pipe(takeUntilDestroyed())
      .subscribe((count) => this.privateMailMessageBadge.set(count));
    this.pcf.events
      .listen(this.pcf.eventAnnouncementBadge)
      .pipe(takeUntilDestroyed())
      .subscribe((count) => this.announcementBadge.set(count));
    // The back key reads the tab selected and goes to Home from another tab's root.
    const forget = this.navigator.registerTabBar({
      screen: TabsPage,
      selected: async () => (this.tabs().getSelected() as TabName | undefined) ?? 'home',
      select: (tab) => this.tabs().select(tab),
    });
    inject(DestroyRef).onDestroy(forget);
  }

  /** Each entry: no swipe back from the tab bar to the login screen below it. */
  ionViewWillEnter(): void {
    const root = this.navigator.rootNav();
    root.swipeGesture = false;
  }

  /** After each entry the Home tab is selected. */
  async ionViewDidEnter(): Promise<void> {
    this.entered = true;
    const tabs = this.tabs();
    if ((await tabs.getSelected()) === 'home') {
      this.tabChanged('home');
    } else {
      await tabs.select('home');
    }
  }

  /** ionTabsDidChange: the screen on top of the tab's stack gets its entry. */
  tabChanged(tab: string): void {
    this.selected = tab as TabName;
    if (!this.entered) return;
    this.entries.enter(this.selected, this.tops.get(this.selected) ?? null);
  }

  ngAfterViewInit(): void {
    const navs: [TabName, ElementRef<NavElement>][] = [
      ['inbox', this.inboxNav()],
      ['announcement', this.newsNav()],
      ['home', this.homeNav()],
      ['workorder', this.woNav()],
      ['payment', this.payNav()],
    ];
    for (const [tab, nav] of navs) this.navigator.registerTabNav(tab, nav.nativeElement);
  }

  /**
   * ionNavDidChange of a tab's stack: the screen now on top of the selected tab's stack (one just
   * pushed, or one returned to) gets its entry. The stack's first root changes nothing.
   */
  async navChanged(tab: TabName, event: Event): Promise<void> {
    if (event.target !== event.currentTarget) return;
    const nav = event.currentTarget as unknown as NavElement;
    const length = await nav.getLength();
    const top =
      length > 1 ? (((await nav.getActive())?.component as Type<unknown> | undefined) ?? null) : null;
    const lengthBefore = this.stackLengths.get(tab) ?? 1;
    const topBefore = this.tops.get(tab) ?? null;
    this.stackLengths.set(tab, length);
    this.tops.set(tab, top);
    if (!this.entered || this.selected !== tab) return;
    if (length !== lengthBefore || top !== topBefore) this.entries.enter(tab, top);
  }

  showBadge(count: number | undefined): boolean {
    return count !== undefined && count !== 0;
  }
}
