import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { WORKER_SCRIPT, provideWebAppWorker, registersWorker } from './web-app-worker';

/** A browser's service worker container that records registrations. */
function fakeContainer() {
  const container = Object.assign(new EventTarget(), {
    controller: null,
    registered: [] as string[],
    register: async (script: string) => {
      container.registered.push(script);
      return {};
    },
    getRegistration: async () => undefined,
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return container;
}

async function start(providers: ReturnType<typeof provideWebAppWorker>) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), providers] });
  const sw = TestBed.inject(SwUpdate);
  await TestBed.inject(ApplicationRef).whenStable();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return sw;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.restoreAllMocks();
});

describe('the web app worker', () => {
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])('development build %s, phone app %s: registers %s', (devMode, native, registers) => {
    expect(registersWorker(devMode, native)).toBe(registers);
  });

  it('a production build in a browser registers its script once the app is stable', async () => {
    const container = fakeContainer();
    const sw = await start(provideWebAppWorker(false, false));
    expect(container.registered).toEqual([WORKER_SCRIPT]);
    expect(sw.isEnabled).toBe(true);
  });

  it('the phone app, told by Capacitor, registers nothing and has no update service', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const container = fakeContainer();
    const sw = await start(provideWebAppWorker(false));
    expect(container.registered).toEqual([]);
    expect(sw.isEnabled).toBe(false);
  });
});
