/**
 * The catalogue's one duration rule: a recipe's duration is the whole time from start to table,
 * waiting included (soaking, marinating, resting, rising, chilling, freezing), and when the
 * waiting is long its description ends with a note that says how much of it is waiting:
 * "(inclui 8 horas de molho)", "(inclui 1 hora de marinada e 30 minutos de descanso)".
 *
 * The waiting is read from the steps ("deixe de molho por 8 horas", "leve à geladeira por
 * pelo menos 4 horas", "deixe crescer até dobrar de volume, cerca de 1 hora").
 */
import { foldAccents } from '../../src/catalogue/records/fold-accents';
import { NUMBER_WORDS as WHOLE_NUMBER_WORDS } from '../../src/catalogue/amounts/number-words';

export const WAITING_KINDS = [
  'molho',
  'marinada',
  'fermentação',
  'congelador',
  'geladeira',
  'descanso',
] as const;
export type WaitingKind = (typeof WAITING_KINDS)[number];

/** Waiting from this many minutes on must be named in the description's note. */
export const NOTE_REQUIRED_MINUTES = 30;
/** The note may say a little less than the steps' shortest reading, or more than their longest. */
export const NOTE_TOLERANCE = { below: 0.75, above: 1.5 } as const;
/** A duration must leave at least this much beside the waiting: someone cooks too. */
export const ACTIVE_MINUTES = 5;

export interface Wait {
  step: number;
  kind: WaitingKind;
  /** Shortest and longest reading in minutes ("de 12 a 24 horas": 720 and 1440). */
  min: number;
  max: number;
  /** The words of the step that say it. */
  text: string;
}

/**
 * What starts a wait, by kind, tried in this order on the folded text (lower case, no
 * accents); the first kind found for a time expression names it, so "deixe marinar na
 * geladeira" is a marinade.
 */
const TRIGGERS: [WaitingKind, RegExp][] = [
  [
    'molho',
    /\b(?:deix\w*|coloqu\w*|ponha|mantenha)\b[^.;]{0,60}?\bde molho\b|\bhidrat(?:ar|e|e-[oa]s?|ando)\b/gu,
  ],
  [
    'marinada',
    /\bdeix\w*\b(?:\s+\S+){0,4}?\s+(?:marinar|tomar gosto|pegar gosto)\b|\bmarine(?:-[oa]s?)?\b|\bna marinada\b/gu,
  ],
  [
    'fermentação',
    /\bdeix\w*\b(?:\s+\S+){0,4}?\s+(?:crescer|fermentar|levedar)\b|\b(?:deix\w*|cubra\w*|reserve)\b[^.;]{0,60}?\bdobr(?:ar|e) de (?:volume|tamanho)\b/gu,
  ],
  [
    'congelador',
    /\b(?:lev\w*|deix\w*|coloqu\w*|guard\w*|volt\w*|congel\w*)\b[^.;]{0,40}?\b(?:congelador|freezer)\b|\bcongele\b/gu,
  ],
  [
    'geladeira',
    /\b(?:lev\w*|deix\w*|coloqu\w*|guard\w*|volt\w*|gel\w*|refriger\w*|mantenha)\b[^.;]{0,40}?\b(?:geladeira|refrigerador)\b|\bgele\b/gu,
  ],
  [
    'descanso',
    // Resting in all its kitchen forms: to rest, dry, cool, set or settle before the next step.
    /\bdeix\w*\b(?:\s+\S+){0,3}?\s+(?:descans\w*|repous\w*|secar\w*|esfriar\w*|amornar|assentar|firmar|endurecer)\b|\b(?:descanse|repouse)\b/gu,
  ],
];

// Half an hour counts too: "meia hora de descanso".
const NUMBER_WORDS: Record<string, number> = { ...WHOLE_NUMBER_WORDS, meia: 0.5 };
const NUMBER = String.raw`(?:\d+(?:,\d+)?|${Object.keys(NUMBER_WORDS).join('|')})`;
const UNIT = String.raw`(?:horas?|h|minutos?|min|dias?)`;
export const TIME = new RegExp(
  String.raw`\b(de um dia para o outro|durante a noite|por uma noite|a noite toda|da noite para o dia)\b|(?<!\bate |\bate cerca de )\b(${NUMBER})(?:\s*(?:a|ou)\s*(${NUMBER}))?\s*(${UNIT})\b(?:\s+e\s+(meia|\d+\s*(?:minutos?|min)\b))?`,
  'gu',
);
/** A night's waiting, as cooks mean "de um dia para o outro". */
const NIGHT = { min: 8 * 60, max: 12 * 60 };
/** A sentence that starts the day before: "Na véspera, deixe o feijão de molho". */
const DAY_BEFORE = /\b(?:na|de) vespera\b|\bno dia anterior\b/u;
/** Look this far past a trigger for its time. */
const TIME_REACH = 70;
/** Optional or storage sentences are not waiting: "se estiver congelado", "guarde por até 5 dias". */
export const NOT_WAITING = /\bse (?:estiver|usar|quiser|preferir|for|tiver)\b|\bconserva\b|\bdura ate\b/u;

