/**
 * Scaling an ingredient's amount for more or fewer portions: "2 xícara(s) (chá)" for 6
 * becomes "⅔ xícara (chá)" for 2, "500g" for 4 becomes "750 g" for 6, "1 kg" halved becomes
 * "500 g". An amount that holds no number at its start ("A gosto", "Quanto baste") is shown
 * as written, whatever the factor.
 *
 * Counted units (cups, spoons, cans, cloves…) come out in the fractions a cook measures with
 * (¼, ⅓, ½, ⅔, ¾); grams and millilitres are rounded to what a scale or a jug can show and
 * move to kilograms or litres past a thousand. The unit after the number takes its singular
 * or plural for the new number.
 */

/** A quantity at the start of an amount: one number, or a range's two ends. */
export interface AmountQuantity {
  value: number;
  upTo?: number;
  /** The text after the quantity, such as " xícara(s) (chá)" or "g". */
  rest: string;
}

const UNICODE_FRACTIONS: Record<string, number> = {
  '½': 1 / 2,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '¼': 1 / 4,
  '¾': 3 / 4,
  '⅕': 1 / 5,
  '⅛': 1 / 8,
  '⅜': 3 / 8,
  '⅝': 5 / 8,
  '⅞': 7 / 8,
};
const UNICODE = `[${Object.keys(UNICODE_FRACTIONS).join('')}]`;
const FRACTION = String.raw`\d+\s*\/\s*[1-9]\d*`;
/** "1 e 1/2", "1 1/2", "1 ½", "1½", "1/2", "½", "1,5", "2". */
const NUMBER = String.raw`(?:\d+(?:\s+e\s+|\s+)(?:${FRACTION}|${UNICODE})|\d+\s*${UNICODE}|${FRACTION}|${UNICODE}|\d+(?:[.,]\d+)?)`;
const QUANTITY = new RegExp(String.raw`^\s*(${NUMBER})(?:\s*(?:a|-|–|ou)\s*(${NUMBER}))?(?!\s*\/)`, 'u');

const MIXED = new RegExp(String.raw`^(\d+)(?:\s+e\s+|\s+|(?=${UNICODE}))(.+)$`, 'u');

/** The value of one number of the grammar above. */
function numberValue(text: string): number {
  const mixed = MIXED.exec(text);
  if (mixed) return Number(mixed[1]) + numberValue(mixed[2]);
  const unicode = UNICODE_FRACTIONS[text];
  if (unicode !== undefined) return unicode;
  const fraction = /^(\d+)\s*\/\s*(\d+)$/.exec(text);
  if (fraction) return Number(fraction[1]) / Number(fraction[2]);
  return Number(text.replace(',', '.'));
}

/** The quantity that an amount starts with, or undefined when it starts with none. */
export function amountQuantity(amount: string): AmountQuantity | undefined {
  const match = QUANTITY.exec(amount);
  if (!match) return undefined;
  const value = numberValue(match[1]);
  const upTo = match[2] === undefined ? undefined : numberValue(match[2]);
  if (!Number.isFinite(value) || (upTo !== undefined && !Number.isFinite(upTo))) return undefined;
  const rest = amount.slice(match[0].length);
  return upTo === undefined || upTo === value ? { value, rest } : { value, upTo, rest };
}

export type Metric = { kind: 'mass' | 'volume'; base: number; word: string };

