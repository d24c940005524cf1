// The summary screen's stored logins, replies and opening, shared by its two test files.
import { PaymentSummary, Project } from '../../shared/models';
import {
  FakeChartLoader,
  PaymentBed,
  create,
  paymentBed,
  settle,
} from '../payment-charts/payment-screens.test-kit';
import { PaymentMaintenancePage } from './payment-maintenance.page';

/**
 * Neither ID is 3 or 4, so these projects never trigger the tenant rule on their own.
 */
export const PROJECTS: Project[] = [
  { ID: 1, ProjectName: 'Velmora Residences' },
  { ID: 2, ProjectName: 'Velmora Park Suites' },
];
export const credential = (UserType: string) => ({
  UserName: 'Ann',
  IsAuth: true,
  GUID: 'g',
  UserToken: 't',
  UserType,
});
export const OWNER = { lsUserName: 'ann', lsCredential: credential('Owner'), lsProjects: PROJECTS };

/**
 * Project 1 comes twice, with its later date second, and project 9 is missing from PROJECTS, so
 * one reply exercises summing, picking the latest date and an unknown name.
 */
export const SUMMARIES: PaymentSummary[] = [
  { ProjectId: 1, OutstandingSum: 100.5, PaymentSum: 900, LatestDate: '2017-04-01T00:00:00' },
  { ProjectId: 2, OutstandingSum: 20, PaymentSum: 334.5, LatestDate: '2017-03-01T00:00:00' },
  { ProjectId: 1, OutstandingSum: 0, PaymentSum: 0, LatestDate: '2017-05-01T00:00:00' },
  { ProjectId: 9, OutstandingSum: 0, PaymentSum: 0, LatestDate: '2017-02-01T00:00:00' },
];
/**
 * The default applies only to undefined, so ok(null) really sends a null value.
 */
export const ok = (Value: unknown = SUMMARIES) => ({ Code: 0, Message: '', Value });
export const labels = (charts: FakeChartLoader) => charts.last()?.config.data.labels;
export const SYSTEM_ERROR = 'Error | Error occured. Please contact support. Error Detail:  ';

/**
 * Replies are queued before the page exists, because the tab is entered first and creating the
 * page already sets off a load that takes one.
 */
export async function open(
  stored: Record<string, unknown> = OWNER,
  replies: unknown[] = [ok()],
  isAppTest = false,
) {
  const bed = paymentBed(stored, { isAppTest });
  bed.ws.replies['getPaymentSummaryByOwnerUserName'].push(...(replies as never[]));
  bed.tabs.enter('payment');
  const fixture = create(PaymentMaintenancePage);
  await settle(fixture);
  const enter = async () => {
    bed.tabs.enter('payment');
    await settle(fixture);
  };
  // Looks the canvas up at each call, since the page replaces the element when the chart card goes
  // and returns.
  const canvas = () => (fixture.nativeElement as HTMLElement).querySelector('canvas');
  return { ...bed, fixture, page: fixture.componentInstance, enter, canvas };
}

export const summaryCalls = (bed: PaymentBed) =>
  bed.ws.calls.filter((c) => c.op === 'getPaymentSummaryByOwnerUserName');
