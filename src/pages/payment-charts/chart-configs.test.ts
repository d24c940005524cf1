/*
 * Checks the settings of the doughnut and bar charts as plain values. Legend wrapping is tested
 * twice: `legendLines` alone, then through the `generateLabels` callback taken out of a doughnut
 * config and run against a hand-built chart object. Axis labels go through the real tick formatter
 * of chart.js, fed with the tick options of a bar config. A width of 10 px per character and a
 * fixed locale let the expected results be worked out by hand.
 */
import { Ticks, type Chart, type LegendItem } from 'chart.js';
import {
  CHART_COLOURS,
  barChartConfig,
  chartColours,
  chartTextSize,
  doughnutChartConfig,
  legendLines,
  legendTextRoom,
} from './chart-configs';

const TEXTS = { outstanding: 'Outstanding (MYR)', paid: 'Paid (MYR)', dataset: 'Payment' };

/** A text's width in a font where every character is 10 px wide. */
const tenPx = (text: string) => text.length * 10;

describe('legendLines', () => {
  // Widths are the character count times 10. "Paid (MYR): 1.00" has 16 characters, so it exactly
  // fills a room of 160: equal still fits. At 150 the 210 px label is split, "Paid (MYR):" (110)
  // stays joined, and adding the amount would pass the room. At 60 "Outstanding" (110) is too wide
  // but is never cut.
  it.each([
    ['fits as one line', 'Paid (MYR): 1.00', 160, 'Paid (MYR): 1.00'],
    ['breaks before the amount', 'Paid (MYR): 13,527.40', 150, ['Paid (MYR):', '13,527.40']],
    [
      'breaks between the words of a long name',
      'Outstanding (MYR): 13,527.40',
      120,
      ['Outstanding', '(MYR):', '13,527.40'],
    ],
    [
      'keeps a word wider than the room whole on its own line',
      'Outstanding (MYR): 1.00',
      60,
      ['Outstanding', '(MYR):', '1.00'],
    ],
    [
      'leaves a label with no space to break at as it is',
      '已缴款项(MYR):13,527.40',
      100,
      '已缴款项(MYR):13,527.40',
    ],
    [
      'breaks a Chinese name at its space',
      '已缴款项 (MYR): 13,527.40',
      160,
      ['已缴款项 (MYR):', '13,527.40'],
    ],
  ])('%s', (_, label, room, lines) => {
    expect(legendLines(label, room, tenPx)).toEqual(lines);
  });

  it('gives no line wider than the room unless a single word is', () => {
    // The whole label is 280 px, so it breaks into "Outstanding (MYR):" (180) and the amount (90);
    // no word here is wider than 200.
    const lines = legendLines('Outstanding (MYR): 13,527.40', 200, tenPx);
    for (const line of lines) expect(tenPx(line)).toBeLessThanOrEqual(200);
  });
});

describe('the doughnut legend', () => {
  /** A chart as the legend sees it: 270 px wide, text 24 px, every character 10 px wide. */
  function fakeChart(labels: string[], hiddenIndex = -1) {
    // Collects each value assigned to `ctx.font`, so a test can see which font the labels were
    // measured in.
    const fonts: string[] = [];
    const chart = {
      width: 270,
      data: { labels, datasets: [{ data: [1, 2] }] },
      // The labels name no font of their own: the chart's (the library's defaults) is used.
      legend: { options: { labels: { padding: 10, boxWidth: 40, color: '#444444', pointStyle: 'circle' } } },
      options: { font: { size: 24, family: 'Helvetica', style: 'normal', weight: null } },
      ctx: {
        save: () => undefined,
        restore: () => undefined,
        set font(value: string) {
          fonts.push(value);
        },
        measureText: (text: string) => ({ width: tenPx(text) }),
      },
      // Style values carry the slice's index, so an item that took its colours from the wrong
      // slice would show up.
      getDatasetMeta: () => ({
        controller: {
          getStyle: (i: number) => ({
            backgroundColor: `fill${i}`,
            borderColor: `border${i}`,
            borderWidth: i,
          }),
        },
      }),
      // The default `hiddenIndex` of -1 matches no slice, which leaves them all visible.
      getDataVisibility: (i: number) => i !== hiddenIndex,
    };
    return { chart: chart as unknown as Chart, fonts };
  }

  const generate = (chart: Chart) => {
    // These totals do not reach the legend items: the callback reads its labels from the chart it
    // is given, so each test sets them through `fakeChart`.
    const config = doughnutChartConfig({ outstanding: 13527.4, paid: 1 }, TEXTS);
    const labels = config.options?.plugins?.legend?.labels as { generateLabels: (c: Chart) => LegendItem[] };
    return labels.generateLabels(chart);
  };

  it('breaks a label too wide for the canvas and keeps each slice colours and visibility', () => {
    // The text room is 270 - 2 * 10 - 40 - 24 / 2 = 198 px. "Outstanding (MYR):" takes 180 and
    // fits, but with the amount it would take 280, so the amount moves to a second line. The paid
    // label takes 160 and stays a plain string. Slice 1 is the hidden one.
    const { chart, fonts } = fakeChart(['Outstanding (MYR): 13,527.40', 'Paid (MYR): 1.00'], 1);
    expect(generate(chart)).toEqual([
      expect.objectContaining({
        text: ['Outstanding (MYR):', '13,527.40'],
        fillStyle: 'fill0',
        strokeStyle: 'border0',
        lineWidth: 0,
        hidden: false,
        index: 0,
      }),
      expect.objectContaining({ text: 'Paid (MYR): 1.00', fillStyle: 'fill1', hidden: true, index: 1 }),
    ]);
    // The null weight is left out of the font string, and the font is set once for both labels. It
    // has to be set before measuring, since a canvas measures text in its current font.
    expect(fonts).toEqual(['normal 24px Helvetica']);
  });

  it('gives no items for a chart with no labels', () => {
    expect(generate(fakeChart([]).chart)).toEqual([]);
  });
});

