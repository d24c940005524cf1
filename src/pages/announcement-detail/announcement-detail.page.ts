import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { SystemOpener } from '../../providers/device/system-opener';
import { StampPipe } from '../../shared/stamp.pipe';
import { Announcement, Attachment } from '../../shared/models';

/** One news item with its attachments, opened from the news list or the home dashboard. */
@Component({
  selector: 'page-announcement-detail',
  templateUrl: './announcement-detail.page.html',
  styleUrl: './announcement-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    TranslatePipe,
    StampPipe,
  ],
})
export class AnnouncementDetailPage implements OnInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly opener = inject(SystemOpener);

  /** The record to show, handed over by the screen that opened this one. */
  readonly announcement = input<Announcement>();

  /**
   * The attachments that have a web address, in the order received. One whose path does not
   * lead into the file repository cannot be opened, so it is not offered at all.
   */
  readonly attachments = signal<Attachment[]>([]);

  ngOnInit(): void {
    const announcement = this.announcement();
    if (!announcement) return;
    this.convertImagePathToWeb(announcement);
    this.attachments.set(
      (announcement.AnnouncementAttachments ?? []).filter((attachment) => !!attachment.Path),
    );
  }

  /** Replaces each attachment's stored path by its web address, on the record itself. */
  convertImagePathToWeb(announcement: Announcement): Announcement {
    for (const attachment of announcement.AnnouncementAttachments ?? []) {
      attachment.Path = this.pcf.convertToWebPath(attachment.Path);
    }
    return announcement;
  }

  /** A link in the body opens in the system browser; the app itself stays where it is. */
  openBodyLink(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    this.opener
      .open(link.getAttribute('href') ?? '')
      .catch((error) => console.error('AnnouncementDetailPage: open failed', error));
  }

  /** Opens an attachment's web address in the system browser. */
  openAttachment(attachment: Attachment, event?: Event): void {
    event?.preventDefault();
    if (!attachment.Path) return;
    this.opener
      .open(attachment.Path)
      .catch((error) => console.error('AnnouncementDetailPage: open failed', error));
  }
}
