// The local store as the screens see it: the getters of the stored login, device record and
// read trackers, and the one write.
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../providers/device/key-value-store';
import { ActiveUser, Credential, Project, Tracker } from '../../shared/models';
import { PageAlerts } from './alerts';
import { STORE_KEYS } from './store-keys';

/** A store read that failed; its alert has been shown already. */
export class StoreReadFailure extends Error {
  constructor(
    readonly getterName: string,
    readonly failure: unknown,
  ) {
    super(`Error occured while calling ${getterName}. Please contact support.`);
  }
}

@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(PageAlerts);

  /**
   * Reads one key. Completes with null when the key is absent, and also after a store failure
   * (which is reported with an alert), so that no caller mistakes a failed read for a value.
   */
  getLocalKey<T = unknown>(key: string): Promise<T | null> {
    return this.read<T>(key, `getLocalKey() for ${key}`);
  }

  getLocalUserName(): Promise<string | null> {
    return this.read<string>(STORE_KEYS.lsUserName, 'getLocalUserName');
  }

  getLocalCredential(): Promise<Credential | null> {
    return this.read<Credential>(STORE_KEYS.lsCredential, 'getLocalCredential');
  }

  getLocalProjects(): Promise<Project[] | null> {
    return this.read<Project[]>(STORE_KEYS.lsProjects, 'getLocalProjects');
  }

  getLocalActiveUser(): Promise<ActiveUser | null> {
    return this.read<ActiveUser>(STORE_KEYS.lsActiveUser, 'getLocalActiveUser');
  }

  getLocalPrivateMailMessageBadge(): Promise<number | null> {
    return this.read<number>(STORE_KEYS.lsPrivateMailMessageBadge, 'getLocalPrivateMailMessageBadge');
  }

  getLocalPrivateMailMessageTrackers(): Promise<Tracker[] | null> {
    return this.read<Tracker[]>(
      STORE_KEYS.lsPrivateMailMessageTrackers,
      'getLocalPrivateMailMessageTrackers',
    );
  }

  getLocalAnnouncementBadge(): Promise<number | null> {
    return this.read<number>(STORE_KEYS.lsAnnouncementBadge, 'getLocalAnnouncementBadge');
  }

  getLocalAnnouncementTrackers(): Promise<Tracker[] | null> {
    return this.read<Tracker[]>(STORE_KEYS.lsAnnouncementTrackers, 'getLocalAnnouncementTrackers');
  }

  /** Writes one key (values are kept as JSON). */
  setLocalKey(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  /**
   * Reads one key for work that must stop when the read fails: null only when the key is absent;
   * a failure shows the getter's alert and rejects with StoreReadFailure.
   */
  async readOrFail<T>(key: string, getterName: string): Promise<T | null> {
    try {
      await this.store.ready();
      const value = await this.store.get(key);
      return value === undefined ? null : (value as T | null);
    } catch (error) {
      console.error(`LocalStore: store read of ${key} failed`, error);
      this.alerts.showBasicAlert(
        'TITLE-ERROR',
        `Error occured while calling ${getterName}. Please contact support.`,
        error,
      );
      throw new StoreReadFailure(getterName, error);
    }
  }

  private async read<T>(key: string, getterName: string): Promise<T | null> {
    try {
      return await this.readOrFail<T>(key, getterName);
    } catch {
      return null;
    }
  }
}
