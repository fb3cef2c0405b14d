import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { openFirstAddress } from './first-address';
import { followForwardSteps } from './history-forward';
import { runPhoneStartUp } from './phone-start-up';
import { reloadOnMissingChunks } from './reload-for-missing-chunk';
import { loadPart, sessionStorageOf, tellMissingPart } from '../platform/load-part';
import { showPageNotice } from '../platform/page-notice';
import { onNewWorkerVersion } from '../platform/register-worker';
import { APP_PLATFORM } from '../platform/platform-token';
import { BackLayersProvider } from '../screens/widgets/back-layers';
import { alertsAsLayers } from '../screens/widgets/layer-overlay';
import { settings } from '../platform/settings';

/**
 * The navigation host, whose root screen is the home screen (the routes "" and "receitas");
 * every other screen is pushed above it. A deep link's screen is built alone, above the home
 * address in the history; going back builds the home screen. Once the platform is ready it makes the phone's
 * start-up calls, inside the phone app only. On a site updated while the page is open, a
 * screen whose file is gone loads the page anew, once, and a new version taking over the page
 * is announced with a way to load it.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  // The cook's timers stand over every screen (`#timers`), and keep running whichever is shown.
  template: `<ion-app><ion-router-outlet></ion-router-outlet><ng-container #timers></ng-container></ion-app>`,
})
export class RootComponent {
  private readonly timers = viewChild.required('timers', { read: ViewContainerRef });

  constructor() {
    const document = inject(DOCUMENT);
    const location = document.location;
    const router = inject(Router);
    // Storage switched off: no reloads, since a loop could not be told.
    reloadOnMissingChunks(router.events, {
      storage: sessionStorageOf(document),
      now: () => Date.now(),
      load: (path) => location.assign(path),
      tellMissing: () => tellMissingPart(document),
    });
    // Plain elements, no file of its own: the notice shows even when the old version's files
    // are gone from the server.
    onNewWorkerVersion(() =>
      showPageNotice(document, {
        message: 'Nova versão disponível',
        action: { text: 'Atualizar', run: () => location.reload() },
      }),
    );

    // Before the router listens to the history: back closes what stands over a screen first,
    // alerts the platform layer shows included.
    alertsAsLayers(document, inject(BackLayersProvider).layers);
    const address = location.pathname + location.search + location.hash;
    const navCtrl = inject(NavController);
    if (document.defaultView) followForwardSteps(document.defaultView, router, navCtrl);
    const history = inject(Location);
    // In a task of its own: the program's start is long enough already without the first
    // screen's navigation in it.
    setTimeout(() => void openFirstAddress(router, navCtrl, address, history));
    // Not awaited: the home screen starts without waiting for the platform.
    void runPhoneStartUp(inject(APP_PLATFORM), settings);
    // The timers' code loads once the first screen is drawn: it has no part in the start.
    afterNextRender(() => {
      loadPart(() => import('../screens/widgets/cook-timer-tray'))
        .then(({ CookTimerTray }) => this.timers().createComponent(CookTimerTray))
        .catch((error: unknown) => console.error(error));
    });
  }
}
