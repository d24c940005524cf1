// Maintenance payments: per-unit summaries, the statement of invoices and payments, and the
// invoices still outstanding. A switch can make the whole module unavailable (code 116).
import { fail, ok, type Envelope } from './envelope';
import type { AccountRec, TransactionRec } from './model';
import type { Operation } from './ops';
import type { Store } from './store';

/**
 * Works out from the stored transactions what a resident's units have been invoiced, have paid and
 * still owe. Each operation passes through withAccount, then groups the transactions by unit, and
 * shapes them into summaries or detail rows. Nothing is written to the store. Amounts are rounded
 * to two decimals after each calculation, so floating-point remainders do not build up.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Rounds the finished total, so 0.1 + 0.2 gives 0.3; an empty list gives 0.
 */
const sum = (list: TransactionRec[]) => round2(list.reduce((total, t) => total + t.Amount, 0));
const oldestFirst = (a: TransactionRec, b: TransactionRec) => a.TrxDate.localeCompare(b.TrxDate);

/**
 * The switch is tested before the account, so an unavailable module answers 116 even for an
 * unknown user. The answer callback runs only with an account that was found.
 */
function withAccount(store: Store, userName: unknown, answer: (account: AccountRec) => Envelope): Envelope {
  if (!store.state.paymentModuleAvailable) return fail(116);
  const account = store.activeAccount(userName as string | null);
  return account ? answer(account) : fail(102);
}

/**
 * Units without transactions stay in the result with an empty list. The transactions in each are
 * sorted oldest first, which the summary's LatestDate relies on.
 */
function transactionsByUnit(store: Store, account: AccountRec) {
  return store.unitsOf(account).map((unit) => ({
    unit,
    transactions: store.state.transactions.filter((t) => t.BuildingId === unit.ID).sort(oldestFirst),
  }));
}

function detail(store: Store, t: TransactionRec) {
  // Assumes that the transaction's unit exists; the callers get their transactions by way of the
  // account's units, so it does.
  const unit = store.unit(t.BuildingId)!;
  // A TrxId of digits alone is sent as a number, so "00123" becomes 123, while "R-12" stays text.
  return {
    TrxId: /^\d+$/.test(t.TrxId) ? Number(t.TrxId) : t.TrxId,
    TrxDate: t.TrxDate,
    Amount: t.Amount,
    PaymentTransactionType: t.PaymentTransactionType,
    Description: t.Description,
    BuildingId: t.BuildingId,
    UnitNo: unit.UnitOrHouseNumber,
    ProjectID: unit.ProjectId,
    ProjectName: store.project(unit.ProjectId)?.ProjectName ?? '',
  };
}

/** The invoices not yet covered by the unit's payments (paid oldest first), with what is left of each. */
export function outstandingInvoices(transactions: TransactionRec[]): TransactionRec[] {
  // All payments form one credit that is spent on the oldest invoices first. With payments of 150
  // and invoices of 100 and 80, the first takes 100 and drops out, the second takes the last 50
  // and stays open with 30.
  let credit = sum(transactions.filter((t) => t.PaymentTransactionType === 'PAYMENT'));
  const open: TransactionRec[] = [];
  for (const invoice of transactions
    .filter((t) => t.PaymentTransactionType === 'INVOICE')
    .sort(oldestFirst)) {
    const covered = Math.min(credit, invoice.Amount);
    credit = round2(credit - covered);
    const left = round2(invoice.Amount - covered);
    // The copy keeps the stored invoice's own Amount unchanged. Credit left over after the last
    // invoice is not reported here.
    if (left > 0) open.push({ ...invoice, Amount: left });
  }
  return open;
}

const userArg = [{ name: 'ownerUserName', type: 'text' as const }];

export const paymentOperations: Operation[] = [
  {
    kind: 'get',
    path: 'GetPaymentSummaryByOwnerUserName/',
    args: userArg,
    handle: ({ store }, { ownerUserName }) =>
      withAccount(store, ownerUserName, (account) =>
        ok(
          transactionsByUnit(store, account)
            .filter(({ transactions }) => transactions.length > 0)
            .map(({ unit, transactions }) => {
              const paid = sum(transactions.filter((t) => t.PaymentTransactionType === 'PAYMENT'));
              const invoiced = sum(transactions.filter((t) => t.PaymentTransactionType === 'INVOICE'));
              // OutstandingSum goes negative when a unit has paid ahead: 100 invoiced and 120 paid
              // give -20. The filter above guarantees a last transaction for LatestDate.
              return {
                ProjectId: unit.ProjectId,
                OutstandingSum: round2(invoiced - paid),
                PaymentSum: paid,
                LatestDate: transactions[transactions.length - 1]!.TrxDate,
              };
            }),
        ),
      ),
  },
  {
    kind: 'get',
    path: 'GetPaymentDetailByOwnerUserName/',
    args: userArg,
    // Flattening first and sorting afterwards gives one statement across all units, newest first;
    // the swapped arguments reverse the order.
    handle: ({ store }, { ownerUserName }) =>
      withAccount(store, ownerUserName, (account) =>
        ok(
          transactionsByUnit(store, account)
            .flatMap(({ transactions }) => transactions)
            .sort((a, b) => oldestFirst(b, a))
            .map((t) => detail(store, t)),
        ),
      ),
  },
  {
    kind: 'get',
    path: 'GetPaymentOutstandingByOwnerUserName/',
    args: userArg,
    // Invoices are settled within each unit before the lists are joined, so a payment for one unit
    // never covers an invoice of another.
    handle: ({ store }, { ownerUserName }) =>
      withAccount(store, ownerUserName, (account) =>
        ok(
          transactionsByUnit(store, account)
            .flatMap(({ transactions }) => outstandingInvoices(transactions))
            .sort((a, b) => oldestFirst(b, a))
            .map((t) => detail(store, t)),
        ),
      ),
  },
];
