import { defaultShareImage } from '../catalogue-addresses';

/** Size segment of a list thumbnail: width x height in pixels. */
export const THUMBNAIL_SIZE = '160x120';

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Percent-encodes a text as a URI component: everything but A–Z a–z 0–9 - _ . ! ~ * ' ( )
 * becomes its UTF-8 bytes as "%XX" with upper-case hex digits (what `encodeURIComponent`
 * does). A lone surrogate, which cannot be written in UTF-8, is encoded as U+FFFD instead of
 * failing.
 */
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(LONE_SURROGATE, '\ufffd'));
  }
}

/**
 * The image service's address of a picture scaled to `size` ("160x120", or a width followed
 * by "x"): `api` + "/process/" + size + "/" + the encoded source address.
 */
export function imageProxy(source: string, size: string, api: string): string {
  return `${api}/process/${size}/${encodeComponent(source)}`;
}

/**
 * The 160x120 thumbnail of the site's default share image: the cover of every recipe without
 * a photo of its own, loaded early by the hosting page and kept as the offline fallback.
 */
export function defaultImageThumbnail(api: string, origin: string): string {
  return imageProxy(defaultShareImage(origin), THUMBNAIL_SIZE, api);
}
