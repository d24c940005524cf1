// The settings of the payment charts, built from the figures alone so they can be checked
// without drawing anything.
import type { ChartConfiguration } from 'chart.js';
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
        legend: { display: true, position: 'top' },
        tooltip: { enabled: false },
      },
    },
  };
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

/** The library's own text size, in px, at the usual page text size of 16 px. */
const CHART_TEXT_PX = 12;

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
