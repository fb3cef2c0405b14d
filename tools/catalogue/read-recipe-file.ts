/*
 * Turns the text of one YAML recipe file into a recipe, or into the problems that stop it from
 * being one. Checks run on past a failure, so one reading reports what is wrong in many fields;
 * just unreadable YAML and a top level that is not a mapping end it early. Plain values come from
 * the converted data, while texts that YAML would turn into numbers, and line positions, come from
 * the parsed document. The recipe is handed out when the problem list is still empty, and the type
 * casts rely on that gate.
 */
import { isMap, isSeq, LineCounter, parseDocument, type Document } from 'yaml';
import { recipeCategories } from '../../src/catalogue/records/recipe-categories';
import { isRecipeRegion, recipeRegions, type RecipeRegion } from '../../src/catalogue/records/recipe-regions';
import type { AuthoredEntry, AuthoredRecipe, RecipeLines } from './authored-catalogue';
import { quoted, type CatalogueProblem } from './catalogue-problem';
import { hasOuterSpace, isCoverAddress, isDocumentId, isDuration, isSlug, isYield } from './field-rules';
import { scalarText } from './yaml-text';

const RECIPE_FIELDS = new Set([
  'id',
  'name',
  'category',
  'cover',
  'desc',
  'yield',
  'yieldUnit',
  'duration',
  'region',
  'steps',
  'ingredients',
]);
const ENTRY_FIELDS = new Set(['item', 'amount', 'ingredient']);
/**
 * The empty text is a member, so `category: ""` passes this check of form. The message for other
 * values has its count of 16 written by hand.
 */
const CATEGORIES = new Set(['', ...recipeCategories]);

export interface RecipeFileSource {
  /** As messages name it. */
  file: string;
  path: string;
  text: string;
}

/**
 * Reads one recipe file and checks what can be checked without the other files: the YAML,
 * the fields and their forms. Cross-file rules (catalogue names, duplicates) come later.
 */
