import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BackLayersProvider, type BackLayers } from './back-layers';

/**
 * The header's back button. It steps back in the page's history, as the browser's and the
 * phone's back do, so the screen beneath comes back as it was (the home screen with its
 * filters, text and scroll) and no entry is added that forward or back would reopen. A screen
 * with nothing of ours beneath it (a page opened alone) goes to the home screen instead.
 */
@Component({
  selector: 'back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `<ion-button class="back-button" [attr.aria-label]="label()" (click)="back()"
    ><ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon
  ></ion-button>`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class BackButton {
  readonly label = input('Voltar');
  private readonly document = inject(DOCUMENT);
  private readonly navController = inject(NavController);
  private readonly layers = inject(BackLayersProvider).layers;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  back(): void {
    goBack(this.document.defaultView, this.navController, this.layers);
  }
}

/**
 * Back in the history when the page has an entry of ours beneath this one (past whatever is
 * open over the screen, such as a toast); else home.
 */
export function goBack(
  view: Window | null,
  navController: Pick<NavController, 'navigateBack'>,
  layers?: BackLayers,
): void {
  const state: unknown = view?.history.state;
  const ours = state !== null && typeof state === 'object' && 'navigationId' in state;
  if (view && ours && view.history.length > 1) {
    if (!layers?.leaveScreen()) view.history.back();
  } else {
    void navController.navigateBack('/receitas');
  }
}
