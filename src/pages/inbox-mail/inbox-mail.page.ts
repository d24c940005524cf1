import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndo } from 'ionicons/icons';
import { APP_CONFIG } from '../../config/app-config';
import { SystemOpener } from '../../providers/device/system-opener';
import { AppNavigator } from '../../providers/navigation';
import { Attachment, PrivateMailMessage, Project } from '../../shared/models';
import { StampPipe } from '../../shared/stamp.pipe';
import { projectNameOf, sameUser } from '../inbox/mail-groups';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';

/** One message with its sender, receiver, date, attachments, subject and body; offers a reply. */
@Component({
  selector: 'page-inbox-mail',
  templateUrl: './inbox-mail.page.html',
  styleUrl: './inbox-mail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    StampPipe,
  ],
})
export class InboxMailPage implements OnInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly nav = inject(AppNavigator);
  private readonly opener = inject(SystemOpener);
  private readonly config = inject(APP_CONFIG);

  /** The message shown, handed over by the message list (the same record). */
  readonly privateMail = input<PrivateMailMessage>();
  /** The resident's user name, handed over by the message list. */
  readonly userName = input<string | null>(null);

  readonly lblSenderUserName = this.config.velmoraOfficer;
  readonly lblReceiverUserName = this.config.velmoraOfficer;
  readonly localDateTime = signal<Date | null>(null);
  readonly projects = signal<Project[] | null>(null);
  readonly projectName = signal('');
  /** The attachments that have a web address, in order. */
  readonly attachments = signal<Attachment[]>([]);

  async ngOnInit(): Promise<void> {
    const mail = this.privateMail();
    if (!mail) return;
    this.convertImagePathToWeb(mail);
    this.attachments.set((mail.PrivateMailAttachments ?? []).filter((attachment) => !!attachment.Path));
    if (mail.UpdatedDateTime) this.localDateTime.set(this.pcf.convertToLocalTime(mail.UpdatedDateTime));

    const loader = await this.pcf.showLoading();
    try {
      const projects = await this.pcf.getLocalProjects();
      this.projects.set(projects);
      this.projectName.set(projectNameOf(projects, mail.ProjectId));
    } finally {
      await loader.dismiss();
    }
  }

  /** Replaces each attachment's stored path by its web address, on the record itself. */
  convertImagePathToWeb(privateMail: PrivateMailMessage): PrivateMailMessage {
    for (const attachment of privateMail.PrivateMailAttachments ?? []) {
      attachment.Path = this.pcf.convertToWebPath(attachment.Path);
    }
    return privateMail;
  }

  /** The "From" line: the resident's own name, or the office with the project's name. */
  fromLabel(mail: PrivateMailMessage): string {
    return sameUser(mail.SenderUserName, this.userName())
      ? mail.SenderUserName
      : `${this.lblSenderUserName} (${this.projectName()})`;
  }

  /** The "To" line, likewise for the receiver. */
  toLabel(mail: PrivateMailMessage): string {
    return sameUser(mail.ReceiverUserName, this.userName())
      ? mail.ReceiverUserName
      : `${this.lblReceiverUserName} (${this.projectName()})`;
  }

  replyPrivateMail(): Promise<boolean> | undefined {
    const mail = this.privateMail();
    if (!mail) return undefined;
    return this.nav.push('inbox', 'inbox-mail-reply', { privateMail: mail });
  }

  /** Opens an attachment's web address in the system browser. */
  openAttachment(attachment: Attachment, event?: Event): void {
    event?.preventDefault();
    if (!attachment.Path) return;
    this.opener.open(attachment.Path).catch((error) => console.error('InboxMailPage: open failed', error));
  }

  constructor() {
    addIcons({ arrowUndo });
  }
}
