/**
 * True when the term is worth a search: not blank, and longer than two UTF-16 code units as
 * typed (before trimming and normalising), so "a b" is searched (as "ab") but "ab" is not.
 */
export function isSearchableTerm(term: string | undefined): term is string {
  return term !== undefined && term.length > 2 && term.trim() !== '';
}
