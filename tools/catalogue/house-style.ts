/**
 * The catalogue's house style, one way of writing each thing a cook reads often: lemon juice
 * and zest as "Limão (suco)" and "Limão (raspas)", spoons in the steps as "colher (sopa)",
 * descriptions made of full sentences before their waiting note, a yield of pieces that says
 * what it counts, and a duration no shorter than the timed steps that follow one another.
 */
import { foldAccents as fold } from '../../src/catalogue/records/fold-accents';
import { isoMinutes, minutesText, NOT_WAITING, TIME, timeRange } from './waiting-time';

export interface StyleProblem {
  field: string;
  /** For a problem in one ingredient entry or step. */
  index?: number;
  message: string;
}

/** A yield from this many on counts pieces (brigadeiros, pãezinhos), not servings. */
export const PIECES_FROM = 20;

/** Lemon juice or zest written as its own item: "Suco de limão", "Raspas de limão-siciliano". */
const LEMON_ITEM =
  /^(suco|raspas?|casca ralada)\s+d[eo]s?\s+(lim[aã]o(?:-siciliano|-cravo| taiti)?)\b(.*)$/iu;
/** Spoons in running text, written the way the amounts are not: "colher de sopa". */
const SPOON = /\bcolher(es)? de (sopa|chá|café|sobremesa)(?!\p{L})/giu;

/** The lemon item in house style for one written another way, or undefined when it is fine. */
export function lemonItem(item: string): string | undefined {
  const match = LEMON_ITEM.exec(item);
  if (!match) return undefined;
  const part = /^suco/i.test(match[1]) ? 'suco' : 'raspas';
  const lemon = match[2].charAt(0).toUpperCase() + match[2].slice(1).toLowerCase();
  return `${lemon} (${part})${match[3]}`;
}

/** A text with its spoons written "colher (sopa)", "colheres (chá)". */
export const spoonsInStyle = (text: string): string =>
  text.replace(SPOON, (_, plural: string | undefined, kind: string) => `colher${plural ?? ''} (${kind})`);

/** The description's text before its waiting note, and the note ("" without one). */
function splitNote(desc: string): { body: string; note: string } {
  const at = desc.lastIndexOf('(inclui');
  return at === -1 ? { body: desc, note: '' } : { body: desc.slice(0, at), note: desc.slice(at) };
}

/** The description with a full stop closing its last sentence, before the note; spacing kept. */
export function descInStyle(desc: string): string {
  const { body, note } = splitNote(desc);
  const text = body.trimEnd();
  if (text === '' || /[.!?…]$/u.test(text)) return desc;
  return note === '' ? `${text}.${body.slice(text.length)}` : `${text}. ${note}`;
}

/** Sentences that run beside another step's time rather than after it. */
const ALONGSIDE =
  /\benquanto\b|\bao mesmo tempo\b|\b(?:nesse|neste|enquanto isso|nesse meio)[- ]tempo\b|\bparalelamente\b|\bpre-?aque[cç]\w*\b|\bse\b/u;

/** A time that is another choice, an interval or a part of a time already counted. */
const NOT_SEQUENTIAL = /\bou\s+(?:por\s+|cerca de\s+)?$|\ba cada\s+$|\b(?:primeiros|ultimos)\s+$|\bem\s+$/u;
/** A wait the cook may skip: "de preferência por 20 minutos", "para ficar mais saboroso". */
const OPTIONAL = /\bde preferencia\b|\bmais sabor\w*\b|\bainda melhor\b/u;

export interface TimedStep {
  step: number;
  minutes: number;
  text: string;
}

/**
 * The times the steps give one after another ("asse por 40 minutos", "cozinhe de 20 a 25
 * minutos"), each at its shortest reading. A sentence that runs beside another ("enquanto o
 * feijão cozinha…", "preaqueça o forno") or that is optional or about keeping ("se quiser…",
 * "guarde por até 5 dias") is left out: its time may overlap the others.
 */
