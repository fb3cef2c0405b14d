/*
 * Checks the choice of a drawn cover from a recipe's name and category, first on a table of names
 * with known families, then on the shipped recipes and the drawings on disk. For those recipes the
 * family becomes an address, and the address's last segment is looked up among the asset files.
 * The last group hands the same address maker to `prepareRecipe` and checks when the drawing takes
 * the place of the recipe's cover. The cases share no state that changes, so they can run in any
 * order.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COVER_FAMILIES, COVER_PATH, coverFamily, coverIllustration } from './cover-illustration';
import { settings, siteAddresses } from '../../platform/settings';
import { defaultShareImage as shareImageOf } from '../catalogue-addresses';
import type { Recipe } from '../catalogue-types';
import { prepareRecipe } from '../records/prepare-recipe';

/**
 * Two levels up from `src/catalogue/pictures`, so `src/assets`, whatever directory the tests are
 * started from.
 */
const assets = resolve(import.meta.dirname, '..', '..', 'assets');

describe('coverFamily', () => {
  // Each row is name, category, expected family, and many pin the order of the rules. "Peixe ao
  // molho de coco" holds "molho de coco", but that rule applies only to Molhos, and "^molho" needs
  // the first word, so the later "peixe" rule decides. "Arrumadinho" matches no word and has no
  // category, which leaves the final default, "ensopado". Moving a rule can break rows that seem
  // unrelated to it.
  it.each<[string, string, string]>([
    ['Bolo de chocolate com brigadeiro', 'Bolos', 'bolo'],
    ['Bolinho de bacalhau', 'Aperitivos e antepastos', 'bolinho'],
    ['Almôndegas ao molho de tomate', 'Carne', 'almondega'],
    ['Molho rosé', 'Molhos', 'molho-cremoso'],
    ['Molho de tomate caseiro', 'Molhos', 'molho'],
    ['Peixe ao molho de coco', 'Peixes e frutos do mar', 'peixe'],
    ['Moqueca de camarão', 'Peixes e frutos do mar', 'panela-de-barro'],
    ['Risoto de milho verde', 'Risotos', 'risoto'],
    ['Feijão-preto caseiro', 'Acompanhamentos', 'feijao'],
    ['Chá de hibisco', 'Bebidas', 'bebida-quente'],
    ['Bolo de café', 'Bolos', 'bolo'],
    ['Pão de queijo mineiro', 'Pães', 'pao-de-queijo'],
    ['Salada de frutas', 'Doces', 'fruta'],
    ['Maniçoba', 'Carne', 'ensopado'],
    ['Arrumadinho', '', 'ensopado'],
    // Names that hold another dish's word, or that a word-by-word reading gets wrong.
    ['Sopa paraguaia', 'Lanches', 'torta-salgada'],
    ['Pinhão cozido', 'Acompanhamentos', 'castanha'],
    ['Creme de pinhão', 'Sopas', 'sopa'],
    ['Pé de moleque pernambucano', 'Bolos', 'bolo'],
    ['Pé de moleque', 'Doces', 'docinho'],
    ['Sonho de padaria', 'Pães', 'sonho'],
    ['Fios de ovos', 'Doces', 'fios-de-ovos'],
    ['Ovos nevados', 'Doces', 'doce-de-colher'],
    ['Capeta', 'Bebidas', 'drinque'],
    ['Rocambole de carne moída', 'Carne', 'bolo-de-carne'],
    ['Rocambole de doce de leite', 'Bolos', 'rocambole'],
    ['Xis coração', 'Lanches', 'hamburguer'],
    ['Coração de frango na chapa', 'Aves', 'frango'],
    ['Pão de torresmo', 'Pães', 'pao'],
    ['Torresmo crocante', 'Aperitivos e antepastos', 'petisco'],
    ['Sopa de capeletti', 'Sopas', 'sopa'],
    ['Sopa de frango com macarrão', 'Sopas', 'sopa'],
    ['Molho de linguiça para polenta', 'Molhos', 'molho'],
    ['Feijão-verde com queijo coalho', 'Acompanhamentos', 'feijao'],
    ['Pirão de peixe', 'Acompanhamentos', 'pure'],
    ['Galinha cozida com pirão', 'Aves', 'frango'],
    ['Torta de palmito', 'Lanches', 'torta-salgada'],
    ['Torta de maçã', 'Doces', 'torta'],
    ['Torta Romeu e Julieta', 'Doces', 'torta'],
    ['Sorvete de romeu e julieta', 'Doces', 'sorvete'],
    ['Caldo de cana', 'Bebidas', 'suco'],
    ['Paçoca de carne-seca', 'Acompanhamentos', 'farofa'],
    ['Paçoca caseira', 'Doces', 'doce-de-corte'],
    ['Bolinho de chuva', 'Doces', 'sonho'],
    ['Costela de tambaqui na brasa', 'Peixes e frutos do mar', 'peixe'],
    ['Costela fogo de chão', 'Carne', 'costela'],
    ['Baião de dois', 'Carne', 'arroz-misto'],
    ['Salada de macarrão', 'Saladas', 'salada'],
    ['Pão de hambúrguer caseiro', 'Pães', 'pao'],
    ['Açaí com peixe frito', 'Peixes e frutos do mar', 'peixe'],
    ['Feijão-manteiguinha com linguiça', 'Acompanhamentos', 'feijao'],
    ['Joelho', 'Lanches', 'salgado'],
    ['Canjica com amendoim', 'Doces', 'milho'],
    ['Molho branco (bechamel)', 'Molhos', 'molho-cremoso'],
    ['Macarrão ao molho branco', 'Massas', 'massa'],
    ['Molho pesto', 'Molhos', 'molho-verde'],
    ['Espaguete ao pesto', 'Massas', 'massa'],
  ])('%s (%s) is drawn as %s', (name, category, family) => {
    expect(coverFamily({ name, category })).toBe(family);
  });

  /** Every shipped recipe gets a drawing that exists, and the list is not one picture repeated. */
  it('gives every shipped recipe an existing drawing, from many families', () => {
    // Only lines that begin exactly with `{"docs"` are parsed; each holds a batch of documents,
    // and the batches are joined into one list. Documents without a text name are dropped.
    const recipes = readFileSync(resolve(assets, 'receitas.txt'), 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('{"docs"'))
      .flatMap((line) => (JSON.parse(line) as { docs: Partial<Recipe>[] }).docs)
      .filter((doc) => typeof doc.name === 'string');
    // Guards the loop below: with an empty list it would check nothing.
    expect(recipes.length).toBeGreaterThan(400);
    const address = coverIllustration('https://cozilar.example');
    const used = new Set<string>();
    for (const recipe of recipes) {
      const source = address(recipe);
      expect(source.startsWith(`https://cozilar.example${COVER_PATH}`)).toBe(true);
      // The last segment is the file name, such as "pudim.svg"; `split` gives at least one piece,
      // so `pop` has a value here.
      expect(existsSync(resolve(assets, 'images', 'covers', source.split('/').pop()!))).toBe(true);
      used.add(coverFamily(recipe));
    }
    expect(COVER_FAMILIES.length).toBeGreaterThanOrEqual(60);
    // Counts families the recipes really reach, not those merely declared: of the 78 listed, at
    // most 18 may go unused.
    expect(used.size).toBeGreaterThanOrEqual(60);
    const largest = Math.max(...[...used].map((f) => recipes.filter((r) => coverFamily(r) === f).length));
    // The limit is strict: among 500 recipes, a family with 74 passes and one with 75 fails.
    expect(largest / recipes.length).toBeLessThan(0.15);
    // The loop above sees only families some recipe uses; this also covers the rest.
    expect(
      COVER_FAMILIES.every((family) => existsSync(resolve(assets, 'images', 'covers', `${family}.svg`))),
    ).toBe(true);
  });
});

