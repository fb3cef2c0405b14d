import { bootstrapApplication } from '@angular/platform-browser';
import { RootComponent } from './app/root-component';
import { appConfig } from './app/app-config';
import { showStartFailure } from './app/start-failure';
import { loadBrowserPouchDB } from './catalogue/databases/load-browser-pouchdb';

// The database code arrives while the program starts: the favourites' first listing and the
// catalogue's writes behind its first results wait for it. A failure is theirs to report.
loadBrowserPouchDB().catch(() => undefined);

// In a task of its own: the evaluation of the program's code is one long task already, and the
// start-up would otherwise run on in it.
setTimeout(() =>
  bootstrapApplication(RootComponent, appConfig).catch((error: unknown) => {
    console.error(error);
    showStartFailure(document);
  }),
);
