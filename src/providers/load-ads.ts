import type { AppPlatform } from '../platform/app-platform';
import type { AdItem } from './ad-item';

export interface LoadAdsOptions {
  /** Base address of the image service. */
  api: string;
  /** The window's inner width in pixels at the time of the request. */
  windowWidth: number;
  /** How long a remote configuration that never answers may hold the home screen (ms). */
  timeoutMs?: number;
  /** Where the failures are written. */
  log?: Pick<Console, 'log' | 'error'>;
}

/** Remote values fetched less than this many seconds ago are used again. */
export const REMOTE_CONFIG_CACHE_SECONDS = 600;

/** The ad picture at the window's width; the cover keeps its query, encoded. */
export function adCoverAddress(api: string, cover: string, width: number): string {
  return `${api}/process/${width}x/${encodeURIComponent(cover)}`;
}

function toAdItems(text: string, api: string, width: number): AdItem[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is { url: unknown; cover: unknown } => typeof entry === 'object' && entry !== null)
    .filter((entry) => typeof entry.url === 'string' && typeof entry.cover === 'string')
    .map((entry) => ({
      url: entry.url as string,
      coverImage: { url: adCoverAddress(api, entry.cover as string, width) },
    }));
}

async function fetchAds(platform: AppPlatform, options: LoadAdsOptions): Promise<AdItem[]> {
  const log = options.log ?? console;
  await platform.ready();
  try {
    await platform.fetchRemoteConfig(REMOTE_CONFIG_CACHE_SECONDS);
  } catch {
    return [];
  }
  try {
    await platform.activateRemoteConfig();
  } catch (error) {
    log.error(error);
    return [];
  }
  let text: string;
  try {
    text = await platform.getRemoteConfigString('ads');
  } catch (error) {
    log.log('Falha ao ler o valor remoto "ads"', error);
    return [];
  }
  return toAdItems(text, options.api, options.windowWidth);
}

/**
 * The ad list: empty at once off phones; on phones read from the remote configuration value
 * `ads`. It never fails, and gives up with an empty list when the remote configuration does
 * not answer in time, so the home screen's query is never held up.
 */
export function loadAds(platform: AppPlatform, options: LoadAdsOptions): Promise<AdItem[]> {
  if (!platform.isPhoneApp()) return Promise.resolve([]);
  const timeoutMs = options.timeoutMs ?? 3000;
  return new Promise<AdItem[]>((resolve) => {
    const timer = setTimeout(() => resolve([]), timeoutMs);
    void fetchAds(platform, options)
      .catch(() => [] as AdItem[])
      .then((ads) => {
        clearTimeout(timer);
        resolve(ads);
      });
  });
}
