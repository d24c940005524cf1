import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { PageCommonFunc } from '../pages/pageCommonFunc/page-common-func';
import { provideLazyHtmlSanitizer } from '../shared/lazy-html-sanitizer';
import { PICTURE_TAKER_UI } from '../shared/image-picker/picture-taker-ui';
import { provideIonic } from './ionic-providers';
import { provideWebAppWorker } from '../providers/device/web-app-worker';
import { provideScreens } from './screens';

export const appProviders: ApplicationConfig['providers'] = [
  provideZonelessChangeDetection(),
  provideHttpClient(),
  // Markup from the back end keeps its formatting and loses anything active (one allow-list,
  // fetched with the screens that show markup; see app/screens.ts).
  provideLazyHtmlSanitizer(),
  provideIonic({ useSetInputAPI: true, swipeBackEnabled: true }),
  provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    fallbackLang: 'en',
  }),
  // Every screen by its name (config/screen-names.ts), for the navigator.
  provideScreens(),
  // The picture taker's texts, indicator and alerts are the page services'.
  { provide: PICTURE_TAKER_UI, useExisting: PageCommonFunc },
  // The web app's files kept on the device (production builds in a browser only).
  provideWebAppWorker(),
];
