// Seed: two years (January 2025 to December 2026) of maintenance invoices and payments for
// the residents' units. Each unit follows a payment habit, so the charts have real shape.
import type { TransactionRec } from '../src/model';

type Habit =
  | 'punctual' // pays each invoice within its month
  | 'late' // pays each invoice in the following month
  | 'quarterly'; // pays three invoices at a time, in March, June, September and December

interface PaymentPlan {
  unit: number;
  monthlyFee: number;
  yearlyInsurance: number;
  habit: Habit;
  /** First month (yyyy-mm) from which no payment is made: the unit falls into arrears. */
  arrearsFrom?: string;
}

const plans: PaymentPlan[] = [
  { unit: 1101, monthlyFee: 343.2, yearlyInsurance: 53.6, habit: 'punctual' },
  { unit: 2101, monthlyFee: 268.4, yearlyInsurance: 41.9, habit: 'late', arrearsFrom: '2026-09' },
  { unit: 1102, monthlyFee: 343.2, yearlyInsurance: 53.6, habit: 'quarterly' },
  { unit: 2102, monthlyFee: 250.5, yearlyInsurance: 39.1, habit: 'punctual', arrearsFrom: '2026-12' },
  { unit: 4101, monthlyFee: 412.75, yearlyInsurance: 64.5, habit: 'late' },
  { unit: 3102, monthlyFee: 180, yearlyInsurance: 88.2, habit: 'quarterly', arrearsFrom: '2026-10' },
  { unit: 4102, monthlyFee: 398.6, yearlyInsurance: 62.3, habit: 'punctual' },
  // demo.duo: two units in one project, and one in a project no longer listed
  { unit: 1104, monthlyFee: 295.8, yearlyInsurance: 47.2, habit: 'punctual' },
  { unit: 1105, monthlyFee: 310.4, yearlyInsurance: 49.5, habit: 'late', arrearsFrom: '2026-11' },
  { unit: 5101, monthlyFee: 150.5, yearlyInsurance: 30, habit: 'quarterly' },
];

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A small deterministic random source, so the seed is the same on every start. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (y: number, m: number, d: number, h: number, min: number) =>
  `${y}-${pad(m)}-${pad(d)}T${pad(h)}:${pad(min)}:00`;
const round2 = (n: number) => Math.round(n * 100) / 100;

function transactionsOf(plan: PaymentPlan, nextReceipt: () => number): TransactionRec[] {
  const rnd = random(plan.unit);
  const out: TransactionRec[] = [];
  const unpaid: number[] = [];
  for (let y = 2025; y <= 2026; y++) {
    for (let m = 1; m <= 12; m++) {
      const key = `${y}-${pad(m)}`;
      const fee = round2(plan.monthlyFee);
      out.push({
        TrxId: `INV-${String(y).slice(2)}${pad(m)}-${plan.unit}`,
        TrxDate: stamp(y, m, 1, 1, 0),
        Amount: fee,
        PaymentTransactionType: 'INVOICE',
        Description: `Maintenance fee and sinking fund\n${MONTH_NAMES[m - 1]} ${y}`,
        BuildingId: plan.unit,
      });
      let due = fee;
      if (m === 1) {
        out.push({
          TrxId: `INS-${y}-${plan.unit}`,
          TrxDate: stamp(y, 1, 2, 2, 30),
          Amount: plan.yearlyInsurance,
          PaymentTransactionType: 'INVOICE',
          Description: `Fire insurance premium ${y}`,
          BuildingId: plan.unit,
        });
        due = round2(due + plan.yearlyInsurance);
      }
      unpaid.push(due);
      if (plan.arrearsFrom && key >= plan.arrearsFrom) continue;
      const payNow =
        plan.habit === 'punctual'
          ? unpaid.splice(0)
          : plan.habit === 'late'
            ? unpaid.splice(0, unpaid.length - 1)
            : m % 3 === 0
              ? unpaid.splice(0)
              : [];
      if (payNow.length === 0) continue;
      const day = plan.habit === 'late' ? 18 + Math.floor(rnd() * 10) : 4 + Math.floor(rnd() * 9);
      // One payment made late in the evening of 30 April (UTC) falls on 1 May in Malaysia.
      const edge = plan.unit === 2101 && key === '2026-04';
      out.push({
        TrxId: String(nextReceipt()),
        TrxDate: edge
          ? '2026-04-30T20:00:00'
          : stamp(y, m, day, 1 + Math.floor(rnd() * 12), Math.floor(rnd() * 60)),
        Amount: round2(payNow.reduce((a, b) => a + b, 0)),
        PaymentTransactionType: 'PAYMENT',
        Description:
          rnd() < 0.7
            ? 'Online banking - thank you for your payment'
            : 'Cheque payment received at the Management Office',
        BuildingId: plan.unit,
      });
    }
  }
  return out;
}

export function buildTransactions(): TransactionRec[] {
  let receipt = 7100000;
  const next = () => ++receipt;
  return plans.flatMap((plan) => transactionsOf(plan, next));
}
