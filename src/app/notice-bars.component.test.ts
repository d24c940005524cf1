/*
 * Checks what the two bars show, what their status regions say and what their buttons do. render()
 * builds the component over a fake connection, a fake service worker and a reload that merely
 * counts, so a test can press Reload without losing its page. Tests change win, sw or busy, call
 * settle() so that effects and the template catch up, and compare the snapshot from state(). The
 * regions come in a fixed order, offline first and update second, and an empty string stands for a
 * silent one.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { NoticeBarsComponent, BACK_ONLINE_NOTE_MS } from './notice-bars.component';
import { AppBusy } from '../providers/app-busy';
import { PAGE_RELOAD } from '../providers/app-update';
import { CONNECTIVITY_WINDOW } from '../providers/device/connectivity';
import { provideTestServices, useCatalogue } from '../testing/fakes';
import { FakeConnectivityWindow, FakeSwUpdate } from '../testing/web-app-fakes';

async function render(options: { online?: boolean; lang?: 'en' | 'zh' } = {}) {
  // The connection state is set before the component exists, because its constructor takes the
  // starting value as wasOnline; starting online therefore announces no return.
  const win = new FakeConnectivityWindow(options.online ?? true);
  const sw = new FakeSwUpdate();
  const reloads = { count: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideTestServices(),
      { provide: CONNECTIVITY_WINDOW, useValue: win },
      { provide: SwUpdate, useValue: sw },
      { provide: PAGE_RELOAD, useValue: () => reloads.count++ },
    ],
  });
  useCatalogue(options.lang ?? 'en');
  const fixture = TestBed.createComponent(NoticeBarsComponent);
  const host = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  /** The text of each status region, as screen readers get it, and the bars on show. */
  const state = () => ({
    statuses: Array.from(host.querySelectorAll('[role="status"]')).map((region) =>
      region.textContent!.trim(),
    ),
    shown: Array.from(host.querySelectorAll('.notice.shown')).map((bar) => bar.classList[1]),
    buttons: Array.from(host.querySelectorAll('button')).map((button) => button.textContent!.trim()),
    hostShown: host.classList.contains('shown'),
  });
  return { win, sw, reloads, host, settle, state, busy: TestBed.inject(AppBusy) };
}

// Put back after every test, since a failed expectation would otherwise leave the fake timers on
// for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('NoticeBarsComponent', () => {
  it('shows nothing while online with no new version, its two status regions already there', async () => {
    const { state } = await render();
    expect(state()).toEqual({ statuses: ['', ''], shown: [], buttons: [], hostShown: false });
  });

  it('says offline while the device is, then only tells screen readers that it is back, for a moment', async () => {
    // Faked before render() so that the timer behind the "back online" note is under the test's
    // control. Just these two functions are replaced, leaving the other scheduling that settle()
    // may wait on real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { win, settle, state, host } = await render({ online: false });
    expect(state()).toMatchObject({
      statuses: ['You are offline. Check your internet connection.', ''],
      shown: ['offline-notice'],
      hostShown: true,
    });

    win.go(true);
    await settle();
    // The bar and the host lose their class at once while the text remains: offlineShown follows
    // online, but the note follows backOnline.
    expect(state()).toMatchObject({ statuses: ['You are back online.', ''], shown: [], hostShown: false });
    expect(host.querySelector('.visually-hidden')?.textContent).toContain('back online');

    // Moves the clock by the full 5000 ms, which fires the timer that sets backOnline to false and
    // empties the region.
    vi.advanceTimersByTime(BACK_ONLINE_NOTE_MS);
    await settle();
    expect(state().statuses).toEqual(['', '']);
  });

  it('offers a ready version with Later and Reload: Reload reloads, Later keeps the page as it is', async () => {
    const { sw, reloads, settle, state, host } = await render();
    sw.versionReady();
    await settle();
    expect(state()).toMatchObject({
      statuses: ['', 'A new version is ready. Reload to use it; you will return to the login screen.'],
      shown: ['update-notice'],
      buttons: ['Later', 'Reload'],
    });
    // A ready version is only offered; nothing reloads until the button is pressed.
    expect(reloads.count).toBe(0);

    host.querySelector<HTMLButtonElement>('.reload-button')!.click();
    expect(reloads.count).toBe(1);
    host.querySelector<HTMLButtonElement>('.later-button')!.click();
    await settle();
    expect(state()).toMatchObject({ statuses: ['', ''], shown: [], buttons: [] });
    expect(reloads.count).toBe(1);
  });

  it('neither reloads nor puts the offer away while the app is busy (a send may be under way)', async () => {
    const { sw, reloads, settle, state, host, busy } = await render();
    sw.versionReady();
    await settle();
    // hold() marks the app busy until the function it returns is called.
    const release = busy.hold();
    host.querySelector<HTMLButtonElement>('.reload-button')!.click();
    host.querySelector<HTMLButtonElement>('.later-button')!.click();
    await settle();
    // Both clicks were dropped: no reload was counted, and the offer still has its two buttons.
    expect([reloads.count, state().buttons]).toEqual([0, ['Later', 'Reload']]);
    release();
    host.querySelector<HTMLButtonElement>('.reload-button')!.click();
    // A count of 1, not 2, shows that the click made while busy was discarded and not kept for
    // later.
    expect(reloads.count).toBe(1);
  });

  it('asks for a reload of a broken version with no Later, in the display language, under the offline bar', async () => {
    // Starts offline so that both bars are up together, which also pins their order from top to
    // bottom.
    const { sw, settle, state } = await render({ online: false, lang: 'zh' });
    sw.broken();
    await settle();
    expect(state()).toMatchObject({
      statuses: ['您已离线。请检查网络连接。', '应用需要重新加载才能继续使用；您将返回登录页面。'],
      shown: ['offline-notice', 'update-notice'],
      buttons: ['重新加载'],
    });
  });
});
