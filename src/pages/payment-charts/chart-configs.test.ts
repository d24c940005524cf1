/*
 * Checks the chart settings as plain objects, so no canvas is needed and nothing is drawn. The
 * doughnut and bar settings are built from small totals and then read back field by field, and the
 * text size and colour helpers are run over tables with unusable inputs among them. The last group
 * goes one step further and hands the bar chart's tick options to the chart library's own number
 * formatter, because the effect of those options shows in the texts it returns.
 */
import { Ticks } from 'chart.js';
import {
  CHART_COLOURS,
  barChartConfig,
  chartColours,
  chartTextSize,
  doughnutChartConfig,
} from './chart-configs';

const TEXTS = { outstanding: 'Outstanding (MYR)', paid: 'Paid (MYR)', dataset: 'Payment' };

describe('doughnutChartConfig', () => {
  it('puts the totals in the legend labels, outstanding first, with the colours and no tooltips', () => {
    const config = doughnutChartConfig({ outstanding: 120.5, paid: 1234.5 }, TEXTS);
    expect(config.type).toBe('doughnut');
    expect(config.data.labels).toEqual(['Outstanding (MYR): 120.50', 'Paid (MYR): 1,234.50']);
    const [set] = config.data.datasets;
    expect(set.label).toBe('Payment');
    expect(set.data).toEqual([120.5, 1234.5]);
    expect(set.backgroundColor).toEqual(['rgba(255, 99, 132, 0.8)', 'rgba(54, 162, 235, 0.8)']);
    expect(set.hoverBackgroundColor).toEqual(['#FF6384', '#36A2EB']);
    expect(config.options?.plugins?.tooltip?.enabled).toBe(false);
    expect(config.options?.plugins?.legend?.display).toBe(true);
  });

  // The slices and the labels take different paths from the same totals: -50 is clamped to 0 for
  // the slice, while the label formats the unclamped number as -50.00.
  it.each([
    ['more paid than invoiced', { outstanding: -50, paid: 1200 }, [0, 1200], 'Outstanding (MYR): -50.00'],
    ['nothing at all', { outstanding: 0, paid: 0 }, [0, 0], 'Outstanding (MYR): 0.00'],
    ['a refund beyond the payments', { outstanding: 80, paid: -10 }, [80, 0], 'Outstanding (MYR): 80.00'],
  ])('draws a negative total as 0 but labels the true amount (%s)', (_, totals, data, first) => {
    const config = doughnutChartConfig(totals, TEXTS);
    expect(config.data.datasets[0].data).toEqual(data);
    expect(config.data.labels?.[0]).toBe(first);
    // Just the refund row has a negative paid total, so the second label is checked there alone.
    if (totals.paid < 0) expect(config.data.labels?.[1]).toBe('Paid (MYR): -10.00');
  });

  it('skips the animation when less motion is asked for', () => {
    expect(doughnutChartConfig({ outstanding: 1, paid: 1 }, TEXTS, true).options?.animation).toBe(false);
  });
});

describe('chartTextSize', () => {
  // The size scales as 12 * root / 16: 20 gives 15, and 10 gives 7.5, which rounds up to 8. NaN,
  // zero and negative sizes fall back to 12.
  it.each([
    [16, 12],
    [32, 24],
    [20, 15],
    [10, 8],
    [Number.NaN, 12],
    [0, 12],
    [-16, 12],
  ])('at a page text size of %s px the charts write at %s px', (root, size) => {
    expect(chartTextSize(root)).toBe(size);
  });
});

