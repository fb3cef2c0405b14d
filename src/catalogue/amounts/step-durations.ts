import { foldAccents } from '../records/fold-accents';
import { NUMBER_WORDS } from './number-words';

/**
 * The durations written in a preparation step ("asse por 35 a 40 minutos", "1 hora e meia",
 * "1h30"), each with where it stands in the text, so a screen can turn it into a timer.
 *
 * Kitchen times only: seconds, minutes and hours. Days and weeks ("consuma em até 3 dias",
 * "de um dia para o outro") are resting and keeping times, not something to time on the
 * counter, and "alguns minutos" names no number at all: neither becomes a timer.
 */
export interface StepDuration {
  /** Where the duration stands in the step: `text.slice(start, end)`. */
  start: number;
  end: number;
  /** The duration as written, such as "35 a 40 minutos". */
  text: string;
  /** The time to set, in seconds: a range's lower end. */
  seconds: number;
  /** A range's upper end, in seconds; absent for a single duration. */
  upToSeconds?: number;
}

/** Seconds per unit, by the unit's first letter once accents and case are gone. */
const UNIT_SECONDS: Record<string, number> = { h: 3600, m: 60, s: 1 };

// The pieces below are written for text in lower case without accents (see `foldForMatching`),
// which keeps every character at its place, so the offsets found are the original text's own.
const NUM = String.raw`(?:\d+(?:[.,]\d+)?|${Object.keys(NUMBER_WORDS).join('|')})`;
const UNIT = String.raw`(?:horas?|hs?|minutos?|mins?|segundos?|seg)`;
/** One amount of one unit, with "e meia" / "e meio" after it. */
const TERM = String.raw`${NUM}\s*${UNIT}(?:\s+e\s+mei[ao])?`;
/** "1h30", "1h 30", "1h30min": hours and minutes run together. */
const HOURS_MINUTES = String.raw`\d+\s?h\s?\d{1,2}(?:\s?min(?:utos?)?)?`;
/** "meia hora", "uma hora e meia" and every sum of terms, biggest unit first. */
const AMOUNT = String.raw`(?:${HOURS_MINUTES}|meia\s+hora|${TERM}(?:\s+(?:e\s+)?${TERM})*)`;
/** A range: "35 a 40 minutos" (one unit for both), "50 minutos a 1 hora", "entre 5 e 8 minutos". */
const RANGE_SHARED_UNIT = String.raw`(?:entre\s+${NUM}\s*e|${NUM}\s*(?:a|ou|até|-|–))\s*${AMOUNT}`;
const RANGE = String.raw`${AMOUNT}\s*(?:a|ou|até|-|–)\s*${AMOUNT}`;

const BOUNDARY_BEFORE = String.raw`(?<![\p{L}\p{N}])`;
const BOUNDARY_AFTER = String.raw`(?![\p{L}\p{N}])`;
const DURATION = new RegExp(
  `${BOUNDARY_BEFORE}(?:${RANGE}|${RANGE_SHARED_UNIT}|${AMOUNT})${BOUNDARY_AFTER}`,
  'gu',
);
const TERM_PARTS = new RegExp(`(${NUM})\\s*(${UNIT})(\\s+e\\s+mei[ao])?`, 'gu');
const HOURS_MINUTES_PARTS = /^(\d+)\s?h\s?(\d{1,2})/u;

/**
 * Lower case without accents, one character for one: "ê" becomes "e", "Á" becomes "a". Only
 * marks that the decomposition puts after a single letter are dropped, so the length stays.
 */
function foldForMatching(text: string): string {
  let folded = '';
  for (const char of text) {
    const lower = foldAccents(char);
    // Keep one code unit for each of the original's, or the offsets would drift.
    folded += lower.length === char.length ? lower : char;
  }
  return folded;
}

const numberValue = (word: string): number => NUMBER_WORDS[word] ?? Number(word.replace(',', '.'));

/**
 * The seconds of one amount ("1 hora e 20 minutos", "meia hora", "1h30"), or undefined when
 * it does not hold its units biggest first (such a text is two durations, not one).
 */
