import {
  AfterViewChecked,
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calculator, calendar, clipboard, home, mail } from 'ionicons/icons';
import { TAB_ROOT_SCREENS } from '../../config/screen-names';
import { whenPageIdle } from '../../shared/frames';
import { PageLoading } from '../pageCommonFunc/loading';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { AppNavigator, NavElement } from '../../providers/navigation';
import { TabEntryService, TabName } from '../../providers/tab-entry.service';
import { defineTabsElements } from './tabs-elements';

/** The selection of the library's tabs element: the tab on show. */
interface TabsElement extends HTMLElement {
  getSelected(): Promise<string | undefined>;
  select(tab: string): Promise<boolean>;
}

defineTabsElements();

/** The main screen after login: five tabs, each with its own navigation stack. */
@Component({
  selector: 'page-tabs',
  imports: [IonNav, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements AfterViewInit, AfterViewChecked {
  private readonly pcf = inject(PageCommonFunc);
  private readonly navigator = inject(AppNavigator);
  private readonly entries = inject(TabEntryService);
  private readonly loading = inject(PageLoading);
  private readonly tabs = viewChild<ElementRef<TabsElement>>('tabs');
  private readonly inboxNav = viewChild('inboxNav', { read: ElementRef });
  private readonly newsNav = viewChild('newsNav', { read: ElementRef });
  private readonly homeNav = viewChild('homeNav', { read: ElementRef });
  private readonly woNav = viewChild('woNav', { read: ElementRef });
  private readonly payNav = viewChild('payNav', { read: ElementRef });
  /** The tabs whose stacks the navigator knows. */
  private readonly registered = new Set<TabName>();

  /**
   * The class of each tab's root screen once the tab is built (see TAB_ROOT_SCREENS): Home's at
   * once, another's when its tab is first shown, or when the app is idle after Home's first load.
   */
  readonly roots = signal<Partial<Record<TabName, Type<unknown>>>>({});
  private readonly building = new Map<TabName, Promise<void>>();
  private othersScheduled = false;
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
    void this.buildTab('home');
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
      selected: async () =>
        ((await this.tabs()?.nativeElement.getSelected()) as TabName | undefined) ?? 'home',
      select: async (tab) => {
        await this.tabs()?.nativeElement.select(tab);
      },
    });
    inject(DestroyRef).onDestroy(forget);
  }

  /**
   * Each entry: no swipe back from the tab bar to the login screen below it, and the Home tab
   * selected. The first entry is taken as soon as the bar is made (see ngAfterViewInit), so that
   * Home's first entry waits neither for the transition's code nor for the bar's whole render.
   */
  ionViewWillEnter(): void {
    const root = this.navigator.rootNav();
    root.swipeGesture = false;
    if (this.entered) return;
    void this.selectHome();
  }

  /** The Home tab is selected; when it is already, the screen on top of its stack gets its entry. */
  private async selectHome(): Promise<void> {
    this.entered = true;
    const tabs = this.tabs()?.nativeElement;
    if (!tabs) return;
    if ((await tabs.getSelected()) === 'home') {
      this.tabChanged('home');
    } else {
      await tabs.select('home');
    }
  }

  /** After the first entry: the other tabs are built at idle. */
  ionViewDidEnter(): void {
    if (this.othersScheduled) return;
    this.othersScheduled = true;
    void this.buildOtherTabsWhenIdle();
  }

  /** ionTabsDidChange: the tab is built if it is not yet; the screen on top of its stack gets its entry. */
  tabChanged(tab: string): void {
    this.selected = tab as TabName;
    void this.buildTab(this.selected);
    if (!this.entered) return;
    this.entries.enter(this.selected, this.tops.get(this.selected) ?? null);
  }

  /**
   * Gives the tab's stack its root screen, once; a root whose code could not be fetched is tried
   * again when the tab is next shown. An entry reported before the root exists reaches it when
   * it starts listening (TabEntryService).
   */
  buildTab(tab: TabName): Promise<void> {
    let building = this.building.get(tab);
    const ready = building ? null : this.navigator.resolved(TAB_ROOT_SCREENS[tab]);
    if (ready) {
      // Code fetched ahead (Home's, while the login form waited): the stack gets it at once,
      // with the tab bar's first render.
      this.roots.update((roots) => ({ ...roots, [tab]: ready }));
      building = Promise.resolve();
      this.building.set(tab, building);
    } else if (!building) {
      building = this.navigator.resolve(TAB_ROOT_SCREENS[tab]).then(
        (root) => this.roots.update((roots) => ({ ...roots, [tab]: root })),
        (error: unknown) => {
          this.building.delete(tab);
          console.error(`TabsPage: the ${tab} tab's screen could not be loaded`, error);
        },
      );
      this.building.set(tab, building);
    }
    return building;
  }

  /**
   * Once Home's first load is over (no wait runs), the other tabs one by one, News first, each
   * when the page is idle: a first visit then finds its screen there, as if built with the bar.
   */
  private async buildOtherTabsWhenIdle(): Promise<void> {
    for (const tab of ['announcement', 'inbox', 'workorder', 'payment'] as const) {
      await this.loading.whenIdle();
      await whenPageIdle();
      await this.buildTab(tab);
    }
  }

  ngAfterViewInit(): void {
    this.registerNavs();
    void this.selectHome();
  }

  ngAfterViewChecked(): void {
    this.registerNavs();
  }

  /** Gives the navigator each tab's stack once it is made (Home's with the bar, the others when built). */
  private registerNavs(): void {
    const navs: [TabName, ElementRef<NavElement> | undefined][] = [
      ['inbox', this.inboxNav()],
      ['announcement', this.newsNav()],
      ['home', this.homeNav()],
      ['workorder', this.woNav()],
      ['payment', this.payNav()],
    ];
    for (const [tab, nav] of navs) {
      if (!nav || this.registered.has(tab)) continue;
      this.registered.add(tab);
      this.navigator.registerTabNav(tab, nav.nativeElement);
    }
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
