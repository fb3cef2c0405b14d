import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_SETTINGS, type DeploymentSettings } from '../src/platform/deployment-settings';
import type { Recipe } from '../src/catalogue/catalogue-types';
import { coverIllustration } from '../src/catalogue/pictures/cover-illustration';
import { defaultImageThumbnail } from '../src/catalogue/pictures/image-proxy';
import { recipePageName } from '../src/catalogue/records/recipe-path';
import { prepareRecipe } from '../src/catalogue/records/prepare-recipe';
import { buildWorker } from './build-worker';
import { stampDumpDigests } from './dump-digest';
import { rewriteCoverOrigin } from './catalogue-origin';
import {
  firstScreenData,
  firstScreenScript,
  programStartScript,
  withFirstScreenScript,
  withProgramStart,
} from './first-screen-script';
import { placeAppScripts } from './place-app-scripts';
import { precompress } from './precompress';
import {
  preparedRecipesOfDump,
  previewHead,
  recipeDocumentsOfDump,
  withDetailPicture,
  withPreviewHead,
  withRecipeDocument,
} from './prerender';
import { robotsFile, sitemap, webManifest } from './site-files';

export interface BuildContext {
  repo: string;
  dist: string;
  settings: DeploymentSettings;
  /**
   * "web"; "phone", the phone app's web files, which ship inside the app (no offline worker, no
   * link-preview pages); or the simulated phone platform of the phone-sim build.
   */
  platform: string;
}

/** Folder of the link-preview copies of the shell page, one per recipe, below the build folder. */
export const PREVIEW_FOLDER = 'receita';

/**
 * Fills the deployment settings into the hosting page: `%COZILAR_SITE_ORIGIN%` and the like.
 * Without an analytics address the page loads no analytics script at all.
 */
export function fillHostingPage(
  html: string,
  settings: DeploymentSettings,
  values: Record<string, string> = {},
): string {
  const table: Record<string, string> = {
    COZILAR_SITE_ORIGIN: settings.siteOrigin,
    COZILAR_API: settings.api,
    COZILAR_WEB_ANALYTICS_URL: settings.webAnalyticsUrl,
    COZILAR_DEFAULT_THUMBNAIL: defaultImageThumbnail(settings.api, settings.siteOrigin),
    ...values,
  };
  const page = settings.webAnalyticsUrl
    ? html
    : html.replace(/[ \t]*<script\b[^>]*\bsrc="%COZILAR_WEB_ANALYTICS_URL%"[^>]*><\/script>\n?/g, '');
  return page.replace(/%(COZILAR_[A-Z_]+)%/g, (whole, name: string) => table[name] ?? whole);
}

/**
 * Points the build's copy of the recipe dump at the build's own site origin: the committed
 * dumps are written for the default one. Throws when the dump was made for a third origin.
 */
export function adaptCatalogueToOrigin(context: BuildContext): void {
  const dump = join(context.dist, 'assets', 'receitas.txt');
  if (!existsSync(dump)) return;
  const from = DEFAULT_SETTINGS.siteOrigin;
  const to = context.settings.siteOrigin;
  const result = rewriteCoverOrigin(readFileSync(dump, 'utf8'), from, to);
  if (result.rewritten > 0) {
    writeFileSync(dump, result.text);
    console.log(`post-build: ${result.rewritten} recipe covers moved from ${from} to ${to}`);
  }
  for (const [origin, count] of result.elsewhere) {
    console.warn(
      `post-build: ${count} recipe covers are on ${origin}; the image service fetches them only ` +
        'when IMAGE_ALLOWED_ORIGINS lists that origin',
    );
  }
}

/**
 * The catalogue's recipes, prepared, from the dump in the build (copied there from the assets).
 * A build without a dump still ships, with a sitemap of the two screens and no recipe pages.
 */
function catalogueRecipes(context: BuildContext): Recipe[] {
  const dump = join(context.dist, 'assets', 'receitas.txt');
  if (!existsSync(dump)) {
    console.warn(
      'post-build: assets/receitas.txt is missing; the sitemap lists no recipe and no recipe page is written',
    );
    return [];
  }
  return preparedRecipesOfDump(readFileSync(dump, 'utf8'), context.settings);
}

/**
 * One copy of the shell page per recipe, whose head already names the recipe and whose body
 * carries the recipe's document, for the detail screen to show at once.
 */
