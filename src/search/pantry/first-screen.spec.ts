/**
 * The cards the hosting page draws before the program runs against the program's own first
 * list: the query engine's answer to the empty query over the catalogue stores opened on the
 * same dump, on the same day.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CatalogueStores } from '../../catalogue/stores/catalogue-stores';
import { coverIllustration } from '../../catalogue/pictures/cover-illustration';
import { displayText } from '../../catalogue/records/display-text';
import { memoryDatabaseFactory } from '../../catalogue/fixtures/memory-database';
import { recipePath } from '../../catalogue/records/recipe-path';
import type { Recipe } from '../../catalogue/catalogue-types';
import { siteAddresses } from '../../platform/settings';
import {
  firstScreenRecipes,
  type FirstScreenCard,
  firstScreenRecords,
  firstScreenKey,
  keepFirstScreen,
  keptFirstScreen,
  parseFirstScreenIndex,
} from './first-screen';
import { createQueryEngine } from '../engine/query-engine';

/**
 * Months count from zero, so this is 23 December 2026. The day is fixed because the list's order
 * is shuffled by day: the stores and `cardsOf` must both get this same date, or their orders would
 * differ.
 */
const NOW = new Date(2026, 11, 23);
/**
 * Shared by both sides of the comparison, so that a recipe whose cover is drawn gets the same
 * `cover` text from the stores and from the index.
 */
const drawn = coverIllustration(siteAddresses.siteOrigin);
const dumps = {
  shipped: readFileSync(new URL('../../assets/receitas.txt', import.meta.url), 'utf8'),
  // Edited, deleted and conflicting documents.
  fixture: readFileSync(new URL('../../catalogue/fixtures/receitas.txt', import.meta.url), 'utf8'),
};

/**
 * Opens new stores over an in-memory database for each call, so one dump's recipes cannot show up
 * in another's list. The result is cut down by `shown` to the same fields that `cardsOf` gives.
 */
async function programList(dump: string) {
  const stores = new CatalogueStores(
    {
      createDatabase: memoryDatabaseFactory(),
      ready: async () => undefined,
      // A request for anything but the recipes rejects with its path in the message.
      fetchText: async (path) => {
        if (path.includes('receitas')) return dump;
        throw new Error(`unexpected ${path}`);
      },
      addresses: siteAddresses,
    },
    () => NOW,
    drawn,
  );
  // No argument means the empty query. The answer is taken before the stores settle, so it is the
  // first list they give and not a later one.
  const results = await createQueryEngine(() => stores.recipeSnapshot()).runQuery();
  await stores.settled();
  return results.map(shown);
}

/** What a card shows of a prepared recipe. */
const shown = (recipe: Recipe) => ({
  href: recipePath(recipe),
  name: displayText(recipe.name),
  cover: displayText(recipe.cover),
  duration: displayText(recipe.duration),
  servings: displayText(recipe.yield),
});

/** The first recipes of a dump, through its first-screen index as the page reads it. */
const cardsOf = (dump: string, count: number) =>
  firstScreenRecipes(
    parseFirstScreenIndex(JSON.stringify(firstScreenRecords(dump, 'assets/receitas.txt'))) ?? [],
    count,
    siteAddresses,
    NOW,
    drawn,
  ).map(shown);

