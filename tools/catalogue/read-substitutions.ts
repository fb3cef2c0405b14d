/*
 * Reads food substitutions in two passes. The first looks at the form of the YAML list and keeps
 * the entries whose three values are sound; the second takes those entries with the ingredient
 * list and checks the names they use. Both return problems instead of throwing, and a kept entry
 * carries its file and place so that the second pass can still say where it stands.
 */
import { isMap, isSeq, parseDocument } from 'yaml';
import type { AuthoredIngredient, AuthoredSubstitution } from './authored-catalogue';
import { quoted, type CatalogueProblem } from './catalogue-problem';
import { hasOuterSpace } from './field-rules';
import { yamlErrorMessage } from './read-recipe-file';

const ENTRY_FIELDS = new Set(['food', 'use', 'how']);

/**
 * Reads data/substituicoes.yaml, a list of `{ food, use: [names], how }`, each on its own
 * form: the catalogue names are checked against the ingredient list by `checkSubstitutions`.
 */
export function readSubstitutions(
  file: string,
  text: string,
): { substitutions: AuthoredSubstitution[]; problems: CatalogueProblem[] } {
  const problems: CatalogueProblem[] = [];
  const substitutions: AuthoredSubstitution[] = [];
  const document = parseDocument(text);
  if (document.errors.length > 0) {
    problems.push({ file, field: '', message: yamlErrorMessage(document.errors[0]) });
    return { substitutions, problems };
  }
  // Reached by an empty file too, whose contents are null.
  if (!isSeq(document.contents)) {
    problems.push({ file, field: '', message: 'must be a YAML list of { food, use, how }' });
    return { substitutions, problems };
  }
  document.contents.items.forEach((entry, index) => {
    const field = `[${index}]`;
    const problem = (name: string, message: string) =>
      problems.push({ file, field: `${field}.${name}`, message });
    if (!isMap(entry)) {
      problems.push({ file, field, message: 'must be a mapping with food, use and how' });
      return;
    }
    const fields = entry.toJSON() as Record<string, unknown>;
    // An unknown key is reported but leaves `ok` alone, so the entry can still be kept.
    for (const key of Object.keys(fields)) {
      if (!ENTRY_FIELDS.has(key)) problem(key, 'is not a substitution field (food, use, how)');
    }
    const { food, use, how } = fields;
    // Refuses outer spaces as well, for `how` as for the names, though the messages below do not
    // mention them.
    const isName = (value: unknown): value is string =>
      typeof value === 'string' && value.trim() !== '' && !hasOuterSpace(value);
    // A flag instead of an early return, so that an entry with several bad values has them all
    // reported.
    let ok = true;
    if (!isName(food)) {
      problem('food', 'must be the name of a catalogue ingredient');
      ok = false;
    }
    // The length is tested on its own because `every` is true for an empty list.
    if (!Array.isArray(use) || use.length === 0 || !use.every(isName)) {
      problem('use', 'must be a list of catalogue ingredient names ([Leite, Manteiga])');
      ok = false;
    }
    if (!isName(how)) {
      problem('how', 'must say how, after "Não tem? Use …" (a text)');
      ok = false;
    }
    if (ok)
      substitutions.push({ food: food as string, use: use as string[], how: how as string, file, field });
  });
  return { substitutions, problems };
}

/**
 * The rules that tie substitutions to the catalogue: every food named is a catalogue
 * ingredient, a food does not stand in for itself, and the same substitution is not written
 * twice.
 */
export function checkSubstitutions(
  substitutions: readonly AuthoredSubstitution[],
  ingredients: readonly AuthoredIngredient[],
): CatalogueProblem[] {
  // Holds the main names; a synonym of an ingredient is not accepted in its place.
  const names = new Set(ingredients.map((ingredient) => ingredient.name));
  const problems: CatalogueProblem[] = [];
  const seen = new Set<string>();
  for (const substitution of substitutions) {
    const at = (name: string, message: string) =>
      problems.push({ file: substitution.file, field: `${substitution.field}.${name}`, message });
    if (!names.has(substitution.food))
      at('food', `${quoted(substitution.food)} is not in the ingredient catalogue`);
    substitution.use.forEach((name, index) => {
      // An unknown name gets just the first message, even when it is also the food itself.
      if (!names.has(name)) at(`use[${index}]`, `${quoted(name)} is not in the ingredient catalogue`);
      else if (name === substitution.food) at(`use[${index}]`, `${quoted(name)} cannot stand in for itself`);
    });
    // Sorting makes [Leite, Manteiga] and [Manteiga, Leite] the same key, and the copy keeps the
    // entry's own order untouched. The text of `how` is left out, so two entries that differ just
    // in wording count as one written twice.
    const key = JSON.stringify([substitution.food, [...substitution.use].sort()]);
    // Reported at the later entry; the first one stands.
    if (seen.has(key)) at('use', `the same substitution for ${quoted(substitution.food)} is written twice`);
    seen.add(key);
  }
  return problems;
}
