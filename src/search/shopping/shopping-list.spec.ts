/*
 * Follows a shopping list from adding foods through ticking, sharing and storing, on literal data.
 * The list functions return new lists instead of changing the one given, so a test passes each
 * result on to the next call. Entries are matched by `itemKey`: the id of a catalogue food, or
 * `texto:` plus the folded name of free text.
 */
import { describe, expect, it } from 'vitest';
import { itemLine, listSections, shareText } from './list-sections';
import {
  addFoods,
  foodFromText,
  itemKey,
  parseShoppingList,
  serializeShoppingList,
  toBuyCount,
  toggleBought,
  withoutBought,
  type ShoppingList,
} from './shopping-list';

/**
 * The id is the same in each call, so these foods merge into one entry and only their `use`
 * differs.
 */
const cebola = (recipe: string, amount: string) => ({
  id: 'cebola',
  name: 'Cebola',
  section: 'Hortifrúti' as const,
  use: { recipe, amount },
});

describe('the shopping list', () => {
  it('keeps one entry per food, with the amount of each recipe, summed where the units agree', () => {
    let list: ShoppingList = addFoods([], [cebola('Escondidinho', '2 unidade(s)')]);
    // The second Bobó use repeats both recipe and amount, so it is dropped: 2 + 1 gives the 3
    // units expected below, not 4.
    list = addFoods(list, [cebola('Bobó', '1 unidade(s)'), cebola('Bobó', '1 unidade(s)')]);
    list = addFoods(list, [
      {
        id: 'frango',
        name: 'Frango',
        section: 'Açougue e peixaria',
        use: { recipe: 'Bobó', amount: '500 g' },
      },
    ]);
    expect(list.map((item) => item.name)).toEqual(['Cebola', 'Frango']);
    expect(itemLine(list[0])).toBe('Cebola: 3 unidades (Escondidinho, Bobó)');
    // Never summed across units.
    list = addFoods(list, [cebola('Torta', '200 g')]);
    expect(itemLine(list[0])).toBe('Cebola: 3 unidades + 200 g (Escondidinho, Bobó, Torta)');
  });

  it('takes free text and catalogue foods by hand, one entry per food whatever its case and accents', () => {
    // The padded lower-case text folds to the key of the first entry, whose spelling stays; the
    // blank one is skipped before a key is made.
    const list = addFoods(
      [],
      [
        { name: 'Papel-toalha' },
        { name: ' papel-toalha ' },
        { name: '   ' },
        { id: 'sal', name: 'Sal', section: 'Temperos' },
        { id: 'sal', name: 'Sal', section: 'Temperos' },
      ],
    );
    expect(list.map(itemLine)).toEqual(['Papel-toalha', 'Sal']);
    expect(listSections(list).map((section) => section.name)).toEqual(['Temperos', 'Outros']);
  });

  it('takes a food written in as the catalogue ingredient it names, whatever its case and accents', () => {
    const catalogue = [{ _id: 'acucar', name: 'Açúcar', section: 'Mercearia' as const }];
    expect(foodFromText(' acucar ', catalogue)).toEqual({
      id: 'acucar',
      name: 'Açúcar',
      section: 'Mercearia',
    });
    // The whole folded name has to match, so a text that merely begins with a catalogue name stays
    // free text.
    expect(foodFromText('Açúcar de coco', catalogue)).toEqual({ name: 'Açúcar de coco' });
    expect(foodFromText('  ', catalogue)).toBeUndefined();
  });

  it('ticks "Comprei", counts what is still to buy, clears the ticked, and asks again for a food added again', () => {
    let list = addFoods(
      [],
      [cebola('Bobó', '1 unidade(s)'), { id: 'sal', name: 'Sal', section: 'Temperos' }],
    );
    list = toggleBought(list, itemKey(list[0]));
    expect(toBuyCount(list)).toBe(1);
    expect(withoutBought(list).map((item) => item.name)).toEqual(['Sal']);
    // This use is already recorded, so `uses` does not grow, yet the entry ticked above goes back
    // to unbought.
    expect(addFoods(list, [cebola('Bobó', '1 unidade(s)')])[0]).toMatchObject({ bought: false });
  });

  it('groups by section in the market order, names in Portuguese order, the section of now first', () => {
    const list = addFoods(
      [],
      [
        { id: 'tomate', name: 'Tomate', section: 'Hortifrúti' },
        { name: 'Guardanapos' },
        { id: 'leite', name: 'Leite', section: 'Frios e laticínios' },
        { id: 'abobora', name: 'Abóbora', section: 'Hortifrúti' },
        { id: 'acucar', name: 'Açúcar', section: 'Mercearia' },
        { id: 'sumiu', name: 'Ingrediente que saiu do catálogo', section: 'Padaria' },
      ],
    );
    // The lookup moves Açúcar from its stored Mercearia to Padaria; the other catalogue foods get
    // undefined and fall back on the section they carry. Guardanapos has no id, so it is not
    // looked up.
    const sections = listSections(list, (id) => (id === 'acucar' ? 'Padaria' : undefined));
    expect(sections.map((section) => [section.name, section.items.map((item) => item.name)])).toEqual([
      ['Hortifrúti', ['Abóbora', 'Tomate']],
      ['Frios e laticínios', ['Leite']],
      ['Padaria', ['Açúcar', 'Ingrediente que saiu do catálogo']],
      ['Outros', ['Guardanapos']],
    ]);
  });

  it('shares what is still to buy as plain text, section by section', () => {
    let list = addFoods(
      [],
      [
        cebola('Escondidinho', '2 unidade(s)'),
        {
          id: 'frango',
          name: 'Frango',
          section: 'Açougue e peixaria',
          use: { recipe: 'Bobó', amount: '500 g' },
        },
        { name: 'Pilhas' },
      ],
    );
    // Pilhas is the sole food under Outros, so ticking it takes that heading out of the shared
    // text too.
    list = toggleBought(list, 'texto:pilhas');
    expect(shareText(list)).toBe(
      'Lista de compras\n\nHortifrúti\n• Cebola: 2 unidades (Escondidinho)\n\nAçougue e peixaria\n• Frango: 500 g (Bobó)\n',
    );
    expect(shareText(toggleBought(toggleBought(list, 'cebola'), 'frango'))).toBe('');
  });

  it('reads back what it wrote, and reads damaged text as what can be made of it', () => {
    const list = toggleBought(addFoods([], [cebola('Bobó', '1 unidade(s)'), { name: 'Pilhas' }]), 'cebola');
    expect(parseShoppingList(serializeShoppingList(list))).toEqual(list);
    expect(parseShoppingList(null)).toEqual([]);
    expect(parseShoppingList('{"items":')).toEqual([]);
    // The unknown section and the use without an amount are dropped, but their entry stays. The
    // second `sal` repeats a key already seen, so the first wins; the empty name and the number
    // are skipped.
    expect(
      parseShoppingList(
        JSON.stringify({
          items: [
            {
              name: 'Sal',
              id: 'sal',
              section: 'Açougue',
              uses: [{ recipe: 'x' }, { recipe: 'Bobó', amount: 'A gosto' }],
            },
            { id: 'sal', name: 'Sal de novo' },
            { name: '' },
            7,
          ],
        }),
      ),
    ).toEqual([{ id: 'sal', name: 'Sal', uses: [{ recipe: 'Bobó', amount: 'A gosto' }], bought: false }]);
  });
});
