import { Injectable } from '@angular/core';

/** Hands addresses to the system: web pages to the browser, "tel:" and "mailto:" to their apps. */
@Injectable({ providedIn: 'root' })
export class SystemOpener {
  async open(address: string): Promise<void> {
    if (/^(tel|mailto):/i.test(address)) {
      globalThis.location.href = address;
      return;
    }
    if (!/^https?:\/\//i.test(address)) {
      console.warn('SystemOpener: refused to open a non-web address');
      return;
    }
    // The browser plugin's code is fetched at the first page opened.
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
  }
}
