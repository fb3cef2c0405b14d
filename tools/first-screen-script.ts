/**
 * The hosting page's first-screen script (src/prestart/first-screen-main.ts), bundled into one
 * small classic script with the build's settings compiled in, for the page to carry inline:
 * it must run as soon as the page is parsed, before the program's own files have arrived.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { DeploymentSettings } from '../src/platform/deployment-settings';
import { textDigest } from '../src/catalogue/text-digest';

/** Where the hosting page wants the script: after the start-up script that shows the picture. */
export const FIRST_SCREEN_MARKER = '<!-- cozilar:first-screen -->';

/** One of the toolkit's icons, as the cards of the program show it. */
const icon = (repo: string, name: string): string =>
  readFileSync(resolve(repo, 'node_modules/ionicons/dist/svg', `${name}.svg`), 'utf8').trim();

/** The script for the build in \`dist\` (whose recipe dump it knows by digest). */
export async function firstScreenScript(
  repo: string,
  dist: string,
  settings: DeploymentSettings,
): Promise<string> {
  const result = await build({
    entryPoints: [resolve(repo, 'src/prestart/first-screen-main.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    legalComments: 'none',
    define: {
      COZILAR_SETTINGS: JSON.stringify(settings),
      FIRST_SCREEN_DUMP_DIGEST: JSON.stringify(
        textDigest(readFileSync(resolve(dist, 'assets/receitas.txt'), 'utf8')),
      ),
      FIRST_SCREEN_ICONS: JSON.stringify({ time: icon(repo, 'time'), people: icon(repo, 'people') }),
    },
    logLevel: 'silent',
  });
  // Inline in a page: nothing in it may close the script element.
  return result.outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
}

/** The page with the script in place of the marker, or with the marker removed (no script). */
export function withFirstScreenScript(html: string, script?: string): string {
  const [before, ...rest] = html.split(FIRST_SCREEN_MARKER);
  if (rest.length === 0) return html;
  const placed = script === undefined ? '' : `<script>${script}</script>`;
  return before + placed + rest.join('');
}