describe('firstScreenRecipes', () => {
  it.each(Object.entries(dumps))(
    'draws the program’s first list from the index of the %s dump',
    async (_name, dump) => {
      // The whole list is computed once per dump, and each count below is compared with a slice of
      // it.
      const expected = await programList(dump);
      // Two empty lists would agree at every count, so the comparison means something only when
      // the program lists at least one recipe.
      expect(expected.length).toBeGreaterThan(0);
      // The last count asks for five more than there are: with 10 recipes, 15 still gives 10 on
      // both sides, since `slice` stops at the end.
      for (const count of [1, 6, 14, expected.length + 5]) {
        expect(cardsOf(dump, count)).toEqual(expected.slice(0, count));
      }
    },
  );

  it('keeps a small part of the dump in the index', () => {
    // Both lengths are counts of characters in strings, so the ratio is not one of bytes.
    const index = JSON.stringify(firstScreenRecords(dumps.shipped, 'assets/receitas.txt'));
    expect(index.length).toBeLessThan(dumps.shipped.length / 5);
  });

  it('fails like the loader on a broken line, naming the file and the line', () => {
    // Trimming first puts the unclosed JSON on the line right after the last record, whatever line
    // ends the fixture has.
    const broken = `${dumps.fixture.trimEnd()}\n{"docs": [\n`;
    // The call is wrapped in a function so that `expect` can catch the throw. The pattern wants
    // the file before the line number, within one line of the message.
    expect(() => firstScreenRecords(broken, 'assets/receitas.txt')).toThrow(
      /assets\/receitas\.txt.*line \d+/,
    );
  });

  // Each text is stopped at a different step: the empty check, `JSON.parse`, the list check, then
  // the check of each record. In the last one a single bad record voids the index, its good
  // neighbour included.
  it.each([
    ['nothing', null],
    ['not JSON', '[{'],
    ['not a list', '{"_id":"a"}'],
    ['a record without its id', '[{"_id":"a"},{"name":"b"}]'],
  ])('reads no index from %s', (_case, text) => {
    expect(parseFirstScreenIndex(text)).toBeUndefined();
  });
});

describe('kept first screen', () => {
  // The first card alone carries `have` and `missing`; the spread of `{}` leaves them absent from
  // the others, so the round trip covers both forms. The servings texts are made up from the
  // index: 2 for the first card, 3 for the second.
  const cards: FirstScreenCard[] = cardsOf(dumps.fixture, 4).map(
    ({ href, name, cover, duration }, index) => ({
      href,
      name,
      cover,
      lines: [
        { icon: 'time', text: duration },
        { icon: 'people', text: `${index + 2} porções` },
      ],
      ...(index === 0 ? { have: 'Tem 2 de 5', missing: 'Falta: Ovo' } : {}),
    }),
  );
  // Gives `0123456789abcd:2026-12-23`, the month being written from one.
  const key = firstScreenKey('0123456789abcd', NOW);
  const kept = keepFirstScreen(key, cards);

  it('gives back the cards kept for this dump and day, as many as asked for', () => {
    // Needs four recipes in the fixture: with fewer cards kept than asked for, the answer would be
    // undefined.
    expect(keptFirstScreen(kept, key, 4)).toEqual(cards);
    expect(keptFirstScreen(kept, key, 2)).toEqual(cards.slice(0, 2));
  });

  // Each row spoils one thing and leaves the rest valid, so the count must not be what rejects it:
  // rows that keep one card ask for one. In 'no list' the text `'x'` has length 1, which meets the
  // count, so only the `Array.isArray` check stops it. `/receita/../privacy` begins like a recipe
  // path but fails at its third slash, as the pattern allows one segment after `/receita/`.
  it.each<[string, string | null, string, number]>([
    ['nothing kept', null, key, 2],
    ['another day', kept, firstScreenKey('0123456789abcd', new Date(2026, 11, 24)), 2],
    ['another dump', kept, firstScreenKey('ffffffffffffff', NOW), 2],
    ['more cards than kept', kept, key, 5],
    ['not JSON', '{"key":', key, 2],
    ['a card without its name', JSON.stringify({ key, cards: [{ ...cards[0], name: 3 }, cards[1]] }), key, 2],
    ['no list', JSON.stringify({ key, cards: 'x' }), key, 1],
    [
      'a line with another icon',
      JSON.stringify({ key, cards: [{ ...cards[0], lines: [{ icon: 'x', text: 'a' }] }] }),
      key,
      1,
    ],
    ...[
      'javascript:alert(1)',
      'https://outro.example/receita/bolo-1',
      '//outro.example/receita/bolo-1',
      '/receita/../privacy',
    ].map(
      (href) =>
        [`a link to ${href}`, JSON.stringify({ key, cards: [{ ...cards[0], href }] }), key, 1] as [
          string,
          string,
          string,
          number,
        ],
    ),
  ])('gives nothing for %s', (_case, text, wanted, count) => {
    expect(keptFirstScreen(text, wanted, count)).toBeUndefined();
  });
});
