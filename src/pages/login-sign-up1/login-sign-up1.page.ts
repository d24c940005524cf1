/*
 * Turns a typed code into a project and passes that project to the next sign-up screen. A tap runs
 * next(), which goes through the guard into checkCode(); that method opens the loading indicator,
 * asks the web service, and ends in a navigation or an alert before the indicator closes. The
 * project is not stored on the page but travels only as a navigation parameter. Demo mode skips
 * the request and passes on a fixed project.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { SIGN_UP_CODE_CODES } from '../account-forms/sign-up-codes';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { Project } from '../../shared/models';

/** The project offered in demo mode, whatever code is typed. */
export const DEMO_SIGN_UP_PROJECT: Project = {
  ID: 1,
  ProjectName: 'Velmora Demo Residences',
  ProjectAddress: '',
  City: '',
  Postcode: '',
  State: '',
  Country: '',
};

/** Sign-up, step 1: the sign-up code of the management office, resolved to its project. */
@Component({
  selector: 'page-login-sign-up1',
  templateUrl: './login-sign-up1.page.html',
  styleUrl: './login-sign-up1.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class LoginSignUp1Page {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly navigator = inject(AppNavigator);
  private readonly guard = new ActionGuard();

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  readonly signUpForm1 = new FormGroup({
    signUpCode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(30)],
    }),
  });
  /**
   * The guard's own state, handed out as it is and not copied, so it changes with every run that
   * next() starts.
   */
  readonly running = this.guard.running;

  /**
   * The trailing then() drops the guard's result, so callers get a plain Promise<void>. A second
   * call during a running check sends no second request.
   */
  next(): Promise<void> {
    return this.guard.run(() => this.checkCode()).then(() => undefined);
  }

  /** Asks which project the code belongs to and opens step 2 with it; stays on every failure. */
  private async checkCode(): Promise<void> {
    // Checked before the indicator opens, so an empty or overlong code ends here with nothing to
    // close.
    if (this.signUpForm1.invalid) return;
    const loader = await this.pcf.showLoading();
    try {
      if (this.isAppTest) {
        // Passes a copy, so that a change made by the receiving screen cannot reach the shared
        // constant.
        await this.openStep2({ ...DEMO_SIGN_UP_PROJECT });
        return;
      }
      const reply = await this.ws.signUp1(this.signUpForm1.controls.signUpCode.value);
      // Only the first project counts. Code 0 with two projects gives the first; code 0 with an
      // empty list or no list gives null; any other code gives null without looking at the list.
      const project = reply.Code === 0 ? (reply.Value?.[0] ?? null) : null;
      // Awaited inside the try, so a failed navigation is reported like a failed call, and the
      // indicator stays up until the next screen has been pushed.
      if (project) await this.openStep2(project);
      // A success that names no project cannot lead on: shown as an unknown code.
      else if (reply.Code === 0) this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-103', '');
      else this.pcf.showReplyAlert(reply, SIGN_UP_CODE_CODES);
    } catch (error) {
      console.error('LoginSignUp1Page: the sign-up code check failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      // Runs on every way out of the try, the early return of demo mode included; without it the
      // indicator would stay over the page.
      await loader.dismiss();
    }
  }

  /**
   * The parameter key has to match the projectDetail input of step 2, which reads its project from
   * there.
   */
  private async openStep2(projectDetail: Project): Promise<void> {
    await this.navigator.pushRoot('login-sign-up2', { projectDetail });
  }
}
