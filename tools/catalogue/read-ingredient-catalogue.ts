/*
 * Turns the ingredient list and the waiting files into one array of ingredients, with the problems
 * found beside it. A list that is not readable YAML, or not a YAML sequence, ends the reading
 * before the waiting files are looked at. Otherwise the list is read first, because waiting names
 * are compared with its names, and a last pass checks the spacing of both. Problems are gathered
 * instead of thrown, so an ingredient can be in the result while a problem is reported against it.
 */
import { isMap, isSeq, parseDocument, type Document } from 'yaml';
import {
  DIET_FACTS,
  isDietFact,
  isMarketSection,
  MARKET_SECTIONS,
  type DietFact,
  type MarketSection,
} from '../../src/catalogue/records/ingredient-facts';
import type { AuthoredIngredient } from './authored-catalogue';
import { quoted, type CatalogueProblem } from './catalogue-problem';
import { hasOuterSpace, isDocumentId } from './field-rules';
import { yamlErrorMessage } from './read-recipe-file';
import { scalarText } from './yaml-text';

export interface IngredientListSource {
  /** As messages name it ("data/ingredientes.yaml"). */
  file: string;
  text: string;
}

export interface WaitingNamesSource {
  /** As messages name it ("data/novos-ingredientes-doces.txt"). */
  file: string;
  text: string;
}

export interface IngredientCatalogue {
  ingredients: AuthoredIngredient[];
  /** The parsed list, kept with its comments so ids can be written into it. */
  listDocument?: Document;
  problems: CatalogueProblem[];
}

/**
 * A key outside this set is reported but does not stop the entry from being read. The message in
 * the loop spells the same names by hand, so a new field has to be added there too.
 */
const ENTRY_FIELDS = new Set(['name', 'id', 'parent', 'synonyms', 'section', 'diet', 'usedOnce']);

const SECTION_RULE = `must be one of ${MARKET_SECTIONS.join(' | ')}`;
const DIET_RULE = `must be a list of diet facts from [${DIET_FACTS.join(', ')}], [] when none`;

/** The facts of one ingredient, or what is wrong with them (by field). */
function readFacts(
  section: unknown,
  diet: unknown,
): { section?: MarketSection; diet?: DietFact[]; problems: [string, string][] } {
  // Pairs of field and message without a place, because the list and the waiting files name their
  // places differently; the caller adds its own.
  const problems: [string, string][] = [];
  if (section === undefined) problems.push(['section', `is required: ${SECTION_RULE}`]);
  else if (!isMarketSection(section))
    problems.push(['section', `${JSON.stringify(section)} ${SECTION_RULE}`]);
  // Stays undefined until the whole list passes, so a diet with one bad fact gives no partial
  // diet.
  let facts: DietFact[] | undefined;
  if (diet === undefined) problems.push(['diet', `is required: ${DIET_RULE}`]);
  else if (!Array.isArray(diet)) problems.push(['diet', DIET_RULE]);
  else {
    const unknown = diet.filter((fact) => !isDietFact(fact));
    // A set drops repeats: ["lactose", "lactose"] has size 1 against length 2 and is reported.
    if (unknown.length > 0) problems.push(['diet', `${JSON.stringify(unknown)}: ${DIET_RULE}`]);
    else if (new Set(diet).size !== diet.length) problems.push(['diet', 'names a fact twice']);
    // Kept in the one order of the list, so that the same facts always read the same.
    else facts = DIET_FACTS.filter((fact) => diet.includes(fact));
  }
  // An empty array is truthy, so a diet of [] is returned as "no facts", while a missing or faulty
  // diet leaves the key out.
  return {
    ...(isMarketSection(section) ? { section } : {}),
    ...(facts ? { diet: facts } : {}),
    problems,
  };
}

/**
 * Reads data/ingredientes.yaml, a list of `{ name, id?, synonyms?, section, diet }`, and the
 * names waiting in the novos-ingredientes-*.txt files (one a line, "#" starts a comment line),
 * each with its facts: "Granulado | Mercearia | animal, lactose". A waiting name that
 * the list (or an earlier waiting file) already holds, spelled the same, is the same ingredient
 * added twice and counts once; the merge into the list would drop it too.
 */
