import { Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The recipe detail screen (route `receita/:slug`). */
@Component({
  selector: 'page-detail',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/receitas"></ion-back-button></ion-buttons>
        <ion-title>Receita</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>{{ slug() }}</p></ion-content>
  `,
})
export class DetailPage {
  readonly slug = input<string>('');
}
