import {
  type ApplicationConfig,
  provideZonelessChangeDetection,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { loadBrowserPouchDB } from '../catalogue/databases/load-browser-pouchdb';
import { PLATFORM_POUCHDB } from '../platform/platform-token';
import { routes } from './app.routes';
import { provideToolkit } from './provide-toolkit';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The phone platforms register their storage on the database code's PouchDB.
    { provide: PLATFORM_POUCHDB, useValue: async () => (await loadBrowserPouchDB()).BrowserPouchDB },
    provideToolkit({ menuType: 'overlay', backButtonText: '' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The root component makes the first navigation: a deep link puts the home address behind it.
    // Each history entry carries its place ('computed'), so a step forward can be told from one back.
    provideRouter(
      routes,
      withComponentInputBinding(),
      withDisabledInitialNavigation(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
  ],
};
