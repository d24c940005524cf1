import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** A loading indicator; dismissing it twice is harmless. */
export interface Loader {
  dismiss(): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class PageLoading {
  private readonly loadings = inject(LoadingController);

  /**
   * Shows a loading indicator. It resolves as soon as the indicator is on the screen and takes
   * the input, without waiting for its entrance animation, so the work behind it starts at once;
   * a dismissal waits for the entrance to finish, so an indicator never stays behind.
   */
  async showLoading(): Promise<Loader> {
    let dismissed = false;
    const loading = await this.loadings.create({});
    const presented = loading.present().catch((error) => console.error('PageLoading: loading failed', error));
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        await presented;
        await loading.dismiss().catch(() => undefined);
      },
    };
  }
}
