import { termWords, type TermWord } from './search-words';
import { typoBudget, typoDistance } from './typo-budget';
import { wordForms } from './word-forms';
import { IN_PRIMARY, type WordIndex } from './word-index';

/**
 * How a match weighs, worst first: a term word found only outside the primary field (a
 * recipe's name), a typo, a word found in another form (plural, or a prefix of the word being
 * typed), and a primary field that does not start with the term's first word. Each step
 * outweighs everything below it however many words the term has (at most 50 in 100 letters).
 */
export const COST_OUTSIDE_PRIMARY = 1e8;
export const COST_TYPO = 1e5;
export const COST_OTHER_FORM = 1e2;
export const COST_OTHER_START = 1;

/** A vocabulary word that a term word matches, and what the match costs. */
interface Candidate {
  readonly id: number;
  readonly cost: number;
}

/**
 * The vocabulary words a term word matches: the word itself and its singular and plural
 * forms; when the catalogue knows none of them and the word is being typed, the words it
 * starts; and when none of these is in the catalogue either, the words within its typo budget
 * (for a word being typed, also the words whose beginning is). A word the catalogue knows is
 * taken as meant: "moranga" does not find "morango" though it is one letter away, and "vina"
 * does not find "vinagre".
 */
export function candidatesOf(index: WordIndex, word: TermWord): Candidate[] {
  const cache = candidateCache(index);
  const key = `${word.typing ? '+' : ''}${word.text}`;
  let found = cache.get(key);
  if (found !== undefined) return found;
  const costs = new Map<number, number>();
  const offer = (id: number, cost: number) => {
    const known = costs.get(id);
    if (known === undefined || cost < known) costs.set(id, cost);
  };
  const exact = index.idOf.get(word.text);
  if (exact !== undefined) offer(exact, 0);
  for (const form of wordForms(word.text)) {
    for (const id of index.byForm.get(form) ?? []) offer(id, COST_OTHER_FORM);
  }
  if (word.typing && costs.size === 0)
    for (const id of index.startingWith(word.text)) offer(id, COST_OTHER_FORM);
  if (costs.size === 0) {
    const budget = typoBudget(word.text.length);
    if (budget > 0) {
      const { words } = index;
      const length = word.text.length;
      for (let id = 0; id < words.length; id++) {
        const other = words[id];
        let typos = typoDistance(word.text, other, budget);
        if (word.typing && typos > budget && other.length > length)
          typos = typoDistance(word.text, other.slice(0, length), budget);
        if (typos <= budget) offer(id, typos * COST_TYPO + (other.length === length ? 0 : COST_OTHER_FORM));
      }
    }
  }
  found = [...costs].map(([id, cost]) => ({ id, cost }));
  if (cache.size > 2000) cache.clear();
  cache.set(key, found);
  return found;
}

const caches = new WeakMap<WordIndex, Map<string, Candidate[]>>();

function candidateCache(index: WordIndex): Map<string, Candidate[]> {
  let cache = caches.get(index);
  if (cache === undefined) caches.set(index, (cache = new Map()));
  return cache;
}

/** Per-search scratch arrays, shared by every search: searches run to the end synchronously. */
let stamp = new Int32Array(0);
let best = new Float64Array(0);
let matched = new Int32Array(0);
let score = new Float64Array(0);
let searchNumber = 0;

function reserve(size: number): void {
  if (stamp.length < size) {
    stamp = new Int32Array(size * 2);
    best = new Float64Array(size * 2);
    matched = new Int32Array(size * 2);
    score = new Float64Array(size * 2);
    searchNumber = 0;
  }
}

/**
 * The documents that match every required word of the term, with their costs (lower is
 * better), in document order. `only`, when given, lists the document numbers to consider
 * (ascending); the others are left out. No required word (a term of punctuation alone) matches
 * nothing.
 */
