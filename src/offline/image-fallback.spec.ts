/*
 * Checks what a picture request gets when its fetch has failed. The encoded source is cut from the
 * address and searched for among the cached addresses; a hit answers with another size, a miss
 * with the default image, and an empty cache with a network error. An in-memory cache stands in
 * for the browser's, its response bodies naming the entry that was chosen. The last table checks
 * which requests count as pictures at all.
 */
import { describe, expect, it } from 'vitest';
import { encodedSource, type FallbackCache, imageFallback, isImageRequest } from './image-fallback';

const api = 'https://img.example/v1/acct';
const source = (address: string) => encodeURIComponent(address);
/**
 * The size comes before the source, so two sizes of one picture differ in the middle and share the
 * same ending.
 */
const proxied = (size: string, address: string) => `${api}/process/${size}/${source(address)}`;
const bolo = 'https://receitas.example/fotos/bolo.jpg';
const pudim = 'http://receitas.example/fotos/pudim.jpg';
const defaultImage = proxied('160x120', 'https://cozilar.example/assets/images/og-image.jpg');

/** A cache holding one response per URL, listed in insertion order like the real one. */
function fakeCache(entries: Record<string, string>): FallbackCache & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    keys: async () => Object.keys(entries).map((url) => new Request(url)),
    match: async (request) => {
      // The fallback passes a stored Request for another size but a plain string for the default
      // image, so both forms must lead to the same key.
      const url = typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
      asked.push(url);
      // A new Response for each call, because a body can be read only once.
      return url in entries ? new Response(entries[url]) : undefined;
    },
  };
}

describe('encoded source of an image address', () => {
  // In the row with a nested address, the inner one is encoded twice and still contains "http%",
  // but it stands later in the text, so the outer source is returned whole.
  it.each([
    [proxied('600x', bolo), source(bolo)],
    [proxied('160x120', pudim), source(pudim)],
    // The first "http%" or "https%" counts, even when the source itself carries another address.
    [proxied('600x', `${bolo}?u=${source(pudim)}`), source(`${bolo}?u=${source(pudim)}`)],
    // Only "http" directly followed by "%": the service's own scheme and a plain path do not count.
    [`${api}/process/600x/relative.jpg`, undefined],
    ['https://img.example/process/600x/ftp%3A%2F%2Fx', undefined],
    ['https://img.example/a/httpx%3A', undefined],
  ])('%s → %s', (url, expected) => {
    expect(encodedSource(url)).toBe(expected);
  });
});

describe('image fallback', () => {
  // The listing order decides, not the nearest size: the 160x120 entry precedes the 300x one and
  // wins for a 600x request. The two entries before it carry other sources and are passed over.
  it('answers another stored size of the same source, the first one the cache lists', async () => {
    const cache = fakeCache({
      [defaultImage]: 'default',
      [proxied('160x120', pudim)]: 'pudim thumbnail',
      [proxied('160x120', bolo)]: 'bolo thumbnail',
      [proxied('300x', bolo)]: 'bolo 300',
    });
    const response = await imageFallback(proxied('600x', bolo), cache, defaultImage);
    expect(await response.text()).toBe('bolo thumbnail');
  });

  // The rows reach the default by different ways: the first has a source that no stored address
  // contains, the second has none, so the cache listing is not consulted.
  it.each([
    ['a picture never stored', proxied('600x', 'https://receitas.example/nunca.jpg')],
    ['an address without an encoded source', `${api}/process/600x/foto.jpg`],
  ])('answers the default image for %s', async (_case, url) => {
    const cache = fakeCache({ [defaultImage]: 'default', [proxied('160x120', bolo)]: 'bolo thumbnail' });
    expect(await (await imageFallback(url, cache, defaultImage)).text()).toBe('default');
  });

  it('fails like the network when not even the default image is stored', async () => {
    const response = await imageFallback(proxied('600x', bolo), fakeCache({}), defaultImage);
    // Response.error() has the type "error", which a page sees as a failed fetch.
    expect(response.type).toBe('error');
  });

  // The asked source must be contained in the stored address. "bolo.jpg" is found within
  // "bolo.jpg2", but not the reverse.
  it('matches by containment: a stored source that extends the asked one counts, a shorter one does not', async () => {
    const longer = `${bolo}2`;
    const cache = fakeCache({ [proxied('160x120', longer)]: 'bolo2', [defaultImage]: 'default' });
    expect(await (await imageFallback(proxied('600x', bolo), cache, defaultImage)).text()).toBe('bolo2');
    const other = fakeCache({ [proxied('160x120', bolo)]: 'bolo', [defaultImage]: 'default' });
    expect(await (await imageFallback(proxied('600x', longer), other, defaultImage)).text()).toBe('default');
  });
});

describe('image requests', () => {
  // A Request built by script has an empty destination, so the origin alone decides here. That is
  // why the site's own SVG gives false although it is a picture.
  it.each([
    [new Request(proxied('600x', bolo)), true],
    [new Request('https://cozilar.example/assets/images/undraw_chef_lbjx.svg'), false],
    [new Request('https://cozilar.example/assets/receitas.txt'), false],
  ])('%s is an image request: %s', (request, expected) => {
    expect(isImageRequest(request, 'https://img.example')).toBe(expected);
  });
});
