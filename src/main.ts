import { bootstrapApplication } from '@angular/platform-browser';
import { ResidentApp } from './app/app.component';
import { appProviders } from './app/app.providers';
import { chooseLanguage, preloadCatalogue } from './config/language';

// The display language's texts are asked for now, while the app starts (see preloadCatalogue).
preloadCatalogue(document, chooseLanguage(globalThis.navigator?.language));

bootstrapApplication(ResidentApp, { providers: appProviders }).catch((error) =>
  console.error('The app could not start', error),
);
