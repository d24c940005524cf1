import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';

/** Status bar, splash screen and the app icon's badge. */
@Injectable({ providedIn: 'root' })
export class AppChrome {
  private readonly native = Capacitor.isNativePlatform();

  async styleStatusBar(): Promise<void> {
    if (this.native) await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (this.native) await SplashScreen.hide();
  }

  /** Asks for the badge permission when it has not been given; a refusal changes nothing. */
  async ensureBadgePermission(): Promise<void> {
    if (!this.native) return;
    const { display } = await Badge.checkPermissions();
    if (display !== 'granted') await Badge.requestPermissions();
  }

  async clearBadge(): Promise<void> {
    if (this.native) await Badge.clear();
  }
}
