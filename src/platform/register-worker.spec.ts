/*
 * Checks when the offline worker of the web site is registered and when a change of worker counts
 * as a new version. Fake containers record registrations or fire `controllerchange`, and the idle
 * step is passed in, so a test decides when the page counts as idle. The registering module
 * remembers each container it has asked for as long as the module lives, so every test needs a
 * container of its own.
 */
import { describe, expect, it } from 'vitest';
import { onNewWorkerVersion, registerWorkerWhenIdle } from './register-worker';

/** A service worker container that records registrations. */
function container(fails = false) {
  const registered: { url: string; scope: string | undefined }[] = [];
  return {
    registered,
    register: async (url: string, options?: RegistrationOptions) => {
      // Recorded before the failure, so a refused attempt can be told from one that was never
      // made.
      registered.push({ url, scope: options?.scope });
      if (fails) throw new Error('rejected');
      return {} as ServiceWorkerRegistration;
    },
  } as unknown as ServiceWorkerContainer & { registered: typeof registered };
}

const web = { isPhoneApp: () => false, isDevServer: () => false };
const phone = { isPhoneApp: () => true, isDevServer: () => false };
const devServer = { isPhoneApp: () => false, isDevServer: () => true };

describe('offline worker registration', () => {
  it('registers /worker.js for the whole site once the page is idle, and only once', () => {
    const sw = container();
    const idleTasks: (() => void)[] = [];
    // Holds the tasks back instead of running them, which lets the test look at the moment between
    // scheduling and registering.
    const whenIdle = (task: () => void) => idleTasks.push(task);
    expect(registerWorkerWhenIdle(web, { production: true, container: sw, whenIdle })).toBe(true);
    expect(sw.registered).toEqual([]);
    idleTasks.forEach((task) => task());
    expect(sw.registered).toEqual([{ url: '/worker.js', scope: '/' }]);

    // The container was marked at the first call, so this one returns false without queueing a
    // second idle task.
    expect(registerWorkerWhenIdle(web, { production: true, container: sw, whenIdle })).toBe(false);
    expect(idleTasks).toHaveLength(1);
  });

  it.each([
    ['in the phone app', phone, true],
    ['under the development server', devServer, true],
    ['in a development build', web, false],
  ])('never registers %s', (_case, platform, production) => {
    const sw = container();
    // The idle step runs its task at once, so a registration wrongly scheduled would already be on
    // record at the next check.
    expect(registerWorkerWhenIdle(platform, { production, container: sw, whenIdle: (task) => task() })).toBe(
      false,
    );
    expect(sw.registered).toEqual([]);
  });

  it('does nothing where the browser has no service workers', () => {
    // Node has no navigator.serviceWorker, like a browser without the feature.
    expect(registerWorkerWhenIdle(web, { production: true, whenIdle: (task) => task() })).toBe(false);
  });

  it('swallows a refused registration: the site still works, only not offline', async () => {
    const sw = container(true);
    const failures: unknown[] = [];
    const record = (reason: unknown) => failures.push(reason);
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener has to stay in place through the short wait below. Without the wait, the list
    // would be empty whatever happened.
    process.on('unhandledRejection', record);
    registerWorkerWhenIdle(web, { production: true, container: sw, whenIdle: (task) => task() });
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', record);
    expect(sw.registered).toHaveLength(1);
    expect(failures).toEqual([]);
  });
});

describe('new worker versions', () => {
  /** A container whose controller the test changes, firing `controllerchange` as browsers do. */
  function controlledBy(initial: string | null) {
    // Plain strings do for workers because the controller is only compared with null.
    // `addEventListener` has to be bound, since an `EventTarget` method fails when called on
    // another object.
    const target = new EventTarget();
    const container = {
      controller: initial as unknown as ServiceWorker | null,
      addEventListener: target.addEventListener.bind(target),
    };
    const takeOver = (worker: string) => {
      // The controller changes before the event goes out, because the listener reads it to
      // remember whether the page is now controlled.
      container.controller = worker as unknown as ServiceWorker;
      target.dispatchEvent(new Event('controllerchange'));
    };
    return { container, takeOver };
  }

  it('announces a worker that takes over from another, not the first one to take control', () => {
    const { container, takeOver } = controlledBy(null);
    let announced = 0;
    expect(onNewWorkerVersion(() => announced++, container)).toBe(true);
    // The page began without a controller, so this takeover is silent but marks the page as
    // controlled; the two that follow are each announced, which makes 2.
    takeOver('first install');
    expect(announced).toBe(0);
    takeOver('next build');
    takeOver('the one after');
    expect(announced).toBe(2);
  });

  it('announces the first change of a page that was already controlled', () => {
    const { container, takeOver } = controlledBy('old build');
    let announced = 0;
    // The controller is read once when the watch begins; finding one there makes the very first
    // change count as a new version.
    onNewWorkerVersion(() => announced++, container);
    takeOver('new build');
    expect(announced).toBe(1);
  });

  it('does nothing where the browser has no service workers', () => {
    // Passing undefined brings in the default parameter, so this looks up the browser's own
    // container, which Node does not have.
    expect(onNewWorkerVersion(() => undefined, undefined)).toBe(false);
  });
});
