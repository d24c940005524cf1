/*
 * Checks that a returning connection makes the tab on show load again, provided a call failed
 * while the device was offline. render() plays the part of a tab root: it answers an inbox entry
 * with a wait and keeps that wait in loads, so the length of loads counts the new entries. A test
 * drives win and alerts, calls settle() to let the component catch up, then reads bar(). A wait
 * stays open until the test ends it, which holds the bar in its loading state.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { NoticeBarsComponent } from './notice-bars.component';
import { PageLoading } from '../pages/pageCommonFunc/loading';
import { PageAlerts } from '../pages/pageCommonFunc/alerts';
import { CONNECTIVITY_WINDOW } from '../providers/device/connectivity';
import { TabEntryService } from '../providers/tab-entry.service';
import { flush, provideTestServices, useCatalogue } from '../testing/fakes';
import { FakeConnectivityWindow, FakeSwUpdate } from '../testing/web-app-fakes';

/** The bars with a tab root listening for its entries: each entry starts a wait the test ends. */
async function render(lang: 'en' | 'zh' = 'en') {
  const win = new FakeConnectivityWindow(true);
  TestBed.configureTestingModule({
    providers: [
      provideTestServices(),
      { provide: CONNECTIVITY_WINDOW, useValue: win },
      { provide: SwUpdate, useValue: new FakeSwUpdate() },
    ],
  });
  useCatalogue(lang);
  const tabs = TestBed.inject(TabEntryService);
  const loading = TestBed.inject(PageLoading);
  const alerts = TestBed.inject(PageAlerts);
  const loads: { end: () => Promise<void> }[] = [];
  // The loader arrives through a promise, so an entry shows up in loads only after a flush.
  tabs.entries('inbox').subscribe(() => {
    void loading.showLoading().then((loader) => loads.push({ end: () => loader.dismiss() }));
  });
  tabs.enter('inbox');
  await flush();
  // Ends and removes the wait of the first entry, so that loads starts empty and a length of 1
  // later means one entry made by the component.
  loads.splice(0).forEach((load) => void load.end());
  const fixture = TestBed.createComponent(NoticeBarsComponent);
  const host = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await flush();
    // catchUp() sits on a zero timer of its own before it calls whenIdle(); flushing alone would
    // not give that timer its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const bar = () => ({
    text: host.querySelector('.offline-notice [role="status"]')!.textContent!.trim(),
    shown: host.querySelector('.offline-notice')!.classList.contains('shown'),
  });
  return { win, alerts, loads, settle, bar };
}

describe('NoticeBarsComponent when the connection comes back', () => {
  it('loads the screen on show again once after a call failed offline, and says so until the load is over', async () => {
    const { win, alerts, loads, settle, bar } = await render();
    win.go(false);
    alerts.showCallFailed('Response with status: 0 for Url: x');
    alerts.showCallFailed('Response with status: 0 for Url: y');
    await settle();
    expect(loads).toHaveLength(0);

    win.go(true);
    await settle();
    // Two calls failed above, yet one return of the connection makes one entry.
    expect(loads).toHaveLength(1);
    expect(bar()).toEqual({ text: 'Back online. Loading this screen again…', shown: true });
    // With the wait over, whenIdle() resolves and catchingUp goes false, which hides the bar. The
    // text outlives it because backOnline holds for 5000 ms.
    await loads[0].end();
    await settle();
    expect(bar()).toEqual({ text: 'You are back online.', shown: false });

    // The next return without a failure in between loads nothing.
    win.go(false);
    win.go(true);
    await settle();
    // The finished load is still in the array, so a length of 1 means that nothing was added.
    expect(loads).toHaveLength(1);
  });

  it.each([
    ['no call failed while offline', false],
    ['a call failed before the connection went', true],
  ])('loads nothing again when %s', async (_, failedOnline) => {
    const { win, alerts, loads, settle, bar } = await render();
    if (failedOnline) alerts.showCallFailed('Response with status: 500');
    win.go(false);
    win.go(true);
    await settle();
    expect(loads).toHaveLength(0);
    expect(bar().shown).toBe(false);
  });

  it('says it in Chinese', async () => {
    const { win, alerts, settle, bar } = await render('zh');
    win.go(false);
    alerts.showCallFailed('Response with status: 0');
    win.go(true);
    await settle();
    expect(bar()).toEqual({ text: '网络已恢复连接，正在重新加载本页…', shown: true });
  });
});
