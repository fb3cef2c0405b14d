import type { ResolvedFuzzyOptions } from './fuzzy-options';

/** What scoring a text gives when the pattern does not match it. */
export const NO_MATCH = -1;

/** The settings that decide one text's score. */
export type BitapSettings = Pick<
  ResolvedFuzzyOptions,
  'threshold' | 'location' | 'distance' | 'ignoreLocation' | 'findAllMatches' | 'minMatchCharLength'
>;

/** Scores a text already in lower case: 0 (the text is the pattern) up to 1 and a little over, or `NO_MATCH`. */
export type BitapScorer = (text: string) => number;

// One bit per pattern character in a 32-bit word: longer patterns are matched in chunks of 32
// characters, each scored on its own, and the chunk scores averaged. So a term's cost grows
// with its length in steps of 32 characters.
const CHUNK_LENGTH = 32;

interface PatternChunk {
  readonly text: string;
  /** Where the chunk starts in the pattern; it is expected that far into a text. */
  readonly startIndex: number;
  /** For each character code below 128, the bits of the chunk's positions holding it. */
  readonly ascii: Int32Array;
  /** The same for the other characters. */
  readonly other: ReadonlyMap<number, number>;
}

function patternChunk(text: string, startIndex: number): PatternChunk {
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const bit = 1 << (text.length - i - 1);
    if (code < 128) ascii[code] |= bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  return { text, startIndex, ascii, other };
}

/** A pattern cut the way the bitap matcher needs: 32-character chunks, the last one ending the pattern. */
function patternChunks(pattern: string): PatternChunk[] {
  const length = pattern.length;
  if (length === 0) return [];
  if (length <= CHUNK_LENGTH) return [patternChunk(pattern, 0)];
  const chunks: PatternChunk[] = [];
  const remainder = length % CHUNK_LENGTH;
  const end = length - remainder;
  for (let i = 0; i < end; i += CHUNK_LENGTH)
    chunks.push(patternChunk(pattern.slice(i, i + CHUNK_LENGTH), i));
  // The rest is matched as the last 32 characters, overlapping the chunk before.
  if (remainder) chunks.push(patternChunk(pattern.slice(length - CHUNK_LENGTH), length - CHUNK_LENGTH));
  return chunks;
}

/**
 * Creates the scorer of one search pattern (put in lower case here). It is the bitap matcher of
 * Fuse.js 7, step for step, so that its scores are Fuse's to the last bit, including Fuse's
 * quirks: the score reported is the last one computed, and a match needs a run of at least
 * `minMatchCharLength` matched characters. Only the bookkeeping differs: two reused rows of
 * 32-bit words instead of a new array per error count, and no match positions collected.
 */
export function createBitapScorer(pattern: string, settings: BitapSettings): BitapScorer {
  const lowered = pattern.toLowerCase();
  const chunks = patternChunks(lowered);
  const { minMatchCharLength } = settings;
  return (text) => {
    if (text === lowered) return text.length < minMatchCharLength ? NO_MATCH : 0;
    let total = 0;
    let matched = false;
    for (const chunk of chunks) {
      total += scoreChunk(text, chunk, settings);
      if (chunkMatched) matched = true;
    }
    return matched ? total / chunks.length : NO_MATCH;
  };
}

// ---------------------------------------------------------------------------------------------
// One chunk against one text. Everything below runs synchronously to the end, so the rows and
// the result flag can be shared by every search.

/** Whether the last `scoreChunk` found a match (its return value is the score either way). */
let chunkMatched = false;

// The bit rows of the current and the previous error count, zeroed before each use as Fuse's
// new array per row is empty.
let rowA = new Int32Array(256);
let rowB = new Int32Array(256);
let marks = new Uint8Array(256);

