import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { SystemOpener } from '../../providers/device/system-opener';
import { AppNavigator } from '../../providers/navigation';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';

/** The resident's account menu, pushed on the Home tab: logout, password, another community, app errors. */
@Component({
  selector: 'page-home-settings',
  templateUrl: './home-settings.page.html',
  styleUrl: './home-settings.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, TranslatePipe],
})
export class HomeSettingsPage {
  private readonly pcf = inject(PageCommonFunc);
  private readonly nav = inject(AppNavigator);
  private readonly opener = inject(SystemOpener);
  private readonly supportEmail = inject(APP_CONFIG).supportEmail;
  /** One action at a time: a double tap opens one screen, not two. */
  private readonly guard = new ActionGuard();

  /**
   * Forgets the stored credential, then puts the login screen at the root; the tab bar and every
   * tab's stack go with it. Nothing is asked of the back end, and the user name, the projects, the
   * device record and the read trackers stay stored. When the credential cannot be cleared the
   * resident stays here, still logged in, and is told so.
   */
  logout(): Promise<void | undefined> {
    return this.guard.run(async () => {
      try {
        await this.pcf.setLocalKey(this.pcf.lsCredential, null);
      } catch (error) {
        console.error('HomeSettingsPage: the credential could not be cleared', error);
        this.pcf.showCallFailed(error);
        return;
      }
      try {
        await this.nav.setRoot('login');
      } catch (error) {
        console.error('HomeSettingsPage: the login screen could not be shown', error);
      }
    });
  }

  changePassword(): Promise<void | undefined> {
    return this.guard.run(async () => {
      await this.open('home-change-password');
    });
  }

  registerProject(): Promise<void | undefined> {
    return this.guard.run(async () => {
      await this.open('home-register-project');
    });
  }

  /** Hands a new mail to the support address to the system's mail composer; nothing waits for it. */
  reportIssue(): Promise<void | undefined> {
    return this.guard.run(async () => {
      try {
        await this.opener.open('mailto:' + this.supportEmail);
      } catch (error) {
        console.error('HomeSettingsPage: the mail composer could not be opened', error);
      }
    });
  }

  private async open(screen: 'home-change-password' | 'home-register-project'): Promise<void> {
    try {
      await this.nav.push('home', screen);
    } catch (error) {
      console.error('HomeSettingsPage: the screen could not be opened', error);
    }
  }
}