describe('chartColours', () => {
  // Values are trimmed first, and each falls back on its own: in the last row the blank text
  // colour is replaced while the given grid colour stays.
  it.each([
    ['#d0d0d0', 'rgba(255, 255, 255, 0.16)', { text: '#d0d0d0', grid: 'rgba(255, 255, 255, 0.16)' }],
    [' #444444 ', ' rgba(0, 0, 0, 0.1)', { text: '#444444', grid: 'rgba(0, 0, 0, 0.1)' }],
    ['', '', CHART_COLOURS],
    ['  ', '#333', { text: CHART_COLOURS.text, grid: '#333' }],
  ])('the style values %j and %j give %j', (text, grid, colours) => {
    expect(chartColours(text, grid)).toEqual(colours);
  });

  it('leaves no fixed text colour in the charts, so the scheme decides', () => {
    const texts = { outstanding: 'O', paid: 'P', dataset: 'D' };
    const configs = [
      doughnutChartConfig({ outstanding: 1, paid: 2 }, texts),
      barChartConfig([{ Month: 'Jan-2026', TotalPayment: 1 }], 'D'),
    ];
    // A colour set in a chart's options would win over the library defaults that createChart fills
    // from the page's style. The data sets' own bar and slice colours lie outside the options and
    // are not searched.
    for (const config of configs) expect(JSON.stringify(config.options)).not.toMatch(/"color"/);
  });
});

describe('barChartConfig', () => {
  it('gives one orange bar per month with the value rounded to two decimals, from zero', () => {
    const config = barChartConfig(
      [
        { Month: 'Apr-2017', TotalPayment: 150.5 },
        { Month: 'Jun-2017', TotalPayment: 33.333 },
        { Month: 'Jul-2017', TotalPayment: 0.1 + 0.2 },
      ],
      'Paid (MYR)',
    );
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(['Apr-2017', 'Jun-2017', 'Jul-2017']);
    const [set] = config.data.datasets;
    expect(set.label).toBe('Paid (MYR)');
    // 0.1 + 0.2 is 0.30000000000000004 as a number; rounding to cents brings it back to 0.3.
    expect(set.data).toEqual([150.5, 33.33, 0.3]);
    expect(set.backgroundColor).toBe('rgba(255, 159, 64, 0.2)');
    expect(set.borderColor).toBe('rgba(255, 159, 64, 1)');
    expect(set.borderWidth).toBe(1);
    expect((config.options?.scales?.['y'] as { beginAtZero?: boolean }).beginAtZero).toBe(true);
  });

  it('has no bars for no months', () => {
    const config = barChartConfig([], 'Outstanding (MYR)');
    expect(config.data.labels).toEqual([]);
    expect(config.data.datasets[0].data).toEqual([]);
  });
});

describe('the bar chart value axis', () => {
  /** The library's own tick labels of a value axis with these ticks and tick options. */
  const tickTexts = (values: number[], ticks: object) => {
    // The formatter is called with a hand-made scale holding the locale and tick options it reads,
    // which spares building a real chart.
    const scale = { chart: { options: { locale: 'en-US' } }, options: { ticks } };
    const all = values.map((value) => ({ value }));
    // The whole tick list goes along with each value, since the formatter picks the notation and
    // the number of decimals from all ticks together.
    return values.map((value, i) => Ticks.formatters.numeric.call(scale as never, value, i, all));
  };
  const axisTicks = () =>
    barChartConfig([{ Month: 'Jan-2026', TotalPayment: 1 }], 'D').options?.scales?.['y']?.ticks ?? {};

  it('labels huge amounts with their digits, never with an exponent', () => {
    // With a largest tick above 1e15 the library would switch to scientific notation; the axis's
    // format option overrides that.
    expect(tickTexts([0, 5e20, 1e21], axisTicks())).toEqual([
      '0',
      '500,000,000,000,000,000,000',
      '1,000,000,000,000,000,000,000',
    ]);
  });

  // Each row is a list of arguments, so the tick values sit one array deeper to arrive as a single
  // argument.
  it.each([[[0, 50, 100, 150]], [[0, 0.2, 0.4, 0.6]], [[0, 2000, 4000, 6000]], [[-100, 0, 100]]])(
    'labels usual amounts exactly as the library does by default: %j',
    (values) => {
      // Empty tick options give the library's default texts, so the notation override must change
      // nothing at these sizes.
      expect(tickTexts(values, axisTicks())).toEqual(tickTexts(values, {}));
    },
  );
});
