/*
 * Holds `stepDurations` to its results in two ways: hand-picked Portuguese sentences with exact
 * texts and seconds, and a sweep over the steps of the recipe dump. The sweep compares the parser
 * with a separate pattern that spells out its own number words and units instead of sharing the
 * parser's table, so a gap in that table can show up. It works in both directions: written times
 * must fall inside durations found, and durations found must contain a written time. The dump is
 * read once and its steps are shared by the sweep tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { stepDurations } from './step-durations';

/** Every step of the shipped catalogue (the last version of each recipe wins). */
function shippedSteps(): string[] {
  const byId = new Map<string, { steps?: unknown; _deleted?: boolean }>();
  const dump = readFileSync(resolve(import.meta.dirname, '../../assets/receitas.txt'), 'utf8');
  for (const line of dump.split('\n')) {
    // A trailing newline leaves an empty last element after the split, and `JSON.parse('')` would
    // throw on it.
    if (!line.trim()) continue;
    const value = JSON.parse(line) as { docs?: { _id: string; steps?: unknown; _deleted?: boolean }[] };
    // Lines without `docs` add nothing. A later document with the same `_id` replaces the earlier
    // one, deletions included.
    for (const doc of value.docs ?? []) byId.set(doc._id, doc);
  }
  // Deleted documents are dropped only after the whole dump is read. Skipping them inside the loop
  // would leave an older, live version of the same recipe in the map.
  return [...byId.values()]
    .filter((doc) => !doc._deleted && Array.isArray(doc.steps))
    .flatMap((doc) => doc.steps as string[]);
}

/**
 * Offsets are left out here to keep the table readable; they are checked separately below. A
 * single duration gives `undefined` as its third element.
 */
const found = (step: string) => stepDurations(step).map((d) => [d.text, d.seconds, d.upToSeconds]);
const MIN = 60;
const HOUR = 3600;

