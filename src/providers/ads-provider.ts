import { Injectable, inject } from '@angular/core';
import { APP_PLATFORM } from '../platform/platform-token';
import { settings } from '../platform/settings';
import type { AdItem } from './ad-item';
import { loadAds } from './load-ads';

/** Only web addresses may be opened from an ad; anything else came from a tampered value. */
const OPENABLE = /^https?:\/\//i;

/** The remotely configured ads, and what a tap on one does. */
@Injectable({ providedIn: 'root' })
export class AdsProvider {
  private readonly platform = inject(APP_PLATFORM);
  private readonly refused = new Set<string>();

  constructor() {
    // Only the simulated platform of the phone-sim build keeps this, for the browser tests.
    this.platform.exposeForTests?.('ads', this);
  }

  getAds(): Promise<AdItem[]> {
    return loadAds(this.platform, { api: settings.api, windowWidth: globalThis.innerWidth ?? 0 });
  }

  /**
   * Reports the tap (on phones, once the platform is ready) and then opens the ad's address in
   * the system browser. Nothing is awaited: the analytics call is started before the opening
   * and left to complete on its own.
   */
  handleClick(url: string): void {
    if (!OPENABLE.test(url)) {
      if (!this.refused.has(url)) console.error('Endereço de anúncio recusado:', url.slice(0, 80));
      this.refused.add(url);
      return;
    }
    const open = () => this.platform.openExternal(url, '_system').catch(() => undefined);
    if (!this.platform.isPhoneApp()) {
      void open();
      return;
    }
    void this.platform
      .ready()
      .then(
        () => void this.platform.logEvent('ad_click', { url }).catch(() => undefined),
        () => undefined,
      )
      .then(open);
  }
}
