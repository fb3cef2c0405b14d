import { createBitapScorer, NO_MATCH, type BitapScorer } from './bitap-score';
import type { FuzzyIndex } from './fuzzy-index';
import type { ResolvedFuzzyOptions } from './fuzzy-options';

/** A record that matched, with its place in the searched list and its score (0 is best). */
export interface FuzzyMatch<T> {
  readonly item: T;
  readonly refIndex: number;
  readonly score: number;
}

// Per-search memos, shared by every index: an entry counts only when its stamp is the current
// search's number. Searches run synchronously to the end, so one set serves them all.
let searchNumber = 0;
let textStamp = new Int32Array(1024);
let textScore = new Float64Array(1024);
let slotStamp = new Int32Array(1024);
let slotFactor = new Float64Array(1024);
let recordStamp = new Int32Array(1024);
let recordRef = new Int32Array(1024);

function reserve(texts: number, slots: number, records: number): void {
  if (textStamp.length < texts) {
    textStamp = new Int32Array(texts * 2);
    textScore = new Float64Array(texts * 2);
  }
  if (slotStamp.length < slots) {
    slotStamp = new Int32Array(slots * 2);
    slotFactor = new Float64Array(slots * 2);
  }
  if (recordStamp.length < records) {
    recordStamp = new Int32Array(records * 2);
    recordRef = new Int32Array(records * 2);
  }
  if (searchNumber === 0x7fffffff) {
    searchNumber = 0;
    textStamp.fill(0);
    slotStamp.fill(0);
    recordStamp.fill(0);
  }
}

/**
 * The records of `list` that match the pattern, with Fuse.js 7's scores and, unless
 * `shouldSort` is off, in Fuse's order: best score first, equal scores in list order. `list`
 * holds records of the index (any others are indexed on the way).
 *
 * Each distinct text is matched at most once; a record's score is the product of its matched
 * slots' factors, multiplied in Fuse's order (key by key, entry by entry), so that records
 * holding the same texts score equal to the last bit.
 *
 * Unlike Fuse.js, a pattern shorter than `minMatchCharLength` (or blank) finds nothing at once:
 * no run of matched characters it yields can be long enough to count as a match, except
 * for Fuse's by-product of one letter met twice in a row ("s" would find "assado").
 */
export function fuzzySearch<T extends object>(
  index: FuzzyIndex<T>,
  list: readonly T[],
  pattern: string,
  options: ResolvedFuzzyOptions,
): FuzzyMatch<T>[] {
  if (pattern.length < options.minMatchCharLength || pattern.trim() === '') return [];
  const records = index.recordNumbers(list);
  const size = index.size;
  reserve(size.texts, size.slots, size.records);
  const search = ++searchNumber;
  const score = createBitapScorer(pattern, options);
  // A list holding most of the index (the whole snapshot, a frequent ingredient) is better
  // served from the texts: only the records holding a matched text are visited. A shorter one
  // (a category, the favourites) visits its own records, matching the texts they hold.
  const matches =
    list.length * 2 >= size.records && marksOnce(records, search)
      ? fromMatchedTexts(index, list, score, search)
      : fromRecords(index, list, records, score, search);
  if (options.shouldSort) matches.sort((a, b) => a.score - b.score || a.refIndex - b.refIndex);
  else if (matches.length > 1) matches.sort((a, b) => a.refIndex - b.refIndex);
  return matches;
}

/** Notes each record's place in the list; false when a record stands in it twice. */
function marksOnce(records: Int32Array, search: number): boolean {
  const stamps = recordStamp;
  const refs = recordRef;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (stamps[record] === search) return false;
    stamps[record] = search;
    refs[record] = i;
  }
  return true;
}

/** The slot's factor in this search: its text's score raised to the slot's power, or NO_MATCH. */
function factorOf<T extends object>(index: FuzzyIndex<T>, slot: number, score: BitapScorer, search: number) {
  if (slotStamp[slot] === search) return slotFactor[slot];
  const text = index.slotText[slot];
  let result: number;
  if (textStamp[text] === search) {
    result = textScore[text];
  } else {
    result = score(index.texts[text]);
    textStamp[text] = search;
    textScore[text] = result;
  }
  // A perfect match still weighs by its power, so it counts as the smallest step above 0.
  const factor =
    result === NO_MATCH ? NO_MATCH : Math.pow(result === 0 ? Number.EPSILON : result, index.slotPower[slot]);
  slotStamp[slot] = search;
  slotFactor[slot] = factor;
  return factor;
}

/** The record's score: the product of its matched slots' factors, in order; NO_MATCH if none matched. */
function recordScore<T extends object>(
  index: FuzzyIndex<T>,
  record: number,
  score: BitapScorer,
  search: number,
) {
  const { recordStart, recordSlots } = index;
  let total = 1;
  let matched = false;
  for (let s = recordStart[record], end = recordStart[record + 1]; s < end; s++) {
    const factor = factorOf(index, recordSlots[s], score, search);
    if (factor !== NO_MATCH) {
      total *= factor;
      matched = true;
    }
  }
  return matched ? total : NO_MATCH;
}

function fromRecords<T extends object>(
  index: FuzzyIndex<T>,
  list: readonly T[],
  records: Int32Array,
  score: BitapScorer,
  search: number,
): FuzzyMatch<T>[] {
  const matches: FuzzyMatch<T>[] = [];
  for (let refIndex = 0; refIndex < list.length; refIndex++) {
    const total = recordScore(index, records[refIndex], score, search);
    if (total !== NO_MATCH) matches.push({ item: list[refIndex], refIndex, score: total });
  }
  return matches;
}

/** Needs the list's records marked (`marksOnce`), each standing in it once. */
function fromMatchedTexts<T extends object>(
  index: FuzzyIndex<T>,
  list: readonly T[],
  score: BitapScorer,
  search: number,
): FuzzyMatch<T>[] {
  const { slotRecords } = index;
  const listed = recordStamp;
  const refs = recordRef;
  // Visited records get the negated search number, so that each is scored once.
  const visited = -search;
  const matches: FuzzyMatch<T>[] = [];
  for (let slot = 0; slot < slotRecords.length; slot++) {
    if (factorOf(index, slot, score, search) === NO_MATCH) continue;
    for (const record of slotRecords[slot]) {
      if (listed[record] !== search) continue;
      listed[record] = visited;
      const refIndex = refs[record];
      matches.push({ item: list[refIndex], refIndex, score: recordScore(index, record, score, search) });
    }
  }
  return matches;
}
