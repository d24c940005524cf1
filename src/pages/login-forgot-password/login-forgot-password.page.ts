import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { ResetPasswordRequest, WebService } from '../../providers/web-service/web-service';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';

/** The replies of the reset request that have an alert of their own; 0 is the success. */
export const RESET_CODES: ReplyCodeTable = {
  0: { title: 'TITLE-SUCCESS', message: 'LOGIN-FORGOT-PASSWORD-P2' },
  102: 'ERRORMSG-102',
};

/**
 * Asks the back end to mail reset instructions to the resident's registered address. Opened from
 * the login screen; it stays open after every outcome, so the name can be sent again.
 */
@Component({
  selector: 'page-login-forgot-password',
  templateUrl: './login-forgot-password.page.html',
  styleUrl: './login-forgot-password.page.scss',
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
export class LoginForgotPasswordPage {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly guard = new ActionGuard();

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  resetPasswordObj: ResetPasswordRequest = { UserName: null };
  readonly forgotPasswordForm = new FormGroup({
    userName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** Every change of the form (value, validity, touched), so the view follows it. */
  private readonly formChange = toSignal(this.forgotPasswordForm.events, { initialValue: null });
  /** The field is empty and has lost focus once: the required line and the outline show. */
  readonly showRequired = computed(() => {
    this.formChange();
    const control = this.forgotPasswordForm.controls.userName;
    return control.invalid && control.touched;
  });
  readonly canSubmit = computed(() => {
    this.formChange();
    return this.forgotPasswordForm.valid && !this.guard.running();
  });

  /** The Submit button. The name goes out exactly as typed: neither trimmed nor lower-cased. */
  submit(): Promise<void | undefined> {
    return this.guard.run(() => this.sendReset());
  }

  private async sendReset(): Promise<void> {
    if (this.forgotPasswordForm.invalid) return;
    const loader = await this.pcf.showLoading();
    try {
      if (this.isAppTest) {
        this.pcf.showReplyAlert({ Code: 0, Message: '' }, RESET_CODES);
        return;
      }
      this.resetPasswordObj = { UserName: this.forgotPasswordForm.controls.userName.value };
      const reply = await this.ws.resetPasswordPost(this.resetPasswordObj);
      this.pcf.showReplyAlert(reply, RESET_CODES);
    } catch (error) {
      console.error('LoginForgotPasswordPage: the reset request failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
    }
  }
}
