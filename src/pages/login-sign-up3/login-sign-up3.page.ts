import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppNavigator } from '../../providers/navigation';

/**
 * Sign-up completed (also after registering another community): the account awaits the
 * management office's approval. Done goes back to a fresh login screen.
 */
@Component({
  selector: 'page-login-sign-up3',
  templateUrl: './login-sign-up3.page.html',
  styleUrl: './login-sign-up3.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, TranslatePipe],
})
export class LoginSignUp3Page {
  private readonly navigator = inject(AppNavigator);

  /** Replaces the root of the outermost stack with the login screen; the tab bar goes too. */
  async backToLogin(): Promise<void> {
    await this.navigator.setRoot('login');
  }
}
