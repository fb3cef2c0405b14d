/**
 * The recipe categories, in the order the home screen lists them, spelled exactly as in the
 * catalogue (precomposed "ã" in "Pães"): the category filter compares whole texts. Fixed, not
 * derived from the catalogue.
 */
export const recipeCategories: readonly string[] = Object.freeze([
  'Acompanhamentos',
  'Aperitivos e antepastos',
  'Aves',
  'Bebidas',
  'Bolos',
  'Carne',
  'Doces',
  'Lanches',
  'Legumes',
  'Massas',
  'Molhos',
  'Peixes e frutos do mar',
  'P\u00e3es',
  'Risotos',
  'Saladas',
  'Sopas',
]);