describe('stepDurations', () => {
  // Sentences of the shipped recipes, and the written forms a cook uses.
  it.each<[string, [string, number, number | undefined][]]>([
    [
      'Tempere os camarões com o limão, o alho e o sal e deixe por 15 minutos.',
      [['15 minutos', 15 * MIN, undefined]],
    ],
    [
      'Coloque o feijão na panela de pressão com os 2 litros de água e o louro, tampe e cozinhe por 25 a 30 minutos depois que pegar pressão.',
      [['25 a 30 minutos', 25 * MIN, 30 * MIN]],
    ],
    ['Cubra e deixe crescer por 1 hora, até dobrar de volume.', [['1 hora', HOUR, undefined]]],
    ['Cozinhe tampado em fogo baixo por 1 hora e meia.', [['1 hora e meia', 90 * MIN, undefined]]],
    [
      'Asse em banho-maria por cerca de 1 hora e 20 minutos, até dourar e firmar.',
      [['1 hora e 20 minutos', 80 * MIN, undefined]],
    ],
    [
      'Asse por cerca de 2 horas e meia, até a carne ficar macia.',
      [['2 horas e meia', 150 * MIN, undefined]],
    ],
    [
      'Despeje na forma e asse por 50 minutos a 1 hora, até ficar dourado.',
      [['50 minutos a 1 hora', 50 * MIN, HOUR]],
    ],
    [
      'Despeje na forma e asse por 1 hora a 1 hora e 10 minutos, até o palito sair limpo.',
      [['1 hora a 1 hora e 10 minutos', HOUR, 70 * MIN]],
    ],
    [
      'Deixe na geladeira por 12 a 24 horas, virando de vez em quando.',
      [['12 a 24 horas', 12 * HOUR, 24 * HOUR]],
    ],
    ['Refogue o alho por 30 segundos e junte o arroz.', [['30 segundos', 30, undefined]]],
    [
      'Frite por 3 a 4 minutos de cada lado. Escorra e descanse 1 minuto.',
      [
        ['3 a 4 minutos', 3 * MIN, 4 * MIN],
        ['1 minuto', MIN, undefined],
      ],
    ],
    ['Pré-aqueça o forno a 180 °C e asse por 35 a 40 minutos.', [['35 a 40 minutos', 35 * MIN, 40 * MIN]]],
    ['10 min', [['10 min', 10 * MIN, undefined]]],
    ['Deixe 10min', [['10min', 10 * MIN, undefined]]],
    ['Deixe 5 mins.', [['5 mins', 5 * MIN, undefined]]],
    ['Asse por 1h30 e desenforme.', [['1h30', 90 * MIN, undefined]]],
    ['Asse por 1h 30min.', [['1h 30min', 90 * MIN, undefined]]],
    ['Asse por 2h.', [['2h', 2 * HOUR, undefined]]],
    ['Deixe descansar meia hora.', [['meia hora', 30 * MIN, undefined]]],
    ['Deixe descansar uma hora e meia.', [['uma hora e meia', 90 * MIN, undefined]]],
    ['Cozinhe por 2 horas e 30 minutos.', [['2 horas e 30 minutos', 150 * MIN, undefined]]],
    ['Cozinhe por três minutos.', [['três minutos', 3 * MIN, undefined]]],
    ['COZINHE POR DEZ MINUTOS.', [['DEZ MINUTOS', 10 * MIN, undefined]]],
    ['Bata por 1 minuto e meio.', [['1 minuto e meio', 90, undefined]]],
    ['Cozinhe de 5-8 minutos.', [['5-8 minutos', 5 * MIN, 8 * MIN]]],
    ['Cozinhe entre 5 e 8 minutos.', [['entre 5 e 8 minutos', 5 * MIN, 8 * MIN]]],
    ['Cozinhe por 2 ou 3 minutos.', [['2 ou 3 minutos', 2 * MIN, 3 * MIN]]],
    ['Leve ao forno por 1,5 hora.', [['1,5 hora', 90 * MIN, undefined]]],
    // A sum whose units do not go down is two durations, not one.
    [
      'Cozinhe 10 minutos e 2 horas depois sirva.',
      [
        ['10 minutos', 10 * MIN, undefined],
        ['2 horas', 2 * HOUR, undefined],
      ],
    ],
  ])('%j', (step, expected) => {
    // The order of the results counts too. "10 minutos e 2 horas" first matches as one sum, is
    // refused because hours follow minutes, and is then read term by term as 600 and 7200 seconds.
    expect(found(step)).toEqual(expected);
  });

  // Several of these come close to a match: in "2 horários" the "h" could pass for the hour unit,
  // but the letter after it rules that out.
  it.each([
    'Bata 2 ovos com 1 xícara de açúcar.',
    'Pré-aqueça o forno a 180 °C e unte uma forma retangular média com manteiga e farinha.',
    'Reserve meia xícara da água do cozimento e escorra.',
    'Cozinhe por mais alguns minutos, até o purê ficar cremoso.',
    'Guarde em vidro limpo na geladeira por até 5 dias.',
    'Deixe de molho de um dia para o outro.',
    'Despeje meia concha de massa e dobre em formato de meia-lua.',
    'Sirva com 1 hambúrguer e 2 horários de folga.',
    'Use 500g de carne e 1 kg de batata.',
  ])('finds no kitchen time in %j', (step) => {
    expect(stepDurations(step)).toEqual([]);
  });

  // Two accented letters stand before the time, which runs from 39 to 52. If folding accents
  // changed the text's length, the slice would be shifted.
  it('gives offsets of the original text, accents and all', () => {
    const step = 'Após ferver, cozinhe em fogo médio por 1 HORA e meia, até engrossar.';
    const [duration] = stepDurations(step);
    expect(step.slice(duration.start, duration.end)).toBe('1 HORA e meia');
  });

  describe('over the shipped catalogue', () => {
    // Runs while the tests are being collected, so an unreadable or malformed dump fails the file
    // before its tests start.
    const steps = shippedSteps();
    // What a reader counts as a written time: a number (in figures, in words, or "meia")
    // right before a unit of seconds, minutes or hours. Every one of them is part of a timer.
    const WRITTEN_TIME =
      /(?<![\p{L}\p{N}])(?:\d+(?:[.,]\d+)?|um|uma|dois|duas|tr[eê]s|quatro|cinco|seis|sete|oito|nove|dez|onze|doze|quinze|vinte|trinta|quarenta|cinquenta|sessenta|meia)\s*(?:h|hs|horas?|min|minutos?|seg|segundos?)(?![\p{L}\p{N}])/giu;

    // With no steps, both sweeps below would pass without checking anything.
    it('has steps to read', () => {
      expect(steps.length).toBeGreaterThan(1000);
    });

    it('finds every written time: each one lies inside a duration found in its step', () => {
      const missed: string[] = [];
      for (const step of steps) {
        const durations = stepDurations(step);
        // `matchAll` works on a copy of the global pattern, so no `lastIndex` carries over from
        // one step to the next.
        for (const written of step.matchAll(WRITTEN_TIME)) {
          const at = written.index;
          // Containment, not equality, because a duration may be wider than the written time. In
          // "25 a 30 minutos" (0 to 15) the pattern sees only "30 minutos" (5 to 15), and in "1
          // hora e 20 minutos" it sees two times inside one duration.
          const covered = durations.some((d) => d.start <= at && at + written[0].length <= d.end);
          if (!covered) missed.push(`${written[0]} in: ${step}`);
        }
      }
      expect(missed).toEqual([]);
    });

    it('invents none: each duration is its own text, holds a written time and a sensible value', () => {
      const wrong: string[] = [];
      for (const step of steps) {
        let previousEnd = 0;
        for (const d of stepDurations(step)) {
          const holdsTime = [...d.text.matchAll(WRITTEN_TIME)].length > 0;
          // Seconds must be whole, so "1,5 hora" has to give 5400. The 48-hour ceiling applies to
          // the lower end; an upper end must be strictly greater, since a range with equal ends is
          // returned as a single duration.
          const sensible =
            Number.isInteger(d.seconds) &&
            d.seconds > 0 &&
            d.seconds <= 48 * HOUR &&
            (d.upToSeconds === undefined || (Number.isInteger(d.upToSeconds) && d.upToSeconds > d.seconds));
          // A duration may start exactly where the previous one ended, but an overlap or a step
          // backwards is reported.
          if (!holdsTime || !sensible || d.start < previousEnd || step.slice(d.start, d.end) !== d.text)
            wrong.push(`${JSON.stringify(d)} in: ${step}`);
          previousEnd = d.end;
        }
      }
      expect(wrong).toEqual([]);
    });
  });
});
