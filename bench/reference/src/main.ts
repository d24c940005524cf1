// A plain tab-bar app on the same framework versions, for the benchmark to compare with.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home, search, settings } from 'ionicons/icons';

/**
 * The input has no binding or handler, so what is typed stays in the element and reaches no code
 * here.
 */
@Component({
  selector: 'ref-tab-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput],
  template: `<ion-header
      ><ion-toolbar><ion-title>Tab</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <ion-list
        ><ion-item
          ><ion-input class="ref-input" label="Search" labelPlacement="floating"></ion-input></ion-item
      ></ion-list>
    </ion-content>`,
})
export class RefTabPage {}

/**
 * The three tabs name the same root class, but each has its own ion-nav and so its own page
 * instance and history. The `tab` value of a button must equal that of its ion-tab, or the button
 * selects nothing.
 */
@Component({
  selector: 'ref-app',
  imports: [IonApp, IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  template: `<ion-app
    ><ion-tabs>
      <ion-tab tab="one"><ion-nav [root]="page"></ion-nav></ion-tab>
      <ion-tab tab="two"><ion-nav [root]="page"></ion-nav></ion-tab>
      <ion-tab tab="three"><ion-nav [root]="page"></ion-nav></ion-tab>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="one"
          ><ion-icon name="home"></ion-icon><ion-label>Home</ion-label></ion-tab-button
        >
        <ion-tab-button tab="two"
          ><ion-icon name="search"></ion-icon><ion-label>Search</ion-label></ion-tab-button
        >
        <ion-tab-button tab="three"
          ><ion-icon name="settings"></ion-icon><ion-label>Settings</ion-label></ion-tab-button
        >
      </ion-tab-bar></ion-tabs
    ></ion-app
  >`,
})
export class RefApp {
  readonly page = RefTabPage;
  constructor() {
    // The keys given here are the names the tab buttons' icons ask for, so a new icon in the
    // template needs its entry here too.
    addIcons({ home, search, settings });
  }
}

// No setInput option is needed here, unlike in the floor entry, because no params are passed to
// the pages.
bootstrapApplication(RefApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({})],
}).catch((error) => console.error(error));
