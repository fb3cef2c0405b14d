/*
 * Draws card-shaped grey blocks without reading any data: the template makes one card per string
 * of a constant array, and the two info lines in each card are literal asterisks. The look depends
 * on the BLOKK font together with the styles here; where that font is not available, the
 * sans-serif fallback shows the asterisks themselves.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

/**
 * A fixed list of three placeholder cards in the look of the result list's placeholders. The
 * application registers it; no screen places it.
 */
@Component({
  selector: 'recipes-preload-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonIcon, IonItem, IonList, IonThumbnail],
  template: `
    <ion-list>
      @for (name of names; track $index) {
        <ion-card class="large-thumbnail preview">
          <ion-item lines="none">
            <ion-thumbnail slot="start"><img alt="" /></ion-thumbnail>
            <div class="item-text">
              <h2>{{ name }}</h2>
              <p class="recipe_info">
                <span><ion-icon name="time" color="primary" aria-hidden="true"></ion-icon>******</span>
                <span><ion-icon name="people" color="primary" aria-hidden="true"></ion-icon>*****</span>
              </p>
            </div>
          </ion-item>
        </ion-card>
      }
    </ion-list>
  `,
  styles: `
    .preview h2,
    .preview .recipe_info {
      font-family: BLOKK, sans-serif;
      font-weight: normal;
      color: var(--ion-color-lightgray);
    }
    .recipe_info span {
      display: block;
    }
    ion-thumbnail {
      --size: 120px;
      background: var(--ion-color-lightgray);
    }
  `,
})
export class RecipesPreloadLabel {
  /**
   * The array's length sets the number of cards. The runs differ (6 + 4, 6 + 5 and 7 + 4
   * asterisks), so the headings are not all alike; tracking by index would allow equal strings
   * too.
   */
  protected readonly names = ['****** ****', '****** *****', '******* ****'];
}
