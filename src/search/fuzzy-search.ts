import { createBitapScorer, NO_MATCH } from './bitap-score';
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

function reserve(texts: number, slots: number): void {
  if (textStamp.length < texts) {
    textStamp = new Int32Array(texts * 2);
    textScore = new Float64Array(texts * 2);
  }
  if (slotStamp.length < slots) {
    slotStamp = new Int32Array(slots * 2);
    slotFactor = new Float64Array(slots * 2);
  }
  if (searchNumber === 0x7fffffff) {
    searchNumber = 0;
    textStamp.fill(0);
    slotStamp.fill(0);
  }
}

/**
 * The records of `list` that match the pattern, with Fuse.js 7's scores and, unless
 * `shouldSort` is off, in Fuse's order: best score first, equal scores in list order. `list`
 * holds records of the index (any others are indexed on the way).
 *
 * Each distinct text is matched at most once, and only if a record of the list holds it; a
 * record's score is the product of its matched slots' factors, multiplied in Fuse's order so
 * that equal records score equal to the last bit.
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
  const score = createBitapScorer(pattern, options);
  const records = new Int32Array(list.length);
  for (let i = 0; i < list.length; i++) records[i] = index.recordNumber(list[i]);
  const { texts, slotText, slotPower, recordStart, recordSlots } = index;
  reserve(texts.length, slotText.length);
  searchNumber++;

  const matches: FuzzyMatch<T>[] = [];
  for (let refIndex = 0; refIndex < list.length; refIndex++) {
    const record = records[refIndex];
    let total = 1;
    let matched = false;
    for (let s = recordStart[record], end = recordStart[record + 1]; s < end; s++) {
      const slot = recordSlots[s];
      let factor: number;
      if (slotStamp[slot] === searchNumber) {
        factor = slotFactor[slot];
      } else {
        const text = slotText[slot];
        let textResult: number;
        if (textStamp[text] === searchNumber) {
          textResult = textScore[text];
        } else {
          textResult = score(texts[text]);
          textStamp[text] = searchNumber;
          textScore[text] = textResult;
        }
        // A perfect match still weighs by its power, so it counts as the smallest step above 0.
        factor =
          textResult === NO_MATCH
            ? NO_MATCH
            : Math.pow(textResult === 0 ? Number.EPSILON : textResult, slotPower[slot]);
        slotStamp[slot] = searchNumber;
        slotFactor[slot] = factor;
      }
      if (factor !== NO_MATCH) {
        total *= factor;
        matched = true;
      }
    }
    if (matched) matches.push({ item: list[refIndex], refIndex, score: total });
  }

  if (options.shouldSort) matches.sort((a, b) => a.score - b.score || a.refIndex - b.refIndex);
  return matches;
}
