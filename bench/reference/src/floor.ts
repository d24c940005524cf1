// The floor of the road from the Login tap to Home: the least an app on this stack does on it.
// A login screen on a root ion-nav; the tap sends three chained requests (login, projects,
// dashboard) and pushes a tab bar whose one tab's ion-nav holds a screen showing the last reply.
// It has what the app has on that road that any app could have: the page transition's code is
// fetched while the form waits (once the form is up and the page idle), so the push fetches none.
// Built by the bench from the reference's project with this file as its entry
// (dist/bench-floor), and timed beside the app's own road.
import { HttpClient, provideHttpClient } from '@angular/common/http';
import {
  Component,
  ElementRef,
  Type,
  afterNextRender,
  computed,
  inject,
  input,
  provideZonelessChangeDetection,
} from '@angular/core';
import type { AnimationBuilder } from '@ionic/core/components';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

// The addresses the bench's simulated back end answers (those of the app's bench build).
const API = 'http://localhost:8199/api/';
const MOBILE = 'http://localhost:8199/mobile/';

/**
 * The envelope around the projects and dashboard replies, with the payload in Value. login() takes
 * Code 0 as success on the projects reply. The login reply has its user name beside Code, so it is
 * typed inline there and not with this interface.
 */
interface Reply<T> {
  Code: number;
  Message: string;
  Value: T;
}
interface Dashboard {
  Owner: { OwnerFirstName: string; OwnerLastName: string } | null;
  Buildings: { UnitOrHouseNumber: string; BlockOrRoadName: string }[];
}

@Component({
  selector: 'ref-floor-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <h2 class="floor-name">{{ name() }}</h2>
      @for (unit of reply().Value.Buildings; track $index) {
        <p class="floor-unit">{{ unit.BlockOrRoadName }} {{ unit.UnitOrHouseNumber }}</p>
      }
    </ion-content>`,
})
export class FloorHomePage {
  /**
   * A required signal input has no value until it is set, and reading it earlier throws. It is
   * filled from the rootParams of the ion-nav in FloorTabsPage, so the key there must stay
   * `reply`.
   */
  readonly reply = input.required<Reply<Dashboard>>();
  /**
   * Owner may be null, which gives an empty heading instead of an error. With OwnerFirstName "Ann"
   * and OwnerLastName "Lee" the heading reads "Ann Lee".
   */
  readonly name = computed(() => {
    const owner = this.reply().Value.Owner;
    return owner ? `${owner.OwnerFirstName} ${owner.OwnerLastName}` : '';
  });
}

@Component({
  selector: 'ref-floor-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  template: `<ion-tabs>
    <ion-tab tab="home"><ion-nav [root]="home" [rootParams]="{ reply: reply() }"></ion-nav></ion-tab>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="home"><ion-icon name="home"></ion-icon><ion-label>Home</ion-label></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
})
export class FloorTabsPage {
  /**
   * Set from the params of the push in login(), then handed on by the template to the root of the
   * inner ion-nav. The same reply object thus reaches the home screen without another request.
   */
  readonly reply = input.required<Reply<Dashboard>>();
  /**
   * The template can reach members of the class but not imports, so the component class is exposed
   * here for `[root]`.
   */
  readonly home = FloorHomePage;
  constructor() {
    // This `home` is the imported icon, not the field above, which would need `this`. Registering
    // it under that key lets `<ion-icon name="home">` find its drawing by name.
    addIcons({ home });
  }
}

interface NavElement extends HTMLElement {
  push(
    component: Type<unknown>,
    params?: Record<string, unknown>,
    options?: { animationBuilder?: AnimationBuilder },
  ): Promise<boolean>;
}

/** The page transition, once fetched; until then the stack fetches its own. */
let transition: AnimationBuilder | null = null;

@Component({
  selector: 'ref-floor-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `<ion-header
      ><ion-toolbar><ion-title>Login</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <ion-button class="floor-login" expand="block" (click)="login()">Login</ion-button>
    </ion-content>`,
})
export class FloorLoginPage {
  private readonly http = inject(HttpClient);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    afterNextRender(() =>
      requestIdleCallback(() =>
        import('./floor-transition').then(
          (loaded) => (transition = loaded.floorTransition),
          (error: unknown) => console.warn('the page transition', error),
        ),
      ),
    );
  }

  async login(): Promise<void> {
    const login = await firstValueFrom(
      this.http.post<{ Code: number; Username: string }>(API + 'AuthenticatePost', {
        UserName: 'bench.user',
        Password: 'secret',
      }),
    );
    const user = encodeURIComponent(login.Username);
    const projects = await firstValueFrom(
      this.http.get<Reply<{ ID: number }[]>>(API + 'GetProjectsByUserName/' + user),
    );
    if (projects.Code !== 0) throw new Error(`projects: code ${projects.Code}`);
    const reply = await firstValueFrom(
      this.http.get<Reply<Dashboard>>(
        MOBILE +
          `Services/DashboardByUserNameAndActiveUser.aspx?UserName=${user}&DeviceToken=&PushTargetUserType=`,
      ),
    );
    const nav = this.host.nativeElement.closest('ion-nav') as NavElement;
    await nav.push(FloorTabsPage, { reply }, transition ? { animationBuilder: transition } : undefined);
  }
}

@Component({
  selector: 'ref-app',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root" [swipeGesture]="false"></ion-nav></ion-app>`,
})
export class FloorApp {
  readonly root = FloorLoginPage;
}

// The screens take their data as signal inputs, which have to be set through Angular's setInput;
// useSetInputAPI makes Ionic do so with nav params instead of assigning over the properties.
// Without zones, a screen redraws when a signal it reads changes.
bootstrapApplication(FloorApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular({ useSetInputAPI: true }),
  ],
}).catch((error) => console.error(error));