export function readRecipeFile({ file, path, text }: RecipeFileSource): {
  /**
   * Present exactly when `problems` is empty.
   */
  recipe?: AuthoredRecipe;
  problems: CatalogueProblem[];
  /**
   * The catalogue names the file gives, even when it has problems: those names are still in
   * use. Undefined when the file is not readable YAML, so nothing can be said about its names.
   */
  mentions: string[] | undefined;
} {
  const problems: CatalogueProblem[] = [];
  const problem = (field: string, message: string) => problems.push({ file, field, message });
  // Splits on both kinds of slash, so "doces/brigadeiro.yaml" and "doces\brigadeiro.yaml" both
  // give "brigadeiro". A bad slug is reported under "slug" and the reading goes on.
  const slug = (path.split(/[\\/]/).pop() ?? '').replace(/\.yaml$/, '');
  if (!isSlug(slug)) {
    problem(
      'slug',
      `${quoted(slug)} (the file name) must be lower-case ASCII letters and digits in words joined by single hyphens`,
    );
  }

  // Has to be given to the parser, which records where lines start while it reads; `recipeLines`
  // later turns offsets into line numbers with it.
  const lineCounter = new LineCounter();
  const document = parseDocument(text, { lineCounter });
  if (document.errors.length > 0) {
    problem('', yamlErrorMessage(document.errors[0]));
    return { problems, mentions: undefined };
  }
  // An empty file ends here too, as its contents are null. Its mentions are undefined rather than
  // [], which would say that the file uses no names.
  if (!isMap(document.contents)) {
    problem('', 'must be a YAML mapping of the recipe fields');
    return { problems, mentions: undefined };
  }
  const data = document.toJS() as Record<string, unknown>;
  for (const key of Object.keys(data)) {
    if (!RECIPE_FIELDS.has(key)) problem(key, 'is not a recipe field');
  }

  let id: string | undefined;
  if (data['id'] !== undefined) {
    // Read from the document because an unquoted id of digits alone is a number in `data`. A bad
    // id needs no clearing, since any problem withholds the recipe.
    id = scalarText(document, ['id']);
    if (id === undefined || !isDocumentId(id))
      problem('id', `${JSON.stringify(data['id'])} is not 32 lower-case hexadecimal digits`);
  }

  const name = data['name'];
  if (typeof name !== 'string' || name.trim() === '') problem('name', 'is required (a text)');
  else if (hasOuterSpace(name)) problem('name', `${quoted(name)} has leading or trailing spaces`);

  const category = data['category'];
  if (typeof category !== 'string' || !CATEGORIES.has(category)) {
    // A missing category is printed as null; JSON.stringify of undefined gives no JSON text at
    // all.
    problem('category', `${JSON.stringify(category ?? null)} is not one of the 16 categories`);
  }

  // A bare `cover:` is null in YAML and is treated like a missing field. The same is done for
  // yieldUnit and region, while desc and duration fall back to the empty text.
  const cover = data['cover'] ?? undefined;
  if (cover !== undefined && (typeof cover !== 'string' || !isCoverAddress(cover))) {
    problem(
      'cover',
      `${JSON.stringify(cover)} is not an absolute http(s) address (leave the field out for no photo)`,
    );
  }

  const desc = data['desc'] ?? '';
  if (typeof desc !== 'string') problem('desc', 'must be a text ("" for none)');

  const servings = data['yield'] === undefined ? null : data['yield'];
  if (!isYield(servings))
    problem('yield', `${JSON.stringify(servings)} is not a whole number above 0 (or null)`);

  const yieldUnit = data['yieldUnit'] ?? undefined;
  if (yieldUnit !== undefined) {
    // Wants a lower-case first letter and a lower-case letter before the final "s", with letters,
    // spaces or hyphens between. "unidades" and "pães" pass, "Unidades" fails on its first letter
    // and "unidade" on its last.
    if (typeof yieldUnit !== 'string' || !/^\p{Ll}[\p{L} -]*\p{Ll}s$/u.test(yieldUnit))
      problem(
        'yieldUnit',
        `${JSON.stringify(yieldUnit)} must be a plural noun in lower case ("brigadeiros", "unidades")`,
      );
    else if (servings === null)
      problem('yieldUnit', 'counts the pieces of a yield: it needs a number in yield');
  }

  const region = data['region'] ?? undefined;
  if (region !== undefined && !isRecipeRegion(region))
    problem(
      'region',
      `${JSON.stringify(region)} is not one of ${recipeRegions.join(', ')} (leave it out for a dish of all the country)`,
    );

  const duration = data['duration'] ?? '';
  if (typeof duration !== 'string' || !isDuration(duration)) {
    problem(
      'duration',
      `${JSON.stringify(duration)} is not an ISO 8601 duration of hours and minutes (PT10M, PT1H, PT1H30M) or ""`,
    );
  }

  // Read even when earlier fields failed, so that their problems appear in the same run and the
  // names for `mentions` are known.
  const steps = readSteps(data['steps'], problem);
  const ingredients = readEntries(document, data['ingredients'], problem);

  // Entries are kept with casts even when their item is missing, so a name here may not be a text;
  // the filter takes those out. Repeated names stay repeated.
  const mentions = ingredients.map((entry) => entry.ingredient).filter((name) => typeof name === 'string');
  // Past this line each failed check would have added a problem, which is what makes the casts
  // below hold. A new check has to report through `problem` to keep that true.
  if (problems.length > 0) return { problems, mentions };
  return {
    problems,
    mentions,
    recipe: {
      file,
      path,
      text,
      slug,
      ...(id === undefined ? {} : { id }),
      name: name as string,
      category: category as string,
      ...(cover === undefined ? {} : { cover: cover as string }),
      desc: desc as string,
      yield: servings as number | null,
      ...(yieldUnit === undefined ? {} : { yieldUnit: yieldUnit as string }),
      duration: duration as string,
      ...(region === undefined ? {} : { region: region as RecipeRegion }),
      steps,
      ingredients,
      lines: recipeLines(document, lineCounter),
    },
  };
}

