import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-home',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header
      ><ion-toolbar color="primary"><ion-title>Cozilar</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p>Carregando o catálogo…</p></ion-content>
  `,
})
export class HomePage {}
