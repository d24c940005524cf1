// Test doubles shared by the unit tests: an in-memory store, recording alert and loading
// controllers, and the providers that put them in place of the device and Ionic services.
import { EnvironmentProviders, Injectable, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { APP_CONFIG, AppConfig } from '../config/app-config';
import { ALERT_MAKER } from '../pages/pageCommonFunc/alerts';
import { LOADING_DELAY_MS, LOADING_MAKER } from '../pages/pageCommonFunc/loading';
import { PageCommonFunc } from '../pages/pageCommonFunc/page-common-func';
import { KeyValueStore } from '../providers/device/key-value-store';
import { PICTURE_TAKER_UI } from '../shared/image-picker/picture-taker-ui';
import { readFileSync } from 'node:fs';

// Read as text: the English and Chinese files hold one key twice, which JSON.parse accepts.
const catalogue = (lang: string) => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));
const en = catalogue('en');
const zh = catalogue('zh');
const ms = catalogue('ms');

export const TEST_CONFIG: AppConfig = {
  appSettings_rootUrl: 'http://ws.test/api/',
  appSettings_mobileAppImgUrl: 'http://m.test/mobile/',
  appSettings_webPortalImgUrl: 'http://portal.test/portal/',
  wsTimeout: 5000,
  isAppTest: false,
  senderId: '123',
  hotline1: '111',
  hotline2: '222',
  hotline3: '333',
  hotline4: '444',
  velmoraOfficer: 'Velmora Officer',
  saUserName: 'sa.user',
  supportEmail: 'support@test',
};

/** Key-value store in memory; every write is logged in order. */
@Injectable()
export class MemoryStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly writes: { key: string; value: unknown }[] = [];
  /** When set, every read (or write) fails with this error. */
  failReads: Error | null = null;
  failWrites: Error | null = null;

  async ready(): Promise<void> {}

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw this.failReads;
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const copy = value === undefined ? null : structuredClone(value);
    this.writes.push({ key, value: copy });
    this.data.set(key, copy);
  }
}

export interface ShownAlert {
  header?: string;
  message?: string;
  buttons: unknown[];
}

/** Records the alerts that would be shown; each stays open until dismissed (or closeAll). */
@Injectable()
export class FakeAlertController {
  readonly shown: ShownAlert[] = [];
  private readonly closers: (() => void)[] = [];
  async create(options: { header?: string; message?: string; buttons?: unknown[] }) {
    let close!: () => void;
    const closed = new Promise<{ role: string }>((resolve) => (close = () => resolve({ role: 'backdrop' })));
    this.closers.push(close);
    return {
      present: async () => {
        this.shown.push({ header: options.header, message: options.message, buttons: options.buttons ?? [] });
      },
      dismiss: async () => {
        close();
        return true;
      },
      onDidDismiss: () => closed,
    };
  }

  /** The resident closes every alert on screen. */
  closeAll(): void {
    for (const close of this.closers.splice(0)) close();
  }
}

/** Counts loading indicators shown and dismissed. */
@Injectable()
export class FakeLoadingController {
  presented = 0;
  dismissed = 0;
  /** Indicators made and thrown away without being shown. */
  removed = 0;
  /** The style of each indicator made, in order (an indicator put out of sight has visibility hidden). */
  readonly styles: { visibility?: string }[] = [];
  get open(): number {
    return this.presented - this.dismissed;
  }
  async create() {
    const style: { visibility?: string } = {};
    this.styles.push(style);
    return {
      style,
      remove: () => {
        this.removed++;
      },
      present: async () => {
        this.presented++;
      },
      dismiss: async () => {
        this.dismissed++;
        return true;
      },
    };
  }
}

/** Providers that swap the device and Ionic services for the fakes above. */
export function provideTestServices(config: Partial<AppConfig> = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, ...config } },
    { provide: KeyValueStore, useClass: MemoryStore },
    { provide: AlertController, useClass: FakeAlertController },
    { provide: ALERT_MAKER, useExisting: AlertController },
    { provide: LoadingController, useClass: FakeLoadingController },
    { provide: LOADING_MAKER, useExisting: LoadingController },
    // Indicators at once, so that every wait's indicator is counted (the delay has its own tests).
    { provide: LOADING_DELAY_MS, useValue: 0 },
    { provide: PICTURE_TAKER_UI, useExisting: PageCommonFunc },
  ];
}

/** Loads the catalogue files into the translation service and selects a language. */
export function useCatalogue(lang: 'en' | 'zh' | 'ms' = 'en'): TranslateService {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('zh', zh);
  translate.setTranslation('ms', ms);
  translate.setFallbackLang('en');
  translate.use(lang);
  return translate;
}

export function fakes() {
  return {
    store: TestBed.inject(KeyValueStore) as MemoryStore,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    loading: TestBed.inject(LoadingController) as unknown as FakeLoadingController,
  };
}

/**
 * Lets pending promise callbacks, timers and the next animation frames run: four of them, so that
 * work a screen holds back until its content is on screen (afterNextPaint, three frames) is done.
 */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (typeof requestAnimationFrame === 'function') {
    for (let frame = 0; frame < 4; frame++) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      for (let i = 0; i < times; i++) await Promise.resolve();
    }
  }
}
