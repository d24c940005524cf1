import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ResidentApp } from './app.component';
import { AppChrome } from '../providers/device/app-chrome';
import { PlatformInfo, PlatformName } from '../providers/device/platform-info';
import { PushHandlers, PushService } from '../providers/device/push-service';
import { fakes, flush, provideTestServices, useCatalogue } from '../testing/fakes';

@Injectable()
class FakePlatform {
  language = 'zh-CN';
  name: PlatformName = 'android';
  platform() {
    return this.name;
  }
  isNative() {
    return true;
  }
  deviceLanguage() {
    return this.language;
  }
  async ready() {}
}

@Injectable()
class FakeChrome {
  /**
   * Static so that FakePush can write to the same list and the order across both services shows.
   * It outlives a single test, so start() replaces it each time.
   */
  static log: string[] = [];
  private get log() {
    return FakeChrome.log;
  }
  async styleStatusBar() {
    this.log.push('status bar');
  }
  async hideSplash() {
    this.log.push('splash');
  }
  async ensureBadgePermission() {
    this.log.push('badge permission');
  }
  async clearBadge() {
    this.log.push('clear badge');
  }
}

@Injectable()
class FakePush {
  available = true;
  /**
   * Stays null until the app calls init, which is how a test sees that push was not set up.
   */
  handlers: PushHandlers | null = null;
  isAvailable() {
    return this.available;
  }
  async init(handlers: PushHandlers) {
    FakeChrome.log.push('push');
    this.handlers = handlers;
  }
}

async function start(options: { language?: string; platform?: PlatformName; push?: boolean } = {}) {
  FakeChrome.log = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestServices(),
      { provide: PlatformInfo, useClass: FakePlatform },
      { provide: AppChrome, useClass: FakeChrome },
      { provide: PushService, useClass: FakePush },
    ],
  });
  useCatalogue('en');
  // The injector is typed for the real class but holds the fake, hence the cast by way of unknown
  // to reach its settable fields.
  const platform = TestBed.inject(PlatformInfo) as unknown as FakePlatform;
  platform.language = options.language ?? 'en-GB';
  platform.name = options.platform ?? 'android';
  const push = TestBed.inject(PushService) as unknown as FakePush;
  push.available = options.push ?? true;
  const app = TestBed.createComponent(ResidentApp).componentInstance;
  // Waits for the component's own start-up promise, so the log and the handlers are complete when
  // a test goes on.
  await app.started;
  return { app, push, translate: TestBed.inject(TranslateService), ...fakes() };
}

describe('ResidentApp', () => {
  // The columns are device language, catalogue and page mark. The mark does not simply repeat the
  // catalogue: Malay shows "ms" but marks the page "en", and German falls back to English in both.
  it.each([
    ['zh-CN', 'zh', 'zh-CN'],
    ['ms-MY', 'ms', 'en'],
    ['de-DE', 'en', 'en'],
  ])(
    'device language %s shows %s, with English as fallback; the page is marked %s',
    async (language, expected, lang) => {
      // The document outlives a test, so an "en" left by an earlier case could pass for this one's
      // result. "xx" makes sure the app has set it.
      document.documentElement.lang = 'xx';
      const { translate } = await start({ language });
      expect(translate.getCurrentLang()).toBe(expected);
      expect(translate.getFallbackLang()).toBe('en');
      expect(document.documentElement.lang).toBe(lang);
    },
  );

  it('runs the platform steps in order', async () => {
    await start();
    expect(FakeChrome.log).toEqual(['status bar', 'splash', 'push', 'badge permission']);
  });

  it('without a native push service only warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { push, store } = await start({ push: false });
    expect(push.handlers).toBeNull();
    // The missing service is reported once, and start-up still completes, since start() waited for
    // it without an error.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(store.writes).toEqual([]);
    warn.mockRestore();
  });

  it.each([
    ['ios', 1],
    ['android', 2],
    ['web', 3],
  ] as const)(
    'a registration on %s stores the device record with type %s; a new one overwrites it',
    async (platform, type) => {
      const { push, store, loading } = await start({ platform });
      push.handlers!.registration('token-1');
      await flush();
      // The flush between the two lets the first write finish. writes then holds both records in
      // order, while the store keeps only the second under its key.
      push.handlers!.registration('token-2');
      await flush();
      expect(store.writes.map((w) => w.value)).toEqual([
        { PushTargetUserType: type, DeviceToken: 'token-1', IpAddress: '' },
        { PushTargetUserType: type, DeviceToken: 'token-2', IpAddress: '' },
      ]);
      expect(store.data.get('lsActiveUser')).toEqual({
        PushTargetUserType: type,
        DeviceToken: 'token-2',
        IpAddress: '',
      });
      expect(loading.open).toBe(0);
    },
  );

  it('a failed write of the device record still dismisses the indicator', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { push, store, loading } = await start();
    // Set after start-up, so it is the write caused by the registration that fails.
    store.failWrites = new Error('full');
    push.handlers!.registration('token-1');
    await flush();
    // Without this, open being 0 could also mean that the indicator was never shown.
    expect(loading.presented).toBe(1);
    expect(loading.open).toBe(0);
    error.mockRestore();
  });

  it('a notification in the foreground shows one Close button; one tapped outside clears the icon badge', async () => {
    const { push, alerts } = await start();
    push.handlers!.notification({ title: 'Water cut', message: 'Tomorrow 9-12', foreground: true });
    await flush();
    expect(alerts.shown).toEqual([{ header: 'Water cut', message: 'Tomorrow 9-12', buttons: ['Close'] }]);
    // Same text, but not in the foreground: the number of alerts stays at one and the badge is
    // cleared instead.
    push.handlers!.notification({ title: 'Water cut', message: 'Tomorrow 9-12', foreground: false });
    await flush();
    expect(alerts.shown).toHaveLength(1);
    expect(FakeChrome.log).toContain('clear badge');
  });

  it('shows a foreground notification as it arrived: no catalogue look-up, no base address removed', async () => {
    const { push, alerts } = await start();
    // Holds an address, a text that looks like an error and a trailing blank, each of which would
    // show a change if the message were tidied up.
    const message = 'See http://ws.test/api/News/4 and "Response with status: 0" ';
    push.handlers!.notification({ title: 'HOME', message, foreground: true });
    // Title and message look like catalogue keys. "CLOSE" must stay in capitals as the message
    // while the button reads "Close".
    push.handlers!.notification({ title: 'ERRORMSG-102', message: 'CLOSE', foreground: true });
    await flush();
    expect(alerts.shown).toEqual([
      { header: 'HOME', message, buttons: ['Close'] },
      { header: 'ERRORMSG-102', message: 'CLOSE', buttons: ['Close'] },
    ]);
  });
});
