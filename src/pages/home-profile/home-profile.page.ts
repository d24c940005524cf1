import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { CountryList, countryName } from '../../assets/country/country-list';
import { AppNavigator } from '../../providers/navigation';
import { WebService } from '../../providers/web-service/web-service';
import { dataURItoBlob } from '../../shared/image-picker/data-uri-to-blob';
import { PictureSource, PictureTaker } from '../../shared/image-picker/picture-taker';
import { Owner, Project, Tenant } from '../../shared/models';
import { chooseCountry } from '../account-forms/country-choice';
import { NO_AVATAR_PICTURE } from '../home/dashboard-processing';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import {
  ADDRESS_FIELDS,
  CONTACT_FIELDS,
  OCCUPATION_FIELD,
  ProfileControl,
  PERSON_FIELDS,
  REQUIRED_LINE_FIELDS,
  createProfileForm,
  ownerOrTenantRequest,
  ownerValues,
  tenantValues,
} from './profile-form';

/** The update's codes with an alert of their own (success goes back without one). */
export const UPDATE_CODES: ReplyCodeTable = { 102: 'ERRORMSG-102' };
/** The picture upload's codes with an alert of their own; 0 is the success. */
export const PICTURE_CODES: ReplyCodeTable = { 0: { title: 'TITLE-SUCCESS', message: 'HOME-P1' } };
/** JPEG quality of the profile picture. */
export const PROFILE_PICTURE_QUALITY = 25;

/**
 * The resident's particulars and profile picture, pushed from Home. The form is filled from a
 * copy of the dashboard's record, which stays untouched; the picture is uploaded on its own as
 * soon as it is taken, whatever the state of the form.
 */
@Component({
  selector: 'page-home-profile',
  templateUrl: './home-profile.page.html',
  styleUrl: './home-profile.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonButton,
    ReactiveFormsModule,
    NgTemplateOutlet,
    TranslatePipe,
  ],
})
export class HomeProfilePage implements OnInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly nav = inject(AppNavigator);
  private readonly taker = inject(PictureTaker);
  private readonly guard = new ActionGuard();

  // Navigation parameters from Home ("projects" is handed over but not used here).
  readonly userName = input<string | null>(null);
  readonly userType = input<string | null>(null);
  readonly owner = input<Owner | null>(null);
  readonly tenant = input<Tenant | null>(null);
  readonly imgPath = input<string | null>(null);
  readonly projects = input<Project[] | null>(null);

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  readonly countries = new CountryList().countries;
  readonly profileForm = createProfileForm();
  readonly fields = {
    person: PERSON_FIELDS,
    contact: CONTACT_FIELDS,
    occupation: OCCUPATION_FIELD,
    address: ADDRESS_FIELDS,
  };

  /** The picture shown: the given address until a new picture has been uploaded. */
  readonly picture = signal<string | null>(null);
  private readonly brokenPicture = signal<string | null>(null);
  readonly avatarSrc = computed(() => {
    const path = this.picture();
    return path === null || path === this.brokenPicture() ? NO_AVATAR_PICTURE : path;
  });
  /** Bytes of the last picture taken. */
  imgBlob: Blob | null = null;
  /** The line under the avatar: user name and role, for an owner or a tenant only. */
  readonly roleLine = signal<{ userName: string | null; roleKey: string } | null>(null);

  private readonly formChange = toSignal(this.profileForm.events, { initialValue: null });
  /** Per control: invalid and touched once, so the field gets the red border. */
  readonly marked = computed(() => {
    this.formChange();
    const marked = {} as Record<ProfileControl, boolean>;
    for (const [name, control] of Object.entries(this.profileForm.controls))
      marked[name as ProfileControl] = control.invalid && control.touched;
    return marked;
  });
  isMarked(name: ProfileControl): boolean {
    return this.marked()[name];
  }

  control(name: ProfileControl): FormControl<string | null> {
    return this.profileForm.controls[name];
  }

  readonly showRequiredLine = computed(() => REQUIRED_LINE_FIELDS.some((name) => this.marked()[name]));
  readonly canSubmit = computed(() => {
    this.formChange();
    return this.profileForm.valid && !this.guard.running();
  });
  readonly countryText = computed(() => {
    this.formChange();
    return countryName(this.countries, this.profileForm.controls.country.value);
  });
  readonly busy = this.guard.running;

  async ngOnInit(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      this.picture.set(this.imgPath());
      const owner = this.owner();
      const tenant = this.tenant();
      if (this.userType() === this.pcf.userTypeOwner && owner)
        this.assignFormValueOwner(structuredClone(owner));
      else if (this.userType() === this.pcf.userTypeTenant && tenant)
        this.assignFormValueTenant(structuredClone(tenant));
    } finally {
      await loader.dismiss();
    }
  }

  assignFormValueOwner(owner: Owner): void {
    this.profileForm.setValue(ownerValues(owner));
    this.roleLine.set({ userName: owner.OwnerUserName, roleKey: 'OWNER' });
  }

  assignFormValueTenant(tenant: Tenant): void {
    this.profileForm.setValue(tenantValues(tenant));
    this.roleLine.set({ userName: tenant.TenantUserName, roleKey: 'TENANT' });
  }

  /** The country choice: a searchable list; a country outside it stays as it was until another is chosen. */
  async chooseCountry(): Promise<void> {
    const control = this.profileForm.controls.country;
    const code = await chooseCountry(this.nav, this.countries, control.value);
    if (code !== null) control.setValue(code);
    control.markAsTouched();
  }

  /** The "UPDATE" button. */
  submit(): Promise<void | undefined> {
    return this.guard.run(() => this.sendParticulars());
  }

  cancel(): void {
    this.goBack();
  }

  /** A tap on the avatar: the source sheet, then the picture and its upload. */
  uploadImage(): Promise<void | undefined> {
    return this.guard.run(async () => {
      const source = await this.taker.chooseSource();
      if (source) await this.takePicture(source);
    });
  }

  /** Takes one picture and uploads it at once; the avatar shows it once the back end has it. */
  async takePicture(sourceType: PictureSource): Promise<void> {
    const dataUrl = await this.taker.take(sourceType, PROFILE_PICTURE_QUALITY);
    if (dataUrl === null) return;
    this.imgBlob = this.dataURItoBlob(dataUrl);
    if (this.isAppTest) return;
    const loader = await this.pcf.showLoading();
    try {
      const reply = await this.ws.sendProfilePicture(this.userName(), this.imgBlob);
      this.pcf.showReplyAlert(reply, PICTURE_CODES);
      if (reply.Code === 0) this.picture.set(dataUrl);
    } catch (error) {
      console.error('HomeProfilePage: the picture upload failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
    }
  }

  dataURItoBlob(dataURI: string): Blob {
    return dataURItoBlob(dataURI);
  }

  onAvatarError(): void {
    this.brokenPicture.set(this.picture());
  }

  private async sendParticulars(): Promise<void> {
    if (this.profileForm.invalid) return;
    const loader = await this.pcf.showLoading();
    try {
      if (this.isAppTest) return;
      const request = ownerOrTenantRequest(this.userType(), this.userName(), this.profileForm.getRawValue());
      const reply = await this.ws.sendOwnerOrTenant(request);
      if (reply.Code === 0) this.goBack();
      else this.pcf.showReplyAlert(reply, UPDATE_CODES);
    } catch (error) {
      console.error('HomeProfilePage: the update failed', String(error));
      this.pcf.showCallFailed(error);
    } finally {
      await loader.dismiss();
    }
  }

  private goBack(): void {
    this.nav.pop('home').catch((error) => console.error('HomeProfilePage: could not go back', error));
  }
}
