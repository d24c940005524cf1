import {
  DestroyRef,
  Directive,
  ElementRef,
  InjectionToken,
  OnInit,
  ViewChild,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { WebService } from '../../providers/web-service/web-service';
import { PaymentDetail } from '../../shared/models';
import { StampPipe } from '../../shared/stamp.pipe';
import {
  CARDS_PER_FRAME,
  FrameScheduler,
  ProgressiveCount,
  nextFrame,
} from '../announcement/progressive-render';
import { ActionGuard } from '../pageCommonFunc/action-guard';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';
import { shortestDecimal } from '../payment-charts/amounts';
import { barChartConfig } from '../payment-charts/chart-configs';
import { ChartLoader } from '../payment-charts/chart-loader';
import { ChartSlot } from '../payment-charts/chart-slot';
import { NO_ENVELOPE, isEnvelope } from '../payment-charts/reply-shape';
import { DetailTwin, fetchTwin } from './payment-detail-twins';
import {
  ALL,
  PaymentDetailByMonth,
  UnitChoice,
  choiceValue,
  choicesOf,
  filterPaymentDetails,
  groupPaymentDetailByMonth,
  receiveDetails,
} from './payment-months';
import { ChoiceSheetPipe } from '../../shared/choice-sheet.pipe';

/** What both detail screens render: their template (payment-detail-screen.html) is one and the same. */
export const DETAIL_SCREEN_IMPORTS = [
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
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  TranslatePipe,
  StampPipe,
];

/** When the transaction list appends its next blocks. Tests swap it for a hand-driven one. */
export const PAYMENT_FRAME_SCHEDULER = new InjectionToken<FrameScheduler>('PAYMENT_FRAME_SCHEDULER', {
  providedIn: 'root',
  factory: () => nextFrame,
});

/** The details handle no code but 0 themselves: every other one gets the common failure alert. */
const DETAIL_CODES: ReplyCodeTable = {};

const prefersLessMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The payment detail and the outstanding detail: the resident's transactions, narrowed by unit
 * and year, with a bar chart of the month totals of one transaction type. The two screens differ
 * only in their `twin`.
 */
@Directive()
export abstract class PaymentDetailScreen implements OnInit {
  protected readonly pcf = inject(PageCommonFunc);
  private readonly ws = inject(WebService);
  private readonly slot = new ChartSlot(inject(ChartLoader));
  private readonly guard = new ActionGuard();

  /** What this screen fetches, charts and is titled. */
  abstract readonly twin: DetailTwin;

  readonly isAppTest = inject(APP_CONFIG).isAppTest;
  /** Handed over by the payment summary. */
  readonly ownerUserName = input<string | null>(null);
  readonly oriPaymentDetails = signal<PaymentDetail[]>([]);
  readonly paymentDetails = signal<PaymentDetail[]>([]);
  readonly paymentDetailByMonths = signal<PaymentDetailByMonth[]>([]);
  readonly units = signal<UnitChoice[]>([]);
  readonly years = signal<number[]>([]);
  readonly searchBuildingId = signal(ALL);
  readonly searchYear = signal(ALL);
  readonly loading = this.guard.running;
  readonly all = ALL;

  /** The canvas, once the view shows it. */
  private canvas: HTMLCanvasElement | null = null;
  /** Set once a reply has been taken in: before that there is no chart to draw. */
  private received = false;

  /** How many transactions of `paymentDetails` are rendered so far; grows frame by frame. */
  private readonly renderedCount = signal(0);
  private readonly progressive = new ProgressiveCount(inject(PAYMENT_FRAME_SCHEDULER), (count) =>
    this.renderedCount.set(count),
  );

  /** The rendered transactions in blocks, each with the index of its first transaction. */
  readonly shownBlocks = computed(() => {
    const list = this.paymentDetails();
    const count = Math.min(this.renderedCount(), list.length);
    const blocks: { start: number; items: PaymentDetail[] }[] = [];
    for (let start = 0; start < count; start += CARDS_PER_FRAME)
      blocks.push({ start, items: list.slice(start, Math.min(start + CARDS_PER_FRAME, count)) });
    return blocks;
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.progressive.stop();
      this.slot.clear();
    });
  }

  ngOnInit(): void {
    void this.guard.run(() => this.firstLoad());
  }

  /** The canvas is on screen: a chart waiting for it is drawn; a canvas that goes takes its chart. */
  @ViewChild('chartCanvas')
  set chartCanvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    const canvas = ref?.nativeElement ?? null;
    if (canvas === this.canvas) return;
    this.canvas = canvas;
    if (canvas === null) this.slot.clear();
    else this.drawChart();
  }

  /** First load: the transactions, once; the choices start at all units and all years. */
  async firstLoad(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      if (this.isAppTest) return;
      const userName = this.ownerUserName();
      if (!userName) {
        this.pcf.showBasicAlert('TITLE-ERROR', 'ERRORMSG-LOCALUSERNAME-NOTFOUND', '');
        return;
      }
      // The chart library travels while the transactions are asked for.
      this.slot.preload();
      let reply;
      try {
        reply = await fetchTwin(this.ws, this.twin, userName);
      } catch (error) {
        this.pcf.showCallFailed(error);
        return;
      }
      if (!isEnvelope(reply)) {
        this.showProcessingError(new Error(NO_ENVELOPE));
        return;
      }
      if (reply.Code !== 0) {
        this.pcf.showReplyAlert(reply, DETAIL_CODES);
        return;
      }
      if (reply.Value === null || reply.Value === undefined) return;
      try {
        this.receive(reply.Value);
        // The chart library arrives behind the indicator; the draw itself follows the render.
        await this.slot.ready();
      } catch (error) {
        this.showProcessingError(error);
      }
    } finally {
      await loader.dismiss();
    }
  }

  /** Either choice changed: the list, the month totals and the chart of the transactions kept. */
  onChange(choice: 'unit' | 'year', value: unknown): void {
    (choice === 'unit' ? this.searchBuildingId : this.searchYear).set(choiceValue(value));
    this.setPdFilter();
  }

  /** Narrows the received transactions to both choices. */
  setPdFilter(): void {
    const kept = filterPaymentDetails(this.oriPaymentDetails(), this.searchBuildingId(), this.searchYear());
    this.show(kept);
  }

  /** Blocks at the first, third, fifth ... position have the alternate shade. */
  isEven(index: number): boolean {
    return index % 2 === 0;
  }

  /** An amount as received, in its shortest decimal form. */
  amount(detail: PaymentDetail): string {
    return shortestDecimal(detail.Amount);
  }

  /** Draws the bar chart of the month totals anew (the previous chart goes first). */
  createBarChart(canvas: HTMLCanvasElement, months: PaymentDetailByMonth[]): void {
    const config = barChartConfig(months, this.pcf.text(this.twin.datasetKey), prefersLessMotion());
    this.slot.draw(canvas, config).catch((error) => this.showProcessingError(error));
  }

  /** The chart's name for screen readers: its heading and what it counts. */
  chartLabel(): string {
    return `${this.pcf.text(this.twin.chartTitleKey)}: ${this.pcf.text(this.twin.datasetKey)}`;
  }

  private receive(value: unknown): void {
    const details = receiveDetails(value, (utc) => this.pcf.convertToLocalTime(utc));
    this.oriPaymentDetails.set(details);
    const { units, years } = choicesOf(details);
    this.units.set(units);
    this.years.set(years);
    this.received = true;
    this.show(details);
  }

  private show(details: PaymentDetail[]): void {
    this.paymentDetails.set(details);
    this.paymentDetailByMonths.set(groupPaymentDetailByMonth(details, this.twin.chartedType));
    this.progressive.restart(details.length);
    this.drawChart();
  }

  /** Draws the month totals once a reply is in and the canvas is on screen. */
  private drawChart(): void {
    if (this.canvas === null || !this.received) return;
    this.createBarChart(this.canvas, this.paymentDetailByMonths());
  }

  private showProcessingError(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    this.pcf.showBasicAlert(
      'TITLE-ERROR',
      'ERRORMSG-SYSTEM-ERROR',
      `Error in processing result from ${this.twin.operation}():${text}`,
    );
  }
}
