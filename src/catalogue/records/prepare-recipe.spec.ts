/*
 * Runs whole recipe documents through the preparation step and checks the derived fields, the raw
 * values kept in `meta` and the behaviour on malformed input. Each case starts from a fresh valid
 * document with a few fields overridden, because preparation changes the document it is given. The
 * duration parser is also tested directly at the end, for rounding and rejected forms.
 */
import { describe, expect, it } from 'vitest';
import { settings, siteAddresses } from '../../platform/settings';
import { defaultShareImage as shareImageOf } from '../catalogue-addresses';
import type { Recipe } from '../catalogue-types';
import { durationMinutes } from '../amounts/duration-minutes';
import { prepareRecipe } from './prepare-recipe';

/**
 * Builds the expected address independently of the image proxy; plain encodeURIComponent is enough
 * because no cover used here holds a lone surrogate.
 */
const thumb = (source: string) => `${settings.api}/process/160x120/${encodeURIComponent(source)}`;

/**
 * Returns new objects on every call, so one case cannot see another's changes. An override given
 * as undefined still replaces the default, which is how the "no cover" case removes the cover.
 */
function raw(fields: Partial<Recipe> = {}): Recipe {
  return {
    _id: '014951a1eed3c0dc4fcaf7c2986f072c',
    _rev: '1-d6f66f98552f07553384e57897ce0e40',
    name: 'Pão sírio (pão árabe)',
    category: 'Pães',
    cover: 'https://receitas.example/fotos/pao-sirio.jpg?20140717092756',
    desc: '',
    yield: 4,
    duration: 'PT1H30M',
    steps: ['Misture tudo.'],
    ingredients: [
      { item: 'Farinha de trigo', amount: '500 gr' },
      { item: 'Água morna', amount: '1 copo' },
    ],
    items: ['a'.repeat(32), 'b'.repeat(32)],
    slug: 'pao-sirio-pao-arabe',
    ...fields,
  };
}

