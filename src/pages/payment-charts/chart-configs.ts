// The settings of the payment charts, built from the figures alone so they can be checked
// without drawing anything.
import type { Chart, ChartConfiguration, LegendItem } from 'chart.js';
import { convertToTwoDecimals, roundToCents } from './amounts';

export interface SummaryTotals {
  outstanding: number;
  paid: number;
}

export interface DoughnutTexts {
  /** "Outstanding (MYR)" in the display language. */
  outstanding: string;
  /** "Paid (MYR)" in the display language. */
  paid: string;
  /** The data set's name ("Payment"). */
  dataset: string;
}

/** One bar: a month key and the month's total. */
export interface MonthBar {
  Month: string;
  TotalPayment: number;
}

/** Animations are skipped for residents who asked their system for less motion. */
const animation = (reduceMotion: boolean) => (reduceMotion ? false : { duration: 400 });

/** The two legend labels, each with its true amount ("Outstanding (MYR): 1,234.50"). */
export function doughnutLabels(totals: SummaryTotals, texts: DoughnutTexts): [string, string] {
  return [
    `${texts.outstanding}: ${convertToTwoDecimals(totals.outstanding)}`,
    `${texts.paid}: ${convertToTwoDecimals(totals.paid)}`,
  ];
}

/**
 * Outstanding and paid as one doughnut, amounts in the legend and no tooltips. A slice cannot
 * be negative (more paid than invoiced gives a negative outstanding total): it is drawn as 0,
 * while its label keeps the true amount.
 */
export function doughnutChartConfig(
  totals: SummaryTotals,
  texts: DoughnutTexts,
  reduceMotion = false,
): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: doughnutLabels(totals, texts),
      datasets: [
        {
          label: texts.dataset,
          data: [Math.max(0, totals.outstanding), Math.max(0, totals.paid)],
          backgroundColor: ['rgba(255, 99, 132, 0.8)', 'rgba(54, 162, 235, 0.8)'],
          hoverBackgroundColor: ['#FF6384', '#36A2EB'],
        },
      ],
    },
    options: {
      animation: animation(reduceMotion),
      plugins: {
        legend: { display: true, position: 'top', labels: { generateLabels: doughnutLegendItems } },
        tooltip: { enabled: false },
      },
    },
  };
}

/** The library's own text size, in px, at the usual page text size of 16 px. */
const CHART_TEXT_PX = 12;

/** The legend's sizes that decide how wide a label's text may be, in px. */
export interface LegendRoom {
  /** The canvas's width. */
  width: number;
  /** The space the library leaves on either side of a row of labels. */
  padding: number;
  /** The colour box drawn before each label. */
  boxWidth: number;
  /** The label's text size; the library leaves half of it between the box and the text. */
  fontSize: number;
}

/** How wide a legend label's text may be for it to stay inside the canvas. */
export function legendTextRoom({ width, padding, boxWidth, fontSize }: LegendRoom): number {
  return Math.max(0, width - 2 * padding - boxWidth - fontSize / 2);
}

/**
 * A legend label as it is drawn: whole when it fits in `room`, else broken between words into
 * lines that each fit (a word wider than the room has a line of its own), so that a large text
 * size or a narrow screen keeps every name and amount inside the canvas.
 */
export function legendLines(
  label: string,
  room: number,
  measure: (text: string) => number,
): string | string[] {
  if (measure(label) <= room) return label;
  const lines: string[] = [];
  for (const word of label.split(' ').filter((w) => w !== '')) {
    const last = lines.length - 1;
    const joined = last >= 0 ? `${lines[last]} ${word}` : word;
    if (last >= 0 && measure(joined) <= room) lines[last] = joined;
    else lines.push(word);
  }
  return lines.length > 1 ? lines : label;
}

interface LegendFont {
  size: number;
  family: string;
  style?: string;
  weight?: string | number | null;
}

/**
 * The doughnut's legend items as the library makes them (each slice's colours, shown or
 * hidden), with the labels broken into lines that fit the canvas at its width of the moment.
 */
function doughnutLegendItems(chart: Chart): LegendItem[] {
  const options = chart.legend?.options.labels;
  const labels = (chart.data.labels ?? []) as string[];
  if (!options || labels.length === 0 || chart.data.datasets.length === 0) return [];
  // The labels' own font where one is set, else the chart's (the library's defaults).
  const own = (options.font ?? {}) as Partial<LegendFont>;
  const base = (chart.options.font ?? {}) as Partial<LegendFont>;
  const font: LegendFont = {
    size: own.size ?? base.size ?? CHART_TEXT_PX,
    family: own.family ?? base.family ?? 'sans-serif',
    style: own.style ?? base.style,
    weight: own.weight ?? base.weight,
  };
  const room = legendTextRoom({
    width: chart.width,
    padding: options.padding,
    boxWidth: options.boxWidth ?? font.size,
    fontSize: font.size,
  });
  const ctx = chart.ctx;
  ctx.save();
  ctx.font = [font.style, font.weight, `${font.size}px`, font.family].filter((part) => part).join(' ');
  const measure = (text: string) => ctx.measureText(text).width;
  const controller = chart.getDatasetMeta(0).controller;
  const items = labels.map((label, index): LegendItem => {
    const style = controller.getStyle(index, false);
    return {
      // The library draws a text given as an array one line under the other.
      text: legendLines(label, room, measure) as string,
      fillStyle: style['backgroundColor'],
      strokeStyle: style['borderColor'],
      fontColor: options.color as string,
      lineWidth: style['borderWidth'],
      pointStyle: options.pointStyle,
      hidden: !chart.getDataVisibility(index),
      index,
    };
  });
  ctx.restore();
  return items;
}

/** One orange bar per month, values rounded to two decimals, the value axis from zero. */
export function barChartConfig(
  months: readonly MonthBar[],
  datasetName: string,
  reduceMotion = false,
): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: months.map((m) => m.Month),
      datasets: [
        {
          label: datasetName,
          data: months.map((m) => roundToCents(m.TotalPayment)),
          backgroundColor: 'rgba(255, 159, 64, 0.2)',
          borderColor: 'rgba(255, 159, 64, 1)',
          borderWidth: 1,
        },
      ],
    },
    options: {
      animation: animation(reduceMotion),
      scales: {
        x: {},
        // The library writes ticks above 1e15 with an exponent; amounts keep their digits.
        y: { beginAtZero: true, ticks: { format: { notation: 'standard' } } },
      },
      plugins: { legend: { display: true } },
    },
  };
}

/**
 * The charts' text size for the page's text size (the root font size in px): it grows and
 * shrinks with the text size the resident set on the phone, and falls back to the usual size
 * when the page's size cannot be read.
 */
export function chartTextSize(rootFontPx: number): number {
  if (!Number.isFinite(rootFontPx) || rootFontPx <= 0) return CHART_TEXT_PX;
  return Math.round((CHART_TEXT_PX * rootFontPx) / 16);
}

/** The charts' text and grid colours when the page's style sheet gives none. */
export const CHART_COLOURS = { text: '#444444', grid: 'rgba(0, 0, 0, 0.1)' };

/**
 * The colours the charts draw their texts and grid lines in, from the scheme's style values
 * ("--app-chart-text", "--app-chart-grid" as read from the page): light or dark alike, the
 * legend and the axes stay readable on the card behind them.
 */
export function chartColours(text: string, grid: string): { text: string; grid: string } {
  return { text: text.trim() || CHART_COLOURS.text, grid: grid.trim() || CHART_COLOURS.grid };
}
