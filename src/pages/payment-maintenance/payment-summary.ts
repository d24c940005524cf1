// The work of the payment summary that needs no screen: who may see it, the totals, the
// last-updated lines and the project choice.
import { PaymentSummary, Project } from '../../shared/models';
import { amountOf } from '../payment-charts/amounts';
import type { SummaryTotals } from '../payment-charts/chart-configs';
import { USER_TYPE_TENANT } from '../pageCommonFunc/store-keys';

/** The projects whose tenants are not shown payments. */
const OWNER_ONLY_PROJECTS: ReadonlySet<number> = new Set([3, 4]);

/** The value of "All Projects" in the project choice; project IDs are numbers too. */
export const ALL_PROJECTS = 0;

/** One line under "Last Updated". */
export interface LastUpdatedDate {
  ProjectId: number;
  ProjectName: string;
  LatestDate: Date;
}

/** True for a tenant holding a unit in a project whose payments only owners see. */
export function isPaymentFeatureHidden(userType: string | null, projects: readonly Project[]): boolean {
  return userType === USER_TYPE_TENANT && projects.some((p) => OWNER_ONLY_PROJECTS.has(Number(p.ID)));
}

/** The stored projects that are records; a null entry, or a stored value that is no list, gives none. */
export function projectRecords(stored: unknown): Project[] {
  if (!Array.isArray(stored)) return [];
  return (stored as unknown[]).filter((p): p is Project => typeof p === 'object' && p !== null);
}

/** The summaries of a reply, empty elements left out; anything but a list is an error of the reply. */
export function receiveSummaries(value: unknown): PaymentSummary[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new Error('the reply holds no list of summaries');
  return (value as unknown[]).filter(
    (item): item is PaymentSummary => typeof item === 'object' && item !== null,
  );
}

/** Outstanding and paid added up, as received (a missing sum counts as 0). */
export function summaryTotals(summaries: readonly PaymentSummary[]): SummaryTotals {
  let outstanding = 0;
  let paid = 0;
  for (const summary of summaries) {
    outstanding += amountOf(summary.OutstandingSum);
    paid += amountOf(summary.PaymentSum);
  }
  return { outstanding, paid };
}

/** The summaries of one project, or all of them for "All Projects". */
export function filterSummaries(summaries: readonly PaymentSummary[], projectId: number): PaymentSummary[] {
  return projectId === ALL_PROJECTS
    ? [...summaries]
    : summaries.filter((s) => Number(s.ProjectId) === projectId);
}

/** The project choice as the select hands it back (number or text) read as a number. */
export function projectChoice(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n > 0 ? n : ALL_PROJECTS;
}

/**
 * One line per project in the order of first occurrence, with the project's latest date in
 * local time (compared as moments, not as texts) and its stored name (empty when not stored).
 */
export function createLastUpdatedDateList(
  summaries: readonly PaymentSummary[],
  projects: readonly Project[],
  toLocal: (utc: string | Date) => Date,
): LastUpdatedDate[] {
  const names = new Map<number, string>();
  for (const project of projects) {
    if (!names.has(Number(project.ID))) names.set(Number(project.ID), project.ProjectName ?? '');
  }
  const lines: LastUpdatedDate[] = [];
  const byProject = new Map<number, LastUpdatedDate>();
  for (const summary of summaries) {
    const id = Number(summary.ProjectId);
    const date = summary.LatestDate ? toLocal(summary.LatestDate) : new Date(NaN);
    const line = byProject.get(id);
    if (!line) {
      const added = { ProjectId: id, ProjectName: names.get(id) ?? '', LatestDate: date };
      byProject.set(id, added);
      lines.push(added);
    } else if (
      !Number.isNaN(date.getTime()) &&
      (Number.isNaN(line.LatestDate.getTime()) || date.getTime() > line.LatestDate.getTime())
    ) {
      line.LatestDate = date;
    }
  }
  return lines;
}
