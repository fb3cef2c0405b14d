import { readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { defaultShareImage } from '../../src/catalogue/catalogue-addresses';
import { loadDumpText } from '../../src/catalogue/dumps/dump-loader';
import { assignIds } from './assign-ids';
import type { AuthoredRecipe } from './authored-catalogue';
import type { CatalogueProblem } from './catalogue-problem';
import { catalogueReport, type CatalogueReport } from './catalogue-report';
import { checkCatalogue } from './check-catalogue';
import { singleUseWarnings } from './single-use';
import { checkNearDuplicates, checkRecipeRules, thinCategories } from './check-recipe-rules';
import { ingredientBody, recipeBody, type IngredientBody, type RecipeBody } from './document-body';
import { headerStartTime, type DumpKind } from './dump-header';
import { writeDump } from './dump-writer';
import { withIdLine } from './id-line';
import { openMemoryDatabase } from './memory-database';
import { readDataFolder } from './read-data-folder';
import { checkSubstitutions } from './read-substitutions';
import { syncDatabase, type AuthoredDocument, type SyncCounts } from './sync-database';
import { withIngredientIds } from './write-ingredient-ids';

export interface BuildOptions {
  /** The authored catalogue: ingredientes.yaml, novos-ingredientes-*.txt, receitas/. */
  dataDir: string;
  /** Where receitas.txt and ingredientes.txt are read from and written to. */
  assetsDir: string;
  /** The public site's origin, for the default cover of a recipe without a photo. */
  siteOrigin: string;
  /** The clock, for the header of a dump whose documents changed. */
  now: () => Date;
}

export type BuildResult =
  | { ok: false; problems: CatalogueProblem[]; warnings: CatalogueProblem[] }
  | {
      ok: true;
      /** What is worth knowing but does not stop the build (a category still short of recipes). */
      warnings: CatalogueProblem[];
      report: CatalogueReport;
      /** Recipe files that got their `id:` line, as shown in messages. */
      idLinesWritten: string[];
      /** Other files written: the ingredient list, the dumps. */
      written: string[];
      /** Things left undone that a rerun will do (a file that changed while the build ran). */
      notes: string[];
    };

const DUMP_FILES: Record<DumpKind, string> = { recipes: 'receitas.txt', ingredients: 'ingredientes.txt' };

/**
 * Validates the authored catalogue and rebuilds both dump files from it, on top of the dumps
 * already in the assets folder so that every document keeps its revision history. Writes
 * nothing unless the whole catalogue is valid; then gives new recipes and ingredients their
 * ids in data/ and writes the dumps.
 */
export async function buildCatalogue({
  dataDir,
  assetsDir,
  siteOrigin,
  now,
}: BuildOptions): Promise<BuildResult> {
  const authored = await readDataFolder(dataDir);
  const problems = [
    ...authored.problems,
    ...checkCatalogue(authored.recipes, authored.ingredients, authored.mentionedByBrokenFiles),
    ...authored.recipes.flatMap(checkRecipeRules),
    ...checkNearDuplicates(authored.recipes),
    ...checkSubstitutions(authored.substitutions, authored.ingredients),
  ];
  const warnings = [
    ...thinCategories(authored.recipes),
    ...singleUseWarnings(authored.recipes, authored.ingredients),
  ];
  if (problems.length > 0) return { ok: false, problems, warnings };

  const shownAsset = (name: string) => [basename(dirname(assetsDir)), basename(assetsDir), name].join('/');
  const databases = {
    recipes: openMemoryDatabase('recipes2'),
    ingredients: openMemoryDatabase('ingredients2'),
  };
  try {
    const previous: Partial<Record<DumpKind, string>> = {};
    for (const kind of ['recipes', 'ingredients'] as const) {
      const text = await readFile(join(assetsDir, DUMP_FILES[kind]), 'utf8').catch(() => undefined);
      if (text === undefined) continue;
      try {
        await loadDumpText(databases[kind], text);
      } catch (error) {
        problems.push({
          file: shownAsset(DUMP_FILES[kind]),
          field: '',
          message: `cannot be loaded: ${String(error)}`,
        });
      }
      previous[kind] = text;
    }
    if (problems.length > 0) return { ok: false, problems, warnings };

    const ingredientIds = assignIds(
      authored.ingredients,
      (ingredient) => ingredient.name,
      await storedIds(databases.ingredients, 'name'),
    );
    const recipeIds = assignIds(
      authored.recipes,
      (recipe) => recipe.slug,
      await storedIds(databases.recipes, 'slug'),
    );

    const idByName = new Map(
      authored.ingredients.map((ingredient) => [ingredient.name, ingredientIds.get(ingredient)!]),
    );
    const substitutes = new Map<string, { use: string[]; how: string }[]>();
    for (const { food, use, how } of authored.substitutions) {
      const list = substitutes.get(food) ?? [];
      list.push({ use: use.map((name) => idByName.get(name)!), how });
      substitutes.set(food, list);
    }
    const ingredientDocs: AuthoredDocument<IngredientBody>[] = authored.ingredients.map((ingredient) => {
      const ways = substitutes.get(ingredient.name);
      return {
        _id: ingredientIds.get(ingredient)!,
        // A valid catalogue gives every ingredient its section and diet facts.
        body: {
          name: ingredient.name,
          ...(ingredient.parent === undefined ? {} : { parent: idByName.get(ingredient.parent)! }),
          ...(ingredient.synonyms === undefined ? {} : { synonyms: ingredient.synonyms }),
          section: ingredient.section!,
          diet: ingredient.diet!,
          ...(ways ? { substitutes: ways } : {}),
        },
      };
    });
    const recipeDocs: AuthoredDocument<RecipeBody>[] = authored.recipes.map((recipe) => ({
      _id: recipeIds.get(recipe)!,
      body: authoredRecipeBody(recipe, idByName, siteOrigin),
    }));
    const documents = {
      recipes: await syncDatabase(databases.recipes, recipeDocs, recipeBody),
      ingredients: await syncDatabase(databases.ingredients, ingredientDocs, ingredientBody),
    };

    const dumps: Partial<Record<DumpKind, string>> = {};
    for (const kind of ['recipes', 'ingredients'] as const) {
      const kept = anyChange(documents[kind]) ? undefined : headerStartTime(previous[kind] ?? '');
      dumps[kind] = await writeDump(databases[kind], kind, kept ?? now().toISOString());
    }

    const idLinesWritten: string[] = [];
    const written: string[] = [];
    const notes: string[] = [];
    for (const recipe of authored.recipes) {
      if (recipe.id !== undefined) continue;
      // Another hand may be editing the file: add the line only to the text that was checked.
      const current = await readFile(recipe.path, 'utf8').catch(() => undefined);
      if (current !== recipe.text) {
        notes.push(
          `${recipe.file}: changed during the build; its id is in the dump and will be written on the next run`,
        );
        continue;
      }
      await writeFile(recipe.path, withIdLine(recipe.text, recipeIds.get(recipe)!));
      idLinesWritten.push(recipe.file);
    }
    if (authored.ingredientList) {
      const newIds = new Map<number, string>();
      for (const ingredient of authored.ingredients) {
        if (ingredient.listIndex !== undefined && ingredient.id === undefined) {
          newIds.set(ingredient.listIndex, ingredientIds.get(ingredient)!);
        }
      }
      const text = withIngredientIds(authored.ingredientList.document, newIds);
      if (text !== undefined) {
        await writeFile(authored.ingredientList.path, text);
        written.push(`${basename(dataDir)}/${basename(authored.ingredientList.path)}`);
      }
    }
    for (const kind of ['recipes', 'ingredients'] as const) {
      if (dumps[kind] === previous[kind]) continue;
      await writeFile(join(assetsDir, DUMP_FILES[kind]), dumps[kind]!);
      written.push(shownAsset(DUMP_FILES[kind]));
    }

    return {
      ok: true,
      warnings,
      report: catalogueReport(authored.recipes, authored.ingredients, authored.substitutions, documents),
      idLinesWritten,
      written,
      notes,
    };
  } finally {
    await Promise.all([databases.recipes.destroy(), databases.ingredients.destroy()]);
  }
}

function authoredRecipeBody(
  recipe: AuthoredRecipe,
  idByName: ReadonlyMap<string, string>,
  siteOrigin: string,
): RecipeBody {
  return {
    name: recipe.name,
    category: recipe.category,
    cover: recipe.cover ?? defaultShareImage(siteOrigin),
    desc: recipe.desc,
    yield: recipe.yield,
    duration: recipe.duration,
    steps: recipe.steps,
    ingredients: recipe.ingredients.map(({ item, amount }) => ({ item, amount })),
    items: recipe.ingredients.map((entry) => idByName.get(entry.ingredient)!),
    slug: recipe.slug,
    ...(recipe.region === undefined ? {} : { region: recipe.region }),
    ...(recipe.yieldUnit === undefined ? {} : { yieldUnit: recipe.yieldUnit }),
  };
}

/** The ids of the live stored documents by the value of one of their members. */
async function storedIds(db: PouchDB.Database, member: 'name' | 'slug'): Promise<Map<string, string>> {
  const listing = await db.allDocs({ include_docs: true });
  const ids = new Map<string, string>();
  for (const row of listing.rows) {
    const value = (row.doc as Record<string, unknown> | undefined)?.[member];
    if (typeof value === 'string' && !ids.has(value)) ids.set(value, row.id);
  }
  return ids;
}

const anyChange = (counts: SyncCounts): boolean => counts.new + counts.changed + counts.deleted > 0;
