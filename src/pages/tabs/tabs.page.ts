import { AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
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
import { AnnouncementPage } from '../announcement/announcement.page';
import { FacilitySelectProjectPage } from '../facility-select-project/facility-select-project.page';
import { HomePage } from '../home/home.page';
import { InboxPage } from '../inbox/inbox.page';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { PaymentMaintenancePage } from '../payment-maintenance/payment-maintenance.page';
import { AppNavigator, NavElement } from '../../providers/navigation';
import { TabEntryService, TabName } from './tab-entry.service';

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

  readonly roots: Record<TabName, unknown> = {
    inbox: InboxPage,
    announcement: AnnouncementPage,
    home: HomePage,
    workorder: FacilitySelectProjectPage,
    payment: PaymentMaintenancePage,
  };
  readonly privateMailMessageBadge = signal<number | undefined>(undefined);
  readonly announcementBadge = signal<number | undefined>(undefined);

  /** Tab switches are reported only once the tab bar has chosen its first tab itself. */
  private entered = false;
  private readonly stackLengths = new Map<TabName, number>();
  private selected: TabName | undefined;

  constructor() {
    addIcons({ mail, calendar, home, clipboard, calculator });
    this.entries.reset();
    this.pcf.events
      .listen(this.pcf.eventPrivateMailMessageBadge)
      .pipe(takeUntilDestroyed())
      .subscribe((count) => this.privateMailMessageBadge.set(count));
    this.pcf.events
      .listen(this.pcf.eventAnnouncementBadge)
      .pipe(takeUntilDestroyed())
      .subscribe((count) => this.announcementBadge.set(count));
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

  /** ionTabsDidChange: the tab's root screen gets its entry when its own stack is at the root. */
  tabChanged(tab: string): void {
    this.selected = tab as TabName;
    if (!this.entered) return;
    if ((this.stackLengths.get(this.selected) ?? 1) <= 1) this.entries.enter(this.selected);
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

  /** ionNavDidChange of a tab's stack: a return to its root screen is an entry of that screen. */
  async navChanged(tab: TabName, event: Event): Promise<void> {
    if (event.target !== event.currentTarget) return;
    const length = await (event.currentTarget as unknown as NavElement).getLength();
    const before = this.stackLengths.get(tab) ?? 1;
    this.stackLengths.set(tab, length);
    if (this.entered && before > 1 && length === 1 && this.selected === tab) this.entries.enter(tab);
  }

  showBadge(count: number | undefined): boolean {
    return count !== undefined && count !== 0;
  }
}