export function matchTerm(
  index: WordIndex,
  term: string,
  only?: Int32Array,
): { docs: Int32Array; costs: Float64Array } {
  const words = termWords(term);
  if (words.length === 0 || index.size === 0) return { docs: new Int32Array(0), costs: new Float64Array(0) };
  reserve(index.size);
  // The stamps tell this search's entries from stale ones: each word gets a number of its own.
  if (searchNumber > 0x7fff0000) {
    stamp.fill(0);
    matched.fill(0);
    searchNumber = 0;
  }
  const base = searchNumber;
  searchNumber += words.length + 2;
  // Documents allowed: `matched` starts at the base number for them, below it for the others.
  const allowed = base + 1;
  if (only !== undefined) for (const doc of only) matched[doc] = allowed;
  const open = (doc: number) => only === undefined || matched[doc] >= allowed;

  const touched: number[] = [];
  for (let w = 0; w < words.length; w++) {
    const mark = base + 2 + w;
    touched.length = 0;
    for (const { id, cost } of candidatesOf(index, words[w])) {
      const docs = index.postingDocs[id];
      const flags = index.postingFlags[id];
      for (let p = 0; p < docs.length; p++) {
        const doc = docs[p];
        const total = cost + ((flags[p] & IN_PRIMARY) !== 0 ? 0 : COST_OUTSIDE_PRIMARY);
        if (stamp[doc] !== mark) {
          stamp[doc] = mark;
          best[doc] = total;
          touched.push(doc);
        } else if (total < best[doc]) best[doc] = total;
      }
    }
    // A document stays in while it has matched every word so far: `matched` holds the mark of
    // the last word it matched.
    let kept = 0;
    for (const doc of touched) {
      if (w === 0 ? open(doc) : matched[doc] === mark - 1) {
        score[doc] = w === 0 ? best[doc] : score[doc] + best[doc];
        matched[doc] = mark;
        kept++;
      }
    }
    if (kept === 0) return { docs: new Int32Array(0), costs: new Float64Array(0) };
  }

  const lastMark = base + 1 + words.length;
  const first = new Set(candidatesOf(index, words[0]).map((candidate) => candidate.id));
  let count = 0;
  for (const doc of touched) if (matched[doc] === lastMark) count++;
  const docs = new Int32Array(count);
  count = 0;
  for (const doc of touched) if (matched[doc] === lastMark) docs[count++] = doc;
  docs.sort();
  const costs = new Float64Array(docs.length);
  for (let i = 0; i < docs.length; i++) {
    const doc = docs[i];
    costs[i] = score[doc] + (first.has(index.firstWord[doc]) ? 0 : COST_OTHER_START);
  }
  return { docs, costs };
}

/**
 * A term the catalogue's words would answer better: each word that the catalogue does not know
 * (and that no plural or prefix reaches) replaced by the closest word it holds, within one
 * typo more than the word's budget; the most used word wins a tie. Connecting words stay as
 * typed. Nothing when no word needs or finds a replacement.
 */
export function suggestTerm(index: WordIndex, term: string): string | undefined {
  const words = termWords(term);
  let changed = false;
  const replaced = new Map<string, string>();
  for (const word of words) {
    const known = candidatesOf(index, { text: word.text, typing: false }).some((c) => c.cost < COST_TYPO);
    if (known || (word.typing && candidatesOf(index, word).some((c) => c.cost < COST_TYPO))) continue;
    const budget = typoBudget(word.text.length) + 1;
    let chosen: number | undefined;
    let chosenTypos = budget + 1;
    for (let id = 0; id < index.words.length; id++) {
      const typos = typoDistance(word.text, index.words[id], budget);
      if (
        typos < chosenTypos ||
        (typos === chosenTypos &&
          chosen !== undefined &&
          index.postingDocs[id].length > index.postingDocs[chosen].length)
      ) {
        chosen = id;
        chosenTypos = typos;
      }
    }
    if (chosen !== undefined && chosenTypos <= budget) {
      replaced.set(word.text, index.words[chosen]);
      changed = true;
    }
  }
  if (!changed) return undefined;
  return term
    .trim()
    .split(/\s+/)
    .map((part) => {
      const folded = termWords(part)[0]?.text;
      return folded !== undefined && replaced.has(folded) ? replaced.get(folded)! : part;
    })
    .join(' ');
}
