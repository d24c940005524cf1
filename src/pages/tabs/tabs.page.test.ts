/*
 * Drives TabsPage through its public handlers, with a fake navigator and a bare template in place
 * of the real tab bar. The setup creates the page and records the entries reported to each tab's
 * root; the tests then call tabChanged, navChanged and the view hooks in the order the library
 * would, and check entries, badges and built roots. The private entered flag decides whether a
 * switch counts as an entry, so several tests set it by hand before the first render.
 */
import { TestBed } from '@angular/core/testing';
import { TabsPage } from './tabs.page';
import { TabEntryService, TabName } from '../../providers/tab-entry.service';
import { EventBus } from '../../providers/event-bus';
import { AppNavigator } from '../../providers/navigation';
import { flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { PageLoading } from '../pageCommonFunc/loading';
import { FakeNavigator } from '../../testing/nav-fakes';

// The tab bar's own logic, without its five real root screens.
function setup(before?: (nav: FakeNavigator) => void) {
  TestBed.configureTestingModule({
    providers: [provideTestServices(), { provide: AppNavigator, useClass: FakeNavigator }],
  });
  // The divs carry the reference names that the page's viewChild queries look for. There is no
  // #tabs element, so selectHome sets entered and stops there without selecting a tab.
  TestBed.overrideComponent(TabsPage, {
    set: {
      imports: [],
      template: `
        <div #inboxNav></div><div #newsNav></div><div #homeNav></div><div #woNav></div><div #payNav></div>
        @if (showBadge(announcementBadge())) { <span class="news-badge">{{ announcementBadge() }}</span> }
        @if (showBadge(privateMailMessageBadge())) { <span class="mail-badge">{{ privateMailMessageBadge() }}</span> }`,
    },
  });
  useCatalogue('en');
  // Must run before createComponent: the page's constructor already builds Home and asks the
  // navigator for its class.
  before?.(TestBed.inject(AppNavigator) as unknown as FakeNavigator);
  const fixture = TestBed.createComponent(TabsPage);
  const entries: TabName[] = [];
  const service = TestBed.inject(TabEntryService);
  for (const tab of ['inbox', 'announcement', 'home', 'workorder', 'payment'] as TabName[]) {
    // Without a second argument this listens for the tab's root; the picker test below passes a
    // screen instance to listen for a pushed one.
    service.entries(tab).subscribe(() => entries.push(tab));
  }
  return { fixture, page: fixture.componentInstance, entries, bus: TestBed.inject(EventBus) };
}

/** ionNavDidChange of a tab's stack holding `length` screens, `top` the class of the upper one. */
const navEvent = (length: number, top: unknown = length > 1 ? Detail : Root) => {
  // navChanged asks for the active screen only when length is above 1, so navEvent(1) always means
  // the root, whatever top is.
  const nav = { getLength: async () => length, getActive: async () => ({ component: top }) };
  // Both fields hold the same object because navChanged ignores an event whose target is not the
  // stack it is bound to.
  return { target: nav, currentTarget: nav } as unknown as Event;
};
/**
 * Only the identity of these classes matters. navEvent's default reads them at call time, so they
 * may be declared below it.
 */
class Root {}
class Detail {}
class Picker {}

describe('TabsPage', () => {
  it('shows the published counts as the News and Message badges, the latest replacing the earlier', async () => {
    const { fixture, bus } = setup();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.news-badge')).toBeNull();
    bus.publish('EventAnnouncementBadge', 3);
    bus.publish('EventPrivateMailMessageBadge', 5);
    await fixture.whenStable();
    expect(el.querySelector('.news-badge')?.textContent?.trim()).toBe('3');
    expect(el.querySelector('.mail-badge')?.textContent?.trim()).toBe('5');
    bus.publish('EventAnnouncementBadge', 2);
    await fixture.whenStable();
    expect(el.querySelector('.news-badge')?.textContent?.trim()).toBe('2');
    // Zero hides the badge just as undefined does before the first count arrives.
    bus.publish('EventAnnouncementBadge', 0);
    await fixture.whenStable();
    expect(el.querySelector('.news-badge')).toBeNull();
  });

  it('switches swipe-back off on entry', () => {
    const { page } = setup();
    page.ionViewWillEnter();
    expect((TestBed.inject(AppNavigator) as unknown as FakeNavigator).root.swipeGesture).toBe(false);
  });

  it('reports tab switches as entries only after its own first selection, and only at a stack root', async () => {
    const { page, entries } = setup();
    // Nothing has rendered yet, so ngAfterViewInit has not set entered: the tab is remembered as
    // selected but no entry goes out.
    page.tabChanged('inbox'); // the tab bar's own initial selection, before entry
    expect(entries).toEqual([]);
    (page as unknown as { entered: boolean }).entered = true;
    page.tabChanged('home');
    page.tabChanged('announcement');
    expect(entries).toEqual(['home', 'announcement']);
    // Length goes from the assumed 1 to 2 with Detail on top. The entry is addressed to Detail, so
    // the root's listener records nothing.
    await page.navChanged('announcement', navEvent(2)); // detail pushed: no entry
    page.tabChanged('home');
    // The remembered top of this stack is still Detail, so the switch is again reported for Detail
    // and not for the news list.
    page.tabChanged('announcement'); // back to a tab whose detail is still open: no entry
    expect(entries).toEqual(['home', 'announcement', 'home']);
    // Length drops from 2 to 1 and the top becomes null, which stands for the root.
    await page.navChanged('announcement', navEvent(1)); // back to the news list
    expect(entries).toEqual(['home', 'announcement', 'home', 'announcement']);
    // Length 1 and top null are the same as before, so navChanged reports nothing.
    await page.navChanged('announcement', navEvent(1)); // a stack change that leaves the root on top
    expect(entries).toEqual(['home', 'announcement', 'home', 'announcement']);
  });

  it('tells a pushed screen on top of its stack of its first show and of every return to it', async () => {
    const { page, entries } = setup();
    const service = TestBed.inject(TabEntryService);
    const picker: string[] = [];
    (page as unknown as { entered: boolean }).entered = true;
    page.tabChanged('inbox');
    service.entries('inbox', new Picker()).subscribe(() => picker.push('picker'));
    // First of the three picker entries; the second comes from switching back to the tab, the
    // third from popping the screen above it.
    await page.navChanged('inbox', navEvent(2, Picker)); // pushed: first show
    page.tabChanged('home');
    page.tabChanged('inbox'); // back to the tab with the picker on top
    await page.navChanged('inbox', navEvent(3, Detail)); // a screen above it
    await page.navChanged('inbox', navEvent(2, Picker)); // ...popped again
    // Inbox is still the selected tab, so the change in Home's stack is stored but reported to
    // nobody, although the class on top is the same.
    await page.navChanged('home', navEvent(2, Picker)); // another tab's stack: not the inbox picker
    expect(picker).toEqual(['picker', 'picker', 'picker']);
    expect(entries).toEqual(['inbox', 'home']);
  });

  it("builds Home's stack at once, another tab's when it is first shown, and the rest once the app is idle after Home", async () => {
    const { page } = setup();
    const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
    const loading = TestBed.inject(PageLoading);
    const built = async () => {
      // Roots are set when the navigator's promise resolves, so pending promises must run before
      // the keys are read.
      await flush();
      return Object.keys(page.roots()).sort();
    };
    expect(await built()).toEqual(['home']);
    (page as unknown as { entered: boolean }).entered = true;
    page.tabChanged('payment');
    expect(await built()).toEqual(['home', 'payment']);
    // Home's first load runs: nothing more is built until it is over.
    const homeLoad = await loading.showLoading();
    page.ionViewDidEnter();
    // A real pause, so that a build that failed to wait for the open indicator would have time to
    // show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await built()).toEqual(['home', 'payment']);
    await homeLoad.dismiss();
    // The remaining tabs are built one after another, each after its own idle wait, so the end can
    // only be polled for.
    await vi.waitFor(() => expect(Object.keys(page.roots())).toHaveLength(5));
    expect(page.roots()).toEqual({
      inbox: nav.classes.get('inbox'),
      announcement: nav.classes.get('announcement'),
      home: nav.classes.get('home'),
      workorder: nav.classes.get('facility-select-project'),
      payment: nav.classes.get('payment-maintenance'),
    });
    // Guards the comparison above: toEqual treats missing and undefined values alike, so five
    // distinct classes prove that real ones were compared.
    expect(new Set(Object.values(page.roots())).size).toBe(5);
    // Each root screen was fetched once.
    expect(nav.resolve.mock.calls.map(([screen]) => screen).sort()).toEqual([
      'announcement',
      'facility-select-project',
      'home',
      'inbox',
      'payment-maintenance',
    ]);
  });

  it("gives Home's stack its screen with the bar's creation when Home's code is there already", () => {
    class Home {}
    const { page } = setup((nav) =>
      nav.resolved.mockImplementation((screen) => (screen === 'home' ? Home : null)),
    );
    // Checked without any await: a class already resolved is set synchronously in the constructor.
    expect(page.roots()).toEqual({ home: Home });
  });

  it('tries a root whose code could not be fetched again when its tab is next shown', async () => {
    const { page } = setup();
    const nav = TestBed.inject(AppNavigator) as unknown as FakeNavigator;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Home's fetch was already requested during setup, so this single rejection falls on the inbox
    // fetch.
    nav.resolve.mockRejectedValueOnce(new Error('offline'));
    page.tabChanged('inbox');
    await flush();
    expect(page.roots().inbox).toBeUndefined();
    // The failure removed the inbox promise from the building map, so this call fetches anew; a
    // kept promise would leave the tab empty for good.
    page.tabChanged('inbox');
    await flush();
    expect(page.roots().inbox).toBe(nav.classes.get('inbox'));
  });
});
