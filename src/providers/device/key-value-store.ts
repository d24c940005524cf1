import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Keys whose values are secrets: kept in the Keychain / Keystore on phones. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['lsCredential']);

/** Persistent key-value store of structured values; a key never written reads as null. */
@Injectable({ providedIn: 'root', useFactory: () => inject(DeviceKeyValueStore) })
export abstract class KeyValueStore {
  abstract ready(): Promise<void>;
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
}

/**
 * The Capacitor Preferences store (native store on phones, localStorage in a browser), values
 * kept as JSON. Secrets go to the platform's secure store on phones.
 */
@Injectable({ providedIn: 'root' })
export class DeviceKeyValueStore extends KeyValueStore {
  private readonly native = Capacitor.isNativePlatform();

  async ready(): Promise<void> {
    // Preferences needs no opening; kept so that callers wait on one moment before a read.
  }

  async get(key: string): Promise<unknown> {
    if (this.native && SECRET_KEYS.has(key)) {
      const value = await SecureStorage.getItem(key);
      return value === null ? null : JSON.parse(value);
    }
    const { value } = await Preferences.get({ key });
    return value === null ? null : JSON.parse(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value ?? null);
    if (this.native && SECRET_KEYS.has(key)) {
      await SecureStorage.setItem(key, text);
      return;
    }
    await Preferences.set({ key, value: text });
  }
}
