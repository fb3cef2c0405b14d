/** The forms of single catalogue fields, shared by the recipe and ingredient checks. */

/** Document ids: 32 lower-case hexadecimal digits, never a hyphen (deep links split on it). */
export const isDocumentId = (value: string): boolean => /^[0-9a-f]{32}$/.test(value);

/** Lower-case ASCII letters and digits in words joined by single hyphens. */
export const isSlug = (value: string): boolean => /^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(value);

/** An ISO 8601 duration of hours and/or minutes ("PT10M", "PT1H", "PT1H30M"), or "". */
export const isDuration = (value: string): boolean =>
  value === '' || /^PT(?=[1-9])(?:[1-9]\d*H)?(?:[1-9]\d*M)?$/.test(value);

/** Servings: a whole number above 0, or null for a recipe without a servings figure. */
export const isYield = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isInteger(value) && value > 0);

/** A cover photo address: absolute http or https. */
export const isCoverAddress = (value: string): boolean => /^https?:\/\/[^\s/]+\/\S*$/.test(value);

/** Texts that must not start or end with white space (names shown and compared whole). */
export const hasOuterSpace = (value: string): boolean => value !== value.trim();

/** The key two names collide on: same letters regardless of case and Unicode composition. */
export const nameKey = (value: string): string => value.normalize('NFC').toLocaleLowerCase('pt-BR');
