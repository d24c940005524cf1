import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { skip } from 'rxjs';
import { APP_CONFIG } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { ChangePasswordRequest, WebService } from '../../providers/web-service/web-service';
import { ConfirmPasswordValidator } from '../../validators/confirm-password/confirm-password';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';

/** The replies of the change request that have an alert of their own; 0 is the success. */
export const CHANGE_PASSWORD_CODES: ReplyCodeTable = {
  0: { title: 'TITLE-SUCCESS', message: 'HOME-CHANGE-PASSWORD-P2' },
  102: 'ERRORMSG-102',
  108: 'ERRORMSG-108',
};

/**
 * Changes the password of the logged-in resident; pushed from the settings screen on the Home
 * tab. Only a success goes back: after any refusal or failure the resident stays with what was
 * typed and may correct it and try again.
 */
@Component({
  selector: 'page-home-change-password',
  templateUrl: './home-change-password.page.html',
  styleUrl: './home-change-password.page.scss',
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
export class HomeChangePasswordPage implements OnDestroy {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly nav = inject(AppNavigator);
  private readonly guard = new ActionGuard();

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  readonly userName = signal<string | null>(null);
  changePasswordObj: ChangePasswordRequest = { UserName: null, OldPassword: null, NewPassword: null };
  readonly changePasswordForm = new FormGroup({
    currentPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6), Validators.maxLength(30)],
    }),
    confirmPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ConfirmPasswordValidator.isValid],
    }),
  });

  /** Every change of the form (values, validity, touched), so the view follows it. */
  private readonly formChange = toSignal(this.changePasswordForm.events, { initialValue: null });
  /** Per field: invalid and touched once, so its error line and outline show. */
  readonly shownErrors = computed(() => {
    this.formChange();
    const c = this.changePasswordForm.controls;
    const shown = (control: FormControl<string>) => control.invalid && control.touched;
    return {
      currentPassword: shown(c.currentPassword),
      password: shown(c.password),
      confirmPassword: shown(c.confirmPassword),
    };
  });
  readonly canSubmit = computed(() => {
    this.formChange();
    return this.changePasswordForm.valid && !this.guard.running();
  });

  /** The creation read of the stored user name; a submission waits for it. */
  private readonly created: Promise<void>;

  constructor() {
    this.created = this.readUserName();
    // Back on this screen from another tab: what was typed there is gone, as on any leaving.
    inject(TabEntryService)
      .entries('home', this)
      .pipe(skip(1), takeUntilDestroyed())
      .subscribe(() => this.clearPasswords());
  }

  /** Creation: the stored user name, under the loading indicator. */
  async readUserName(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      const userName = await this.pcf.getLocalUserName();
      if (userName !== null) this.userName.set(userName);
    } catch (error) {
      console.error('HomeChangePasswordPage: the stored user name could not be read', error);
    } finally {
      await loader.dismiss();
    }
  }

  /** The Submit button. */
  submit(): Promise<void | undefined> {
    return this.guard.run(() => this.sendChange());
  }

  /** The framework's leaving moment (going back, or a screen pushed over this one). */
  ionViewWillLeave(): void {
    this.clearPasswords();
  }

  ngOnDestroy(): void {
    this.clearPasswords();
  }

  /** Empties the three fields and the request record, and forgets that they were touched. */
  clearPasswords(): void {
    this.changePasswordForm.reset();
    this.changePasswordObj = { UserName: null, OldPassword: null, NewPassword: null };
  }

  private async sendChange(): Promise<void> {
    await this.created;
    if (this.changePasswordForm.invalid) return;
    const loader = await this.pcf.showLoading();
    try {
      const userName = this.userName();
      if (this.isAppTest || !userName) {
        if (userName) this.pcf.showReplyAlert({ Code: 0, Message: '' }, CHANGE_PASSWORD_CODES);
        else this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-LOCALUSERNAME-NOTFOUND', '');
        await this.goBack();
        return;
      }
      const form = this.changePasswordForm.getRawValue();
      this.changePasswordObj = {
        UserName: userName,
        OldPassword: form.currentPassword,
        NewPassword: form.password,
      };
      const reply = await this.ws.changePasswordPost(this.changePasswordObj);
      this.pcf.showReplyAlert(reply, CHANGE_PASSWORD_CODES);
      if (reply.Code === 0) await this.goBack();
    } catch (error) {
      // The failure text names the operation and its address only, never the request body.
      console.error('HomeChangePasswordPage: the change request failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
    }
  }

  private async goBack(): Promise<void> {
    try {
      await this.nav.pop('home');
    } catch (error) {
      console.error('HomeChangePasswordPage: could not go back', error);
    }
  }
}