export function timedSteps(steps: readonly string[]): TimedStep[] {
  const timed: TimedStep[] = [];
  steps.forEach((step, index) => {
    for (const sentence of fold(step).split(/[.;!?](?:\s+|$)/u)) {
      if (ALONGSIDE.test(sentence) || NOT_WAITING.test(sentence) || OPTIONAL.test(sentence)) continue;
      let previousEnd = -1;
      let choices = 0;
      for (const match of sentence.matchAll(new RegExp(TIME.source, 'gu'))) {
        const before = sentence.slice(Math.max(0, match.index - 16), match.index);
        const after = sentence.slice(match.index + match[0].length, match.index + match[0].length + 8);
        // "50 minutos a 1 hora": the range's shortest reading is its first time.
        const rangeEnd =
          previousEnd >= 0 && /^\s*(?:a|ate)\s+$/u.test(sentence.slice(previousEnd, match.index));
        previousEnd = match.index + match[0].length;
        // "6 minutos para gema mole, 8 minutos para gema cremosa": one of them is cooked.
        const choice = /^\s*para\b/u.test(after) && choices++ > 0;
        if (rangeEnd || choice || NOT_SEQUENTIAL.test(before)) continue;
        timed.push({ step: index, minutes: timeRange(match).min, text: match[0] });
      }
    }
  });
  return timed;
}

export function houseStyleProblems(recipe: {
  desc: string;
  yield: number | null;
  yieldUnit?: string;
  duration: string;
  steps: readonly string[];
  ingredients: readonly { item: string; ingredient: string }[];
}): StyleProblem[] {
  const problems: StyleProblem[] = [];

  recipe.ingredients.forEach((entry, index) => {
    const wanted = lemonItem(entry.item);
    if (wanted !== undefined) {
      problems.push({
        field: 'item',
        index,
        message: `write lemon juice and zest as the lemon with its part: ${JSON.stringify(wanted)}, ingredient Limão`,
      });
    } else if (/^lim[aã]o\S* \((?:suco|raspas)/iu.test(entry.item) && !/^lim[aã]o/iu.test(entry.ingredient)) {
      problems.push({
        field: 'ingredient',
        index,
        message: `${JSON.stringify(entry.item)} is a part of the lemon: its catalogue ingredient is Limão, not ${JSON.stringify(entry.ingredient)}`,
      });
    }
  });

  recipe.steps.forEach((step, index) => {
    const spoons = step.match(SPOON);
    if (spoons) {
      problems.push({
        field: 'steps',
        index,
        message: `write spoons as the amounts do: ${spoons.map((spoon) => `${JSON.stringify(spoon)} as ${JSON.stringify(spoonsInStyle(spoon))}`).join(', ')}`,
      });
    }
  });

  if (recipe.desc.trim() !== '' && descInStyle(recipe.desc) !== recipe.desc) {
    problems.push({
      field: 'desc',
      message: `end the description's last sentence with a full stop, before the note: ${JSON.stringify(descInStyle(recipe.desc))}`,
    });
  }

  if (typeof recipe.yield === 'number' && recipe.yield >= PIECES_FROM && recipe.yieldUnit === undefined) {
    problems.push({
      field: 'yield',
      message: `${recipe.yield} counts pieces, not servings: say what with yieldUnit ("unidades", "brigadeiros"), or write yieldUnit: porções if it does mean servings`,
    });
  }

  const timed = timedSteps(recipe.steps);
  const total = timed.reduce((sum, step) => sum + step.minutes, 0);
  const minutes = isoMinutes(recipe.duration);
  if (minutes !== undefined && minutes < total) {
    problems.push({
      field: 'duration',
      message: `${recipe.duration} (${minutesText(minutes)}) is shorter than the ${minutesText(total)} the steps time one after another (${timed
        .map((step) => `steps[${step.step}] ${step.text}`)
        .join(', ')}): give the whole time`,
    });
  }
  return problems;
}
