/*
 * Second step of the sign-up: an Ionic page that collects the particulars, the unit and an
 * address, and sends them as one record. On init it takes the project from its input and loads
 * that project's units, which the unit picker then offers. The chosen unit lives in a signal
 * beside the form, because the record needs its ID while the form holds only its number.
 * Submitting checks project, form and unit in that order, builds the record, then calls the web
 * service, or skips the call in demo mode, and opens step 3. Typed passwords are dropped from the
 * record after each attempt and from the form when the screen is left.
 */
import {
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { CountryList, countryName } from '../../assets/country/country-list';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { Loader, PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import { chooseCountry } from '../account-forms/country-choice';
import { fetchProjectUnits, pickUnit } from '../account-forms/unit-picker-open';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { SignUp2Request } from '../../providers/web-service/web-service-requests';
import { Building, Project } from '../../shared/models';
import { buildSignUp2Record, createSignUpForm2, signUpErrorLines } from './sign-up-form';
import { ChoiceSheetPipe } from '../../shared/choice-sheet.pipe';
import { ChoiceTouchDirective } from '../../shared/choice-touch.directive';

/** Reply codes of the sign-up itself. */
export const SIGN_UP_CODES: ReplyCodeTable = {
  102: 'ERRORMSG-102',
  104: 'ERRORMSG-104',
  111: 'ERRORMSG-111',
  114: 'ERRORMSG-114',
  115: 'ERRORMSG-115',
};

/** The one unit of the demo project. */
export const DEMO_UNIT: Building = { ID: 1, UnitOrHouseNumber: 'A101', BlockOrRoadName: 'Block A' };

/**
 * A function, so that each page starts with an object of its own. Country begins as an empty text,
 * which is also what the built record carries when no country was chosen.
 */
const emptyRecord = (): SignUp2Request => ({
  ProjectId: null,
  UserName: null,
  Password: null,
  FirstName: null,
  LastName: null,
  Nric: null,
  Gender: null,
  Handphone: null,
  UserType: null,
  BuildingId: null,
  Email: null,
  Address1: null,
  Address2: null,
  City: null,
  Postcode: null,
  State: null,
  Country: '',
  Occupation: null,
});

/** Sign-up, step 2: the particulars, role, unit and correspondence address, sent as one record. */
@Component({
  selector: 'page-login-sign-up2',
  templateUrl: './login-sign-up2.page.html',
  styleUrl: './login-sign-up2.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    ChoiceSheetPipe,
    ChoiceTouchDirective,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class LoginSignUp2Page implements OnInit, OnDestroy {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly navigator = inject(AppNavigator);
  /**
   * One guard serves both the unit tap and the submit, so `running` reflects either of them.
   */
  private readonly guard = new ActionGuard();
  private readonly changes = inject(ChangeDetectorRef);

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  /** The project that the sign-up code resolved to, handed over by step 1. */
  readonly projectDetail = input<Project | null>(null);
  /**
   * Null means that step 1 handed over no project; send() then stops with an alert before anything
   * is built.
   */
  projectId: number | null = null;
  readonly projectName = signal('');
  readonly countries = new CountryList().countries;
  readonly units = signal<Building[]>([]);
  /**
   * The source of the BuildingId that is sent. The form's `unit` control only mirrors the number,
   * so both have to be set together, as goToUnitPage() does.
   */
  readonly selectedUnit = signal<Building | null>(null);
  readonly txtUnit = signal<string | null>(null);
  signUp2Obj: SignUp2Request = emptyRecord();
  /** The form; its address fields hold the correspondence address (txtAddress1 and the rest). */
  readonly signUpForm2 = createSignUpForm2();
  readonly running = this.guard.running;
  /** The country code chosen, and the text its field shows. */
  readonly cbxCountry = toSignal(this.signUpForm2.controls.country.valueChanges, { initialValue: '' });
  /**
   * Follows the control through valueChanges, so a patchValue() that fills or empties the address
   * refreshes this text as well as a choice by hand. The signal above needs the form to exist
   * already, hence the order of these fields.
   */
  readonly countryText = computed(() => countryName(this.countries, this.cbxCountry()));

  /**
   * The input is read here because Angular has not yet bound it while the fields are initialised.
   * The loader opened here is handed to loadUnits(), which is responsible for closing it.
   */
  async ngOnInit(): Promise<void> {
    const loader = await this.pcf.showLoading();
    const project = this.projectDetail();
    this.projectId = project?.ID ?? null;
    this.projectName.set(project?.ProjectName ?? '');
    await this.loadUnits(this.projectId, loader);
  }

  /** Loads the project's units; the list stays empty on every failure. Closes `loader`. */
  async loadUnits(projectId: number | null, loader: Loader): Promise<void> {
    void this.navigator.preloadModal('sign-up-unit'); // the picker's code, fetched before the tap
    // Demo mode replaces the fetch only when there is a project; with a null ID it falls through
    // to the fetch below. The demo unit is copied so that the list does not share the exported
    // constant, and the loader is closed here since nothing else on this path does it.
    if (this.isAppTest && projectId !== null) {
      this.units.set([{ ...DEMO_UNIT }]);
      await loader.dismiss();
      return;
    }
    this.units.set(await fetchProjectUnits(this.ws, this.pcf, projectId, loader));
  }

  /** The tap on the unit field: the picker over the units loaded; a cancel changes nothing. */
  goToUnitPage(): Promise<void> {
    return this.guard
      .run(async () => {
        const unit = await pickUnit(this.navigator, this.pcf, this.units());
        const control = this.signUpForm2.controls.unit;
        // Touched even after a cancel: if no unit was chosen before, the control is still empty
        // and invalid, so errorLines() now includes ERRORMSG-REQUIRED.
        control.markAsTouched();
        if (unit) {
          this.selectedUnit.set(unit);
          this.txtUnit.set(unit.UnitOrHouseNumber);
          // A unit without a number gives an empty text, which fails the required check and keeps
          // the form invalid although selectedUnit is set.
          control.setValue(unit.UnitOrHouseNumber ?? '');
        }
        this.changes.markForCheck(); // the form's state changed outside any event of this screen
      })
      .then(() => undefined);
  }

  /** "Same as unit address": the chosen unit and its project's address replace the six fields. */
  copyUnitToMailingAddress(): void {
    const unit = this.selectedUnit();
    if (!unit) {
      this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-NO-SELECTED-UNIT', '');
      // Without a unit the address is emptied too, so text typed there earlier does not survive
      // this tap.
      this.clearMailAddress();
      return;
    }
    const project = this.projectDetail();
    // A one-time copy: picking another unit later leaves these fields as they are until the copy
    // is tapped again. Missing project values become empty texts, and fields outside the address
    // are untouched.
    this.signUpForm2.patchValue({
      address1: unit.UnitOrHouseNumber ?? '',
      address2: project?.ProjectAddress ?? '',
      city: project?.City ?? '',
      postCode: project?.Postcode ?? '',
      state: project?.State ?? '',
      country: project?.Country ?? '',
    });
  }

  clearMailAddress(): void {
    this.signUpForm2.patchValue({
      address1: '',
      address2: '',
      city: '',
      postCode: '',
      state: '',
      country: '',
    });
  }

  /** The tap on the country field: the searchable choice; a cancel changes nothing. */
  async chooseCountry(): Promise<void> {
    const control = this.signUpForm2.controls.country;
    const code = await chooseCountry(this.navigator, this.countries, control.value);
    // Compared with null and not by truthiness, so an empty code would still be stored as a
    // choice.
    if (code !== null) control.setValue(code);
  }

  /** The error lines to show under the form, in order. */
  errorLines(): string[] {
    return signUpErrorLines(this.signUpForm2);
  }

  submit(): Promise<void> {
    return this.guard.run(() => this.send()).then(() => undefined);
  }

  /**
   * All three refusals come before the loader opens, so they have nothing to close. An invalid
   * form returns without an alert; its messages come from errorLines().
   */
  private async send(): Promise<void> {
    if (this.projectId === null) {
      this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-SYSTEM-ERROR', 'projectid is null.');
      return;
    }
    if (this.signUpForm2.invalid) return;
    // A filled `unit` control is not enough, because the record takes the building's ID from this
    // signal.
    const unit = this.selectedUnit();
    if (!unit) {
      this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-NO-SELECTED-UNIT', '');
      return;
    }
    const loader = await this.pcf.showLoading();
    try {
      // Built inside the try, so an error here also reaches the alert and the clean-up below.
      this.signUp2Obj = buildSignUp2Record(this.projectId, unit, this.signUpForm2.getRawValue());
      // Demo mode still builds the record but sends nothing; the finally block runs on this return
      // as well.
      if (this.isAppTest) {
        await this.openStep3();
        return;
      }
      console.log('LoginSignUp2Page: sending the sign-up of', this.signUp2Obj.UserName);
      const reply = await this.ws.signUp2(this.signUp2Obj);
      // Code 0 is the only success. The navigation is awaited inside the try, so if it rejects,
      // the catch reports it in the same way as a failed call.
      if (reply.Code === 0) await this.openStep3();
      else this.pcf.showReplyAlert(reply, SIGN_UP_CODES);
    } catch (error) {
      console.error('LoginSignUp2Page: the sign-up failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      // Runs after success, refusal and error alike, and before the dismiss, so a rejected dismiss
      // cannot leave the password in the record. The form keeps its password, so after a failure
      // the resident can submit again without retyping it.
      this.signUp2Obj = { ...this.signUp2Obj, Password: null };
      await loader.dismiss();
    }
  }

  back(): void {
    // Nothing waits for this navigation, so a rejection is swallowed here instead of surfacing as
    // an unhandled one.
    void this.navigator.popRoot().catch(() => undefined);
  }

  /** Leaving the screen (on to step 3, or back) forgets the passwords typed. */
  ionViewWillLeave(): void {
    this.clearPasswords();
  }

  /**
   * Covers a page that is destroyed without the Ionic leave hook having run; clearing a second
   * time changes nothing.
   */
  ngOnDestroy(): void {
    this.clearPasswords();
  }

  /**
   * reset('') also marks the controls untouched, so the emptied fields raise no error lines. They
   * are required, however, so the form is invalid until both are typed again.
   */
  private clearPasswords(): void {
    this.signUpForm2.controls.password.reset('');
    this.signUpForm2.controls.confirmPassword.reset('');
    this.signUp2Obj = { ...this.signUp2Obj, Password: null };
  }

  private async openStep3(): Promise<void> {
    await this.navigator.pushRoot('login-sign-up3');
  }
}
