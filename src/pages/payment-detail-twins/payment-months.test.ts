/*
 * Runs raw transaction records through receiveDetails and hands the sorted result to the month
 * grouping, the choices and the filter, with no screen involved. receiveDetails writes the
 * converted Date back onto the records it is given, so shared sample data comes from functions
 * that build new records for each call. Amounts double as labels: most checks compare lists of
 * amounts to show which records were kept and in what order.
 */
import { PaymentDetail } from '../../shared/models';
import {
  ALL,
  NO_UNIT,
  choiceValue,
  choicesOf,
  filterPaymentDetails,
  groupPaymentDetailByMonth,
  monthKey,
  receiveDetails,
  sortByTrxDate,
} from './payment-months';

/** Stamps are read as UTC, as the page services do on every platform. */
const toLocal = (utc: string | Date) => new Date(String(utc) + 'Z');

/**
 * TrxId defaults to the date text and stays text when TrxDate is later replaced by a Date, so a
 * check can still name the record. The extra fields are spread last and override any default, even
 * with undefined.
 */
function trx(
  TrxDate: string,
  PaymentTransactionType: string,
  Amount: number,
  extra: Partial<PaymentDetail> = {},
) {
  return {
    TrxId: TrxDate,
    TrxDate,
    Amount,
    PaymentTransactionType,
    Description: '',
    BuildingId: 1101,
    UnitNo: 'A-12-03',
    ProjectID: 1,
    ProjectName: 'Velmora Residences',
    ...extra,
  } as PaymentDetail;
}

/** The reply of the example: newest first, as the back end sends it. */
const example = () => [
  trx('2017-06-01T02:00:00', 'PAYMENT', 25.5),
  trx('2017-04-20T02:00:00', 'INVOICE', 50),
  trx('2017-04-03T02:00:00', 'PAYMENT', 100),
];

