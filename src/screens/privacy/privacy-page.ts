import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_PLATFORM } from '../../platform/platform-token';
import { settings } from '../../platform/settings';
import { registerWorkerWhenIdle } from '../../platform/register-worker';
import { BackButton } from '../widgets/back-button';
import { themeFor } from '../widgets/theme';
import { siteAddress } from './site-address';

/** The terms of service screen (route `privacy`), the one screen written in English. */
@Component({
  selector: 'page-privacy',
  imports: [BackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './privacy-page.html',
  styleUrl: './privacy-page.scss',
})
export class PrivacyPage {
  private readonly platform = inject(APP_PLATFORM);
  readonly theme = themeFor(this.platform);
  protected readonly siteAddress = siteAddress(settings.siteOrigin);

  constructor() {
    this.platform
      .ready()
      .then(() => (this.platform.isPhoneApp() ? this.platform.setStatusBarStyle('default') : undefined))
      .catch(() => undefined);
    // A first visit that opens here gets the offline worker as one that opens at home.
    registerWorkerWhenIdle(this.platform);
  }

  /** Inside the phone app the site opens in the system browser, not in the app's web view. */
  protected openSite(event: MouseEvent): void {
    if (!this.platform.isPhoneApp()) return;
    event.preventDefault();
    this.platform
      .ready()
      .then(() => this.platform.openExternal(this.siteAddress, '_system'))
      .catch(() => undefined);
  }
}
