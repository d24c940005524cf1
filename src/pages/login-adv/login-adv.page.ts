import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { SystemOpener } from '../../providers/device/system-opener';
import { advertAddress } from './advert-address';

/** The advertisement shown as a modal after login; tapping anywhere closes it. */
@Component({
  selector: 'page-login-adv',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonCard, TranslatePipe],
  templateUrl: './login-adv.page.html',
  styleUrl: './login-adv.page.scss',
})
export class LoginAdvPage {
  private readonly config = inject(APP_CONFIG);
  private readonly modals = inject(ModalController);
  private readonly opener = inject(SystemOpener);

  /** The advertisement's link (the parameter keeps the back end's spelling). */
  readonly advertismentURL = input<string | null>(null);
  readonly imgPath = signal('');
  advertisementURL: string | null = null;
  /** Where a tap on the picture leads; without one the picture is no control of its own. */
  readonly link = computed(() => advertAddress(this.advertismentURL()));

  constructor() {
    this.ionViewWillEnter();
  }

  /** Each entry fetches the picture anew. */
  ionViewWillEnter(): void {
    this.imgPath.set(
      this.config.appSettings_webPortalImgUrl +
        'FileRepository/Advertisement/advertisement.png?' +
        Date.now(),
    );
    this.advertisementURL = this.advertismentURL();
  }

  async dismiss(): Promise<void> {
    await this.modals.dismiss().catch(() => undefined);
  }

  /** A tap on the picture opens the link (when there is one); the same tap then closes the screen. */
  async openURL(): Promise<void> {
    const url = this.link();
    if (url) await this.opener.open(url);
  }
}
