import { foldAccents } from './fold-accents';

/**
 * Every white-space character that normalisation removes: tab, line feed, line tabulation,
 * form feed, carriage return, space, no-break space, U+1680, U+2000 to U+200A, line and
 * paragraph separators, U+202F, U+205F, U+3000 and U+FEFF.
 */
// eslint-disable-next-line no-control-regex -- line tabulation (U+000B) is one of them
const WHITE_SPACE = /[\t\n\u000b\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;

// One entry per distinct input for the life of the process: the catalogue's names and the
// terms a user types are few, and a repeated term then costs a lookup.
const cache = new Map<string, string>();

/**
 * The search form of a text: lower case, white space removed, accents dropped
 * ("Pão sírio (pão árabe)" → "paosirio(paoarabe)"). Punctuation and digits remain.
 */
export function normalizeText(text: string): string {
  let result = cache.get(text);
  if (result === undefined) {
    result = foldAccents(text.replace(WHITE_SPACE, ''));
    cache.set(text, result);
  }
  return result;
}
