/*
 * Checks the push start-up against a fake plugin: the order of its steps, its course for different
 * permission outcomes, and how plugin events become handler calls. The PushService tests give
 * PUSH_PLUGIN a loader that resolves with the boxed fake, await init, then read the fake's call
 * log or fire the captured listeners by hand. The last test involves no service and reads the
 * Capacitor configuration.
 */
import { TestBed } from '@angular/core/testing';
import config from '../../../capacitor.config';
import { PUSH_PLUGIN, PushService } from './push-service';

function fakePlugin(permission: () => Promise<{ receive: string }>) {
  const log: string[] = [];
  // Keyed by event name, so a second listener for the same event would replace the first.
  const listeners: Record<string, (event: never) => void> = {};
  const plugin = {
    addListener: async (name: string, listener: (event: never) => void) => {
      listeners[name] = listener;
      return { remove: async () => undefined };
    },
    requestPermissions: async () => {
      log.push('permission');
      return permission();
    },
    register: async () => {
      log.push('register');
    },
  };
  return { plugin, log, listeners };
}

describe('PushService', () => {
  it.each([
    ['granted', async () => ({ receive: 'granted' })],
    ['denied', async () => ({ receive: 'denied' })],
    ['prompt', async () => ({ receive: 'prompt' })],
    ['a failed question', () => Promise.reject(new Error('no dialog'))],
  ])('registers the device when the display permission is %s', async (_, permission) => {
    // Any outcome but "granted" makes init log a warning, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin, log } = fakePlugin(permission);
    TestBed.configureTestingModule({
      providers: [{ provide: PUSH_PLUGIN, useValue: async () => ({ plugin }) }],
    });
    const errors: unknown[] = [];
    await TestBed.inject(PushService).init({
      registration: () => undefined,
      notification: () => undefined,
      error: (error) => errors.push(error),
    });
    // Adding listeners is not logged, so this proves the order of question and registration only.
    expect(log).toEqual(['permission', 'register']);
    expect(errors).toEqual([]);
    vi.restoreAllMocks();
  });

  it('passes a notification on with its foreground flag, title and body as they arrived', async () => {
    const { plugin, listeners } = fakePlugin(async () => ({ receive: 'granted' }));
    TestBed.configureTestingModule({
      providers: [{ provide: PUSH_PLUGIN, useValue: async () => ({ plugin }) }],
    });
    const seen: unknown[] = [];
    await TestBed.inject(PushService).init({
      registration: (id) => seen.push(id),
      notification: (message) => seen.push(message),
      error: () => undefined,
    });
    listeners['registration']({ value: 'token-1' } as never);
    listeners['pushNotificationReceived']({ title: ' A ', body: 'B ' } as never);
    // With neither title nor body, init falls back to empty strings for both.
    listeners['pushNotificationActionPerformed']({ notification: {} } as never);
    expect(seen).toEqual([
      'token-1',
      { title: ' A ', message: 'B ', foreground: true },
      { title: '', message: '', foreground: false },
    ]);
  });

  it('asks iOS for the badge and sound of a notification in front, not a banner beside the app alert', () => {
    expect(config.plugins?.['PushNotifications']).toEqual({ presentationOptions: ['badge', 'sound'] });
  });
});
