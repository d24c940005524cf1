import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/** Keys whose values are secrets: kept in the Keychain / Keystore on phones. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['lsCredential']);

/** Persistent key-value store of structured values; a key never written reads as null. */
@Injectable({ providedIn: 'root', useFactory: () => inject(DeviceKeyValueStore) })
export abstract class KeyValueStore {
  /** Resolves once the store can be used; calling it early (while the app is idle) warms it. */
  abstract ready(): Promise<void>;
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
}

/** The plugins, boxed: a plugin object answers every member, `then` too, so no promise may resolve with one. */
interface Plugins {
  preferences: PreferencesPlugin;
  secure: SecureStoragePlugin | null;
}

/**
 * The Capacitor Preferences store (native store on phones, localStorage in a browser), values
 * kept as JSON. Secrets go to the platform's secure store on phones. The plugins' code, and
 * their web or native parts, are fetched at the first use (or at `ready`), not with the login form.
 */
@Injectable({ providedIn: 'root' })
export class DeviceKeyValueStore extends KeyValueStore {
  private readonly native = Capacitor.isNativePlatform();
  private plugins: Promise<Plugins> | null = null;

  async ready(): Promise<void> {
    await this.load();
  }

  async get(key: string): Promise<unknown> {
    const { preferences, secure } = await this.load();
    if (secure && SECRET_KEYS.has(key)) {
      const value = await secure.getItem(key);
      return value === null ? null : JSON.parse(value);
    }
    const { value } = await preferences.get({ key });
    return value === null ? null : JSON.parse(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value ?? null);
    const { preferences, secure } = await this.load();
    if (secure && SECRET_KEYS.has(key)) {
      await secure.setItem(key, text);
      return;
    }
    await preferences.set({ key, value: text });
  }

  /** The plugins, fetched once; a fetch that failed is tried again at the next call. */
  private load(): Promise<Plugins> {
    this.plugins ??= this.fetchPlugins().catch((error: unknown) => {
      this.plugins = null;
      throw error;
    });
    return this.plugins;
  }

  private async fetchPlugins(): Promise<Plugins> {
    const [{ Preferences }, secure] = await Promise.all([
      import('@capacitor/preferences'),
      this.native ? import('@aparajita/capacitor-secure-storage') : null,
    ]);
    // A first call fetches the plugin's own web (or native) part; nothing is changed. Should it
    // fail, the reads and writes themselves will fail and be reported.
    await Preferences.keys().catch(() => undefined);
    return { preferences: Preferences, secure: secure?.SecureStorage ?? null };
  }
}
