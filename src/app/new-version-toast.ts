import type { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * Tells the cook that a new version of the site has taken over this page, with "Atualizar" to
 * load it; the page goes on with the version it runs until then. One toast at a time.
 */
export function newVersionNotice(
  toastController: Pick<ToastController, 'create'>,
  reload: () => void,
): () => Promise<void> {
  addIcons({ close });
  let shown: Promise<void> | undefined;
  return () => {
    shown ??= (async () => {
      const toast = await toastController.create({
        message: 'Nova versão disponível',
        position: 'bottom',
        color: 'dark',
        buttons: [
          { text: 'Atualizar', handler: reload },
          { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Fechar' } },
        ],
      });
      await toast.present();
      await toast.onDidDismiss();
    })().finally(() => (shown = undefined));
    return shown;
  };
}
