/**
 * The hosting page's first screen (src/prestart/first-screen-main.ts): the first-screen index of
 * the build's recipe dump, carried in the page as data, and the script that draws the list's
 * first cards from it, bundled into one small classic script with the build's settings compiled
 * in. Both are inline: they must be there as soon as the page is parsed, before the program's
 * own files have arrived.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { DeploymentSettings } from '../src/platform/deployment-settings';
import { textDigest } from '../src/catalogue/dumps/text-digest';
import { scriptSafeJson } from '../src/providers/recipe-schema';
import { firstScreenRecords } from '../src/search/pantry/first-screen';
import { AFTER_PICTURES_ATTRIBUTE, PROGRAM_ATTRIBUTE } from '../src/prestart/program-start';

/** Where the hosting page wants the script and the index: after the start-up picture. */
export const FIRST_SCREEN_MARKER = '<!-- cozilar:first-screen -->';

/** The id of the page's data element that holds the index. */
export const FIRST_SCREEN_ELEMENT = 'primeira-tela';

/** Draws from the index once it is parsed (see `cozilarFirstScreen` in the script). */
const DRAW_FROM_INDEX = 'window.cozilarFirstScreen&&window.cozilarFirstScreen()';

/** One of the toolkit's icons, as the cards of the program show it. */
const icon = (repo: string, name: string): string =>
  readFileSync(resolve(repo, 'node_modules/ionicons/dist/svg', `${name}.svg`), 'utf8').trim();

/** The first-screen index of the build's recipe dump, as the text of a data element. */
export function firstScreenData(dist: string): string {
  const dump = 'assets/receitas.txt';
  return scriptSafeJson(firstScreenRecords(readFileSync(resolve(dist, dump), 'utf8'), dump), 0);
}

/** A script of src/prestart bundled into one small classic script, for a page to carry inline. */
async function inlineScript(
  repo: string,
  entry: string,
  define: Record<string, string> = {},
): Promise<string> {
  const result = await build({
    entryPoints: [resolve(repo, 'src/prestart', entry)],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    legalComments: 'none',
    define,
    logLevel: 'silent',
  });
  // Inline in a page: nothing in it may close the script element.
  return result.outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
}

/** The script, which knows the page's index (`data`) by its digest. */
export function firstScreenScript(repo: string, settings: DeploymentSettings, data: string): Promise<string> {
  return inlineScript(repo, 'first-screen-main.ts', {
    COZILAR_SETTINGS: JSON.stringify(settings),
    FIRST_SCREEN_INDEX_DIGEST: JSON.stringify(textDigest(data)),
    FIRST_SCREEN_ELEMENT: JSON.stringify(FIRST_SCREEN_ELEMENT),
    FIRST_SCREEN_ICONS: JSON.stringify({ time: icon(repo, 'time'), people: icon(repo, 'people') }),
  });
}

/** The script that starts the program after the first screen's pictures (`startProgramAfterPictures`). */
export function programStartScript(repo: string): Promise<string> {
  return inlineScript(repo, 'program-start-main.ts');
}

/** The builder's module script of the program, `<script src="main-….js" type="module">`. */
const PROGRAM_SCRIPT = /<script src="([^"]+)" type="module"><\/script>/;

/**
 * The page with its program's module script replaced by the starting script (`code`), which
 * adds it once the first screen's pictures are in, and its root element marked so that the
 * catalogue's early fetch waits for it too. A page with no such script comes back unchanged;
 * the builder names one program per page.
 */
export function withProgramStart(html: string, code: string): string {
  if (!PROGRAM_SCRIPT.test(html)) return html;
  return html
    .replace(/<html\b/i, (start) => `${start} ${AFTER_PICTURES_ATTRIBUTE}`)
    .replace(
      PROGRAM_SCRIPT,
      (_whole, address: string) => `<script ${PROGRAM_ATTRIBUTE}="${address}">${code}</script>`,
    );
}

/** The page with the index and the script in place of the marker, or with the marker removed. */
export function withFirstScreenScript(html: string, parts?: { data: string; script: string }): string {
  const [before, ...rest] = html.split(FIRST_SCREEN_MARKER);
  if (rest.length === 0) return html;
  // The script first, so that kept cards are drawn before the index is even parsed; the index
  // then, and the call that draws from it.
  const placed = parts
    ? `<script>${parts.script}</script>` +
      `<script type="application/json" id="${FIRST_SCREEN_ELEMENT}">${parts.data}</script>` +
      `<script>${DRAW_FROM_INDEX}</script>`
    : '';
  return before + placed + rest.join('');
}
