/**
 * The addresses a catalogue is prepared for: the public site's origin (where the default share
 * image lives) and the image service that scales every picture. They are deployment settings;
 * the program passes its own, tests and tools pass theirs.
 */
export interface CatalogueAddresses {
  readonly siteOrigin: string;
  readonly api: string;
}

/** The site's default share image, also the picture of a recipe without a photo of its own. */
export const defaultShareImage = (siteOrigin: string): string => `${siteOrigin}/assets/images/og-image.jpg`;