function amountSeconds(amount: string): number | undefined {
  if (/^meia\s+hora$/u.test(amount)) return 1800;
  const hoursMinutes = HOURS_MINUTES_PARTS.exec(amount);
  if (hoursMinutes) {
    const minutes = Number(hoursMinutes[2]);
    return minutes < 60 ? Number(hoursMinutes[1]) * 3600 + minutes * 60 : undefined;
  }
  let seconds = 0;
  let previousUnit = Infinity;
  for (const [, number, unit, half] of amount.matchAll(TERM_PARTS)) {
    const unitSeconds = UNIT_SECONDS[unit[0]];
    if (unitSeconds >= previousUnit) return undefined;
    previousUnit = unitSeconds;
    seconds += (numberValue(number) + (half ? 0.5 : 0)) * unitSeconds;
  }
  return seconds > 0 ? Math.round(seconds) : undefined;
}

/** The unit of an amount's first term, in seconds (for the bare number of "35 a 40 minutos"). */
function firstUnitSeconds(amount: string): number {
  if (/^meia\s+hora$/u.test(amount) || HOURS_MINUTES_PARTS.test(amount)) return 3600;
  const [term] = amount.matchAll(TERM_PARTS);
  return term ? UNIT_SECONDS[term[2][0]] : 60;
}

const WHOLE_AMOUNT = new RegExp(`^${AMOUNT}$`, 'u');
const SHARED_UNIT_PARTS = new RegExp(
  `^(?:entre\\s+(${NUM})\\s*e|(${NUM})\\s*(?:a|ou|até|-|–))\\s*(${AMOUNT})$`,
  'u',
);
const RANGE_PARTS = new RegExp(`^(${AMOUNT})\\s*(?:a|ou|até|-|–)\\s*(${AMOUNT})$`, 'u');

type Seconds = Pick<StepDuration, 'seconds' | 'upToSeconds'>;

function range(from: number | undefined, upTo: number | undefined): Seconds | undefined {
  if (from === undefined || upTo === undefined || from <= 0 || from > upTo) return undefined;
  return from === upTo ? { seconds: from } : { seconds: Math.round(from), upToSeconds: upTo };
}

/** The seconds of a match: one amount, or a range of two. */
function interpret(match: string): Seconds | undefined {
  if (WHOLE_AMOUNT.test(match)) {
    const seconds = amountSeconds(match);
    return seconds === undefined ? undefined : { seconds };
  }
  const shared = SHARED_UNIT_PARTS.exec(match);
  if (shared) {
    const upTo = amountSeconds(shared[3]);
    return range(numberValue(shared[1] ?? shared[2]) * firstUnitSeconds(shared[3]), upTo);
  }
  const both = RANGE_PARTS.exec(match);
  return both ? range(amountSeconds(both[1]), amountSeconds(both[2])) : undefined;
}

const SINGLE_TERM = new RegExp(
  `${BOUNDARY_BEFORE}(?:${HOURS_MINUTES}|meia\\s+hora|${TERM})${BOUNDARY_AFTER}`,
  'gu',
);

/** Every kitchen time written in a step, in the order they stand. */
export function stepDurations(step: string): StepDuration[] {
  const folded = foldForMatching(step);
  const found: StepDuration[] = [];
  const add = (start: number, end: number, value: Seconds) =>
    found.push({ start, end, text: step.slice(start, end), ...value });
  for (const match of folded.matchAll(DURATION)) {
    const value = interpret(match[0]);
    if (value) {
      add(match.index, match.index + match[0].length, value);
      continue;
    }
    // Not one duration ("10 minutos e 2 horas"): each of its terms stands alone.
    for (const term of match[0].matchAll(SINGLE_TERM)) {
      const seconds = amountSeconds(term[0]);
      const start = match.index + term.index;
      if (seconds !== undefined) add(start, start + term[0].length, { seconds });
    }
  }
  return found;
}