export function readIngredientCatalogue(
  list: IngredientListSource,
  waiting: readonly WaitingNamesSource[],
): IngredientCatalogue {
  const problems: CatalogueProblem[] = [];
  const ingredients: AuthoredIngredient[] = [];
  // Syntax errors are collected in `errors` instead of being thrown, so they have to be looked at
  // before the contents are used.
  const document = parseDocument(list.text);
  if (document.errors.length > 0) {
    problems.push({ file: list.file, field: '', message: yamlErrorMessage(document.errors[0]) });
    return { ingredients, problems };
  }
  const entries = document.contents;
  // An empty file lands here as well: its contents are null, not a sequence.
  if (!isSeq(entries)) {
    problems.push({ file: list.file, field: '', message: 'must be a YAML list of { name, id? }' });
    return { ingredients, problems };
  }
  entries.items.forEach((entry, index) => {
    // Places count from 0: the diet of the fourth entry is "[3].diet", and an empty field gives
    // plain "[3]".
    const problem = (field: string, message: string) =>
      problems.push({ file: list.file, field: `[${index}]${field ? `.${field}` : ''}`, message });
    if (!isMap(entry)) {
      problem('', 'must be a mapping with name (and id once the build gave one)');
      return;
    }
    const fields = entry.toJSON() as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      if (!ENTRY_FIELDS.has(key))
        problem(key, 'is not an ingredient field (name, id, parent, synonyms, section, diet, usedOnce)');
    }
    const name = fields['name'];
    // Without a name the entry is dropped and its remaining fields go unchecked. Outer spaces pass
    // here, because the last loop reports them for both sources.
    if (typeof name !== 'string' || name.trim() === '') {
      problem('name', 'is required (a text)');
      return;
    }
    let id: string | undefined;
    if (fields['id'] !== undefined) {
      // Asked of the document by path, because an unquoted id made of digits alone is a number in
      // `fields`, and a number cannot hold 32 digits exactly.
      id = scalarText(document, [index, 'id']);
      if (id === undefined || !isDocumentId(id)) {
        problem('id', `${JSON.stringify(fields['id'])} is not 32 lower-case hexadecimal digits`);
        // A refused id is cleared so that the ingredient can still be listed, without it.
        id = undefined;
      }
    }
    const parent = fields['parent'];
    let parentName: string | undefined;
    if (parent !== undefined) {
      if (typeof parent !== 'string' || parent.trim() === '')
        problem('parent', 'must be the name of another ingredient (a text)');
      else parentName = parent;
    }
    const synonyms = fields['synonyms'];
    // Collects the good synonyms even when others in the list fail. If none is left, the key is
    // omitted below, just as for an entry without synonyms.
    const names: string[] = [];
    if (synonyms !== undefined) {
      if (!Array.isArray(synonyms)) problem('synonyms', 'must be a list of names ([Mandioca, Macaxeira])');
      else
        synonyms.forEach((synonym: unknown, at) => {
          if (typeof synonym !== 'string' || synonym.trim() === '')
            problem(`synonyms[${at}]`, 'must be a name (a text)');
          else if (hasOuterSpace(synonym))
            problem(`synonyms[${at}]`, `${quoted(synonym)} has leading or trailing spaces`);
          else names.push(synonym);
        });
    }
    const facts = readFacts(fields['section'], fields['diet']);
    for (const [field, message] of facts.problems) problem(field, message);
    const usedOnce = fields['usedOnce'];
    if (usedOnce !== undefined && (typeof usedOnce !== 'string' || usedOnce.trim() === ''))
      problem('usedOnce', 'must say why only one recipe uses the ingredient (a text)');
    // Added even after problems, so that its name still counts when the waiting files are
    // compared. Optional keys are spread in when they have a value, so they are absent rather than
    // undefined.
    ingredients.push({
      name,
      ...(id === undefined ? {} : { id }),
      ...(parentName === undefined ? {} : { parent: parentName }),
      ...(names.length > 0 ? { synonyms: names } : {}),
      ...(facts.section ? { section: facts.section } : {}),
      ...(facts.diet ? { diet: facts.diet } : {}),
      ...(typeof usedOnce === 'string' && usedOnce.trim() !== '' ? { usedOnce } : {}),
      file: list.file,
      field: `[${index}].name`,
      listIndex: index,
    });
  });

  // Matching is by exact spelling: "queijo" and "Queijo" are two names.
  const spelled = new Set(ingredients.map((ingredient) => ingredient.name));
  for (const source of waiting) {
    source.text.split('\n').forEach((raw, index) => {
      // With Windows line ends the last part would otherwise keep a "\r", and a line holding just
      // a name would be a different name.
      const line = raw.replace(/\r$/, '');
      if (line.trim() === '' || line.trimStart().startsWith('#')) return;
      // The separator is a bar with one space on both sides; "Granulado|Mercearia" is read whole
      // as a name and then lacks both facts. The name is not trimmed, so that stray spaces get
      // reported.
      const [name = '', section, diet] = line.split(' | ');
      if (spelled.has(name)) return;
      spelled.add(name);
      const field = `line ${index + 1}`;
      // "animal, lactose" becomes two facts, an empty third part becomes [], and a missing one
      // stays undefined and is reported as required. The empty case is split off because
      // ''.split(',') gives [''], which would count as an unknown fact.
      const dietList =
        diet === undefined ? undefined : diet.trim() === '' ? [] : diet.split(',').map((fact) => fact.trim());
      const facts = readFacts(section, dietList);
      for (const [what, message] of facts.problems) {
        problems.push({
          file: source.file,
          field,
          message: `${what} ${message} (write "${name} | Mercearia | animal, lactose")`,
        });
      }
      // Has no listIndex, since the ingredient has no entry in the parsed list yet.
      ingredients.push({
        name,
        ...(facts.section ? { section: facts.section } : {}),
        ...(facts.diet ? { diet: facts.diet } : {}),
        file: source.file,
        field,
      });
    });
  }

  for (const ingredient of ingredients) {
    if (hasOuterSpace(ingredient.name)) {
      problems.push({
        file: ingredient.file,
        field: ingredient.field,
        message: `${quoted(ingredient.name)} has leading or trailing spaces`,
      });
    }
  }
  return { ingredients, listDocument: document, problems };
}
