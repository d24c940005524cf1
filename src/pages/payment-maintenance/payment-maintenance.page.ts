import { Component, DestroyRef, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService } from '../../providers/web-service/web-service';
import { Credential, PaymentSummary, Project } from '../../shared/models';
import { StampPipe } from '../../shared/stamp.pipe';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { REFRESHER_IMPORTS, RefresherEvent, refreshWith } from '../pageCommonFunc/refresher';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import { doughnutChartConfig, doughnutLabels } from '../payment-charts/chart-configs';
import { ChartLoader } from '../payment-charts/chart-loader';
import { ChartSlot } from '../payment-charts/chart-slot';
import { NO_ENVELOPE, isEnvelope } from '../payment-charts/reply-shape';
import {
  ALL_PROJECTS,
  LastUpdatedDate,
  createLastUpdatedDateList,
  filterSummaries,
  isPaymentFeatureHidden,
  projectChoice,
  projectRecords,
  receiveSummaries,
  summaryTotals,
} from './payment-summary';
import { ChoiceSheetPipe } from '../../shared/choice-sheet.pipe';

/** Code 116: the payment module is unavailable; the screen empties below its title. */
const SUMMARY_CODES: ReplyCodeTable = { 116: 'ERRORMSG-116' };
const MODULE_UNAVAILABLE = 116;

const prefersLessMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

const emptyCredential = (): Credential => ({
  UserName: null,
  IsAuth: false,
  GUID: null,
  UserToken: null,
  UserType: null,
});

/** Root of the Payment tab: outstanding and paid totals as a doughnut, narrowed by project. */
@Component({
  selector: 'page-payment-maintenance',
  templateUrl: './payment-maintenance.page.html',
  styleUrl: './payment-maintenance.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    ChoiceSheetPipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    TranslatePipe,
    StampPipe,
    REFRESHER_IMPORTS,
  ],
})
export class PaymentMaintenancePage {
  private readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly nav = inject(AppNavigator);
  private readonly slot = new ChartSlot(inject(ChartLoader));
  private readonly guard = new ActionGuard();
  /** The two buttons: one detail opened per tap, even while an entry reloads the summary. */
  private readonly openGuard = new ActionGuard();

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  readonly ownerUserName = signal('');
  readonly credential = signal<Credential>(emptyCredential());
  readonly userType = signal('');
  readonly projects = signal<Project[]>([]);
  readonly oriPaymentSummaries = signal<PaymentSummary[]>([]);
  readonly paymentSummaries = signal<PaymentSummary[]>([]);
  readonly lastUpdatedDates = signal<LastUpdatedDate[]>([]);
  readonly searchProjectId = signal(ALL_PROJECTS);
  readonly isPaymentFeatureHide = signal(false);
  readonly isMaintenance = signal(false);
  /** The summary is asked for and not there yet: the screen keeps the room of its lines. */
  readonly summaryPending = signal(false);
  readonly allProjects = ALL_PROJECTS;

  /** The canvas, present only while the chart card is on screen. */
  private canvas: HTMLCanvasElement | null = null;
  /** The first-load reads; every entry waits for them. */
  private readonly created: Promise<void>;

