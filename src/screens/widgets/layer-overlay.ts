import type { BackLayers } from './back-layers';

/** What an overlay of the toolkit (modal, toast, alert) offers here. */
export interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Presents the overlay as a layer: back closes it (a modal discards what it was not asked to
 * keep, as its close button does), and once it has gone by itself its history entry goes too.
 * `escape`: the layers close it on Escape (toasts; modals and alerts do it themselves).
 */
export async function presentAsLayer(overlay: Overlay, layers: BackLayers, escape = false): Promise<void> {
  await overlay.present();
  const release = layers.push({ close: () => void overlay.dismiss(), escape });
  void overlay.onDidDismiss().then(release);
}

/**
 * Every alert shown on the page becomes a layer while it is up, whoever opened it: the rating
 * prompt's alerts come from the platform layer, which knows nothing of the layers. Back then
 * dismisses the alert, as its buttons would without a choice.
 */
export function alertsAsLayers(page: Pick<EventTarget, 'addEventListener'>, layers: BackLayers): void {
  page.addEventListener('ionAlertDidPresent', (event) => {
    const alert = event.target as unknown as Overlay;
    const release = layers.push({ close: () => void alert.dismiss() });
    void alert.onDidDismiss().then(release);
  });
}