describe('prepareRecipe', () => {
  it('prepares every derived field in place and leaves the rest as loaded', () => {
    const doc = raw();
    // Keeps hold of the loaded list, since `doc.ingredients` points to a new one after the call.
    const entries = doc.ingredients;
    // The daily number is cached by id, and later cases reuse this id without a date, so this must
    // be the first call to prepare it. For 12 June 2019: (99·12 · 52·119·10) / (99·6) = 123760.
    const prepared = prepareRecipe(doc, siteAddresses, new Date(2019, 5, 12));
    expect(prepared).toBe(doc);
    expect(prepared).toEqual({
      ...raw(),
      normalizedName: 'paosirio(paoarabe)',
      ingredients: [
        { item: 'Farinha de trigo', amount: '500 gr', normalizedItem: 'farinhadetrigo' },
        { item: 'Água morna', amount: '1 copo', normalizedItem: 'aguamorna' },
      ],
      hasImage: true,
      cover: thumb('https://receitas.example/fotos/pao-sirio.jpg'),
      meta: { duration: 'PT1H30M', yield: 4 },
      duration: '1 h 30 min',
      yield: '4 porções',
      random: 123760,
    });
    // The loaded entries are replaced, not changed.
    expect(entries[0]).toEqual({ item: 'Farinha de trigo', amount: '500 gr' });
  });

  it('gives two entries with the same item the same normalizedItem', () => {
    const ingredients = [
      { item: 'Sal', amount: 'Quanto baste' },
      { item: 'Sal', amount: '1 colher(es) (chá)' },
    ];
    const prepared = prepareRecipe(raw({ ingredients }), siteAddresses);
    expect(prepared.ingredients.map((entry) => entry.normalizedItem)).toEqual(['sal', 'sal']);
    expect(ingredients.every((entry) => !('normalizedItem' in entry))).toBe(true);
  });

  // The share image is recognised by comparing the whole address before the query is cut. With
  // "?v=2" it therefore counts as a photo, although both rows end in the same thumbnail address.
  it.each([
    ['an empty cover', '', false, ''],
    ['no cover', undefined, false, undefined],
    [
      'the default share image',
      shareImageOf(settings.siteOrigin),
      false,
      thumb(shareImageOf(settings.siteOrigin)),
    ],
    [
      'the default share image with a query',
      `${shareImageOf(settings.siteOrigin)}?v=2`,
      true,
      thumb(shareImageOf(settings.siteOrigin)),
    ],
    [
      'a cover with a 14-digit query',
      'https://r.example/f/b.jpg?20140717092756',
      true,
      thumb('https://r.example/f/b.jpg'),
    ],
    ['a cover without a query', 'https://r.example/f/ç a.jpg', true, thumb('https://r.example/f/ç a.jpg')],
  ])('cover: %s', (_label, cover, hasImage, expected) => {
    const prepared = prepareRecipe(raw({ cover }), siteAddresses);
    expect(prepared.hasImage).toBe(hasImage);
    expect(prepared.cover).toBe(expected);
    // "%3F" is an encoded "?", so finding it would mean that a query had reached the image
    // service.
    expect(prepared.cover ?? '').not.toContain('%3F');
  });

  // Days fold into hours (P1DT2H is 24 + 2 = 26 h), and 90 seconds, or 1.5 minutes, round up to 2.
  it.each([
    ['PT10M', '10 minutos'],
    ['PT50M', '50 minutos'],
    ['PT59M', '59 minutos'],
    ['PT1H', '1 h'],
    ['PT1H30M', '1 h 30 min'],
    ['PT4H', '4 h'],
    ['PT5H45M', '5 h 45 min'],
    ['P1DT2H', '26 h'],
    ['PT90S', '2 minutos'],
    ['PT1.5H', '1 h 30 min'],
    // Not a duration: shown as loaded, the raw text still kept.
    ['uma hora', 'uma hora'],
    ['P1M', 'P1M'],
  ])('duration %j shows %j', (duration, shown) => {
    const prepared = prepareRecipe(raw({ duration }), siteAddresses);
    expect(prepared.duration).toBe(shown);
    // A partial match, because `meta` also holds the default yield of 4.
    expect(prepared.meta).toMatchObject({ duration });
  });

  // The singular is used below 2, so 1.5 takes "porção"; an empty unit falls back to portions just
  // as a missing one does.
  it.each<[number, string | undefined, string]>([
    [1, undefined, '1 porção'],
    [2, undefined, '2 porções'],
    [10, undefined, '10 porções'],
    [1.5, undefined, '1.5 porção'],
    [30, 'brigadeiros', '30 brigadeiros'],
    [60, '', '60 porções'],
  ])('yield %j with unit %j shows %j, keeping the number for scaling', (servings, yieldUnit, shown) => {
    // Leaves `yieldUnit` out entirely when the row has none, as in a document without that member.
    const prepared = prepareRecipe(
      raw({ yield: servings, ...(yieldUnit === undefined ? {} : { yieldUnit }) }),
      siteAddresses,
    );
    expect(prepared.yield).toBe(shown);
    expect(prepared.meta!.yield).toBe(servings);
  });

  it.each([
    ['null yield and empty duration', { yield: null, duration: '' }, { yield: null, duration: '' }],
    ['zero yield', { yield: 0, duration: '' }, { yield: 0, duration: '' }],
    ['a yield that is text', { yield: '4 pessoas', duration: '' }, { yield: '4 pessoas', duration: '' }],
  ])('leaves %s untouched, with no meta member for it', (_label, fields, expected) => {
    const prepared = prepareRecipe(raw(fields), siteAddresses);
    expect(prepared).toMatchObject(expected);
    // An empty `meta` tells readers that there is no raw number to scale and no duration to read.
    expect(prepared.meta).toEqual({});
  });

  it('prepares what it can of a malformed document without failing', () => {
    const broken = { _id: 'x1', name: 7, ingredients: 'farinha', steps: [] } as unknown as Recipe;
    // On the 12th the id has no code unit at the day's position: its daily number is 0.
    const prepared = prepareRecipe(broken, siteAddresses, new Date(2019, 5, 12));
    expect(prepared).toMatchObject({
      normalizedName: '',
      ingredients: [],
      hasImage: false,
      meta: {},
      random: 0,
    });
    // A bare text becomes the entry's item, null gives an empty one, and an object without `item`
    // keeps its other members and gets an empty search text.
    const odd = prepareRecipe(
      raw({ ingredients: [null, 'Sal', { amount: '1' }] as unknown as Recipe['ingredients'] }),
      siteAddresses,
    );
    expect(odd.ingredients.map((entry) => entry.normalizedItem)).toEqual(['', 'sal', '']);
  });
});

describe('durationMinutes', () => {
  // Seconds round to the nearest minute, so 29 give 0 and 30 give 1. A valid zero thus differs
  // from undefined, which marks text that is not a usable duration, such as a bare "P" or a year.
  it.each([
    ['P1W', 10080],
    ['PT29S', 0],
    ['PT30S', 1],
    ['pt1h', 60],
    ['PT1,5H', 90],
    ['P', undefined],
    ['PT', undefined],
    ['P1DT', undefined],
    ['P1Y', undefined],
    ['', undefined],
  ])('%j → %j', (text, minutes) => {
    expect(durationMinutes(text)).toBe(minutes);
  });
});
