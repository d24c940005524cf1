import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { StampPipe } from '../../shared/stamp.pipe';
import { PaymentDetailScreen } from './payment-detail-screen';
import { PAYMENT_DETAIL_TWIN } from './payment-detail-twins';

/** What both detail screens render: their template is one and the same. */
export const DETAIL_SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  TranslatePipe,
  StampPipe,
];

/** The payment detail: every transaction, with the month totals of the payments as bars. */
@Component({
  selector: 'page-payment-maintenance-detail',
  templateUrl: './payment-maintenance-detail.page.html',
  styleUrl: './payment-maintenance-detail.page.scss',
  imports: DETAIL_SCREEN_IMPORTS,
})
export class PaymentMaintenanceDetailPage extends PaymentDetailScreen {
  readonly twin = PAYMENT_DETAIL_TWIN;
}
