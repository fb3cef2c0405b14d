/** The longest search text that is looked at, in UTF-16 code units as typed. */
export const MAX_TERM_LENGTH = 100;

/**
 * The search text as a search reads it: its first 100 characters as typed, before any trimming
 * or normalising. The search fields take no more than that; the cut keeps a pasted page of text
 * from freezing the screen, since the matcher's cost grows with the pattern's length.
 */
export function cutTerm(term: string): string {
  return term.length > MAX_TERM_LENGTH ? term.slice(0, MAX_TERM_LENGTH) : term;
}

/**
 * The text a word search reads: `cutTerm`, less a last word that the cut split (the rest of
 * it lies past the 100th character, and its beginning is not what was typed).
 */
export function searchedText(term: string): string {
  const cut = cutTerm(term);
  if (cut.length === term.length || !WORD_END.test(cut) || !WORD_START.test(term.slice(cut.length)))
    return cut;
  return cut.replace(LAST_WORD, '');
}

const WORD_END = /[\p{L}\p{N}\p{M}]$/u;
const WORD_START = /^[\p{L}\p{N}\p{M}]/u;
const LAST_WORD = /[\p{L}\p{N}\p{M}]+$/u;