const numberValue = (text: string): number => NUMBER_WORDS[text] ?? Number(text.replace(',', '.'));
const unitMinutes = (unit: string): number => (unit.startsWith('d') ? 1440 : unit.startsWith('h') ? 60 : 1);

/** The minutes a time expression of TIME stands for, as a range. */
export function timeRange(match: RegExpExecArray): { min: number; max: number } {
  if (match[1]) return NIGHT;
  const unit = unitMinutes(match[4]);
  const extra = match[5]
    ? match[5] === 'meia'
      ? unit / 2
      : numberValue(match[5].replace(/\D+$/, '').trim())
    : 0;
  const first = numberValue(match[2]) * unit + extra;
  const second = match[3] ? numberValue(match[3]) * unit + extra : first;
  return { min: Math.min(first, second), max: Math.max(first, second) };
}

/** Every wait the steps write, with the time that follows its words. */
export function stepWaits(steps: readonly string[]): Wait[] {
  const waits: Wait[] = [];
  steps.forEach((step, index) => {
    for (const sentence of foldAccents(step).split(/[.;!?](?:\s+|$)/u)) {
      if (NOT_WAITING.test(sentence)) continue;
      const claimed = new Set<number>();
      const found: { at: number; kind: WaitingKind; end: number }[] = [];
      for (const [kind, trigger] of TRIGGERS) {
        for (const match of sentence.matchAll(trigger)) {
          found.push({ at: match.index, kind, end: match.index + match[0].length });
        }
      }
      found.sort((a, b) => a.at - b.at || WAITING_KINDS.indexOf(a.kind) - WAITING_KINDS.indexOf(b.kind));
      let dayBefore = DAY_BEFORE.test(sentence);
      for (const { kind, at, end } of found) {
        // From the trigger's start: a long trigger ("cubra e deixe crescer por 1 hora, até dobrar
        // de volume") may hold its own time.
        const time = new RegExp(TIME.source, 'gu');
        time.lastIndex = at;
        const match = time.exec(sentence);
        if (match && match.index - end <= TIME_REACH && !claimed.has(match.index)) {
          claimed.add(match.index);
          waits.push({
            step: index,
            kind,
            ...timeRange(match),
            text: sentence.slice(at, match.index + match[0].length),
          });
        } else if (dayBefore && !match) {
          // One night for the sentence, however many things it leaves to wait.
          dayBefore = false;
          waits.push({ step: index, kind, ...NIGHT, text: sentence.slice(0, end) });
        }
      }
    }
  });
  return waits;
}

export type WaitingNote =
  | { kind: 'none' }
  | { kind: 'malformed'; text: string }
  | { kind: 'note'; minutes: number; parts: { minutes: number; waiting: WaitingKind }[] };

/** One part of a note, after the separator that joins it to the one before ("", ", " or " e "). */
const NOTE_PART = String.raw`(?:^|, | e )(${NUMBER}) (horas?|minutos|dias?)(?: e (meia|\d+ minutos))? de (molho|marinada|fermentacao|congelador|geladeira|descanso)(?=,| e |$)`;

/** The note at the end of a description, "(inclui 8 horas de molho)", read. */
export function waitingNote(desc: string): WaitingNote {
  const at = desc.lastIndexOf('(inclui');
  if (at === -1) return { kind: 'none' };
  const note = desc.slice(at);
  const inner = /^\(inclui (.+)\)$/u.exec(note)?.[1];
  if (inner === undefined || desc[at - 1] !== ' ') return { kind: 'malformed', text: note };
  const parts: { minutes: number; waiting: WaitingKind }[] = [];
  const part = new RegExp(NOTE_PART, 'uy');
  const folded = foldAccents(inner);
  let position = 0;
  while (position < folded.length) {
    part.lastIndex = position;
    const match = part.exec(folded);
    if (!match) return { kind: 'malformed', text: note };
    const unit = unitMinutes(match[2]);
    const extra = match[3] ? (match[3] === 'meia' ? unit / 2 : numberValue(match[3].split(' ')[0])) : 0;
    const waiting = WAITING_KINDS.find((kind) => foldAccents(kind) === match[4])!;
    parts.push({ minutes: numberValue(match[1]) * unit + extra, waiting });
    position = part.lastIndex;
  }
  return { kind: 'note', minutes: parts.reduce((sum, part) => sum + part.minutes, 0), parts };
}

