import { cutTerm } from './search-term';

/**
 * True when the term is worth a search: not blank, and longer than two UTF-16 code units as
 * typed (before trimming and normalising), so "a b" is searched (as "ab") but "ab" is not. Only
 * the term's first 100 characters count.
 */
export function isSearchableTerm(term: string | undefined): term is string {
  if (term === undefined) return false;
  const cut = cutTerm(term);
  return cut.length > 2 && cut.trim() !== '';
}
