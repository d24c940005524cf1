import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** Root screen of its tab. Its content comes with a later release; until then it shows its title. */
@Component({
  selector: 'page-facility-select-project',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  templateUrl: './facility-select-project.page.html',
  styleUrl: './facility-select-project.page.scss',
})
export class FacilitySelectProjectPage {}
