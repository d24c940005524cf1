/*
 * Shows a work order received as an input, with its attachments openable in the system browser.
 * `ngOnInit` converts the attachment paths and then puts the record into the `workOrder` signal,
 * from which the attachment and comment lists are computed. Until that signal is set, both lists
 * are empty.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SystemOpener } from '../../providers/device/system-opener';
import { WorkOrder, WorkOrderAttachment } from '../../shared/models';
import { StampPipe } from '../../shared/stamp.pipe';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { attachmentsOf } from '../facility-work-order/work-order-list';
import { WorkOrderThumbnailComponent } from '../facility-work-order/work-order-thumbnail.component';
import { CommentRow, commentRows, convertAttachmentPaths } from './work-order-detail-view';

/** One issue report, read-only: its particulars, description, attachments and comments. */
@Component({
  selector: 'page-facility-work-order-detail',
  templateUrl: './facility-work-order-detail.page.html',
  styleUrl: './facility-work-order-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    StampPipe,
    WorkOrderThumbnailComponent,
  ],
})
export class FacilityWorkOrderDetailPage implements OnInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly opener = inject(SystemOpener);

  /** The record to show, the list's own, handed over by the list. */
  readonly workOrderDetail = input<WorkOrder | null>(null);
  /** The record shown; none until the first load. */
  readonly workOrder = signal<WorkOrder | null>(null);

  /**
   * Recomputed when the signal receives another record, not when the record's contents change, so
   * the paths have to be converted before the record is set.
   */
  readonly attachments = computed<WorkOrderAttachment[]>(() => {
    const record = this.workOrder();
    return record ? attachmentsOf(record) : [];
  });
  /**
   * The local times go into the rows; the record's own comments keep their UTC stamps.
   */
  readonly comments = computed<CommentRow[]>(() =>
    commentRows(this.workOrder()?.WorkOrderComments, (utc) => this.pcf.convertToLocalTime(utc)),
  );

  /**
   * Runs once, after the inputs are set, so a record passed in later would not be taken over.
   */
  ngOnInit(): void {
    const record = this.workOrderDetail();
    if (record) this.workOrder.set(this.updateWorkAttachmentPath(record));
  }

  /** Turns the record's attachment paths into web addresses. */
  updateWorkAttachmentPath(workOrder: WorkOrder): WorkOrder {
    // Writes into the given record and returns that same object, so the list's copy holds the
    // addresses too. A second opening therefore converts an address again and must get the same
    // address back.
    return convertAttachmentPaths(workOrder, (path) => this.pcf.convertToWebPath(path));
  }

  /** Opens an attachment's web address in the system browser. */
  openAttachment(attachment: WorkOrderAttachment, event?: Event): void {
    // Stops the link from navigating the app's own view. This comes before the check of the path,
    // so it also holds for an attachment that has no address and opens nothing.
    event?.preventDefault();
    if (!attachment.Path) return;
    this.opener
      .open(attachment.Path)
      .catch((error) => console.error('FacilityWorkOrderDetailPage: open failed', error));
  }
}
