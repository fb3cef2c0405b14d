/** The part of a cache that storing needs; `CacheStorage.open()` gives one. */
export interface StoringCache {
  put(request: RequestInfo | URL, response: Response): Promise<void>;
}

/**
 * Fetches the default image as CORS and stores it when the answer is a 200: an opaque answer
 * would weigh megabytes of the site's quota, and an error reply must never stand in for the
 * picture. Any failure leaves it unstored, and the image fallback then has no default to give.
 */
export async function storeDefaultImage(
  cache: StoringCache,
  url: string,
  fetchFn: (request: Request) => Promise<Response> = (request) => fetch(request),
): Promise<boolean> {
  const request = new Request(url, { mode: 'cors', credentials: 'omit' });
  try {
    const response = await fetchFn(request);
    if (response.status !== 200) return false;
    await cache.put(request, response);
    return true;
  } catch {
    return false;
  }
}
