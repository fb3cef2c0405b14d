import { defaultImageThumbnail } from '../../catalogue/pictures/image-proxy';
import { settings } from '../../platform/settings';

/**
 * The lazy image's picture for a failed source: the 160x120 image-service form of the site's
 * share picture, built from the configured site origin (not the running page's origin).
 */
export const errorImageAddress: string = defaultImageThumbnail(settings.api, settings.siteOrigin);
