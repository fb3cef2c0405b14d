import type { CatalogueAddresses } from '../src/catalogue/catalogue-addresses';
import type { Recipe } from '../src/catalogue/catalogue-types';
import { prepareRecipe } from '../src/catalogue/records/prepare-recipe';
import { enlargeCover, MAX_COVER_WIDTH } from '../src/catalogue/pictures/enlarge-cover';
import { liveDocuments, parseDump, type DumpDocument } from '../src/catalogue/dumps/parse-dump';
import { RECIPE_DOCUMENT_ELEMENT } from '../src/providers/embedded-recipe';
import { recipeBlock, scriptSafeJson } from '../src/providers/recipe-schema';
import { recipePath } from '../src/catalogue/records/recipe-path';
import { recipeCoverStyle } from '../src/screens/detail/recipe-cover-style';
import { FIRST_PICTURE } from '../src/prestart/program-start';

/** What a link preview reads from a recipe page's head, before any script runs. */
export interface PreviewHead {
  title: string;
  /** The `property` description and `og:description`. */
  description: string;
  /** `og:url`: the recipe's page address on the site. */
  url: string;
  /** `og:image`: the enlarged cover; absent for a recipe without one (the shipped image stays). */
  image?: string;
  /** The text of the `#schema` element: the recipe block. */
  schema: string;
}

/** The head of a prepared recipe's page, as the detail screen sets it once the recipe arrives. */
export function previewHead(recipe: Recipe, siteOrigin: string): PreviewHead {
  const head: PreviewHead = {
    title: recipe.name,
    description: recipe.name,
    url: `${siteOrigin}${recipePath(recipe)}`,
    schema: scriptSafeJson(recipeBlock(recipe, siteOrigin)),
  };
  if (recipe.cover) head.image = enlargeCover(recipe.cover, MAX_COVER_WIDTH);
  return head;
}

/** Escapes a text for an HTML attribute value in double quotes, or for element text. */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function setMetaProperty(html: string, property: string, content: string): string {
  const tag = `<meta property="${escapeHtml(property)}" content="${escapeHtml(content)}">`;
  const existing = new RegExp(
    `<meta\\b[^>]*?\\bproperty\\s*=\\s*(["'])${escapeRegExp(property)}\\1[^>]*>`,
    'i',
  );
  if (existing.test(html)) return html.replace(existing, () => tag);
  return html.replace(/<\/head>/i, (end) => `${tag}${end}`);
}

/**
 * A copy of the shell page whose head carries a recipe's title, share tags and recipe block.
 * Everything else (the scripts, the body) stays as it is, so the app starts as usual from it.
 */
export function withPreviewHead(shell: string, head: PreviewHead): string {
  let html = shell;
  const title = `<title>${escapeHtml(head.title)}</title>`;
  html = /<title\b[^>]*>[\s\S]*?<\/title>/i.test(html)
    ? html.replace(/<title\b[^>]*>[\s\S]*?<\/title>/i, () => title)
    : html.replace(/<head\b[^>]*>/i, (start) => `${start}${title}`);

  html = setMetaProperty(html, 'description', head.description);
  html = setMetaProperty(html, 'og:description', head.description);
  html = setMetaProperty(html, 'og:url', head.url);
  if (head.image !== undefined) html = setMetaProperty(html, 'og:image', head.image);

  const schema = /(<script\b[^>]*\bid\s*=\s*(["'])schema\2[^>]*>)[\s\S]*?(<\/script>)/i;
  html = schema.test(html)
    ? html.replace(schema, (_whole, start: string, _quote, end: string) => `${start}${head.schema}${end}`)
    : html.replace(
        /<\/body>/i,
        (end) => `<script type="application/ld+json" id="schema">${head.schema}</script>${end}`,
      );
  return html;
}

/**
 * Gives a recipe page its recipe's document, as the dump holds it but without its revision
 * history, in a data element the detail screen reads before the catalogue opens (see
 * `embeddedRecipe`). A data block, not a script: nothing runs it.
 */
export function withRecipeDocument(html: string, doc: object): string {
  const { _revisions: _history, ...body } = doc as { _revisions?: unknown };
  const json = JSON.stringify(body).replace(
    /[<>&\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  const element = `<script type="application/json" id="${RECIPE_DOCUMENT_ELEMENT}">${json}</script>`;
  return html.replace(/<\/body>/i, (end) => `${element}${end}`);
}

/** The live recipe documents of a catalogue dump, as it holds them, ascending by `_id`. */
export function recipeDocumentsOfDump(text: string): DumpDocument[] {
  return liveDocuments(parseDump(text, 'assets/receitas.txt')).filter(
    (doc) => typeof doc['slug'] === 'string',
  );
}

/** The live recipes of a catalogue dump, ascending by `_id`, prepared as the app prepares them. */
export function preparedRecipesOfDump(
  text: string,
  addresses: CatalogueAddresses,
  now = new Date(),
): Recipe[] {
  return recipeDocumentsOfDump(text).map((doc) => prepareRecipe(doc as unknown as Recipe, addresses, now));
}

/** The detail screen's cover and title as the recipe page draws them before the program runs. */
const DETAIL_PICTURE_STYLE =
  '#mocked-detail{position:fixed;inset:0;z-index:100;overflow:hidden;background:#fff;' +
  "font-family:Roboto,'Helvetica Neue',sans-serif}" +
  '#mocked-detail .md-cover{background:#000 center/contain no-repeat}' +
  '#mocked-detail .md-overlay{display:flex;flex-direction:column;justify-content:flex-end;width:100%;' +
  'height:75vw;max-height:400px;background:linear-gradient(to bottom,rgb(0 0 0/25%),rgb(0 0 0/85%))}' +
  '#mocked-detail .md-content{width:100%;max-width:720px;margin:0 auto}' +
  '#mocked-detail h1{display:flex;flex-direction:column;justify-content:flex-end;box-sizing:content-box;' +
  'min-height:2.4em;margin:0;padding:0 96px 24px 16px;color:#fff;font-size:1.75rem;font-weight:600;' +
  'line-height:1.2;text-shadow:0 1px 3px rgb(0 0 0/40%);overflow-wrap:anywhere}';

/**
 * A recipe page that shows its recipe's cover and name at once, as the detail screen's top
 * shows them, while the program loads (the detail screen takes the picture away once it is
 * painted), and asks for the cover at the start. The cover is the size the detail screen asks
 * for in a window at least `MAX_COVER_WIDTH` high (most phones). `cover` is the recipe's
 * thumbnail as the program prepares it. A picture for the eyes: the screen beneath is what
 * assistive technology reads.
 */
export function withDetailPicture(html: string, name: string, cover: string): string {
  const address = enlargeCover(cover, MAX_COVER_WIDTH);
  const link = `<link rel="preload" as="image" href="${escapeHtml(address)}" fetchpriority="high">`;
  const style = `<style>${DETAIL_PICTURE_STYLE}</style>`;
  const picture =
    `<div id="mocked-detail" aria-hidden="true"><div class="md-cover" ${FIRST_PICTURE}="${escapeHtml(address)}" ` +
    `style="background-image:${escapeHtml(recipeCoverStyle(address)?.['background-image'] ?? 'none')}">` +
    `<div class="md-overlay"><div class="md-content"><h1>${escapeHtml(name)}</h1></div></div></div></div>`;
  return html
    .replace(/<\/head>/i, (end) => `${link}${style}${end}`)
    .replace(/<app-root><\/app-root>/i, (root) => `${root}${picture}`);
}
