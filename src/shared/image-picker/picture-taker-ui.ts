import { InjectionToken } from '@angular/core';

/**
 * What the picture taker shows around the camera: catalogue texts, the loading indicator and the
 * one alert. The page services provide it (app.providers.ts), so that these are the screens' own.
 */
export interface PictureTakerUi {
  text(key: string): string;
  showLoading(): Promise<{ dismiss(): Promise<void> }>;
  showBasicAlert(titleCode: string, messageCode: string, additionalMsg?: unknown): void;
}

export const PICTURE_TAKER_UI = new InjectionToken<PictureTakerUi>('PICTURE_TAKER_UI');
