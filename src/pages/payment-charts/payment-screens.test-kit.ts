// Test bed of the payment screens: a web client answering from queues, a chart library stand-in
// that records every chart and throws as the real one does on a canvas already in use, and a
// frame scheduler that renders long lists at once.
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ChartConfiguration } from 'chart.js';
import { AppConfig } from '../../config/app-config';
import { AppNavigator } from '../../providers/navigation';
import { TabEntryService } from '../../providers/tab-entry.service';
import { WebService } from '../../providers/web-service/web-service';
import { ResponseEnvelope } from '../../shared/models';
import { fakes, flush, provideTestServices, useCatalogue } from '../../testing/fakes';
import { FakeNavigator } from '../../testing/nav-fakes';
import { PAYMENT_FRAME_SCHEDULER } from '../payment-detail-twins/payment-detail-screen';
import { ChartLoader } from './chart-loader';
import type { ChartFactory } from './chart-types';

export type Reply = ResponseEnvelope<unknown> | Error;

/** Answers each operation with the next queued reply (an Error rejects); records the user names asked for. */
export class FakePaymentWebService {
  readonly calls: { op: string; userName: unknown }[] = [];
  readonly replies: Record<string, (Reply | Promise<Reply>)[]> = {
    getPaymentSummaryByOwnerUserName: [],
    getPaymentDetailByOwnerUserName: [],
    getPaymentOutstandingByOwnerUserName: [],
  };

  getPaymentSummaryByOwnerUserName(userName: unknown) {
    return this.answer('getPaymentSummaryByOwnerUserName', userName);
  }
  getPaymentDetailByOwnerUserName(userName: unknown) {
    return this.answer('getPaymentDetailByOwnerUserName', userName);
  }
  getPaymentOutstandingByOwnerUserName(userName: unknown) {
    return this.answer('getPaymentOutstandingByOwnerUserName', userName);
  }

  private async answer(op: string, userName: unknown): Promise<ResponseEnvelope<unknown>> {
    this.calls.push({ op, userName });
    // A queued null is a reply of its own (a JSON null); only an empty queue gives the default.
    const queued = this.replies[op];
    const reply = await (queued.length > 0 ? queued.shift()! : { Code: 0, Message: '', Value: null });
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

export interface RecordedChart {
  canvas: HTMLCanvasElement;
  config: ChartConfiguration;
  destroyed: boolean;
}

/** The chart library stand-in: one record per chart created. */
export class FakeChartLoader {
  readonly charts: RecordedChart[] = [];
  private readonly inUse = new Set<HTMLCanvasElement>();
  readonly create: ChartFactory = (canvas, config) => {
    if (this.inUse.has(canvas)) throw new Error('Canvas is already in use');
    this.inUse.add(canvas);
    const chart: RecordedChart = { canvas, config, destroyed: false };
    this.charts.push(chart);
    return {
      destroy: () => {
        chart.destroyed = true;
        this.inUse.delete(canvas);
      },
    };
  };
  /** How many times the library was asked for. */
  loads = 0;
  async load(): Promise<ChartFactory> {
    this.loads++;
    return this.create;
  }
  /** The charts not destroyed. */
  live(): RecordedChart[] {
    return this.charts.filter((c) => !c.destroyed);
  }
  last(): RecordedChart | undefined {
    return this.charts[this.charts.length - 1];
  }
}

export interface PaymentBed {
  ws: FakePaymentWebService;
  nav: FakeNavigator;
  charts: FakeChartLoader;
  tabs: TabEntryService;
  store: ReturnType<typeof fakes>['store'];
  alerts: ReturnType<typeof fakes>['alerts'];
  loading: ReturnType<typeof fakes>['loading'];
}

/** Sets up the services; the stored keys are written before any screen is created. */
export function paymentBed(stored: Record<string, unknown>, config: Partial<AppConfig> = {}): PaymentBed {
  const ws = new FakePaymentWebService();
  const nav = new FakeNavigator();
  const charts = new FakeChartLoader();
  TestBed.configureTestingModule({
    providers: [
      ...provideTestServices(config),
      { provide: WebService, useValue: ws },
      { provide: AppNavigator, useValue: nav },
      { provide: ChartLoader, useValue: charts },
      { provide: PAYMENT_FRAME_SCHEDULER, useValue: (task: () => void) => (task(), () => undefined) },
    ],
  });
  useCatalogue('en');
  const { store, alerts, loading } = fakes();
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  return { ws, nav, charts, tabs: TestBed.inject(TabEntryService), store, alerts, loading };
}

/** Lets pending work run and the screen render (twice, for draws that follow a render). */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await flush();
    await fixture.whenStable();
  }
}

export function create<T>(component: Type<T>, inputs: Record<string, unknown> = {}): ComponentFixture<T> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  return fixture;
}

/** Texts of all elements matching the selector, blanks collapsed. */
export function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map(
    (el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );
}

/** The alerts shown so far as "title | message". */
export function alertTexts(bed: PaymentBed): string[] {
  return bed.alerts.shown.map((a) => `${a.header} | ${a.message}`);
}
