/** What the hosting page's start-up script leaves: the dumps' responses, by relative path. */
interface EarlyDumps {
  cozilarDumps?: Record<string, Promise<Response> | undefined>;
}

/**
 * The response of a dump whose fetch the hosting page started before the application loaded
 * (see `index.html`), taken over once: a later opening of the same store fetches anew.
 */
export function takeEarlyFetch(path: string): Promise<Response> | undefined {
  const early = (globalThis as EarlyDumps).cozilarDumps;
  const response = early?.[path];
  if (early && response) early[path] = undefined;
  return response;
}

/**
 * Lets the page run: resolves in a new task. A message, not a timer, so a tab in the
 * background (whose timers the browser slows to one a second) still gets its writes done.
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Longest wait for an idle moment: on a page that is never idle, the work goes ahead anyway. */
const IDLE_TIMEOUT_MS = 3000;

/** The next moment the page has nothing to do (or `IDLE_TIMEOUT_MS` at most). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 200);
  });
}