/** A unit of the metric system at the start of the text after the quantity. */
export const METRIC = /^(\s*)(kg|g|gr|gramas?|ml|l|litros?|litro\(s\))(?![\p{L}(])/iu;

export function metricUnit(rest: string): Metric | undefined {
  const match = METRIC.exec(rest);
  if (!match) return undefined;
  const word = match[2].toLowerCase();
  if (word === 'kg') return { kind: 'mass', base: 1000, word };
  if (word === 'ml') return { kind: 'volume', base: 1, word };
  if (word.startsWith('l')) return { kind: 'volume', base: 1000, word };
  return { kind: 'mass', base: 1, word };
}

const decimal = (value: number): string => String(Number(value.toFixed(2))).replace('.', ',');

/** A kitchen-scale figure: whole grams or millilitres, rounded finer for small amounts. */
function roundSmall(value: number): number {
  if (value < 10) return Math.max(1, Math.round(value));
  if (value < 100) return Math.round(value / 5) * 5;
  return Math.round(value / 10) * 10;
}

/** A metric amount (in grams or millilitres) written as a cook reads it: "750 g", "1,5 kg". */
export function formatMetric(baseValue: number, unit: Metric): { number: string; unit: string } {
  const small = roundSmall(baseValue);
  if (small < 1000) return { number: String(small), unit: unit.kind === 'mass' ? 'g' : 'ml' };
  const large = baseValue / 1000;
  const rounded = large < 10 ? Math.round(large * 20) / 20 : Math.round(large * 2) / 2;
  if (unit.kind === 'mass') return { number: decimal(rounded), unit: 'kg' };
  const litre = unit.word === 'l' ? 'l' : rounded < 2 ? 'litro' : 'litros';
  return { number: decimal(rounded), unit: litre };
}

const KITCHEN_FRACTIONS: [number, string][] = [
  [0, ''],
  [1 / 4, '¼'],
  [1 / 3, '⅓'],
  [1 / 2, '½'],
  [2 / 3, '⅔'],
  [3 / 4, '¾'],
  [1, ''],
];

/** The smallest measure given: an eighth (of a cup, a can…). */
const SMALLEST = 1 / 8;

/** A counted amount in kitchen fractions: "⅔", "1 ½", "3"; never 0, at least ⅛. */
export function roundCount(value: number): number {
  if (value >= 10) return Math.max(10, Math.round(value * 2) / 2);
  const whole = Math.floor(value);
  // Eighths only below one: "⅛ xícara" is a measure, "2 ⅛ xícaras" is not.
  const fractions = whole === 0 ? [...KITCHEN_FRACTIONS, [SMALLEST, '⅛'] as const] : KITCHEN_FRACTIONS;
  let best = 0;
  for (const [fraction] of fractions) {
    if (Math.abs(value - whole - fraction) < Math.abs(value - whole - best)) best = fraction;
  }
  return Math.max(SMALLEST, whole + best);
}

export function formatCount(value: number): string {
  const whole = Math.floor(value + 1e-9);
  const fraction = value - whole;
  const glyph = [...KITCHEN_FRACTIONS, [SMALLEST, '⅛'] as const].find(
    ([f]) => f > 0 && f < 1 && Math.abs(f - fraction) < 1e-6,
  )?.[1];
  if (!glyph) return String(whole);
  return whole === 0 ? glyph : `${whole} ${glyph}`;
}

/**
 * The first word of a counted unit in its singular or plural: "xícara(s)" and "colher(es)"
 * as the catalogue writes them, and plain words ("lata", "latas") both ways.
 */
export function inflectUnit(rest: string, plural: boolean): string {
  const match = /^(\s*)(\p{L}+)(\((?:e?s)\))?/u.exec(rest);
  if (!match) return rest;
  const [whole, space, word, marker] = match;
  let inflected: string;
  if (marker) {
    inflected = plural ? word + marker.slice(1, -1) : word;
  } else if (plural) {
    inflected = /s$/i.test(word)
      ? word
      : /[rz]$/i.test(word)
        ? `${word}es`
        : /[aeiou]$/i.test(word)
          ? `${word}s`
          : word;
  } else {
    inflected = /[rz]es$/i.test(word)
      ? word.slice(0, -2)
      : /[aeiou]s$/i.test(word)
        ? word.slice(0, -1)
        : word;
  }
  return space + inflected + rest.slice(whole.length);
}

/** The amount for `factor` times the recipe (2/6 for a recipe of 6 made for 2). */
export function scaleAmount(amount: string, factor: number): string {
  if (factor === 1 || !(factor > 0) || !Number.isFinite(factor)) return amount;
  const quantity = amountQuantity(amount);
  if (!quantity || quantity.value <= 0) return amount;
  const metric = metricUnit(quantity.rest);
  if (metric) {
    const unitLength = METRIC.exec(quantity.rest)?.[0].length ?? 0;
    const after = quantity.rest.slice(unitLength);
    const low = formatMetric(quantity.value * metric.base * factor, metric);
    if (quantity.upTo === undefined) return `${low.number} ${low.unit}${after}`;
    const high = formatMetric(quantity.upTo * metric.base * factor, metric);
    const lowText = low.unit === high.unit ? low.number : `${low.number} ${low.unit}`;
    return `${lowText} a ${high.number} ${high.unit}${after}`;
  }
  const low = roundCount(quantity.value * factor);
  const high = quantity.upTo === undefined ? undefined : roundCount(quantity.upTo * factor);
  const number =
    high === undefined || high === low ? formatCount(low) : `${formatCount(low)} a ${formatCount(high)}`;
  return number + inflectUnit(quantity.rest, (high ?? low) >= 2);
}
