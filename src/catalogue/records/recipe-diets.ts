import type { DietFact } from './ingredient-facts';

/** The diets a recipe can fit, in the order the filters offer them. */
export const DIETS = ['vegetariana', 'vegana', 'sem-gluten', 'sem-lactose'] as const;

export type Diet = (typeof DIETS)[number];

export const DIET_LABELS: Readonly<Record<Diet, string>> = {
  vegetariana: 'Vegetariana',
  vegana: 'Vegana',
  'sem-gluten': 'Sem glúten',
  'sem-lactose': 'Sem lactose',
};

/** The ingredient facts that rule each diet out. */
export const RULED_OUT_BY: Readonly<Record<Diet, readonly DietFact[]>> = {
  vegetariana: ['carne'],
  vegana: ['carne', 'animal'],
  'sem-gluten': ['gluten'],
  'sem-lactose': ['lactose'],
};

export const isDiet = (value: unknown): value is Diet => (DIETS as readonly unknown[]).includes(value);

/**
 * The diets that a recipe fits, judged by its catalogue ingredients: a diet fits unless one of
 * them carries a fact that rules it out. An id the catalogue does not know (a food outside it)
 * tells nothing and rules nothing out.
 */
export function recipeDiets(
  items: readonly unknown[],
  factsOf: (id: string) => readonly DietFact[] | undefined,
): Diet[] {
  const present = new Set<DietFact>();
  for (const id of items) {
    if (typeof id !== 'string') continue;
    for (const fact of factsOf(id) ?? []) present.add(fact);
  }
  return DIETS.filter((diet) => RULED_OUT_BY[diet].every((fact) => !present.has(fact)));
}
