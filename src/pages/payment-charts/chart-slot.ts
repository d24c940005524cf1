import type { ChartConfiguration } from 'chart.js';
import type { ChartLoader } from './chart-loader';
import type { DrawnChart } from './chart-types';

/**
 * The one chart of a screen. Every draw destroys the chart drawn before, whichever canvas it
 * was on, so redraws neither fail ("Canvas is already in use") nor keep old charts alive. When
 * draws overlap while the library loads, only the last one is drawn.
 */
export class ChartSlot {
  private chart: DrawnChart | null = null;
  private ticket = 0;

  constructor(private readonly loader: Pick<ChartLoader, 'load'>) {}

  /** Draws the chart; resolves false when a later draw or a clear came first. */
  async draw(canvas: HTMLCanvasElement, config: ChartConfiguration): Promise<boolean> {
    const ticket = ++this.ticket;
    const create = await this.loader.load();
    if (ticket !== this.ticket) return false;
    this.destroyChart();
    this.chart = create(canvas, config);
    return true;
  }

  /**
   * Starts loading the chart library without waiting for it, so that it arrives while the data
   * is asked for. A failed load is left to the draw, which tries again and reports it.
   */
  preload(): void {
    this.loader.load().catch(() => undefined);
  }

  /** Resolves once the chart library is loaded, so that the next draw does not wait. */
  async ready(): Promise<void> {
    await this.loader.load();
  }

  /** Removes the chart (the screen goes, or shows no chart); a pending draw is dropped. */
  clear(): void {
    this.ticket++;
    this.destroyChart();
  }

  get drawn(): boolean {
    return this.chart !== null;
  }

  private destroyChart(): void {
    const chart = this.chart;
    this.chart = null;
    chart?.destroy();
  }
}