describe('legendTextRoom', () => {
  // Worked out as width - 2 * padding - boxWidth - fontSize / 2: 350 - 20 - 40 - 6 = 284 and 270 -
  // 20 - 40 - 12 = 198. The last row comes to -32 and is held at 0.
  it.each([
    // The library's sizes at the usual text size: padding 10, box 40, text 12.
    [{ width: 350, padding: 10, boxWidth: 40, fontSize: 12 }, 284],
    // 200 % text on a 320 px screen's card.
    [{ width: 270, padding: 10, boxWidth: 40, fontSize: 24 }, 198],
    [{ width: 40, padding: 10, boxWidth: 40, fontSize: 24 }, 0],
  ])('%o leaves %d px', (room, px) => {
    expect(legendTextRoom(room)).toBe(px);
  });
});

describe('doughnutChartConfig', () => {
  it('puts the totals in the legend labels, outstanding first, with the colours and no tooltips', () => {
    const config = doughnutChartConfig({ outstanding: 120.5, paid: 1234.5 }, TEXTS);
    expect(config.type).toBe('doughnut');
    expect(config.data.labels).toEqual(['Outstanding (MYR): 120.50', 'Paid (MYR): 1,234.50']);
    const [set] = config.data.datasets;
    expect(set.label).toBe('Payment');
    expect(set.data).toEqual([120.5, 1234.5]);
    expect(set.backgroundColor).toEqual(['rgba(255, 99, 132, 0.8)', 'rgba(54, 162, 235, 0.8)']);
    // The same red and blue as the slices, at full opacity.
    expect(set.hoverBackgroundColor).toEqual(['#FF6384', '#36A2EB']);
    expect(config.options?.plugins?.tooltip?.enabled).toBe(false);
    expect(config.options?.plugins?.legend?.display).toBe(true);
  });

  // Each total is clamped on its own, so one negative total leaves the other slice's value as it
  // was. The labels are built from the unclamped totals.
  it.each([
    ['more paid than invoiced', { outstanding: -50, paid: 1200 }, [0, 1200], 'Outstanding (MYR): -50.00'],
    ['nothing at all', { outstanding: 0, paid: 0 }, [0, 0], 'Outstanding (MYR): 0.00'],
    ['a refund beyond the payments', { outstanding: 80, paid: -10 }, [80, 0], 'Outstanding (MYR): 80.00'],
  ])('draws a negative total as 0 but labels the true amount (%s)', (_, totals, data, first) => {
    const config = doughnutChartConfig(totals, TEXTS);
    expect(config.data.datasets[0].data).toEqual(data);
    expect(config.data.labels?.[0]).toBe(first);
    if (totals.paid < 0) expect(config.data.labels?.[1]).toBe('Paid (MYR): -10.00');
  });

  it('skips the animation when less motion is asked for', () => {
    expect(doughnutChartConfig({ outstanding: 1, paid: 1 }, TEXTS, true).options?.animation).toBe(false);
  });
});

describe('chartTextSize', () => {
  // The size is 12 * root / 16, rounded to whole pixels: 20 gives 15, and 10 gives 7.5, which
  // rounds to 8. A root size that is not a positive number falls back to 12.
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
  // Both values are trimmed, since a custom property can be read with its surrounding blanks. Each
  // falls back separately: in the last row the text colour is the default while the grid keeps its
  // own.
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
    // A `color` set in the options would win over `Chart.defaults.color`, which `createChart` sets
    // from the page before each chart. The quoted pattern matches that exact key only, and the
    // data sets' own colours lie outside `options`.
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
    // 33.333 becomes 3333 cents, so 33.33. The sum 0.1 + 0.2 is slightly above 0.3 in floating
    // point and comes back as exactly 0.3.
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
    // The formatter reads the locale and the tick options through `this`, so this small object
    // stands in for a scale. It also gets the whole list of ticks, because the notation and the
    // number of decimals depend on the neighbouring values.
    const scale = { chart: { options: { locale: 'en-US' } }, options: { ticks } };
    const all = values.map((value) => ({ value }));
    return values.map((value, i) => Ticks.formatters.numeric.call(scale as never, value, i, all));
  };
  const axisTicks = () =>
    barChartConfig([{ Month: 'Jan-2026', TotalPayment: 1 }], 'D').options?.scales?.['y']?.ticks ?? {};

  // The largest tick is above 1e15, where the formatter would choose scientific notation unless
  // the `format` option overrides it.
  it('labels huge amounts with their digits, never with an exponent', () => {
    expect(tickTexts([0, 5e20, 1e21], axisTicks())).toEqual([
      '0',
      '500,000,000,000,000,000,000',
      '1,000,000,000,000,000,000,000',
    ]);
  });

  // Each row wraps its list in another array because `it.each` spreads a row into arguments.
  // Comparing with empty tick options shows that fixing the notation leaves the library's choice
  // of decimals alone, as in 0.2 steps.
  it.each([[[0, 50, 100, 150]], [[0, 0.2, 0.4, 0.6]], [[0, 2000, 4000, 6000]], [[-100, 0, 100]]])(
    'labels usual amounts exactly as the library does by default: %j',
    (values) => {
      expect(tickTexts(values, axisTicks())).toEqual(tickTexts(values, {}));
    },
  );
});
