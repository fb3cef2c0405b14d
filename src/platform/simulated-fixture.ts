import type { PlatformKind } from './app-platform';
import type { SimulatedPlatformOptions } from './simulated-platform';

/** localStorage key: "ios" or "android" overrides the phone-sim build's own choice. */
export const SIM_KIND_KEY = 'cozilar.sim.kind';

/**
 * localStorage key of the remote configuration fixture: a JSON object of values by key (a
 * value that is not a text is stored as its JSON text), or "hangs" (the fetch never answers),
 * or "fails" (the fetch fails). Absent: the server has no values.
 */
export const SIM_REMOTE_CONFIG_KEY = 'cozilar.sim.remoteConfig';

/**
 * The simulated platform's options as a browser test left them in the page's localStorage
 * before the page started. An unreadable fixture is reported on the console and ignored.
 */
export function simulatedOptionsFromStorage(
  storage: Pick<Storage, 'getItem'> | undefined,
  kind: PlatformKind,
  log: Pick<Console, 'error'> = console,
): SimulatedPlatformOptions {
  const chosenKind = storage?.getItem(SIM_KIND_KEY);
  const options: SimulatedPlatformOptions = {
    kind: chosenKind === 'ios' || chosenKind === 'android' ? chosenKind : kind,
  };
  const fixture = storage?.getItem(SIM_REMOTE_CONFIG_KEY);
  if (fixture === 'hangs') options.remoteConfigHangs = true;
  else if (fixture === 'fails') options.failing = ['fetchRemoteConfig'];
  else if (fixture) {
    let values: unknown;
    try {
      values = JSON.parse(fixture);
    } catch {
      values = undefined;
    }
    if (typeof values === 'object' && values !== null && !Array.isArray(values)) {
      options.remoteConfig = Object.fromEntries(
        Object.entries(values).map(([key, value]) => [
          key,
          typeof value === 'string' ? value : JSON.stringify(value),
        ]),
      );
    } else {
      log.error(
        `${SIM_REMOTE_CONFIG_KEY}: expected a JSON object, "hangs" or "fails"; the server has no values`,
      );
    }
  }
  return options;
}
