import { CatalogueError } from '../catalogue-error';

/**
 * `work`, or a `DATABASE_STALLED` failure once `ms` have passed without it settling. The
 * browser's storage adapter never answers a call that met a broken record: the exception is
 * thrown inside its own event handler, the transaction aborts, and the callback is never made.
 * The work itself goes on; only the wait for it ends.
 */
export function withinTime<T>(work: Promise<T>, ms: number | undefined, what: string): Promise<T> {
  if (ms === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new CatalogueError('DATABASE_STALLED', `${what}: no answer after ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([work, stalled]).finally(() => clearTimeout(timer));
}
