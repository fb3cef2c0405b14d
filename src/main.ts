import { bootstrapApplication } from '@angular/platform-browser';
import { RootComponent } from './app/root-component';
import { appConfig } from './app/app-config';

// In a task of its own: the evaluation of the program's code is one long task already, and the
// start-up would otherwise run on in it.
setTimeout(() =>
  bootstrapApplication(RootComponent, appConfig).catch((error: unknown) => console.error(error)),
);
