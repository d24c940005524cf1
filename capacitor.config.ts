import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.residents',
  appName: 'Velmora Residents',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // iOS, app in front: badge and sound only; the app shows the notification in its own alert,
    // so the system banner ('alert') would show it twice.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
