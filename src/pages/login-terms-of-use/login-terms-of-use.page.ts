/*
 * Reads the packaged terms once, when the page is initialised, and hands the markup to the
 * template through a signal. A loading indicator stands around the read; a failure ends in an
 * alert and leaves the body empty.
 */
import { HttpClient } from '@angular/common/http';
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageCommonFunc } from '../pageCommonFunc/page-common-func';
import { TERMS_OF_USE_PATH, loadLegalText } from './legal-text';

/** The terms of use, opened from the login screen: a fixed English text under a translated title. */
@Component({
  selector: 'page-login-terms-of-use',
  templateUrl: './login-terms-of-use.page.html',
  styleUrl: './login-terms-of-use.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export class LoginTermsOfUsePage implements OnInit {
  private readonly pcf = inject(PageCommonFunc);
  private readonly http = inject(HttpClient);

  /** The text's markup, empty until it has been read. */
  readonly body = signal('');

  /**
   * Angular does not wait for this promise, so a failed read has to be handled here; no caller
   * would catch it.
   */
  async ngOnInit(): Promise<void> {
    const loader = await this.pcf.showLoading();
    try {
      this.body.set(await loadLegalText(this.http, TERMS_OF_USE_PATH));
    } catch (error) {
      console.error('LoginTermsOfUsePage: the text could not be read', error);
      // Not awaited, so the indicator goes without waiting for the alert to be closed.
      this.pcf.showCallFailed(error);
    } finally {
      // In finally, so that the indicator closes after a failed read as well.
      await loader.dismiss();
    }
  }
}
