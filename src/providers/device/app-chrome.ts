import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Status bar, splash screen and the app icon's badge. Each plugin's code is fetched by the step
 * that needs it, on a phone only: a browser needs none of them, and the login form's start
 * carries none.
 */
@Injectable({ providedIn: 'root' })
export class AppChrome {
  private readonly native = Capacitor.isNativePlatform();

  /**
   * The app's status bar style: light text and icons, since the bar sits on the title bars, the
   * brand's dark red in the light and the dark theme alike (the platform's own default would give
   * dark icons on them in the light theme). The launch settings of both phone projects say the same.
   */
  async styleStatusBar(): Promise<void> {
    if (!this.native) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async hideSplash(): Promise<void> {
    if (!this.native) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  /** Asks for the badge permission when it has not been given; a refusal changes nothing. */
  async ensureBadgePermission(): Promise<void> {
    if (!this.native) return;
    const { Badge } = await import('@capawesome/capacitor-badge');
    const { display } = await Badge.checkPermissions();
    if (display !== 'granted') await Badge.requestPermissions();
  }

  async clearBadge(): Promise<void> {
    if (!this.native) return;
    const { Badge } = await import('@capawesome/capacitor-badge');
    await Badge.clear();
  }
}
