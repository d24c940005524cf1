import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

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

/** The push service. Sender id and the iOS options live in capacitor.config.ts. */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** True when a native push service is present (the installed phone app). */
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  async init(handlers: PushHandlers): Promise<void> {
    await PushNotifications.addListener('registration', (token) => handlers.registration(token.value));
    await PushNotifications.addListener('registrationError', (error) => handlers.error(error));
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      handlers.notification({ title: n.title ?? '', message: n.body ?? '', foreground: true }),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handlers.notification({
        title: action.notification.title ?? '',
        message: action.notification.body ?? '',
        foreground: false,
      }),
    );
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      handlers.error(new Error('push permission ' + permission.receive));
      return;
    }
    await PushNotifications.register();
  }
}