/** The line (from 1) where each field's value starts, for messages that point into the file. */
function recipeLines(document: Document, counter: LineCounter): RecipeLines {
  const lineOf = (path: readonly (string | number)[]): number => {
    const node = document.getIn(path, true) as { range?: [number, number, number] } | undefined;
    return node?.range ? counter.linePos(node.range[0]).line : 1;
  };
  // A field that is missing or no sequence counts as 0 and gives an empty array of lines.
  const count = (field: string) => {
    const node = document.get(field, true);
    return isSeq(node) ? node.items.length : 0;
  };
  // The step and ingredient lines run parallel to the recipe's own arrays, so index 2 in both
  // means the third entry.
  return {
    name: lineOf(['name']),
    category: lineOf(['category']),
    desc: lineOf(['desc']),
    yield: lineOf(['yield']),
    duration: lineOf(['duration']),
    steps: Array.from({ length: count('steps') }, (_, i) => lineOf(['steps', i])),
    ingredients: Array.from({ length: count('ingredients') }, (_, i) => ({
      item: lineOf(['ingredients', i, 'item']),
      amount: lineOf(['ingredients', i, 'amount']),
    })),
  };
}

/** The first line of the YAML reader's message ("… at line 3, column 1"); one error per file, the rest follow from it. */
export const yamlErrorMessage = (error: Error): string =>
  `not valid YAML: ${error.message.split('\n')[0].replace(/:$/, '')}`;

type Report = (field: string, message: string) => void;

/**
 * Returns the list even when some steps are bad. That is harmless because the reported problem
 * makes the caller withhold the recipe.
 */
function readSteps(value: unknown, problem: Report): string[] {
  if (!Array.isArray(value) || value.length === 0) {
    problem('steps', 'needs at least 1 step');
    return [];
  }
  value.forEach((step, index) => {
    if (typeof step !== 'string' || step.trim() === '')
      problem(`steps[${index}]`, 'must be a non-empty text');
  });
  return value as string[];
}

function readEntries(
  document: ReturnType<typeof parseDocument>,
  value: unknown,
  problem: Report,
): AuthoredEntry[] {
  // A list of one entry is reported and still read, so its own faults and its name are not lost. A
  // value that is no list gives no entries.
  if (!Array.isArray(value) || value.length < 2) {
    problem(
      'ingredients',
      `needs at least 2 ingredients${Array.isArray(value) ? `, has ${value.length}` : ''}`,
    );
    if (!Array.isArray(value)) return [];
  }
  // The YAML nodes beside the plain values, matched by index; both are needed to tell a mapping
  // written in place.
  const node = document.get('ingredients', true);
  const entries: AuthoredEntry[] = [];
  (value as unknown[]).forEach((entry, index) => {
    const at = `ingredients[${index}]`;
    // A refused entry is not added, so the result can be shorter than the list, but then a problem
    // exists and no recipe comes of it. A YAML alias is refused as well, because its node is not a
    // mapping.
    if (!isSeq(node) || !isMap(node.items[index]) || entry === null || typeof entry !== 'object') {
      problem(at, 'must be a mapping with item and amount');
      return;
    }
    const fields = entry as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      if (!ENTRY_FIELDS.has(key))
        problem(`${at}.${key}`, 'is not an ingredient entry field (item, amount, ingredient)');
    }
    const item = fields['item'];
    if (typeof item !== 'string' || item.trim() === '') problem(`${at}.item`, 'is required (a text)');
    else if (hasOuterSpace(item)) problem(`${at}.item`, `${quoted(item)} has leading or trailing spaces`);

    // Taken as text from the document: an unquoted 1.50 would be the number 1.5 in `fields`.
    const amount = scalarText(document, ['ingredients', index, 'amount']);
    if (amount === undefined || amount.trim() === '')
      problem(`${at}.amount`, 'must not be empty (write "A gosto" when there is no quantity)');

    const named = fields['ingredient'];
    // A bare `ingredient:` is null and is refused; leaving the key out is the way to say that the
    // item is the catalogue name.
    if (named !== undefined && (typeof named !== 'string' || named.trim() === '')) {
      problem(`${at}.ingredient`, 'must be a catalogue ingredient name (or left out when it is the item)');
    } else if (typeof named === 'string' && hasOuterSpace(named)) {
      problem(`${at}.ingredient`, `${quoted(named)} has leading or trailing spaces`);
    }
    // With item "Suco de limão" and ingredient "Limão", the catalogue name is "Limão" and later
    // messages can point at `ingredient`. Without that key the item serves as both and messages
    // point at `item`.
    entries.push({
      item: item as string,
      amount: amount ?? '',
      ingredient: (named ?? item) as string,
      ingredientField: named === undefined ? 'item' : 'ingredient',
    });
  });
  return entries;
}
