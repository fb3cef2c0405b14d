import { settings } from '../platform/settings';
import { defaultImageThumbnail } from '../catalogue/pictures/image-proxy';

/** The runtime cache: the default image, the web fonts asked for with a query, the proxied images. */
export const RUNTIME_CACHE = 'app-cache';

/** The shell page as the build lists it in the precache (relative to the worker, at the root). */
export const SHELL_PAGE = 'index.html';

/** Where the web fonts we ship live; the precache holds them under these paths, without a query. */
export const FONT_FOLDER = '/assets/fonts/';

/** The image service's origin: every request to it is a proxied picture. */
export const IMAGE_SERVICE_ORIGIN = new URL(settings.api).origin;

/**
 * The default image: the 160x120 thumbnail of the site's share image, the same address the
 * hosting page preloads, and the answer for a picture that can be had nowhere else.
 */
export const DEFAULT_IMAGE_URL = defaultImageThumbnail(settings.api, settings.siteOrigin);
