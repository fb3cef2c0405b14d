/*
 * Checks that a recipe becomes the expected structured-data block and that its JSON can sit inside
 * a script element without changing the recipe's words. The cases share one complete recipe and
 * spread it into a copy when they need other values, so no case alters what the next one sees.
 * Most look at the block as an object; the escaping cases go on to the JSON text and parse it
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe } from '../catalogue/catalogue-types';
import { recipeBlock, recipeKeywords, scriptSafeJson, websiteBlock } from './recipe-schema';

/**
 * `yield` and `duration` are display texts, while `meta` feeds `recipeYield`, `prepTime` and
 * `totalTime`; the description takes the display duration.
 */
const base: Recipe = {
  _id: '014951a1eed3c0dc4fcaf7c2986f072c',
  name: 'Ovos mexidos',
  category: 'Lanches',
  cover: 'http://127.0.0.1:8101/process/160x120/x',
  yield: '2 porções',
  duration: '10 minutos',
  meta: { duration: 'PT10M', yield: 2 },
  steps: ['Bata os ovos.', 'Mexa em fogo baixo.'],
  ingredients: [
    { item: 'Ovos', amount: '4 unidade(s)' },
    { item: 'Manteiga', amount: '1 colher(es) (chá)' },
  ],
  items: ['a', 'b'],
  slug: 'ovos-mexidos',
};

describe('recipe block', () => {
  it('holds every member in order, with the duration in its description', () => {
    const block = recipeBlock(base, 'https://cozilar.example');
    // Comparing the key lists pins the order as well, which `toEqual` on the whole object would
    // ignore.
    expect(Object.keys(block)).toEqual([
      '@context',
      '@type',
      'name',
      'author',
      'url',
      'image',
      'description',
      'prepTime',
      'totalTime',
      'recipeCategory',
      'recipeCuisine',
      'nutrition',
      'keywords',
      'recipeYield',
      'recipeIngredient',
      'recipeInstructions',
    ]);
    expect(block['description']).toBe(
      'Receita de Ovos mexidos. Enviada por Cozilar e demora apenas 10 minutos.',
    );
    expect(block['url']).toBe(
      'https://cozilar.example/receita/ovos-mexidos-014951a1eed3c0dc4fcaf7c2986f072c',
    );
    expect(block['recipeIngredient']).toEqual(['4 unidade(s) de Ovos', '1 colher(es) (chá) de Manteiga']);
    expect(block['recipeInstructions']).toEqual([
      { '@type': 'HowToStep', text: 'Bata os ovos.' },
      { '@type': 'HowToStep', text: 'Mexa em fogo baixo.' },
    ]);
    expect(block['recipeYield']).toBe('2');
  });

  it('writes "" for what the recipe lacks', () => {
    // An empty `duration` drops the whole "e demora apenas" clause. `yield: null` leaves the block
    // unaffected, because `recipeYield` comes from `meta.yield`.
    const block = recipeBlock({ ...base, duration: '', yield: null, meta: {}, cover: undefined }, 'http://x');
    expect(block['description']).toBe('Receita de Ovos mexidos. Enviada por Cozilar.');
    expect([block['prepTime'], block['totalTime'], block['recipeYield'], block['image']]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('gives each recipe keywords of its own', () => {
    // The lower-cased phrase and the name differ as strings, so both survive the removal of
    // duplicates.
    expect(recipeKeywords(base)).toBe('receita de ovos mexidos, Ovos mexidos, Lanches, Ovos, Manteiga');
    expect(recipeKeywords({ ...base, name: 'Pudim', category: '' })).not.toContain('Ovos mexidos');
  });

  it.each([
    ['quotation marks', 'Misture "bem" e sirva \\ quente'],
    ['a closing script tag', 'Sirva </script><script>alert(1)</script>'],
    ['control characters', 'Passo\u0096 com\ttab e\nlinha'],
  ])('stays valid and inert with %s in a step', (_label, step) => {
    const json = scriptSafeJson(recipeBlock({ ...base, steps: [step] }, 'http://x'));
    expect(json).not.toMatch(/<\/script/i);
    expect(JSON.parse(json).recipeInstructions[0].text).toBe(step);
  });

  it('builds the website block', () => {
    expect(websiteBlock('http://localhost:8100')).toEqual({
      '@context': 'http://schema.org/',
      '@type': 'WebSite',
      url: 'http://localhost:8100',
    });
  });
});
