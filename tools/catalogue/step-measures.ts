import { foldAccents } from '../../src/catalogue/records/fold-accents';

/**
 * Measured quantities in the steps ("junte 1 xícara de água") whose ingredient the recipe does
 * not list. A cook shops and measures from the list, so anything a step measures must be on it.
 * Greasing ("unte com manteiga e farinha") and serving suggestions ("sirva com um fio de
 * azeite") may name what the list leaves out, and so may the recipe's own preparations ("2
 * colheres do recheio", "1 xícara da água do cozimento").
 */

export interface UnlistedMeasure {
  /** Index of the step. */
  step: number;
  /** The quantity as the step writes it ("1 xícara de água"). */
  quantity: string;
}

const NUMBER_WORDS = 'uma?|duas|dois|tr[eê]s|quatro|cinco|seis|sete|oito|dez|doze|meia|meio';
const QUANTITY = String.raw`(?:\d+(?: e \d+\/\d+|[.,]\d+|\/\d+)?|${NUMBER_WORDS})`;
const UNIT = [
  'x[ií]caras?',
  'colher(?:es)?',
  'colherinhas?',
  'copos?',
  'litros?',
  'ml',
  'mililitros?',
  'g',
  'gramas?',
  'kg',
  'quilos?',
  'latas?',
  'pitadas?',
  'dentes?',
  'fatias?',
  'conchas?',
  'punhados?',
  'fios?',
  'maços?',
  'ramos?',
  'caixinhas?',
  'gotas?',
  'doses?',
  'tabletes?',
  'pacotes?',
  'potes?',
  'vidros?',
  'envelopes?',
  'folhas?',
  'talos?',
  'rodelas?',
].join('|');
/** "(sopa)", "de chá", "e meia": what may stand between the unit and the ingredient. */
const UNIT_TAIL = String.raw`(?:\s*\((?:sopa|ch[aá]|caf[eé]|sobremesa)\)|\s+de\s+(?:sopa|ch[aá]|caf[eé]|sobremesa)\b)?(?:\s+e\s+meia)?`;
const MEASURE = new RegExp(
  String.raw`(?<![\p{L}\d])(${QUANTITY})\s+(?:${UNIT})${UNIT_TAIL}\s+(de|do|da|dos|das)\s+((?:[\p{L}-]+\s*){1,5})`,
  'giu',
);

/** Words that end the ingredient's name in a step ("água e o louro" → "água"). */
const STOP = new Set(
  'e em ou com por para ate no na nos nas a o os as ao aos sem que se bem ja mais aos como sobre entre cada dentro numa num uma um'.split(
    ' ',
  ),
);
/** Words that say how, not what ("água quente", "manteiga derretida"). */
const DESCRIPTIVE = new Set(
  'de do da dos das quente fria frio gelada gelado fervente morna morno derretida derretido ralado ralada picado picada restante restantes reservado reservada reservados concentrado bem temperatura ambiente'.split(
    ' ',
  ),
);
/** The recipe's own preparations: "2 colheres do recheio", "1 xícara do caldo". */
const PREPARATIONS = new Set(
  'massa recheio mistura cobertura calda creme liquido caldo molho farofa base preparo marinada pure suco'.split(
    ' ',
  ),
);
/** Not food at all: "uma colher de pau", "uma colher de vez em quando". */
const NOT_FOOD = new Set(['pau', 'vez', 'madeira', 'silicone', 'servir', 'sorvete', 'vidro', 'plastico']);
/** A clause about greasing the pan or serving the dish, whose quantities need no entry. */
const EXEMPT_CLAUSE = /\b(?:unt[aeo]\w*|sirva\w*|servir|acompanh\w+|decor\w+|polvilhe a forma|enfeit\w+)\b/u;

/** A word reduced to what its singular and plural share ("limões", "limão" → "limao"). */
export function stem(word: string): string {
  const folded = foldAccents(word);
  if (/(?:oes|aes)$/.test(folded)) return `${folded.slice(0, -3)}ao`;
  if (folded.endsWith('ns')) return `${folded.slice(0, -2)}m`;
  if (folded.endsWith('s') && folded.length > 3) return folded.slice(0, -1);
  return folded;
}

const words = (text: string): string[] =>
  foldAccents(text)
    .split(/[^\p{L}]+/u)
    .filter(Boolean);

/** The stems of every word of the listed entries, wording and catalogue name alike. */
export function listedStems(entries: readonly { item: string; ingredient: string }[]): Set<string> {
  const stems = new Set<string>();
  for (const entry of entries) {
    for (const word of [...words(entry.item), ...words(entry.ingredient)]) {
      if (!STOP.has(word) && !DESCRIPTIVE.has(word)) stems.add(stem(word));
    }
  }
  return stems;
}

/** Every measured quantity of the steps whose ingredient no entry of the list names. */
export function unlistedMeasures(
  steps: readonly string[],
  entries: readonly { item: string; ingredient: string }[],
): UnlistedMeasure[] {
  const listed = listedStems(entries);
  const found: UnlistedMeasure[] = [];
  steps.forEach((step, index) => {
    for (const clause of step.split(/[.;:!?]\s+|,\s+/u)) {
      if (EXEMPT_CLAUSE.test(foldAccents(clause))) continue;
      for (const match of clause.matchAll(MEASURE)) {
        const article = foldAccents(match[2]);
        const phrase: string[] = [];
        for (const word of words(match[3])) {
          if (STOP.has(word)) break;
          phrase.push(word);
        }
        const content = phrase.filter((word) => !DESCRIPTIVE.has(word));
        const head = content[0];
        if (head === undefined || NOT_FOOD.has(head)) continue;
        if (phrase.includes('cozimento')) continue;
        if (PREPARATIONS.has(head) && (article !== 'de' || content.length === 1)) continue;
        if (content.some((word) => listed.has(stem(word)))) continue;
        const shown = [match[1], match[0].slice(match[1].length).trimStart()].join(' ');
        found.push({ step: index, quantity: trimPhrase(shown, phrase.length) });
      }
    }
  });
  return found;
}

/** The quantity text cut after the ingredient's words ("1 xícara de água e o louro" → "1 xícara de água"). */
function trimPhrase(text: string, phraseWords: number): string {
  const parts = text.trim().split(/\s+/);
  const preposition = parts.findIndex(
    (part, i) =>
      i > 0 &&
      /^(?:de|do|da|dos|das)$/iu.test(part) &&
      !/^(?:sopa|ch[aá]|caf[eé]|sobremesa)$/iu.test(parts[i + 1] ?? ''),
  );
  return preposition === -1 ? text.trim() : parts.slice(0, preposition + 1 + phraseWords).join(' ');
}
