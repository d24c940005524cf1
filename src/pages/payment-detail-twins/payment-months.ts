// The work of the payment and outstanding details that needs no screen: local times, the
// order of the list, the month totals, the unit and year choices and the narrowed list.
import { PaymentDetail } from '../../shared/models';
import { amountOf } from '../payment-charts/amounts';

/**
 * Month names of the month keys. They stay English in every display language: the keys are
 * the chart's labels in the "MMM-yyyy" form ("Apr-2017").
 */
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The totals of one calendar month of the current selection. */
export interface PaymentDetailByMonth {
  Month: string;
  TotalPayment: number;
}

/** A unit of the unit choice, from the unit's earliest transaction. */
export interface UnitChoice {
  BuildingId: number;
  UnitNo: string;
  ProjectName: string;
}

/**
 * The value of "All" in both choices. Every choice value is a number (unit IDs and four-digit
 * years alike), so a value coming back from the select as text is read the same way.
 */
export const ALL = 0;

/**
 * The unit choice value of the transactions that name no unit (`BuildingId` null, missing or no
 * positive whole number): an entry of its own, apart from All and from every unit.
 */
export const NO_UNIT = -1;

/** A choice value as the select hands it back (number or text) read as a number; else All. */
export function choiceValue(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && (n > 0 || n === NO_UNIT) ? n : ALL;
}

/** The unit choice a transaction belongs to: its `BuildingId`, or `NO_UNIT` when it names none. */
export function unitChoiceOf(detail: PaymentDetail): number {
  const id: unknown = detail.BuildingId;
  const n = typeof id === 'number' || typeof id === 'string' ? Number(id) : NaN;
  return Number.isInteger(n) && n > 0 ? n : NO_UNIT;
}

/** The moment of a transaction; NaN when it has no readable date. */
export function timeOf(detail: PaymentDetail): number {
  const date = detail.TrxDate;
  if (date instanceof Date) return date.getTime();
  return date ? Date.parse(date) : NaN;
}

/** "MMM-yyyy" of a moment in local time, with English month names. */
export function monthKey(time: number): string {
  const date = new Date(time);
  return `${MONTH_NAMES[date.getMonth()]}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The local year of a transaction, or null when it has no readable date. */
export function yearOf(detail: PaymentDetail): number | null {
  const time = timeOf(detail);
  return Number.isNaN(time) ? null : new Date(time).getFullYear();
}

/** A copy ordered oldest first; records without a readable date go last, in their order. */
export function sortByTrxDate(details: readonly PaymentDetail[]): PaymentDetail[] {
  const keyed = details.map((detail, index) => ({ detail, index, time: timeOf(detail) }));
  keyed.sort((a, b) => {
    const aBad = Number.isNaN(a.time);
    const bBad = Number.isNaN(b.time);
    if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
    return a.time - b.time || a.index - b.index;
  });
  return keyed.map((k) => k.detail);
}

/**
 * The records of a reply, each date turned into local time on the record itself, ordered
 * oldest first. Anything but a list of records is an error of the reply.
 */
export function receiveDetails(value: unknown, toLocal: (utc: string | Date) => Date): PaymentDetail[] {
  if (!Array.isArray(value)) throw new Error('the reply holds no list of transactions');
  const records = (value as unknown[]).filter(
    (item): item is PaymentDetail => typeof item === 'object' && item !== null,
  );
  for (const record of records) {
    if (record.TrxDate) record.TrxDate = toLocal(record.TrxDate);
  }
  return sortByTrxDate(records);
}

/**
 * One total per calendar month that has a transaction of any type, oldest first; only the
 * amounts of the charted type are added. The list is walked once after ordering: a month
 * total is appended when a transaction's month differs from the last one.
 */
export function groupPaymentDetailByMonth(
  details: readonly PaymentDetail[],
  chartedType: string,
): PaymentDetailByMonth[] {
  const months: PaymentDetailByMonth[] = [];
  let last: PaymentDetailByMonth | null = null;
  for (const detail of sortByTrxDate(details)) {
    const time = timeOf(detail);
    if (Number.isNaN(time)) continue;
    const key = monthKey(time);
    if (last === null || last.Month !== key) {
      last = { Month: key, TotalPayment: 0 };
      months.push(last);
    }
    if (detail.PaymentTransactionType === chartedType) last.TotalPayment += amountOf(detail.Amount);
  }
  return months;
}

/** The unit and year choices of a list ordered oldest first, each in order of first occurrence. */
export function choicesOf(details: readonly PaymentDetail[]): { units: UnitChoice[]; years: number[] } {
  const units: UnitChoice[] = [];
  const years: number[] = [];
  const seenUnits = new Set<number>();
  const seenYears = new Set<number>();
  for (const detail of details) {
    const id = unitChoiceOf(detail);
    if (!seenUnits.has(id)) {
      seenUnits.add(id);
      units.push({ BuildingId: id, UnitNo: detail.UnitNo ?? '', ProjectName: detail.ProjectName ?? '' });
    }
    const year = yearOf(detail);
    if (year !== null && !seenYears.has(year)) {
      seenYears.add(year);
      years.push(year);
    }
  }
  return { units, years };
}

/** The transactions of one unit (or all) in one year (or all), in their order. */
export function filterPaymentDetails(
  details: readonly PaymentDetail[],
  buildingId: number,
  year: number,
): PaymentDetail[] {
  if (buildingId === ALL && year === ALL) return [...details];
  return details.filter(
    (detail) =>
      (buildingId === ALL || unitChoiceOf(detail) === buildingId) &&
      (year === ALL || yearOf(detail) === year),
  );
}
