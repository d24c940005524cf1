import {
  Component,
  DestroyRef,
  InjectionToken,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { skip } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { APP_CONFIG } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService } from '../../providers/web-service/web-service';
import { Project, ResponseEnvelope, WorkOrder } from '../../shared/models';
import { StampPipe } from '../../shared/stamp.pipe';
import {
  CARDS_PER_FRAME,
  FrameScheduler,
  ProgressiveCount,
  nextFrame,
} from '../announcement/progressive-render';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { REFRESHER_IMPORTS, RefresherEvent, refreshWith } from '../pageCommonFunc/refresher';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import { STATUS_BUTTONS, filterByStatus, ownWorkOrders, prepareWorkOrders } from './work-order-list';
import { WorkOrderThumbnailComponent } from './work-order-thumbnail.component';

/** The codes of the list request that have an alert of their own. */
const LOAD_CODES: ReplyCodeTable = { 104: 'ERRORMSG-104' };
/** The failure text of a reply that is no response envelope. */
const NO_ENVELOPE = 'the reply of getWorkOrdersByProjectId is no response envelope';

/** When the list appends its next chunk of rows. Tests swap it for a hand-driven one. */
export const WORK_ORDER_FRAME_SCHEDULER = new InjectionToken<FrameScheduler>('WORK_ORDER_FRAME_SCHEDULER', {
  providedIn: 'root',
  factory: () => nextFrame,
});

/** The resident's own issue reports in one project, narrowed by status; opens a report or a new one. */
@Component({
  selector: 'page-facility-work-order',
  templateUrl: './facility-work-order.page.html',
  styleUrl: './facility-work-order.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    TranslatePipe,
    StampPipe,
    WorkOrderThumbnailComponent,
    REFRESHER_IMPORTS,
  ],
})
export class FacilityWorkOrderPage implements OnInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly nav = inject(AppNavigator);
  private readonly entries = inject(TabEntryService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly guard = new ActionGuard();

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  /** The project whose reports are listed, handed over by the screen that opened this one. */
  readonly project = input<Project | null>(null);
  readonly oriWorkOrders = signal<WorkOrder[]>([]);
  readonly workOrders = signal<WorkOrder[]>([]);
  readonly statusButtons = STATUS_BUTTONS;
  readonly status = signal('All');

  private readonly frames = inject(WORK_ORDER_FRAME_SCHEDULER);
  private readonly renderedCount = signal(0);
  private readonly progressive = new ProgressiveCount(this.frames, (count) => this.renderedCount.set(count));
  /**
   * The status bar is built once the first load has ended and its rows have had a frame: its
   * buttons cost more to build than the first rows, which come first.
   */
  readonly statusBarShown = signal(false);
  private cancelStatusBar: (() => void) | null = null;

  /** The rendered rows in blocks of one chunk each, so that blocks far off screen skip layout. */
  readonly shownBlocks = computed(() => {
    const list = this.workOrders();
    const count = Math.min(this.renderedCount(), list.length);
    const blocks: WorkOrder[][] = [];
    for (let i = 0; i < count; i += CARDS_PER_FRAME)
      blocks.push(list.slice(i, Math.min(i + CARDS_PER_FRAME, count)));
    return blocks;
  });

  constructor() {
    addIcons({ add });
    this.destroyRef.onDestroy(() => {
      this.progressive.stop();
      this.cancelStatusBar?.();
    });
  }

  /**
   * The first show loads as soon as the parameters are set, so that the reports arrive while the
   * screen slides in rather than after; the tab bar's report of that first show (at the end of
   * the slide) is the same entry and is passed over. Every later entry reloads.
   */
  ngOnInit(): void {
    void this.guard.run(async () => {
      await this.enter();
      this.cancelStatusBar = this.frames(() => this.statusBarShown.set(true));
    });
    this.entries
      .entries('workorder', this)
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.guard.run(() => this.enter()));
  }

  /** Each entry (first show, return from a report or a new one, return to the tab): reload. */
  private async enter(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      await this.loadWorkOrder();
    } catch (error) {
      console.error('FacilityWorkOrderPage: load failed', error);
    } finally {
      await loader.dismiss();
    }
  }

  /** A pull on the list: the entry's load again. */
  refresh = (event: RefresherEvent) =>
    refreshWith(event, this.guard, () => this.enter(), 'FacilityWorkOrderPage');

  /**
   * Loads the project's reports and keeps the resident's own (by the stored user name or the
   * credential's, either of which may be missing); on any failure the list keeps what it shows.
   */
  async loadWorkOrder(): Promise<void> {
    const project = this.project();
    if (!project || this.isAppTest) return;
    const userName = await this.pcf.getLocalUserName();
    const credential = await this.pcf.getLocalCredential();
    const userNames = [userName, credential?.UserName];
    if (!userNames.some((name) => typeof name === 'string' && name !== '')) {
      this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-LOCALUSERNAME-NOTFOUND', '');
      return;
    }
    let reply: ResponseEnvelope<WorkOrder[]>;
    try {
      reply = await this.ws.getWorkOrdersByProjectId(project.ID);
    } catch (error) {
      this.pcf.showCallFailed(error);
      return;
    }
    // A reply that is no envelope at all (a JSON null) has no code to read.
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      this.pcf.showCallFailed(NO_ENVELOPE);
      return;
    }
    if (reply.Code !== 0) {
      this.pcf.showReplyAlert(reply, LOAD_CODES);
      return;
    }
    if (!Array.isArray(reply.Value)) return;
    const list = prepareWorkOrders(
      ownWorkOrders(reply.Value, userNames),
      (utc) => this.pcf.convertToLocalTime(utc),
      (path) => this.pcf.convertToWebPath(path),
    );
    this.oriWorkOrders.set(list);
    this.show(filterByStatus(list, this.status()));
  }

  /** A status button was chosen: the loaded list narrowed to it. */
  onStatusChange(value: unknown): void {
    const status = String(value ?? 'All');
    this.status.set(status);
    this.show(filterByStatus(this.oriWorkOrders(), status));
  }

  /** The add button: a new report for this project. */
  newWorkOrder(): Promise<boolean> {
    return this.nav.push('workorder', 'facility-work-order-new', { projectId: this.project()?.ID ?? null });
  }

  /** Opens a report's detail with the record itself. */
  toWorkOrderDetail(workOrder: WorkOrder): Promise<boolean> {
    return this.nav.push('workorder', 'facility-work-order-detail', { workOrderDetail: workOrder });
  }

  private show(list: WorkOrder[]): void {
    this.workOrders.set(list);
    this.progressive.restart(list.length);
  }
}