function calcScore(
  errors: number,
  currentLocation: number,
  patternLength: number,
  expectedLocation: number,
  distance: number,
  ignoreLocation: boolean,
): number {
  const accuracy = errors / patternLength;
  if (ignoreLocation) return accuracy;
  const proximity = Math.abs(expectedLocation - currentLocation);
  if (!distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / distance;
}

function charBits(chunk: PatternChunk, text: string, at: number): number {
  if (at >= text.length) return 0;
  const code = text.charCodeAt(at);
  return code < 128 ? chunk.ascii[code] : (chunk.other.get(code) ?? 0);
}

function scoreChunk(text: string, chunk: PatternChunk, settings: BitapSettings): number {
  const { threshold, distance, ignoreLocation, findAllMatches, minMatchCharLength } = settings;
  const pattern = chunk.text;
  const patternLen = pattern.length;
  const textLen = text.length;
  const expectedLocation = Math.max(0, Math.min(settings.location + chunk.startIndex, textLen));
  const computeMatches = minMatchCharLength > 1;
  // Exact occurrences shorter than the minimum run can still join into one: only then are
  // they marked character by character.
  const markOccurrences = computeMatches && patternLen < minMatchCharLength;
  if (markOccurrences) {
    if (marks.length < textLen) marks = new Uint8Array(textLen * 2);
    marks.fill(0, 0, textLen);
  }

  let currentThreshold = threshold;
  let bestLocation = expectedLocation;
  let occurrences = false;
  let index: number;
  while ((index = text.indexOf(pattern, bestLocation)) > -1) {
    const score = calcScore(0, index, patternLen, expectedLocation, distance, ignoreLocation);
    currentThreshold = Math.min(score, currentThreshold);
    bestLocation = index + patternLen;
    occurrences = true;
    if (markOccurrences) marks.fill(1, index, index + patternLen);
  }

  bestLocation = -1;
  let finalScore = 1;
  let bestErrors = 0;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  if (rowA.length < textLen + patternLen + 2) {
    rowA = new Int32Array((textLen + patternLen + 2) * 2);
    rowB = new Int32Array(rowA.length);
  }
  // `cur` is written at this error count, `last` was written at the one before.
  let cur = rowA;
  let last = rowB;

  for (let i = 0; i < patternLen; i += 1) {
    // How far from the expected location a match with i errors can still beat the threshold.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      const score = calcScore(
        i,
        expectedLocation + binMid,
        patternLen,
        expectedLocation,
        distance,
        ignoreLocation,
      );
      if (score <= currentThreshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expectedLocation - binMid + 1);
    const finish = findAllMatches ? textLen : Math.min(expectedLocation + binMid, textLen) + patternLen;

    cur.fill(0, 0, finish + 2);
    cur[finish + 1] = (1 << i) - 1;
    for (let j = finish; j >= start; j -= 1) {
      const currentLocation = j - 1;
      let bits = ((cur[j + 1] << 1) | 1) & charBits(chunk, text, currentLocation);
      if (i) bits |= ((last[j + 1] | last[j]) << 1) | 1 | last[j + 1];
      cur[j] = bits;
      if (bits & mask) {
        finalScore = calcScore(i, currentLocation, patternLen, expectedLocation, distance, ignoreLocation);
        if (finalScore <= currentThreshold) {
          currentThreshold = finalScore;
          bestLocation = currentLocation;
          bestErrors = i;
          if (bestLocation <= expectedLocation) break;
          start = Math.max(1, 2 * expectedLocation - bestLocation);
        }
      }
    }

    if (
      calcScore(i + 1, expectedLocation, patternLen, expectedLocation, distance, ignoreLocation) >
      currentThreshold
    ) {
      break;
    }
    const row = cur;
    cur = last;
    last = row;
  }

  let isMatch = bestLocation >= 0;
  if (computeMatches && isMatch) {
    isMatch =
      occurrences && !markOccurrences
        ? true
        : hasLongRun(text, chunk, bestLocation, bestErrors, minMatchCharLength, markOccurrences);
  }
  chunkMatched = isMatch;
  return Math.max(0.001, finalScore);
}

/**
 * Whether the matched characters hold a run of at least `minLength`: those of the best match's
 * stretch that occur in the pattern, and the exact occurrences when they were marked.
 */
function hasLongRun(
  text: string,
  chunk: PatternChunk,
  bestLocation: number,
  bestErrors: number,
  minLength: number,
  withOccurrences: boolean,
): boolean {
  const matchEnd = Math.min(text.length - 1, bestLocation + chunk.text.length - 1 + bestErrors);
  if (!withOccurrences) {
    let run = 0;
    for (let k = bestLocation; k <= matchEnd; k += 1) {
      run = charBits(chunk, text, k) ? run + 1 : 0;
      if (run >= minLength) return true;
    }
    return false;
  }
  for (let k = bestLocation; k <= matchEnd; k += 1) if (charBits(chunk, text, k)) marks[k] = 1;
  let run = 0;
  for (let k = 0; k < text.length; k += 1) {
    run = marks[k] ? run + 1 : 0;
    if (run >= minLength) return true;
  }
  return false;
}
