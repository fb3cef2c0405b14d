/**
 * The catalogue's amount forms: one way to write each quantity, so the detail screen reads
 * the same everywhere. An amount is "A gosto" for anything unmeasured, or a number, a unit of
 * the list below and, optionally, a short note in parentheses ("1 lata(s) (395 g)").
 *
 * Numbers: an integer "2", a fraction "1/2", a mixed number "1 e 1/2", a decimal with a comma
 * "1,5", or a range of two of these "2 a 3".
 */
export const AMOUNT_UNITS: readonly string[] = [
  'unidade(s)',
  'xícara(s) (chá)',
  'colher(es) (sopa)',
  'colher(es) (chá)',
  'colher(es) (café)',
  'g',
  'kg',
  'ml',
  'litro(s)',
  'dente(s)',
  'lata(s)',
  'caixinha(s)',
  'pitada(s)',
  'maço(s)',
  'ramo(s)',
  'fatia(s)',
  'folha(s)',
  'vidro(s)',
  'pote(s)',
  'pacote(s)',
  'tablete(s)',
  'talo(s)',
  'cabeça(s)',
  'gomo(s)',
  'copo(s)',
  'envelope(s)',
  'posta(s)',
  'filé(s)',
  'espiga(s)',
  'rodela(s)',
  'cacho(s)',
  'punhado(s)',
];

/** The one form of an unmeasured amount. */
export const UNMEASURED = 'A gosto';

/** Longest note in parentheses after the unit: a weight, a can size, a short hint. */
export const AMOUNT_NOTE_MAX = 60;

const NUMBER = String.raw`(?:[1-9]\d*(?: e [1-9]\d*\/[1-9]\d*)?|[1-9]\d*\/[1-9]\d*|\d+,\d+)`;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const AMOUNT = new RegExp(
  String.raw`^(${NUMBER}(?: a ${NUMBER})?) (${AMOUNT_UNITS.map(escape).join('|')})(?: \(([^()]+)\))?$`,
  'u',
);

/**
 * Why an amount is not in one of the catalogue's forms, or undefined when it is. The message
 * names the nearest form it can guess ("500g" → "500 g"), since most slips are small.
 */
export function amountFormProblem(amount: string): string | undefined {
  if (amount === UNMEASURED) return undefined;
  const match = AMOUNT.exec(amount);
  if (match) {
    const note = match[3];
    if (note !== undefined && (note.trim() !== note || note.length > AMOUNT_NOTE_MAX))
      return `${JSON.stringify(amount)}: the note in parentheses must be short (at most ${AMOUNT_NOTE_MAX} characters) and without outer spaces`;
    return undefined;
  }
  return `${JSON.stringify(amount)} is not one of the catalogue's amount forms: a number (2, 1/2, 1 e 1/2, 1,5, 2 a 3), a space, one unit ("unidade(s)", "xícara(s) (chá)", "g", "lata(s)"… all in data/README.md) and an optional short note in parentheses; or "${UNMEASURED}" when nothing is measured`;
}
