/**
 * The words of a text as the search compares them: lower case, accents dropped (canonical
 * decomposition, combining marks U+0300 to U+036F removed), and cut at everything that is not
 * a letter or a digit, so hyphens, punctuation and emoji separate words and count for nothing:
 * "Feijão-de-corda!" and "feijao de corda" are the same three words, "bolo 🎂" is "bolo".
 */
export function searchWords(text: string): string[] {
  let words = cache.get(text);
  if (words === undefined) {
    const folded = text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
    words = folded.split(NOT_A_WORD).filter((word) => word !== '');
    if (cache.size > MAX_CACHED) cache.clear();
    cache.set(text, words);
  }
  return words;
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Letters and digits of any script stay; the rest (spaces, hyphens, punctuation, symbols,
// emoji and their joiners) separates words.
const NOT_A_WORD = /[^\p{L}\p{N}]+/u;

// The catalogue's texts repeat (the same ingredient wording stands in hundreds of recipes), and
// a typed term is asked again on every change of the other filters.
const cache = new Map<string, string[]>();
const MAX_CACHED = 50_000;

/**
 * The words that join others in a dish's name ("frango com batata", "pão de queijo"): a term
 * need not find them, unless it holds nothing else.
 */
export const CONNECTING_WORDS: ReadonlySet<string> = new Set([
  'de',
  'da',
  'do',
  'das',
  'dos',
  'com',
  'e',
  'a',
  'o',
  'em',
  'no',
  'na',
  'para',
  'ao',
]);

/** One word of a term that a match must find. */
export interface TermWord {
  readonly text: string;
  /** The word still being typed: the term's last, from 3 letters, with no blank after it. */
  readonly typing: boolean;
}

/**
 * The words of a term that a match must find: all but the connecting words, or the
 * connecting words themselves when the term holds nothing else ("à" folds to "a"). Repeated
 * words count once.
 */
export function termWords(term: string): TermWord[] {
  const words = searchWords(term);
  const content = words.filter((word) => !CONNECTING_WORDS.has(word));
  const kept = content.length > 0 ? content : words;
  const last = words[words.length - 1];
  // A blank (or a full stop, a comma…) after the last word says it is complete.
  const stillTyping =
    last !== undefined && /[\p{L}\p{N}]$/u.test(term.normalize('NFD').replace(COMBINING_MARKS, ''));
  const seen = new Set<string>();
  const result: TermWord[] = [];
  for (const text of kept) {
    if (seen.has(text)) continue;
    seen.add(text);
    result.push({ text, typing: stillTyping && text === last && text.length >= 3 });
  }
  return result;
}