function writeRecipePages(context: BuildContext, shell: string, recipes: Recipe[]): void {
  const folder = join(context.dist, PREVIEW_FOLDER);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const dump = join(context.dist, 'assets', 'receitas.txt');
  const documents = new Map(
    recipes.length > 0 ? recipeDocumentsOfDump(readFileSync(dump, 'utf8')).map((doc) => [doc._id, doc]) : [],
  );

  // The covers as the detail screen shows them: a recipe without a photo shows its drawing.
  const drawn = coverIllustration(context.settings.siteOrigin);
  const now = new Date();

  for (const recipe of recipes) {
    const doc = documents.get(recipe._id);
    // A copy: the page carries the document as the dump holds it. Its share picture and
    // recipe block carry the cover the detail screen shows, drawn ones included, so a link
    // preview shows what the app shows.
    const shown = doc ? prepareRecipe({ ...doc } as unknown as Recipe, context.settings, now, drawn) : recipe;
    const head = withPreviewHead(shell, previewHead(shown, context.settings.siteOrigin));
    const cover = doc && shown.cover;
    const withDocument = doc ? withRecipeDocument(head, doc) : head;
    const page = cover ? withDetailPicture(withDocument, recipe.name, cover) : withDocument;
    writeFileSync(join(folder, `${recipePageName(recipe)}.html`), page);
  }
}

/** The web site's viewport: pinch zoom stays free, for a cook who needs bigger text. */
export const WEB_VIEWPORT = 'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0';
/** The phone app's viewport: the app's own screens, without pinch zoom. */
export const PHONE_VIEWPORT =
  'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';

/** The hosting page with the viewport of its build: the phone app's keeps zoom off. */
export function withViewport(html: string, platform: string): string {
  const viewport = platform === 'phone' ? PHONE_VIEWPORT : WEB_VIEWPORT;
  return html.replace(
    /(<meta\s+name="viewport"\s+content=")[^"]*(")/,
    (_whole, before: string, after: string) => `${before}${viewport}${after}`,
  );
}

export async function postBuildSteps(context: BuildContext): Promise<void> {
  const index = join(context.dist, 'index.html');
  const shell = fillHostingPage(
    withViewport(placeAppScripts(readFileSync(index, 'utf8')), context.platform),
    context.settings,
  );
  writeFileSync(index, shell);

  adaptCatalogueToOrigin(context);
  // After the covers are moved: the digest is of the body the build serves.
  stampDumpDigests(context.dist);
  const recipes = catalogueRecipes(context);
  writeFileSync(
    join(context.dist, 'manifest.json'),
    `${JSON.stringify(webManifest(context.settings), null, 2)}\n`,
  );
  writeFileSync(join(context.dist, 'robots.txt'), robotsFile(context.settings));
  writeFileSync(join(context.dist, 'sitemap.xml'), sitemap(context.settings, recipes));
  if (context.platform === 'phone') {
    writeFileSync(index, withFirstScreenScript(shell));
    console.log('post-build: phone app files; no recipe pages and no offline worker');
    return;
  }
  // On the web the program starts once the first screen's pictures are in (the phone app starts
  // behind its splash screen, and its simulations as it does).
  const web = context.platform === 'web';
  const started = web ? withProgramStart(shell, await programStartScript(context.repo)) : shell;
  // The recipe pages open on their recipe: only the home addresses' page draws the first cards,
  // and only on the web.
  writeRecipePages(context, withFirstScreenScript(started), recipes);
  // Without a catalogue there are no cards to draw.
  const data = web && recipes.length > 0 ? firstScreenData(context.dist) : undefined;
  const parts =
    data === undefined
      ? undefined
      : { data, script: await firstScreenScript(context.repo, context.settings, data) };
  writeFileSync(index, withFirstScreenScript(started, parts));
  if (parts)
    console.log(
      `post-build: the first screen inline: its script ${(parts.script.length / 1024).toFixed(1)} KiB, ` +
        `its index ${(parts.data.length / 1024).toFixed(1)} KiB`,
    );

  const precache = await buildWorker(context.repo, context.dist, context.settings);
  console.log(
    `post-build: ${recipes.length} recipe pages; offline worker precaches ${precache.count} files ` +
      `(${(precache.size / 1024).toFixed(0)} KiB)`,
  );
  // Last, so every text file of the build has its compressed copies, the worker's own included.
  const compressed = await precompress(context.dist);
  console.log(
    `post-build: brotli and gzip copies of ${compressed.files} files ` +
      `(${(compressed.bytes / 1024).toFixed(0)} KiB, ${(compressed.brotliBytes / 1024).toFixed(0)} KiB in brotli)`,
  );
}
