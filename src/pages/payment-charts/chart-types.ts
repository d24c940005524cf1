import type { ChartConfiguration } from 'chart.js';

/** A chart on a canvas; it must be destroyed before another is drawn there. */
export interface DrawnChart {
  destroy(): void;
}

export type ChartFactory = (canvas: HTMLCanvasElement, config: ChartConfiguration) => DrawnChart;
