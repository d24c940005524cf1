import { Component, Type, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { Loader, PageCommonFunc, ReplyCodeTable } from '../pageCommonFunc/page-common-func';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { Credential, Project } from '../../shared/models';
import { DEMO_CREDENTIAL, DEMO_PROJECTS, DEMO_USER_NAME } from './demo-login';

/** Codes of the login reply with an alert of their own. */
const LOGIN_CODES: ReplyCodeTable = { 101: 'ERRORMSG-101', 109: 'ERRORMSG-109' };
/** Codes of the project list reply with an alert of their own. */
const PROJECT_CODES: ReplyCodeTable = { 102: 'ERRORMSG-102' };

/** The login screen: root of the app at every start and after logout. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, ReactiveFormsModule, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly navigator = inject(AppNavigator);
  private readonly modals = inject(ModalController);
  private readonly guard = new ActionGuard();

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  readonly loginForm = new FormGroup({
    userName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  authenticateObj: { UserName: string | null; Password: string | null } = { UserName: null, Password: null };
  credential: Credential = { UserName: null, IsAuth: false, GUID: null, UserToken: null, UserType: null };
  readonly advertUrl = signal<string | null>(null);
  readonly projects = signal<Project[] | null>(null);

  /**
   * The login button. A second tap while a login runs (up to the tab bar and advert on show) is
   * ignored; the form stays as typed.
   */
  login(): Promise<void> {
    return this.guard.run(() => this.runLogin());
  }

  private async runLogin(): Promise<void> {
    const loader = await this.pcf.showLoading();
    if (this.loginForm.invalid) {
      this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-REQUIREDFIELD-LOGIN', '');
      await loader.dismiss();
      return;
    }
    if (this.isAppTest) {
      await this.demoLogin(loader);
      return;
    }
    const userName = this.loginForm.controls.userName.value.toLowerCase().trim();
    this.authenticateObj = { UserName: userName, Password: this.loginForm.controls.password.value };
    console.log('LoginPage: logging in', userName);
    try {
      const reply = await this.ws.authenticatePost(this.authenticateObj);
      if (reply.Code === 0) {
        this.credential = {
          UserName: reply.Username,
          IsAuth: true,
          GUID: reply.GUID,
          UserToken: reply.UserToken,
          UserType: reply.UserType,
        };
        this.advertUrl.set(reply.AdvertUrl);
        void this.pcf
          .setLocalKey(this.pcf.lsUserName, userName)
          .catch((error) => console.error('LoginPage: the user name could not be stored', error));
        await this.pcf.setLocalKey(this.pcf.lsCredential, this.credential);
        await this.loadProjects(userName, loader);
        return;
      }
      this.pcf.showReplyAlert(reply, LOGIN_CODES);
    } catch (error) {
      console.error('LoginPage: login failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
    }
  }

  /** Loads and stores the resident's projects, then leads on; dismisses the login's indicator. */
  async loadProjects(userName: string | null, loader: Loader): Promise<void> {
    try {
      if (!userName) return;
      const reply = await this.ws.getProjectsByUserName(userName);
      if (reply.Code === 0) {
        this.projects.set(reply.Value ?? []);
        await this.pcf.setLocalKey(this.pcf.lsProjects, reply.Value ?? []);
        await this.pushToNextPage();
      } else {
        this.pcf.showReplyAlert(reply, PROJECT_CODES);
      }
    } catch (error) {
      console.error('LoginPage: loading the projects failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
    }
  }

  /** Brings up the tab bar over the login screen, then the advert when the login gave one. */
  async pushToNextPage(): Promise<void> {
    const { TabsPage } = await import('../tabs/tabs.page');
    await this.navigator.pushRoot(TabsPage);
    const advertUrl = this.advertUrl();
    if (advertUrl) {
      const { LoginAdvPage } = await import('../login-adv/login-adv.page');
      const advert = await this.modals.create({
        component: LoginAdvPage,
        componentProps: { advertismentURL: advertUrl },
      });
      await advert.present();
    }
  }

  /** Demo mode: no call; a demo login and demo projects are stored and the tab bar opens. */
  private async demoLogin(loader: Loader): Promise<void> {
    try {
      this.credential = { ...DEMO_CREDENTIAL };
      this.advertUrl.set(null);
      await this.pcf.setLocalKey(this.pcf.lsUserName, DEMO_USER_NAME);
      await this.pcf.setLocalKey(this.pcf.lsCredential, this.credential);
      this.projects.set(DEMO_PROJECTS.map((p) => ({ ...p })));
      await this.pcf.setLocalKey(this.pcf.lsProjects, this.projects());
      await this.pushToNextPage();
    } catch (error) {
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
    }
  }

  // The links of the login screen open their screens on the outermost stack, loaded lazily.
  goToForgotPassword(): void {
    this.openOnRoot(
      async () =>
        (await import('../login-forgot-password/login-forgot-password.page')).LoginForgotPasswordPage,
      'forgot password',
    );
  }

  goToSignUp(): void {
    this.openOnRoot(
      async () => (await import('../login-sign-up1/login-sign-up1.page')).LoginSignUp1Page,
      'the sign-up',
    );
  }

  openTermsOfUse(): void {
    this.openOnRoot(
      async () => (await import('../login-terms-of-use/login-terms-of-use.page')).LoginTermsOfUsePage,
      'the terms of use',
    );
  }

  openPrivacyPolicy(): void {
    this.openOnRoot(
      async () => (await import('../login-privacy-policy/login-privacy-policy.page')).LoginPrivacyPolicyPage,
      'the privacy policy',
    );
  }

  private openOnRoot(load: () => Promise<Type<unknown>>, what: string): void {
    load()
      .then((page) => this.navigator.pushRoot(page))
      .catch((error) => console.error(`LoginPage: ${what} could not be opened`, error));
  }
}
