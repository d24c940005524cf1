import { Component, afterNextRender, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { DashboardPrefetch } from '../pageCommonFunc/dashboard-prefetch';
import { Loader, PageCommonFunc, ReplyCodeTable } from '../pageCommonFunc/page-common-func';
import { alertForCode } from '../pageCommonFunc/reply-alerts';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { Credential, Project } from '../../shared/models';
import { DEMO_CREDENTIAL, DEMO_PROJECTS, DEMO_USER_NAME } from './demo-login';
import { LoginWarmUp } from './login-warm-up';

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
  private readonly dashboards = inject(DashboardPrefetch);
  private readonly guard = new ActionGuard();
  private readonly translate = inject(TranslateService);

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
   * The form is laid out from the start but shown only once the display language's catalogue
   * (and the fallback's) is in: keys in place of texts take other widths, and the legal lines
   * would rewrap under the resident's eyes when the texts arrive.
   */
  readonly textsReady = computed(() => !this.translate.isLoading());

  constructor() {
    const warmUp = inject(LoginWarmUp);
    afterNextRender(() => void warmUp.whileIdle());
    void this.fillStoredUserName();
  }

  /**
   * Offers the user name of the last login (never a password) at every start and after logout;
   * a field the resident has already typed in is left as it is.
   */
  async fillStoredUserName(): Promise<void> {
    const stored = await this.pcf.getLocalUserName();
    const field = this.loginForm.controls.userName;
    if (typeof stored === 'string' && stored !== '' && field.pristine && field.value === '') {
      field.setValue(stored);
    }
  }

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
        await this.forgetOtherResidentsReadMarks(userName);
        void this.pcf
          .setLocalKey(this.pcf.lsUserName, userName)
          .catch((error) => console.error('LoginPage: the user name could not be stored', error));
        await this.pcf.setLocalKey(this.pcf.lsCredential, this.credential);
        await this.loadProjects(userName, loader);
        return;
      }
      this.pcf.showReplyAlert(reply, LOGIN_CODES);
      if (alertForCode(reply.Code, LOGIN_CODES)) this.forgetPassword();
    } catch (error) {
      console.error('LoginPage: login failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      // The request record never keeps the password past its call; the field alone may, below.
      this.authenticateObj = { UserName: this.authenticateObj.UserName, Password: null };
      await loader.dismiss();
    }
  }

  /**
   * Empties the password field once the back end has answered for good: the tab bar opens over
   * this screen, which stays below it, or the account was refused (a code with an alert of its
   * own). A failed call or an unexpected code says nothing about the password, and the resident
   * simply taps Login again, so the field keeps it then. The user name stays as typed.
   */
  private forgetPassword(): void {
    this.loginForm.controls.password.reset('');
  }

  /**
   * The read-tracker lists and badges on the device are those of the resident who logged in last.
   * When someone else logs in, they are set to null (the app never removes a key) before the user
   * name is overwritten: "no list yet", so News and Messages store and upload nothing until this
   * resident's first Home load brings their own lists from the back end. The same resident keeps
   * them. A stored name that cannot be read counts as another resident's.
   */
  private async forgetOtherResidentsReadMarks(userName: string): Promise<void> {
    if ((await this.pcf.getLocalUserName()) === userName) return;
    for (const key of [
      this.pcf.lsAnnouncementTrackers,
      this.pcf.lsAnnouncementBadge,
      this.pcf.lsPrivateMailMessageTrackers,
      this.pcf.lsPrivateMailMessageBadge,
    ]) {
      await this.pcf.setLocalKey(key, null);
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
        // Home's first dashboard request goes out now, beside the tab bar's coming up, and
        // Home's first entry takes its reply; only once the tab bar's code is there, so that
        // nothing is asked for a tab bar that cannot be shown.
        if (await this.navigator.preload('tabs')) await this.dashboards.send(userName);
        // The indicator goes as the tab bar comes up; its screens show their own waits.
        this.forgetPassword();
        const next = this.pushToNextPage();
        void loader.dismiss();
        await next;
      } else {
        this.pcf.showReplyAlert(reply, PROJECT_CODES);
        if (alertForCode(reply.Code, PROJECT_CODES)) this.forgetPassword();
      }
    } catch (error) {
      console.error('LoginPage: loading the projects failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
    }
  }

  /**
   * Brings up the tab bar over the login screen, then the advert when the login gave one. An
   * alert already up by then (Home's first load failing) is closed by the resident first: the
   * advert, a modal screen, would otherwise cover it and its button.
   */
  async pushToNextPage(): Promise<void> {
    await this.navigator.pushRoot('tabs');
    const advertUrl = this.advertUrl();
    if (advertUrl) {
      const advert = await this.navigator.createModal('login-adv', { advertismentURL: advertUrl });
      await this.pcf.whenAlertsClosed();
      await advert.present();
    }
  }

  /**
   * Demo mode: no call; a demo login and demo projects are stored and the tab bar opens. The read
   * marks on the device stay as they are: no resident changes, and News refreshes and reports
   * them in demo mode too.
   */
  private async demoLogin(loader: Loader): Promise<void> {
    try {
      this.credential = { ...DEMO_CREDENTIAL };
      this.advertUrl.set(null);
      await this.pcf.setLocalKey(this.pcf.lsUserName, DEMO_USER_NAME);
      await this.pcf.setLocalKey(this.pcf.lsCredential, this.credential);
      this.projects.set(DEMO_PROJECTS.map((p) => ({ ...p })));
      await this.pcf.setLocalKey(this.pcf.lsProjects, this.projects());
      this.forgetPassword();
      await this.pushToNextPage();
    } catch (error) {
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
    }
  }

  // The links of the login screen open their screens on the outermost stack, loaded lazily.
  goToForgotPassword(): void {
    this.openOnRoot('login-forgot-password', 'forgot password');
  }

  goToSignUp(): void {
    this.openOnRoot('login-sign-up1', 'the sign-up');
  }

  openTermsOfUse(): void {
    this.openOnRoot('login-terms-of-use', 'the terms of use');
  }

  openPrivacyPolicy(): void {
    this.openOnRoot('login-privacy-policy', 'the privacy policy');
  }

  private openOnRoot(
    screen: 'login-forgot-password' | 'login-sign-up1' | 'login-terms-of-use' | 'login-privacy-policy',
    what: string,
  ): void {
    this.navigator
      .pushRoot(screen)
      .catch((error) => console.error(`LoginPage: ${what} could not be opened`, error));
  }
}
