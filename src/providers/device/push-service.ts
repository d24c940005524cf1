import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

export interface PushMessage {
  title: string;
  message: string;
  /** True when the notification arrived while the app was open and in front. */
  foreground: boolean;
}

export interface PushHandlers {
  registration(registrationId: string): void;
  notification(message: PushMessage): void;
  error(error: unknown): void;
}

/** The members of the push plugin used here; tests give a fake. */
export type PushPlugin = Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>;

/**
 * Fetches the push plugin's code, at the start-up step that registers the device (on a phone
 * only). The plugin comes boxed: a plugin object answers every member, `then` too, so it must not
 * be what a promise resolves with.
 */
export type PushPluginLoader = () => Promise<{ plugin: PushPlugin }>;

export const PUSH_PLUGIN = new InjectionToken<PushPluginLoader>('push plugin', {
  providedIn: 'root',
  factory: () => async () => ({ plugin: (await import('@capacitor/push-notifications')).PushNotifications }),
});

/** The push service. Sender id and the iOS options live in capacitor.config.ts. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly loadPlugin = inject(PUSH_PLUGIN);

  /** True when a native push service is present (the installed phone app). */
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  /**
   * Listens to the push events, asks to display notifications, and registers the device. The
   * registration is requested whatever the answer: a refused display permission stops banners
   * and sounds, not the device record that lets the back end address the device.
   */
  async init(handlers: PushHandlers): Promise<void> {
    const { plugin: push } = await this.loadPlugin();
    await push.addListener('registration', (token) => handlers.registration(token.value));
    await push.addListener('registrationError', (error) => handlers.error(error));
    await push.addListener('pushNotificationReceived', (n) =>
      handlers.notification({ title: n.title ?? '', message: n.body ?? '', foreground: true }),
    );
    await push.addListener('pushNotificationActionPerformed', (action) =>
      handlers.notification({
        title: action.notification.title ?? '',
        message: action.notification.body ?? '',
        foreground: false,
      }),
    );
    try {
      const permission = await push.requestPermissions();
      if (permission.receive !== 'granted') {
        console.warn('PushService: notifications may not be displayed:', permission.receive);
      }
    } catch (error) {
      console.warn('PushService: the display permission could not be asked for', error);
    }
    await push.register();
  }
}
