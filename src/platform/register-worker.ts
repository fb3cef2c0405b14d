import { isDevMode } from '@angular/core';
import type { AppPlatform } from './app-platform';

export interface WorkerRegistrationOptions {
  /** Default: "/worker.js", written by the production build. */
  scriptUrl?: string;
  /** Default: "/", the whole site. */
  scope?: string;
  /** Default: true in production builds (not under `ng serve` or a development build). */
  production?: boolean;
  /** Default: `navigator.serviceWorker`; absent in browsers and pages without service workers. */
  container?: ServiceWorkerContainer;
  /** Runs a task once the page is idle. Default: `requestIdleCallback`, else a short timeout. */
  whenIdle?: (task: () => void) => void;
}

/** Containers already asked to register, so that later calls (every return home) do nothing. */
const asked = new WeakSet<ServiceWorkerContainer>();

/** The browser's service worker container, where the page has one. */
const browserContainer = (): ServiceWorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

function idle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 1000);
}

/**
 * Registers the offline worker of the web site, once, when the page is next idle. The home
 * screen calls this after its first results are shown, so the worker's downloads (the whole
 * precache) never compete with start-up. Never in the phone app, which ships its files, nor in
 * development, nor where the browser offers no service workers.
 *
 * @returns whether a registration was scheduled by this call.
 */
export function registerWorkerWhenIdle(
  platform: Pick<AppPlatform, 'isPhoneApp' | 'isDevServer'>,
  options: WorkerRegistrationOptions = {},
): boolean {
  const production = options.production ?? !isDevMode();
  if (!production || platform.isPhoneApp() || platform.isDevServer()) return false;
  const container = options.container ?? browserContainer();
  if (!container || asked.has(container)) return false;
  asked.add(container);

  (options.whenIdle ?? idle)(() => {
    // Not awaited, and a failure is dropped: without a worker the site works as before, only
    // not offline, and the next visit tries again.
    container
      .register(options.scriptUrl ?? '/worker.js', { scope: options.scope ?? '/' })
      .catch(() => undefined);
  });
  return true;
}

/**
 * Calls `onNewVersion` each time a new offline worker takes control of a page that an older
 * one controlled: the page still runs the old version's files, and a reload brings the new
 * ones. The first worker to take control of a page that had none brings no new version.
 *
 * @returns whether there is a worker container to watch.
 */
export function onNewWorkerVersion(
  onNewVersion: () => void,
  container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'> | undefined = browserContainer(),
): boolean {
  if (!container) return false;
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (controlled) onNewVersion();
    controlled = container.controller !== null;
  });
  return true;
}
