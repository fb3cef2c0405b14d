import { Component, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_PLATFORM } from '../../platform/platform-token';
import { settings } from '../../platform/settings';
import { registerWorkerWhenIdle } from '../../platform/register-worker';
import { DeviceDataProvider } from '../../providers/device-data-provider';
import { BackButton } from '../widgets/back-button';
import { themeFor } from '../widgets/theme';
import { siteAddress } from './site-address';

/** The day this text was written, as the screen states it. */
export const TERMS_DATE = '2 de janeiro de 2027';

/** Where the erase button stands: `idle`, `confirming` (asked once more), `erasing`, `done`. */
export type EraseStep = 'idle' | 'confirming' | 'erasing' | 'done';

/** The query that tells the page, loaded again after an erase, to say it is done. */
const ERASED = 'apagado';

/**
 * The terms of use and privacy (route `privacy`), in Portuguese: what the program keeps on the
 * device and how to erase it, what the phone app and the site send, and whom to write to. The
 * English terms of service stay a tap away ("Read in English").
 */
@Component({
  selector: 'page-privacy',
  imports: [BackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './privacy-page.html',
  styleUrl: './privacy-page.scss',
})
export class PrivacyPage {
  private readonly platform = inject(APP_PLATFORM);
  private readonly deviceData = inject(DeviceDataProvider);
  private readonly view = inject(DOCUMENT).defaultView;
  readonly theme = themeFor(this.platform);
  protected readonly siteAddress = siteAddress(settings.siteOrigin);
  protected readonly feedbackAddress = settings.feedbackAddress;
  protected readonly webAnalytics = settings.webAnalyticsUrl !== '';
  protected readonly textDate = TERMS_DATE;
  /** The English terms of service are shown instead of the Portuguese text. */
  readonly english = signal(false);
  readonly erase = signal<EraseStep>(
    new URLSearchParams(this.view?.location.search ?? '').has(ERASED) ? 'done' : 'idle',
  );
  readonly eraseFavorites = signal(false);

  constructor() {
    this.platform
      .ready()
      .then(() => (this.platform.isPhoneApp() ? this.platform.setStatusBarStyle('default') : undefined))
      .catch(() => undefined);
    // A first visit that opens here gets the offline worker as one that opens at home.
    registerWorkerWhenIdle(this.platform);
  }

  protected toggleEraseFavorites(event: Event): void {
    this.eraseFavorites.set((event.target as HTMLInputElement).checked);
  }

  /**
   * Erases, then loads the page again at this screen: every screen then starts from what is
   * left on the device, with nothing of the erased pantry, ticks or timers in memory.
   */
  protected async eraseNow(): Promise<void> {
    this.erase.set('erasing');
    try {
      await this.deviceData.erase({ favorites: this.eraseFavorites() });
    } finally {
      this.view?.location.replace(`/privacy?${ERASED}`);
    }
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
