import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The facility booking screen to come: for now its title and an under-construction picture. */
@Component({
  selector: 'page-facility',
  templateUrl: './facility.page.html',
  styleUrl: './facility.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export class FacilityPage {
  /** Packaged with the app, so it shows without a connection. */
  readonly picture = 'assets/img/under-construction.svg';
}
