import { ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { Loader, PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import { SIGN_UP_CODE_CODES } from '../account-forms/sign-up-codes';
import { fetchProjectUnits, pickUnit } from '../account-forms/unit-picker-open';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService } from '../../providers/web-service/web-service';
import { SignUpRequest } from '../../providers/web-service/web-service-requests';
import { Building, Credential } from '../../shared/models';

/** Reply codes of registering a unit. */
export const REGISTER_CODES: ReplyCodeTable = { 102: 'ERRORMSG-102', 111: 'ERRORMSG-111' };

/**
 * Registers the resident's unit in a further project ("New Community Sign Up"), from the
 * settings screen: first the project's sign-up code, then the unit. The account is the stored
 * login's; nothing else is asked.
 */
@Component({
  selector: 'page-home-register-project',
  templateUrl: './home-register-project.page.html',
  styleUrl: './home-register-project.page.scss',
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
export class HomeRegisterProjectPage implements OnInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly navigator = inject(AppNavigator);
  private readonly guard = new ActionGuard();
  private readonly changes = inject(ChangeDetectorRef);

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  /** False: the code step shows; true: the unit step. */
  readonly isSignUpCodeValid = signal(false);
  credential: Credential = { UserName: null, IsAuth: false, GUID: null, UserToken: null, UserType: null };
  projectId: number | null = null;
  readonly projectName = signal('');
  readonly units = signal<Building[]>([]);
  readonly selectedUnit = signal<Building | null>(null);
  readonly txtUnit = signal<string | null>(null);
  signUpObj: SignUpRequest = { UserType: null, UserName: null, BuildingId: null };
  readonly regProjForm1 = new FormGroup({
    signUpCode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(30)],
    }),
  });
  readonly regProjForm2 = new FormGroup({
    unit: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(30)],
    }),
  });
  readonly running = this.guard.running;

  constructor() {
    // Each entry (first show, a return to the Home tab, or back from the screen above) starts
    // at the code step; the code typed earlier stays.
    inject(TabEntryService)
      .entries('home', this)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.isSignUpCodeValid.set(false));
  }

  async ngOnInit(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      const stored = await this.pcf.getLocalCredential();
      if (stored !== null) this.credential = stored;
    } finally {
      await loader.dismiss();
    }
  }

  /** Resolves the code to its project, then loads the project's units behind the same indicator. */
  next(): Promise<void> {
    return this.guard.run(() => this.checkCode()).then(() => undefined);
  }

  private async checkCode(): Promise<void> {
    if (this.regProjForm1.invalid) return;
    const loader = await this.pcf.showLoading();
    if (this.isAppTest) {
      await loader.dismiss();
      return;
    }
    try {
      const reply = await this.ws.signUp1(this.regProjForm1.controls.signUpCode.value);
      const project = reply.Code === 0 ? (reply.Value?.[0] ?? null) : null;
      if (project) {
        this.isSignUpCodeValid.set(true);
        this.projectId = project.ID;
        this.projectName.set(project.ProjectName);
        // A unit of the project of an earlier code must never be sent with this one.
        this.units.set([]);
        this.selectedUnit.set(null);
        this.txtUnit.set(null);
        this.regProjForm2.reset({ unit: '' });
        this.changes.markForCheck();
        await this.loadUnits(this.projectId, loader);
        return;
      }
      // A success that names no project cannot lead on: shown as an unknown code.
      if (reply.Code === 0) this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-103', '');
      else this.pcf.showReplyAlert(reply, SIGN_UP_CODE_CODES);
    } catch (error) {
      console.error('HomeRegisterProjectPage: the sign-up code check failed', String(error));
      this.pcf.showCallFailed(error);
    }
    await loader.dismiss();
  }

  /** Loads the project's units; the unit step stays, with an empty list, after a failure. */
  async loadUnits(projectId: number | null, loader: Loader): Promise<void> {
    void this.navigator.preloadModal('sign-up-unit'); // the picker's code, fetched before the tap
    this.units.set(await fetchProjectUnits(this.ws, this.pcf, projectId, loader));
  }

  goToUnitPage(): Promise<void> {
    return this.guard
      .run(async () => {
        const unit = await pickUnit(this.navigator, this.pcf, this.units());
        const control = this.regProjForm2.controls.unit;
        control.markAsTouched();
        if (unit) {
          this.selectedUnit.set(unit);
          this.txtUnit.set(unit.UnitOrHouseNumber);
          control.setValue(unit.UnitOrHouseNumber ?? '');
        }
        this.changes.markForCheck(); // the form's state changed outside any event of this screen
      })
      .then(() => undefined);
  }

  submit(): Promise<void> {
    return this.guard.run(() => this.register()).then(() => undefined);
  }

  private async register(): Promise<void> {
    if (this.isAppTest || this.regProjForm2.invalid) return;
    const unit = this.selectedUnit();
    if (!unit) {
      this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-NO-SELECTED-UNIT', '');
      return;
    }
    const loader = await this.pcf.showLoading();
    try {
      this.signUpObj = {
        UserType: this.credential.UserType,
        UserName: this.credential.UserName,
        BuildingId: parseInt(String(unit.ID), 10),
      };
      const reply = await this.ws.signUp(this.signUpObj);
      if (reply.Code === 0) {
        await this.navigator.push('home', 'login-sign-up3');
      } else {
        this.pcf.showReplyAlert(reply, REGISTER_CODES);
      }
    } catch (error) {
      console.error('HomeRegisterProjectPage: the registration failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
    }
  }
}
