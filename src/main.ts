import { bootstrapApplication } from '@angular/platform-browser';
import { ResidentApp } from './app/app.component';
import { appProviders } from './app/app.providers';

bootstrapApplication(ResidentApp, { providers: appProviders }).catch((error) =>
  console.error('The app could not start', error),
);
