import { readdir, readFile } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';
import type { AuthoredIngredient, AuthoredRecipe, AuthoredSubstitution } from './authored-catalogue';
import type { CatalogueProblem } from './catalogue-problem';
import { readIngredientCatalogue } from './read-ingredient-catalogue';
import { readRecipeFile } from './read-recipe-file';
import { readSubstitutions } from './read-substitutions';
import type { Document } from 'yaml';

export interface AuthoredCatalogue {
  recipes: AuthoredRecipe[];
  ingredients: AuthoredIngredient[];
  /** data/substituicoes.yaml; none when the file is not there. */
  substitutions: AuthoredSubstitution[];
  /** data/ingredientes.yaml, parsed with its comments, for writing ids into it. */
  ingredientList?: { path: string; text: string; document: Document };
  /**
   * Catalogue names given by recipe files that have problems, so they count as used; undefined
   * when some recipe file is not even readable, so which names are used is not known.
   */
  mentionedByBrokenFiles: string[] | undefined;
  problems: CatalogueProblem[];
}

const INGREDIENT_LIST = 'ingredientes.yaml';
const SUBSTITUTIONS = 'substituicoes.yaml';
const WAITING_NAMES = /^novos-ingredientes-.*\.txt$/;

/**
 * Reads the authored catalogue: data/ingredientes.yaml, data/substituicoes.yaml, the waiting names of
 * data/novos-ingredientes-*.txt and every data/receitas/**\/*.yaml, in path order so that
 * builds are repeatable. Files are named in messages relative to the data folder's parent
 * ("data/receitas/doces/brigadeiro.yaml").
 */
export async function readDataFolder(dataDir: string): Promise<AuthoredCatalogue> {
  const shown = (path: string) => [basename(dataDir), ...relative(dataDir, path).split(sep)].join('/');
  const problems: CatalogueProblem[] = [];

  const listPath = join(dataDir, INGREDIENT_LIST);
  const listText = await readFile(listPath, 'utf8').catch(() => undefined);
  if (listText === undefined) problems.push({ file: shown(listPath), field: '', message: 'cannot be read' });
  const waitingFiles = (await readdir(dataDir)).filter((name) => WAITING_NAMES.test(name)).sort();
  const waiting = await Promise.all(
    waitingFiles.map(async (name) => ({
      file: shown(join(dataDir, name)),
      text: await readFile(join(dataDir, name), 'utf8'),
    })),
  );
  const catalogue = readIngredientCatalogue({ file: shown(listPath), text: listText ?? '[]' }, waiting);
  problems.push(...catalogue.problems);

  const substitutionsPath = join(dataDir, SUBSTITUTIONS);
  const substitutionsText = await readFile(substitutionsPath, 'utf8').catch(() => undefined);
  const substitutions =
    substitutionsText === undefined
      ? { substitutions: [], problems: [] }
      : readSubstitutions(shown(substitutionsPath), substitutionsText);
  problems.push(...substitutions.problems);

  const recipes: AuthoredRecipe[] = [];
  let mentionedByBrokenFiles: string[] | undefined = [];
  for (const path of await recipePaths(join(dataDir, 'receitas'))) {
    const read = readRecipeFile({ file: shown(path), path, text: await readFile(path, 'utf8') });
    problems.push(...read.problems);
    if (read.recipe) recipes.push(read.recipe);
    else if (read.mentions === undefined) mentionedByBrokenFiles = undefined;
    else mentionedByBrokenFiles?.push(...read.mentions);
  }

  return {
    recipes,
    ingredients: catalogue.ingredients,
    substitutions: substitutions.substitutions,
    ...(listText !== undefined && catalogue.listDocument
      ? { ingredientList: { path: listPath, text: listText, document: catalogue.listDocument } }
      : {}),
    mentionedByBrokenFiles,
    problems,
  };
}

async function recipePaths(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.yaml'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}
