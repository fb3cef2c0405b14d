import { NavigationEnd, NavigationError, type Event as RouterEvent } from '@angular/router';
import type { Observable } from 'rxjs';
import {
  type ChunkReloadDeps,
  forgetReloadOnceStarted,
  isChunkLoadFailure,
  reloadOnceForMissingChunk,
} from '../platform/missing-chunk';

/**
 * Start-up step: watches the router's navigations. A navigation that fails on a missing lazy
 * module reloads the page once (see `reloadOnceForMissingChunk`); the navigation that the
 * reload was for, once it ends well, clears the attempt. A screen still missing after the
 * reload is told with `tellMissing` (never a blank page).
 */
export function reloadOnMissingChunks(
  events: Observable<RouterEvent>,
  deps: ChunkReloadDeps & { tellMissing?(): void },
): void {
  events.subscribe((event) => {
    if (event instanceof NavigationError) {
      if (!reloadOnceForMissingChunk(event.error, event.url, deps) && isChunkLoadFailure(event.error))
        deps.tellMissing?.();
    } else if (event instanceof NavigationEnd) forgetReloadOnceStarted(event.url, deps);
  });
}
