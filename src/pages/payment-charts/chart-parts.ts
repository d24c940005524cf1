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
import type { ChartFactory } from './chart-types';

Chart.register(DoughnutController, ArcElement, BarController, BarElement, CategoryScale, LinearScale, Legend);

export const createChart: ChartFactory = (canvas, config) => new Chart(canvas, config);
