import { AlertController } from '@ionic/angular/alert-controller';
import type { RatingDialog, RatingQuestion } from './rating-prompt';

/**
 * The rating prompt's dialogs as the toolkit's alerts. Loaded only when the prompt is due, so
 * the alert component is not part of the first load.
 */
export class AlertRatingDialog implements RatingDialog {
  // The controller needs nothing from the injector; the platform layer lives outside it.
  private readonly alerts = new AlertController();

  async ask(question: RatingQuestion): Promise<number | undefined> {
    let chosen: number | undefined;
    const alert = await this.alerts.create({
      header: question.header,
      message: question.message,
      cssClass: 'rating-prompt',
      buttons: question.buttons.map((text, index) => ({
        text,
        handler: () => {
          chosen = index;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }
}
