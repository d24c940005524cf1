import { Injectable } from '@angular/core';
import type { ChartFactory } from './chart-types';

/**
 * Loads the chart library the first time a payment screen needs it. A failed load (no
 * connection while the chunk is fetched) is forgotten, so the next draw tries again.
 */
@Injectable({ providedIn: 'root' })
export class ChartLoader {
  private loading: Promise<ChartFactory> | null = null;

  load(): Promise<ChartFactory> {
    this.loading ??= import('./chart-parts')
      .then((parts) => parts.createChart)
      .catch((error: unknown) => {
        this.loading = null;
        throw error;
      });
    return this.loading;
  }
}
