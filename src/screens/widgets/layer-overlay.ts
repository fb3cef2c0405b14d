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