describe('prepareRecipe with drawn covers', () => {
  const drawn = coverIllustration(settings.siteOrigin);
  // The source is encoded whole, so its own slashes and colon ("https%3A%2F%2F…") stay within one
  // path segment.
  const thumb = (source: string) => `${settings.api}/process/160x120/${encodeURIComponent(source)}`;
  // An undefined `cover` leaves the member out altogether, rather than present without a value.
  const recipe = (cover: string | undefined): Recipe =>
    ({
      _id: '014951a1eed3c0dc4fcaf7c2986f072c',
      name: 'Pudim de leite condensado',
      category: 'Doces',
      ...(cover === undefined ? {} : { cover }),
      ingredients: [],
    }) as unknown as Recipe;

  // The share image counts as no photo, so the first two rows both end at the "pudim" drawing with
  // `hasImage` false. A photo of its own is kept, but loses its query before it is encoded.
  it.each<[string, string | undefined, boolean, string]>([
    [
      'the share image',
      shareImageOf(settings.siteOrigin),
      false,
      `${settings.siteOrigin}/assets/images/covers/pudim.svg`,
    ],
    ['no cover', undefined, false, `${settings.siteOrigin}/assets/images/covers/pudim.svg`],
    [
      'a photo of its own',
      'https://fotos.example/pudim.jpg?20140717092756',
      true,
      'https://fotos.example/pudim.jpg',
    ],
  ])('a recipe with %s', (_, cover, hasImage, source) => {
    const prepared = prepareRecipe(recipe(cover), siteAddresses, new Date(2024, 0, 1), drawn);
    expect([prepared.hasImage, prepared.cover]).toEqual([hasImage, thumb(source)]);
  });

  // The fourth argument is optional; without it the share image itself becomes the thumbnail's
  // source.
  it('keeps the share image when no drawing is given', () => {
    expect(
      prepareRecipe(recipe(shareImageOf(settings.siteOrigin)), siteAddresses, new Date(2024, 0, 1)).cover,
    ).toBe(thumb(shareImageOf(settings.siteOrigin)));
  });
});
