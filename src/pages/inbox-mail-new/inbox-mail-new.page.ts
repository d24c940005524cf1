/*
 * Collects a project, a subject, a body and up to three images in a reactive form and hands them
 * to MailSender. Opening the page reads the stored user name and then the stored projects into
 * signals, and a send depends on that name being there. Sending runs through the action guard:
 * name check, form check, loader, then the call or, in demo mode, just the success alert. The page
 * goes back to the inbox tab only after a success or a cancel.
 */
import { Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { Project } from '../../shared/models';
import { ImagePickerComponent } from '../../shared/image-picker/image-picker.component';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { httpMailDate } from './mail-dates';
import { MailSender } from './mail-sender';
import { ChoiceSheetPipe } from '../../shared/choice-sheet.pipe';
import { ChoiceTouchDirective } from '../../shared/choice-touch.directive';

/** Required, and more than blanks: a subject of spaces only would be sent empty. */
export function notBlank(control: AbstractControl<string>): ValidationErrors | null {
  // Only the check trims: two spaces give the error, while " a " passes with its blanks, which
  // send() strips later. The error key is the one Validators.required uses.
  return (control.value ?? '').trim() === '' ? { required: true } : null;
}

/** A new message to the management office about one of the resident's projects, with photos. */
@Component({
  selector: 'page-inbox-mail-new',
  templateUrl: './inbox-mail-new.page.html',
  styleUrl: './inbox-mail-new.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    ChoiceSheetPipe,
    ChoiceTouchDirective,
    IonInput,
    IonTextarea,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    ImagePickerComponent,
  ],
})
export class InboxMailNewPage implements OnInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly nav = inject(AppNavigator);
  private readonly sender = inject(MailSender);
  private readonly config = inject(APP_CONFIG);
  private readonly guard = new ActionGuard();
  private readonly picker = viewChild(ImagePickerComponent);

  readonly isAppTest = this.config.isAppTest;
  readonly lblReceiverName = this.config.velmoraOfficer;
  /**
   * Null until ngOnInit has read it, and still null when no name is stored; send() refuses in both
   * cases.
   */
  readonly userName = signal<string | null>(null);
  readonly projects = signal<Project[] | null>(null);
  readonly running = this.guard.running;

  /**
   * The project starts as null and fails its check until one is chosen. Only the subject uses
   * notBlank; Validators.required accepts a body made of spaces.
   */
  readonly mailForm = new FormGroup({
    mailProject: new FormControl<Project | null>(null, { validators: [Validators.required] }),
    mailSubject: new FormControl('', { nonNullable: true, validators: [notBlank] }),
    mailBody: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /**
   * takeUntilDestroyed() without an argument needs the injection context that a constructor has;
   * called from ngOnInit it would throw. The picker query is undefined until the view exists,
   * hence the optional call.
   */
  constructor() {
    // Each entry, a return to the tab included, empties the picker; the typed text stays.
    inject(TabEntryService)
      .entries('inbox', this)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.picker()?.reset());
  }

  async ngOnInit(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      const userName = await this.pcf.getLocalUserName();
      this.userName.set(userName);
      if (userName != null) this.projects.set(await this.pcf.getLocalProjects());
    } finally {
      await loader.dismiss();
    }
  }

  /** True when the field has been touched and is invalid: it is highlighted. */
  isInvalid(name: keyof typeof this.mailForm.controls): boolean {
    const control = this.mailForm.controls[name];
    return control.touched && control.invalid;
  }

  /** The line "ERRORMSG-REQUIRED" shows while a touched field is invalid. */
  showRequired(): boolean {
    return Object.values(this.mailForm.controls).some((control) => control.touched && control.invalid);
  }

  sendMail(): Promise<void | undefined> {
    return this.guard.run(() => this.send());
  }

  cancelMail(): Promise<boolean> {
    return this.nav.pop('inbox');
  }

  private async send(): Promise<void> {
    const userName = this.userName();
    if (userName == null) {
      this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-SENDPRIVATEMAIL-FAIL', 'userName is null.');
      return;
    }
    // A press on a fresh form has touched no field; marking them all makes isInvalid() and
    // showRequired() report the errors that stop the send.
    this.mailForm.markAllAsTouched();
    const project = this.mailForm.controls.mailProject.value;
    // The required validator already rejects null; the second test narrows the type for project.ID
    // below.
    if (this.mailForm.invalid || !project) return;

    const loader = await this.pcf.showLoading();
    try {
      // Demo mode makes no call. The return still passes through finally, so the loader closes
      // after the pop.
      if (this.isAppTest) {
        this.pcf.showBasicAlert('TITLE-SUCCESS', 'INBOX-NEW-P1', '');
        await this.nav.pop('inbox');
        return;
      }
      // The subject is trimmed but the body goes out as typed. Three nulls keep the image tuple at
      // its fixed length when no picker is rendered.
      const sent = await this.sender.send(
        {
          senderUserName: userName,
          receiverUserName: this.config.saUserName,
          projectId: project.ID,
          mailSubject: this.mailForm.controls.mailSubject.value.trim(),
          mailBody: this.mailForm.controls.mailBody.value,
          mailDate: httpMailDate(new Date()),
          images: this.picker()?.blobs() ?? [null, null, null],
        },
        'INBOX-NEW-P1',
      );
      // After a failure the sender has already shown its alert, and the page stays open for
      // another try.
      if (sent) await this.nav.pop('inbox');
    } finally {
      await loader.dismiss();
    }
  }
}