  constructor() {
    this.created = this.firstLoad();
    inject(TabEntryService)
      .entries('payment')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.guard
          .run(() => this.enter())
          .catch((error) => console.error('PaymentMaintenancePage: entry failed', error));
      });
    inject(DestroyRef).onDestroy(() => this.slot.clear());
  }

  /**
   * The canvas came on screen or went. A chart is drawn as soon as its canvas is on screen
   * (also when it comes back after the module was unavailable); a canvas that goes takes its
   * chart with it.
   */
  @ViewChild('chartCanvas')
  set chartCanvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    const canvas = ref?.nativeElement ?? null;
    if (canvas === this.canvas) return;
    this.canvas = canvas;
    if (canvas === null) this.slot.clear();
    else this.drawChart();
  }

  /**
   * First load: the stored user name, then (when there is one) the credential. No indicator of
   * its own: the screen may be made in the background, before anyone enters the tab, and a wait
   * nobody asked for must not hold the app; the entry waits for these reads under its indicator.
   */
  async firstLoad(): Promise<void> {
    try {
      const userName = await this.pcf.getLocalUserName();
      this.ownerUserName.set(userName ?? '');
      if (userName === null) return;
      const credential = await this.pcf.getLocalCredential();
      if (credential !== null) this.credential.set(credential);
      this.userType.set(credential?.UserType ?? '');
    } catch (error) {
      console.error('PaymentMaintenancePage: the stored login could not be read', error);
    }
  }

  /** Each entry: the first load's reads, the tenant rule, then the summary, the chart library meanwhile. */
  async enter(): Promise<void> {
    const loader = await this.pcf.showLoading();
    if (!this.isAppTest) this.slot.preload();
    try {
      await this.created;
      this.isPaymentFeatureHide.set(false);
      this.isMaintenance.set(false);
      if (this.isAppTest) return;
      const projects = projectRecords(await this.pcf.getLocalProjects());
      if (projects.length === 0) return;
      this.projects.set(projects);
      // A choice of a project no longer stored would narrow the chart to nothing.
      if (!projects.some((p) => Number(p.ID) === this.searchProjectId()))
        this.searchProjectId.set(ALL_PROJECTS);
      if (isPaymentFeatureHidden(this.userType(), projects)) {
        this.isPaymentFeatureHide.set(true);
        return;
      }
      this.summaryPending.set(true);
      await this.plotGraph();
    } finally {
      this.summaryPending.set(false);
      await loader.dismiss();
    }
  }

  /** A pull on the summary: the entry's load again. */
  refresh = (event: RefresherEvent) =>
    refreshWith(event, this.guard, () => this.enter(), 'PaymentMaintenancePage');

  /** Fetches the summary and draws it, narrowed by the current choice. */
  async plotGraph(): Promise<void> {
    const userName = this.ownerUserName();
    if (!userName) {
      this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-LOCALUSERNAME-NOTFOUND', '');
      return;
    }
    let reply;
    try {
      reply = await this.ws.getPaymentSummaryByOwnerUserName(userName);
    } catch (error) {
      this.pcf.showCallFailed(error);
      return;
    }
    if (!isEnvelope(reply)) {
      this.showProcessingError(new Error(NO_ENVELOPE));
      return;
    }
    if (reply.Code !== 0) {
      if (reply.Code === MODULE_UNAVAILABLE) this.isMaintenance.set(true);
      this.pcf.showReplyAlert(reply, SUMMARY_CODES);
      return;
    }
    try {
      const summaries = receiveSummaries(reply.Value);
      if (summaries.length === 0) {
        this.pcf.showBasicAlert('TITLE-INFO', 'INFOMSG-NO-PAYMENT-SUMMARY', '');
        return;
      }
      this.oriPaymentSummaries.set(summaries);
      this.lastUpdatedDates.set(
        createLastUpdatedDateList(summaries, this.projects(), (utc) => this.pcf.convertToLocalTime(utc)),
      );
      this.setFilter();
      await this.slot.ready(); // the library, asked for on entry; the draw itself follows the render
    } catch (error) {
      this.showProcessingError(error);
    }
  }

  /** The project choice changed (0 for all). */
  onChange(value: unknown): void {
    this.searchProjectId.set(projectChoice(value));
    this.setFilter();
  }

  /** The summaries of the chosen project (or all) become the chart's. */
  setFilter(): void {
    this.paymentSummaries.set(filterSummaries(this.oriPaymentSummaries(), this.searchProjectId()));
    this.drawChart();
  }

  /** Draws the doughnut anew (the previous chart goes first). */
  createDoughnutChart(canvas: HTMLCanvasElement, summaries: PaymentSummary[]): void {
    const config = doughnutChartConfig(summaryTotals(summaries), this.doughnutTexts(), prefersLessMotion());
    this.slot.draw(canvas, config).catch((error) => this.showProcessingError(error));
  }

  /** Both totals as the legend labels them ("Outstanding (MYR): 1,234.50"), also written beside the chart. */
  totalLabels(): [string, string] {
    return doughnutLabels(summaryTotals(this.paymentSummaries()), this.doughnutTexts());
  }

  /** The chart's name for screen readers: its heading and both legend labels. */
  chartLabel(): string {
    return `${this.pcf.text('CHART-SUMMARY-TITLE')}: ${this.totalLabels().join(', ')}`;
  }

  /** Draws the narrowed summaries when there are summaries and a canvas to draw them on. */
  private drawChart(): void {
    if (this.canvas === null || this.oriPaymentSummaries().length === 0) return;
    this.createDoughnutChart(this.canvas, this.paymentSummaries());
  }

  viewDetail(): Promise<void> {
    return this.open('payment-maintenance-detail');
  }

  viewOutstandingDetail(): Promise<void> {
    return this.open('payment-maintenance-outstanding');
  }

  private async open(
    screen: 'payment-maintenance-detail' | 'payment-maintenance-outstanding',
  ): Promise<void> {
    await this.openGuard.run(async () => {
      try {
        await this.nav.push('payment', screen, { ownerUserName: this.ownerUserName() });
      } catch (error) {
        console.error('PaymentMaintenancePage: the detail could not be opened', error);
      }
    });
  }

  private doughnutTexts() {
    return {
      outstanding: this.pcf.text('CHARTLABELOUTSTANDING'),
      paid: this.pcf.text('CHARTLABELPAYMENT'),
      dataset: this.pcf.text('PAYMENT'),
    };
  }

  private showProcessingError(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    this.pcf.showBasicAlert(
      'TITLE-ERROR',
      'ERRORMSG-SYSTEM-ERROR',
      `Error in processing result from getPaymentSummaryByOwnerUserName():${text}`,
    );
  }
}