/** "8 horas", "1 hora", "40 minutos", "1 hora e 30 minutos": how a note writes minutes. */
export function minutesText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = Math.round(minutes - hours * 60);
  const hourText = hours === 1 ? '1 hora' : `${hours} horas`;
  if (hours === 0) return `${rest} minutos`;
  return rest === 0 ? hourText : `${hourText} e ${rest} minutos`;
}

/** The note the steps call for: each kind's shortest reading, longest kind first. */
export function suggestedNote(waits: readonly Wait[]): string {
  const byKind = new Map<WaitingKind, number>();
  for (const wait of waits) byKind.set(wait.kind, (byKind.get(wait.kind) ?? 0) + wait.min);
  const parts = [...byKind]
    .filter(([, minutes]) => minutes >= 15 || byKind.size === 1)
    .sort(([, a], [, b]) => b - a)
    .map(([kind, minutes]) => `${minutesText(minutes)} de ${kind}`);
  return `(inclui ${parts.length > 1 ? `${parts.slice(0, -1).join(', ')} e ${parts.at(-1)!}` : parts[0]})`;
}

/** Minutes of an ISO 8601 duration of hours and minutes; undefined for "". */
export function isoMinutes(duration: string): number | undefined {
  const match = /^PT(?:(\d+)H)?(?:(\d+)M)?$/.exec(duration);
  if (!match || duration === 'PT') return undefined;
  return Number(match[1] ?? 0) * 60 + Number(match[2] ?? 0);
}

/** What breaks the duration rule in one recipe, as messages for the field they concern. */
export function waitingProblems(recipe: {
  desc: string;
  duration: string;
  steps: readonly string[];
}): { field: 'desc' | 'duration'; step?: number; message: string }[] {
  const waits = stepWaits(recipe.steps);
  const min = waits.reduce((sum, wait) => sum + wait.min, 0);
  const max = waits.reduce((sum, wait) => sum + wait.max, 0);
  const note = waitingNote(recipe.desc);
  const problems: { field: 'desc' | 'duration'; step?: number; message: string }[] = [];
  const said = waits.map((wait) => `"${wait.text}" (steps[${wait.step}])`).join(', ');

  if (note.kind === 'malformed') {
    problems.push({
      field: 'desc',
      message: `${JSON.stringify(note.text)} is not a waiting note: end the description with one like "(inclui 8 horas de molho)", the kinds being ${WAITING_KINDS.join(', ')}`,
    });
  } else if (note.kind === 'none' && min >= NOTE_REQUIRED_MINUTES) {
    problems.push({
      field: 'desc',
      message: `the steps wait ${minutesText(min)} (${said}): end the description with "${suggestedNote(waits)}"`,
    });
  } else if (note.kind === 'note' && waits.length === 0) {
    problems.push({
      field: 'desc',
      message: `the note says ${minutesText(note.minutes)} of waiting, but no step says to wait ("deixe de molho por…", "leve à geladeira por…")`,
    });
  } else if (
    note.kind === 'note' &&
    (note.minutes < NOTE_TOLERANCE.below * min || note.minutes > NOTE_TOLERANCE.above * max)
  ) {
    problems.push({
      field: 'desc',
      message: `the note says ${minutesText(note.minutes)} of waiting, the steps ${min === max ? minutesText(min) : `${minutesText(min)} to ${minutesText(max)}`} (${said})`,
    });
  }

  const waiting = Math.max(min, note.kind === 'note' ? note.minutes : 0);
  if (waiting > 0) {
    const minutes = isoMinutes(recipe.duration);
    if (minutes === undefined) {
      problems.push({
        field: 'duration',
        message: `is empty, but the recipe waits ${minutesText(waiting)}: give the whole time, waiting included`,
      });
    } else if (minutes < waiting + ACTIVE_MINUTES) {
      problems.push({
        field: 'duration',
        message: `${recipe.duration} does not count the ${minutesText(waiting)} of waiting (${said || 'the note'}) and the cooking around it`,
      });
    }
  }
  return problems;
}
