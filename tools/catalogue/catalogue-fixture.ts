/** A small authored catalogue in a temporary folder, for the build's tests. */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { stringify } from 'yaml';
import { parseDump, type DumpDocument } from '../../src/catalogue/dumps/parse-dump';

/**
 * The order matters to tests that name positions: "Chocolate em pó" is reported as [1], "Ovo" as
 * [4], and a name appended to this list as [6]. Each name is used by at least one of the two
 * recipes below, so the default fixture has no unused ingredient.
 */
export const FIXTURE_INGREDIENTS = [
  'Leite condensado',
  'Chocolate em pó',
  'Manteiga',
  'Farinha de trigo',
  'Ovo',
  'Açúcar',
];

export const brigadeiro = {
  name: 'Brigadeiro',
  category: 'Doces',
  desc: 'Docinho de chocolate enrolado, o doce das festas de aniversário.',
  yield: 20,
  yieldUnit: 'brigadeiros',
  duration: 'PT30M',
  ingredients: [
    { item: 'Leite condensado', amount: '1 lata(s)' },
    { item: 'Chocolate em pó', amount: '4 colher(es) (sopa)' },
    { item: 'Manteiga sem sal', amount: '1 colher(es) (sopa)', ingredient: 'Manteiga' },
  ],
  steps: ['Leve tudo ao fogo baixo, mexendo até desgrudar do fundo da panela.', 'Deixe esfriar e enrole.'],
};

export const boloSimples = {
  name: 'Bolo simples de açúcar',
  category: 'Bolos',
  cover: 'https://img.example.com/receitas/bolo.jpg?20140717092756',
  desc: 'Bolo  fofinho para o café. ',
  yield: null,
  duration: '',
  ingredients: [
    { item: 'Farinha de trigo', amount: '2 xícara(s) (chá)' },
    { item: 'Ovos', amount: '3 unidade(s)', ingredient: 'Ovo' },
    { item: 'Açúcar', amount: '1 e 1/2 xícara(s) (chá)' },
    { item: 'Manteiga', amount: '100 g' },
  ],
  steps: ['Bata tudo.', 'Asse a 180 °C por 40 minutos.'],
};

/**
 * A `lineWidth` of 0 turns off folding, so a long step stays on one line of the YAML.
 */
export const recipeText = (fields: object): string => stringify(fields, { lineWidth: 0 });

/** The facts of the fixture's ingredients; any other name is a plain grocery. */
const FIXTURE_FACTS: Record<string, string> = {
  'Leite condensado': 'Mercearia\n  diet: [animal, lactose]',
  Manteiga: 'Frios e laticínios\n  diet: [animal, lactose]',
  'Farinha de trigo': 'Mercearia\n  diet: [gluten]',
  Ovo: 'Frios e laticínios\n  diet: [animal]',
};

/** Each entry's section and diet facts, as the list must have them. */
export const ingredientFacts = (name: string): string =>
  `  section: ${FIXTURE_FACTS[name] ?? 'Mercearia\n  diet: []'}\n`;

export const ingredientListText = (names: readonly string[]): string =>
  `# Catálogo de ingredientes do teste.\n${names.map((name) => `- name: ${JSON.stringify(name)}\n${ingredientFacts(name)}`).join('')}`;

export interface Fixture {
  root: string;
  dataDir: string;
  assetsDir: string;
  /** Writes a file under the fixture's root ("data/receitas/doces/brigadeiro.yaml"). */
  write(path: string, text: string): Promise<void>;
  read(path: string): Promise<string>;
  remove(path: string): Promise<void>;
  /** Every file under the root with its text, for comparing whole trees. */
  snapshot(): Promise<Record<string, string>>;
  dispose(): Promise<void>;
}

/** The fixture: two recipes (one with a photo, one without) and the six ingredients they use. */
export async function createFixture(
  files: Record<string, string> = {
    'data/ingredientes.yaml': ingredientListText(FIXTURE_INGREDIENTS),
    'data/receitas/doces/brigadeiro.yaml': recipeText(brigadeiro),
    'data/receitas/bolos/bolo-simples.yaml': recipeText(boloSimples),
  },
): Promise<Fixture> {
  const root = await mkdtemp(join(tmpdir(), 'catalogue-'));
  const fixture: Fixture = {
    root,
    dataDir: join(root, 'data'),
    assetsDir: join(root, 'src', 'assets'),
    async write(path, text) {
      // Parent folders are made first, so a test can add a recipe in a new category folder; an
      // existing file is overwritten.
      await mkdir(dirname(join(root, path)), { recursive: true });
      await writeFile(join(root, path), text);
    },
    read: (path) => readFile(join(root, path), 'utf8'),
    remove: (path) => rm(join(root, path)),
    async snapshot() {
      const entries = await readdir(root, { recursive: true, withFileTypes: true });
      const tree: Record<string, string> = {};
      // Sorted by path so that the order of the snapshot's keys does not depend on how the file
      // system lists folders.
      for (const entry of entries
        .filter((e) => e.isFile())
        .sort((a, b) => (a.parentPath + a.name < b.parentPath + b.name ? -1 : 1))) {
        const path = join(entry.parentPath, entry.name);
        // The extra 1 drops the separator after the root, leaving keys such as
        // "data/ingredientes.yaml".
        tree[path.slice(root.length + 1)] = await readFile(path, 'utf8');
      }
      return tree;
    },
    dispose: () => rm(root, { recursive: true, force: true }),
  };
  // The assets folder starts empty, so a first build finds no earlier dumps.
  await mkdir(fixture.assetsDir, { recursive: true });
  for (const [path, text] of Object.entries(files)) await fixture.write(path, text);
  return fixture;
}

export type DumpDoc = DumpDocument & { _rev: string };

/**
 * A dump as the writer writes it, taken apart: its header, its batches and their checkpoints.
 * Besides reading it, checks the writer's form: a header first, then every batch followed at
 * once by its checkpoint, and every document with a revision.
 */
export function writtenDump(text: string): {
  header: Record<string, unknown>;
  batches: DumpDoc[][];
  checkpoints: string[];
  docs: Map<string, DumpDoc>;
} {
  const { header, batches, checkpoints } = parseDump(text);
  if (!header) throw new Error('dump: no header line');
  batches.forEach((batch, index) => {
    if (checkpoints[index]?.line !== batch.line + 1) {
      throw new Error(`dump, line ${batch.line}: the batch is not followed by its checkpoint`);
    }
  });
  if (checkpoints.length !== batches.length) throw new Error('dump: a checkpoint without a batch');
  const docs = batches.flatMap((batch) => batch.docs);
  const unrevised = docs.find((doc) => typeof doc._rev !== 'string');
  if (unrevised) throw new Error(`dump: document ${unrevised._id} has no revision`);
  return {
    header,
    batches: batches.map((batch) => batch.docs as DumpDoc[]),
    checkpoints: checkpoints.map((checkpoint) => String(checkpoint.seq)),
    docs: new Map((docs as DumpDoc[]).map((doc) => [doc._id, doc])),
  };
}
