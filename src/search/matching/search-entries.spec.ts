/*
 * Runs the chooser search over the shipped ingredient list, then over three small entries that pin
 * down the edge rules. The shipped file is read once, when the module loads, and its sorted array
 * is shared, so its index is built at the first search and reused.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dumpIngredients } from '../fixtures/shipped-catalogue';
import { searchEntries } from './search-entries';

const shipped = dumpIngredients(
  readFileSync(new URL('../../assets/ingredientes.txt', import.meta.url), 'utf8'),
).sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
/**
 * Keeps `undefined` (no search was made) apart from an empty list (nothing matched).
 */
const names = (found: readonly { name: string }[] | undefined) => found?.map((entry) => entry.name);

describe('searchEntries over the shipped ingredients', () => {
  it.each<[string, string[], string[]]>([
    // text, what must lead (in this order), what must not be found
    ['leite', ['Leite'], []],
    ['batata', ['Batata'], []],
    ['pão', ['Pão', 'Pão de forma'], []],
    ['macaxeira', ['Aipim'], []],
    ['mandioca', ['Aipim', 'Farinha de mandioca'], []],
    ['mexerica', ['Tangerina'], []],
    ['bergamota', ['Tangerina'], []],
    ['ponkan', ['Tangerina'], []],
    ['pão francês', ['Pão'], []],
    ['cacetinho', ['Pão'], []],
    ['pão de sal', ['Pão'], []],
    ['vina', ['Salsicha'], ['Vinagre']],
    ['bolacha', ['Biscoito de maisena'], ['Cebolinha']],
    ['moranga', ['Abóbora'], ['Morango']],
    ['jerimum', ['Abóbora'], []],
    ['charque', ['Carne-seca'], []],
    ['salsinha', ['Salsa'], []],
    ['maisena', ['Amido de milho', 'Biscoito de maisena'], []],
    ['batata baroa', ['Mandioquinha'], []],
    ['feijao de corda', ['Feijão-verde'], []],
    ['açúcar', ['Açúcar'], ['Sal']],
    ['AÇUCAR', ['Açúcar'], []],
    ['acucr', ['Açúcar'], []],
    ['peito de frnago', ['Peito de frango'], []],
  ])('%j leads with %j', (text, first, absent) => {
    // Every row expects a leading name, so a text that was not searched, turned into an empty list
    // here, fails the next check.
    const found = names(searchEntries(shipped, text, 'normalizedName')) ?? [];
    expect(found.slice(0, first.length)).toEqual(first);
    for (const name of absent) expect(found).not.toContain(name);
  });

  it.each([
    ['batata', 'Mandioquinha'],
    ['pão', 'Fermento biológico'],
  ])('lists the names holding %j before %j, found by a synonym', (text, bySynonym) => {
    const found = names(searchEntries(shipped, text, 'normalizedName'))!;
    const holding = found.filter((name) => name.toLowerCase().includes(text));
    expect(found.slice(0, holding.length)).toEqual(holding);
    // A missing name gives -1, which is below any length, so this also checks that the synonym
    // match was found.
    expect(found.indexOf(bySynonym)).toBeGreaterThanOrEqual(holding.length);
  });
});

describe('searchEntries', () => {
  const entries = [
    { name: 'Sal', other: 'xyz' },
    { name: 'Farinha de trigo', synonyms: ['Trigo'] },
    { name: 'Abóbora', synonyms: ['Jerimum'] },
  ];

  it.each([
    ['', false],
    ['ab', false],
    ['   ', false],
    ['\t \n', false],
    ['abc', true],
    ['  a', true],
  ])('text %j searches: %s', (text, searches) => {
    // "abc" matches no entry but still gives an empty list, which counts as a search; "  a" counts
    // because its length is taken before trimming.
    expect(searchEntries(entries, text) !== undefined).toBe(searches);
  });

  it('searches the field named, its name when the key is empty, and the synonyms', () => {
    expect(names(searchEntries(entries, 'xyz', 'other'))).toEqual(['Sal']);
    // Without a key only `name` and the synonyms are read, so the "xyz" in `other` is not found.
    expect(names(searchEntries(entries, 'xyz'))).toEqual([]);
    // Words are matched one by one, so the "de" between them may be left out.
    expect(names(searchEntries(entries, 'farinha trigo'))).toEqual(['Farinha de trigo']);
    expect(names(searchEntries(entries, 'jerimum'))).toEqual(['Abóbora']);
  });

  it('gives the caller records, and an empty list when nothing matches', () => {
    expect(searchEntries(entries, 'abóbora')?.[0]).toBe(entries[2]);
    expect(searchEntries(entries, 'qwertyuiop')).toEqual([]);
  });
});