describe('payment months', () => {
  const originalZone = process.env['TZ'];
  // Months and years are read in the process's zone. At UTC+8 a stamp from 16:00Z onwards already
  // belongs to the next local day, which the boundary cases below depend on.
  beforeEach(() => (process.env['TZ'] = 'Asia/Kuala_Lumpur'));
  afterEach(() => (process.env['TZ'] = originalZone));

  // A transaction of either type opens its month, but only the charted type adds to it. So June is
  // present with 0 for INVOICE, opened by the 25.5 payment, while May has no transaction and no
  // entry.
  it.each([
    [
      'PAYMENT',
      [
        { Month: 'Apr-2017', TotalPayment: 100 },
        { Month: 'Jun-2017', TotalPayment: 25.5 },
      ],
    ],
    [
      'INVOICE',
      [
        { Month: 'Apr-2017', TotalPayment: 50 },
        { Month: 'Jun-2017', TotalPayment: 0 },
      ],
    ],
  ])('charts the %s amounts by month, no bar for a month without transactions', (type, months) => {
    const details = receiveDetails(example(), toLocal);
    expect(groupPaymentDetailByMonth(details, type)).toEqual(months);
  });

  // 20:00Z on 30 April is 04:00 on 1 May at UTC+8, so the 10 belongs to May although its stamp
  // says April.
  it('takes the local month: 2026-04-30T20:00Z counts for May at UTC+8, with and without a choice', () => {
    const details = receiveDetails(
      [
        trx('2026-04-30T20:00:00', 'PAYMENT', 10, { BuildingId: 2101 }),
        trx('2026-04-12T01:00:00', 'PAYMENT', 5),
      ],
      toLocal,
    );
    expect(groupPaymentDetailByMonth(details, 'PAYMENT')).toEqual([
      { Month: 'Apr-2026', TotalPayment: 5 },
      { Month: 'May-2026', TotalPayment: 10 },
    ]);
    // Only the moved transaction has unit 2101. Filtering must not bring the UTC month back, since
    // the filter and the grouping both read the converted Date.
    const unitOnly = filterPaymentDetails(details, 2101, 2026);
    expect(groupPaymentDetailByMonth(unitOnly, 'PAYMENT')).toEqual([{ Month: 'May-2026', TotalPayment: 10 }]);
    // and the last day of a year is the first of the next one
    const newYear = receiveDetails([trx('2025-12-31T17:30:00', 'PAYMENT', 1)], toLocal);
    // 17:30Z on 31 December 2025 is 01:30 on 1 January 2026, so 2026 is offered as the year and a
    // filter on 2025 finds nothing.
    expect(choicesOf(newYear).years).toEqual([2026]);
    expect(filterPaymentDetails(newYear, 0, 2025)).toEqual([]);
  });

  it('names the months in English whatever the language, yyyy in four digits', () => {
    // The dates are built in local time and monthKey reads local time, so the result is the same
    // in whatever zone the test runs.
    expect(Array.from({ length: 12 }, (_, m) => monthKey(new Date(2017, m, 15).getTime()))).toEqual([
      'Jan-2017',
      'Feb-2017',
      'Mar-2017',
      'Apr-2017',
      'May-2017',
      'Jun-2017',
      'Jul-2017',
      'Aug-2017',
      'Sep-2017',
      'Oct-2017',
      'Nov-2017',
      'Dec-2017',
    ]);
  });

  // The two April 2018 records arrive with April 2017 between them. Grouping compares a month only
  // with the one before it, so it has to sort first, or Apr-2018 would appear twice.
  it('keeps the same month of different years apart, and adds up many amounts of one month', () => {
    const details = receiveDetails(
      [
        trx('2018-04-02T00:00:00', 'PAYMENT', 0.1),
        trx('2017-04-02T00:00:00', 'PAYMENT', 0.2),
        trx('2018-04-09T00:00:00', 'PAYMENT', 0.2),
      ],
      toLocal,
    );
    const months = groupPaymentDetailByMonth(details, 'PAYMENT');
    expect(months.map((m) => m.Month)).toEqual(['Apr-2017', 'Apr-2018']);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so an exact comparison with 0.3 would
    // fail.
    expect(months[1].TotalPayment).toBeCloseTo(0.3, 10);
  });

  it('is linear: 20,000 transactions of two years give 24 months at once', () => {
    const many: PaymentDetail[] = [];
    // The first 10,000 records fall in 2025 and the rest in 2026, cycling through the months, so
    // neighbours in the input rarely share a month.
    for (let i = 0; i < 20000; i++) {
      const month = String(1 + (i % 12)).padStart(2, '0');
      // Every third record is an invoice, which always hits January, April, July and October.
      // Those months total 0 for PAYMENT but still count towards the 24.
      many.push(
        trx(`${2025 + Math.floor(i / 10000)}-${month}-10T00:00:00`, i % 3 ? 'PAYMENT' : 'INVOICE', 1),
      );
    }
    const details = receiveDetails(many, toLocal);
    // The clock starts after receiveDetails, so the limit covers the grouping alone, including the
    // sort it does itself.
    const started = performance.now();
    const months = groupPaymentDetailByMonth(details, 'PAYMENT');
    expect(months).toHaveLength(24);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('receiveDetails', () => {
  // The conversion changes the caller's records, while the caller's array keeps its order:
  // records[2], the oldest, is the very object that comes first in the result.
  it('turns every date into local time on the record itself and orders oldest first', () => {
    const records = example();
    const details = receiveDetails(records, toLocal);
    expect(details.map((d) => d.Amount)).toEqual([100, 50, 25.5]);
    expect(records[0].TrxDate).toEqual(new Date('2017-06-01T02:00:00Z'));
    expect(details[0]).toBe(records[2]);
  });

  // An empty date is not passed to toLocal and has no readable time, so the record sorts last. It
  // stays in the list, but the grouping skips it and its amount of 1 enters no total.
  it('leaves empty elements out and places records without a date last', () => {
    const details = receiveDetails(
      [null, trx('', 'PAYMENT', 1, { TrxId: 'no date' }), trx('2017-01-01T00:00:00', 'PAYMENT', 2)],
      toLocal,
    );
    expect(details.map((d) => d.TrxId)).toEqual(['2017-01-01T00:00:00', 'no date']);
    expect(groupPaymentDetailByMonth(details, 'PAYMENT')).toEqual([{ Month: 'Jan-2017', TotalPayment: 2 }]);
  });

  it('rejects a reply that holds no list', () => {
    expect(() => receiveDetails({ TrxId: 1 }, toLocal)).toThrow();
  });

  // Both records have the same time, so their original positions decide the order.
  it('sorts a list that is already in order without moving equal moments', () => {
    const a = trx('2017-01-01T00:00:00', 'PAYMENT', 1, { TrxId: 'a' });
    const b = trx('2017-01-01T00:00:00', 'INVOICE', 1, { TrxId: 'b' });
    expect(sortByTrxDate([a, b]).map((d) => d.TrxId)).toEqual(['a', 'b']);
  });
});

describe('choices', () => {
  // The amounts are not in date order: sorted oldest first they read 2, 3, 1, 4, which is the
  // order the filter cases expect.
  const details = () =>
    receiveDetails(
      [
        trx('2018-02-01T00:00:00', 'PAYMENT', 4, { BuildingId: 1101 }),
        trx('2017-05-01T00:00:00', 'PAYMENT', 3, { BuildingId: 1102, UnitNo: 'A-12-05' }),
        trx('2017-03-01T00:00:00', 'INVOICE', 2, { BuildingId: 1101 }),
        trx('2018-01-01T00:00:00', 'INVOICE', 1, { BuildingId: 1102, UnitNo: 'A-12-05' }),
      ],
      toLocal,
    );

  // The years come out ascending only because the list is already sorted; choicesOf itself keeps
  // the order of first occurrence.
  it('lists each unit once from its earliest transaction and the years ascending', () => {
    const { units, years } = choicesOf(details());
    expect(units).toEqual([
      { BuildingId: 1101, UnitNo: 'A-12-03', ProjectName: 'Velmora Residences' },
      { BuildingId: 1102, UnitNo: 'A-12-05', ProjectName: 'Velmora Residences' },
    ]);
    expect(years).toEqual([2017, 2018]);
  });

  it.each([
    ['all units, all years', 0, 0, [2, 3, 1, 4]],
    ['one unit', 1101, 0, [2, 4]],
    ['one year', 0, 2018, [1, 4]],
    ['one unit in one year', 1102, 2018, [1]],
    ['a unit in a year without its transactions', 1101, 2019, []],
  ])('narrows to %s', (_, unit, year, amounts) => {
    expect(filterPaymentDetails(details(), unit, year).map((d) => d.Amount)).toEqual(amounts);
  });

  describe('transactions that name no unit', () => {
    // Covers the forms of BuildingId that name no unit: null, undefined, 0 and the text 'x'. The
    // text '1102' does name one and is read as a number. The casts let values through that the
    // type forbids.
    const mixed = () =>
      receiveDetails(
        [
          trx('2017-01-01T00:00:00', 'PAYMENT', 1, { BuildingId: 1101 }),
          trx('2017-02-01T00:00:00', 'PAYMENT', 2, { BuildingId: null as never, UnitNo: '' }),
          trx('2017-03-01T00:00:00', 'PAYMENT', 3, { BuildingId: '1102' as never, UnitNo: 'A-12-05' }),
          trx('2017-04-01T00:00:00', 'PAYMENT', 4, { BuildingId: undefined as never }),
          trx('2017-05-01T00:00:00', 'PAYMENT', 5, { BuildingId: 0 }),
          trx('2017-06-01T00:00:00', 'PAYMENT', 6, { BuildingId: 'x' as never }),
        ],
        toLocal,
      );

    // The shared entry takes its empty UnitNo from the February record, the earliest without a
    // unit, and not the 'A-12-03' that the April one carries.
    it('share one entry of their own, apart from All Units, from the earliest of them', () => {
      expect(choicesOf(mixed()).units).toEqual([
        { BuildingId: 1101, UnitNo: 'A-12-03', ProjectName: 'Velmora Residences' },
        { BuildingId: NO_UNIT, UnitNo: '', ProjectName: 'Velmora Residences' },
        { BuildingId: 1102, UnitNo: 'A-12-05', ProjectName: 'Velmora Residences' },
      ]);
      expect(NO_UNIT).not.toBe(ALL);
    });

    it.each([
      ['their own entry keeps them alone', NO_UNIT, [2, 4, 5, 6]],
      ['a unit keeps its own, an ID in text too', 1102, [3]],
      ['All Units keeps every one', ALL, [1, 2, 3, 4, 5, 6]],
    ])('%s', (_, unit, amounts) => {
      // The value goes through choiceValue first, as NO_UNIT must survive that step: were it read
      // as All, the entry would show all six records.
      expect(filterPaymentDetails(mixed(), choiceValue(unit), ALL).map((d) => d.Amount)).toEqual(amounts);
    });
  });

  // Anything that is neither a positive whole number nor NO_UNIT falls back to All. 'All' and
  // undefined become NaN, null and '' become 0, and -2 shows that NO_UNIT is the one negative
  // value let through.
  it.each([
    [0, 0],
    ['0', 0],
    [2017, 2017],
    ['2017', 2017],
    [1101, 1101],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['All', 0],
    [NO_UNIT, NO_UNIT],
    [String(NO_UNIT), NO_UNIT],
    [-2, 0],
  ])('reads the choice value %j as %s, so "All" always means all', (value, read) => {
    expect(choiceValue(value)).toBe(read);
  });
});
