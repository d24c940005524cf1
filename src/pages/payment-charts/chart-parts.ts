// The chart library with only the parts the payment charts use. This module is loaded on demand,
// so the library travels in its own chunk and never with the start of the app.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Legend,
  LinearScale,
} from 'chart.js';
import { chartColours, chartTextSize } from './chart-configs';
import type { ChartFactory } from './chart-types';

Chart.register(DoughnutController, ArcElement, BarController, BarElement, CategoryScale, LinearScale, Legend);

/** Draws a chart, its texts at the size and in the colours of the page as it is now. */
export const createChart: ChartFactory = (canvas, config) => {
  const root = canvas.ownerDocument.documentElement;
  Chart.defaults.font.size = chartTextSize(parseFloat(getComputedStyle(root).fontSize));
  const style = getComputedStyle(canvas);
  const colours = chartColours(
    style.getPropertyValue('--app-chart-text'),
    style.getPropertyValue('--app-chart-grid'),
  );
  Chart.defaults.color = colours.text;
  Chart.defaults.borderColor = colours.grid;
  return new Chart(canvas, config);
};
