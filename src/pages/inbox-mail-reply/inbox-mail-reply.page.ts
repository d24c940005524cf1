/*
 * Prepares and sends the reply to a message received as an input. On init the subject is copied
 * from that message, and its project is taken over once the user name and the stored projects have
 * been read. A send runs through the action guard, checks that user, project and message are
 * there, validates the form and passes one mail object to MailSender. The receiver comes from
 * replyReceiver, and the date is in the ISO form used for replies. The page goes back only when
 * MailSender answers true.
 */
import { Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { PrivateMailMessage, Project } from '../../shared/models';
import { ImagePickerComponent } from '../../shared/image-picker/image-picker.component';
import { isoMailDate } from '../inbox-mail-new/mail-dates';
import { MailSender } from '../inbox-mail-new/mail-sender';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { replyReceiver } from './reply-receiver';

/** A reply to the message shown in the message view: same subject and project, with photos. */
@Component({
  selector: 'page-inbox-mail-reply',
  templateUrl: './inbox-mail-reply.page.html',
  styleUrl: './inbox-mail-reply.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    ImagePickerComponent,
  ],
})
export class InboxMailReplyPage implements OnInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly nav = inject(AppNavigator);
  private readonly sender = inject(MailSender);
  private readonly config = inject(APP_CONFIG);
  private readonly guard = new ActionGuard();
  private readonly picker = viewChild(ImagePickerComponent);

  /** The message answered, handed over by the message view; this screen does not change it. */
  readonly privateMail = input<PrivateMailMessage>();

  readonly isAppTest = this.config.isAppTest;
  readonly lblReceiverUserName = this.config.velmoraOfficer;
  readonly userName = signal<string | null>(null);
  readonly projects = signal<Project[] | null>(null);
  /**
   * Holds the same ID as the mailProject control: this one feeds the label, the control feeds
   * validation and sending. The two are set together in ngOnInit and must stay equal.
   */
  readonly cbxProject = signal<number | null>(null);
  readonly running = this.guard.running;

  /** Project and subject are shown read-only but stay in the form, so an empty one blocks "SEND". */
  readonly mailForm = new FormGroup({
    mailProject: new FormControl<number | null>(null, { validators: [Validators.required] }),
    mailSubject: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    mailBody: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /**
   * Subscribing here gives takeUntilDestroyed the injection context it needs when called without
   * an argument.
   */
  constructor() {
    // Each entry, a return to the tab included, empties the picker; the typed text stays.
    inject(TabEntryService)
      .entries('inbox', this)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.picker()?.reset());
  }

  async ngOnInit(): Promise<void> {
    // Read here and not in the constructor, because Angular has set the inputs by the time
    // ngOnInit runs.
    const mail = this.privateMail();
    // Without a message the subject becomes empty, which leaves the form invalid.
    this.mailForm.controls.mailSubject.setValue(mail?.MailSubject ?? '');
    const loader = await this.pcf.showLoading();
    try {
      const userName = await this.pcf.getLocalUserName();
      this.userName.set(userName);
      // Leaves the projects and the project ID null; the loader is still dismissed by finally.
      if (userName == null) return;
      const projects = await this.pcf.getLocalProjects();
      this.projects.set(projects);
      // Without a stored list the project stays null even though the message names one, and send
      // then refuses. An empty list passes this check: the ID is set and just the label stays
      // empty.
      if (projects != null && mail) {
        this.cbxProject.set(mail.ProjectId);
        this.mailForm.controls.mailProject.setValue(mail.ProjectId);
      }
    } finally {
      await loader.dismiss();
    }
  }

  /** The name of the answered message's project among the stored ones. */
  projectLabel(): string {
    // With projects 1 and 2 stored, ID 2 gives the name of the second. An unknown ID, or a list
    // not yet loaded, gives an empty string.
    const id = this.cbxProject();
    return (this.projects() ?? []).find((project) => project.ID === id)?.ProjectName ?? '';
  }

  isInvalid(name: 'mailSubject' | 'mailBody'): boolean {
    const control = this.mailForm.controls[name];
    return control.touched && control.invalid;
  }

  /** The line "ERRORMSG-REQUIRED" considers the subject and the body only. */
  showRequired(): boolean {
    // The project cannot be edited on this screen, so a missing one is reported by the alert in
    // send instead of this line.
    return this.isInvalid('mailSubject') || this.isInvalid('mailBody');
  }

  sendReply(): Promise<void | undefined> {
    return this.guard.run(() => this.send());
  }

  cancelReply(): Promise<boolean> {
    return this.nav.pop('inbox');
  }

  private async send(): Promise<void> {
    const userName = this.userName();
    const projectId = this.mailForm.controls.mailProject.value;
    const mail = this.privateMail();
    // Comparing with null lets a project ID of 0 through. This check comes before validation
    // because the user could not repair a missing project by filling in a field.
    if (userName == null || projectId == null || !mail) {
      this.pcf.showBasicAlert(
        'TITLE-ERROR',
        'ERRORMSG-SENDPRIVATEMAIL-FAIL',
        'userName or projectid is null.',
      );
      return;
    }
    // Touches the fields first, so that an empty body is highlighted when the send stops here.
    this.mailForm.markAllAsTouched();
    if (this.mailForm.invalid) return;

    const loader = await this.pcf.showLoading();
    try {
      // Demo mode calls no back end: the reply is taken as sent.
      if (this.isAppTest) {
        this.pcf.showBasicAlert('TITLE-SUCCESS', 'INBOX-REPLY-P1', '');
        await this.nav.pop('inbox');
        return;
      }
      // The subject goes out exactly as in the answered message, blanks included, whereas a new
      // message trims it.
      const sent = await this.sender.send(
        {
          senderUserName: userName,
          receiverUserName: replyReceiver(mail, userName),
          projectId,
          mailSubject: this.mailForm.controls.mailSubject.value,
          mailBody: this.mailForm.controls.mailBody.value,
          mailDate: isoMailDate(new Date()),
          images: this.picker()?.blobs() ?? [null, null, null],
        },
        'INBOX-REPLY-P1',
      );
      // After a failure the body and photos stay on screen; the alert has already been shown by
      // MailSender.
      if (sent) await this.nav.pop('inbox');
    } finally {
      // Runs after the navigation has finished, and also when sending or navigating throws.
      await loader.dismiss();
    }
  }
}
