import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore } from '../../providers/device/key-value-store';
import { AppNavigator } from '../../providers/navigation';
import { whenPageIdle } from '../../shared/frames';
import { PageAlerts } from '../pageCommonFunc/alerts';
import { PageLoading } from '../pageCommonFunc/loading';
import { warmLibraryElements } from './library-warm-up';

/**
 * What the road from the Login tap to Home needs, fetched while the login form waits for the
 * resident to type: the store's code (its first write is the login's), the tab bar's and Home's
 * code and the page transition's, then the alert and indicator code (so that even the
 * no-connection alert needs no fetch), and last the library elements those screens are made of,
 * made once out of sight (warmLibraryElements). It starts once the form shows its texts and the
 * page is idle, so the form's own start carries none of it; a tap on Login before it is done
 * simply waits for the same fetches.
 */
@Injectable({ providedIn: 'root' })
export class LoginWarmUp {
  private readonly navigator = inject(AppNavigator);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(PageAlerts);
  private readonly loading = inject(PageLoading);
  private readonly translate = inject(TranslateService);

  async whileIdle(): Promise<void> {
    try {
      await firstValueFrom(this.translate.get('LOGIN'));
    } catch {
      // No catalogue: the warm-up goes on all the same.
    }
    await whenPageIdle();
    await this.store.ready().catch((error: unknown) => console.warn('LoginWarmUp: the store', error));
    await this.navigator.preload('tabs');
    await this.navigator.preload('home');
    await this.navigator.preloadTransition();
    await this.alerts.preloadAlerts();
    await this.loading.preloadIndicator();
    await whenPageIdle();
    await warmLibraryElements().catch((error: unknown) => console.warn('LoginWarmUp: the elements', error));
  }
}
