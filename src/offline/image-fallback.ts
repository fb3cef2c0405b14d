/** The part of the cache the fallback reads; `CacheStorage.open()` gives one. */
export interface FallbackCache {
  keys(): Promise<readonly Request[]>;
  match(request: RequestInfo | URL, options?: CacheQueryOptions): Promise<Response | undefined>;
}

/** First place where "http" or "https" is directly followed by a percent sign. */
const ENCODED_ADDRESS = /https?%/;

/**
 * The encoded source picture carried by an image service address: from the first "http%" or
 * "https%" to the end. The service puts the percent-encoded source last, so every size of the
 * same picture shares this text.
 */
export function encodedSource(url: string): string | undefined {
  const found = ENCODED_ADDRESS.exec(url);
  return found ? url.slice(found.index) : undefined;
}

/** Whether a failed request asked for a picture: an image element's request, or the image service. */
export function isImageRequest(request: Request, imageServiceOrigin: string): boolean {
  if (request.destination === 'image') return true;
  try {
    return new URL(request.url).origin === imageServiceOrigin;
  } catch {
    return false;
  }
}

/**
 * The answer for a picture that could not be fetched: another size of the same source stored
 * earlier (the first in the cache's listing order), else the stored default image, else a
 * network error.
 */
export async function imageFallback(
  url: string,
  cache: FallbackCache,
  defaultImageUrl: string,
): Promise<Response> {
  const source = encodedSource(url);
  if (source !== undefined) {
    const stored = (await cache.keys()).find((request) => request.url.includes(source));
    // The image service may vary on Accept; any stored size will do here, whatever was asked.
    const response = stored && (await cache.match(stored, { ignoreVary: true }));
    if (response) return response;
  }
  return (await cache.match(defaultImageUrl, { ignoreVary: true })) ?? Response.error();
}
