/*
 * Checks recipe pages as plain strings: a small dump becomes prepared recipes, a recipe becomes
 * head values, and these are written into a shell page by text replacement. The first group reads
 * mostly from one page built once from the default recipe, while its other tests build their own.
 * A second group writes a recipe document into the page and reads it back with `embeddedRecipe`,
 * and the last one checks the character escaping on its own. No DOM is involved: regular
 * expressions and a one-method document object do the reading.
 */
import { describe, expect, it } from 'vitest';
import { settings, siteAddresses } from '../src/platform/settings';
import type { Recipe } from '../src/catalogue/catalogue-types';
import { embeddedRecipe } from '../src/providers/embedded-recipe';
import {
  escapeHtml,
  preparedRecipesOfDump,
  previewHead,
  withDetailPicture,
  withPreviewHead,
  withRecipeDocument,
} from './prerender';

const origin = 'https://cozilar.example';
const id = 'a'.repeat(32);

/**
 * Has `og:` tags to be replaced in place but no `property="description"`, so that one has to be
 * added. The `name="description"` tag must not be mistaken for it.
 */
const shell = `<!doctype html>
<html lang="pt-br"><head>
<meta charset="utf-8">
<title>Cozilar</title>
<meta name="description" content="Descubra a melhor receita para os ingredientes disponíveis em sua geladeira.">
<meta property="og:url" content="${origin}/">
<meta property="og:description" content="Descubra a melhor receita">
<meta property="og:image" content="${origin}/assets/images/og-image.jpg">
<script>document.documentElement.dataset.start = '1';</script>
</head><body><app-root></app-root>
<script type="application/ld+json" id="schema">{"@type":"WebSite"}</script>
<script src="main-ABCDEFGH.js" type="module"></script></body></html>`;

/**
 * Returns every match, so comparing with a one-element array also proves that the tag was replaced
 * and not doubled. `[^"]*` relies on quotes in the content being escaped.
 */
const metaContent = (html: string, property: string): string[] =>
  [...html.matchAll(new RegExp(`<meta property="${property}" content="([^"]*)">`, 'g'))].map((m) => m[1]);

/**
 * The defaults are awkward on purpose: quotes, `&` and `<` in the name, a query on the cover, and
 * a step that tries to close a script element.
 */
function recipe(overrides: Partial<Recipe> = {}): Recipe {
  return {
    _id: id,
    name: 'Pudim "da vó" & <cia>',
    category: 'Doces',
    cover: 'https://fotos.example/pudim.jpg?20140717092756',
    yield: 4,
    duration: 'PT1H',
    steps: ['Misture tudo </script><script>alert(1)</script>'],
    ingredients: [{ item: 'Leite', amount: '1 litro(s)' }],
    items: ['b'.repeat(32)],
    slug: 'pudim-da-vo',
    ...overrides,
  };
}

/**
 * One JSON value per line: a header, one batch of documents, a closing `seq`. The empty last part
 * ends the text with a newline.
 */
const dumpOf = (...docs: object[]) =>
  [JSON.stringify({ version: '1.2.9' }), JSON.stringify({ docs }), JSON.stringify({ seq: '1-a' }), ''].join(
    '\n',
  );

describe('recipe page head', () => {
  // Runs while the tests are being collected, so an error here stops the file before any test of
  // it starts.
  const [prepared] = preparedRecipesOfDump(dumpOf(recipe()), siteAddresses);
  const html = withPreviewHead(shell, previewHead(prepared, origin));

  it('names the recipe in the title and the share tags, escaped', () => {
    expect(html).toContain('<title>Pudim &#34;da vó&#34; &#38; &#60;cia&#62;</title>');
    expect(html.match(/<title>/g)).toHaveLength(1);
    expect(metaContent(html, 'description')).toEqual(['Pudim &#34;da vó&#34; &#38; &#60;cia&#62;']);
    expect(metaContent(html, 'og:description')).toEqual(['Pudim &#34;da vó&#34; &#38; &#60;cia&#62;']);
    expect(metaContent(html, 'og:url')).toEqual([`${origin}/receita/pudim-da-vo-${id}`]);
    // The shipped name description stays as it was.
    expect(html).toContain(
      '<meta name="description" content="Descubra a melhor receita para os ingredientes',
    );
  });

  it('shows the enlarged cover without the source query', () => {
    // `?20140717092756` is dropped before the address is encoded, and `600x` gives a width with no
    // height.
    expect(metaContent(html, 'og:image')).toEqual([
      `${settings.api}/process/600x/${encodeURIComponent('https://fotos.example/pudim.jpg')}`,
    ]);
  });

  it('carries the recipe block in the schema element, which no recipe text can close', () => {
    // The lazy match ends at the first `</script>`, as a browser's reading would. If a step could
    // close the element, the block would be cut short and `JSON.parse` would throw.
    const block = /<script type="application\/ld\+json" id="schema">([\s\S]*?)<\/script>/.exec(html)![1];
    const data = JSON.parse(block) as Record<string, unknown>;
    expect(data['@type']).toBe('Recipe');
    expect(data['url']).toBe(`${origin}/receita/pudim-da-vo-${id}`);
    // The schema keeps the prepared thumbnail; only `og:image` gets the enlarged one.
    expect(data['image']).toBe(prepared.cover);
    expect(data['recipeInstructions']).toEqual([
      { '@type': 'HowToStep', text: 'Misture tudo </script><script>alert(1)</script>' },
    ]);
    expect(html).not.toContain('<script>alert(1)');
  });

  it('keeps the scripts and the body of the shell page unchanged', () => {
    // The lookahead skips the recipe block, the one script that is meant to change, leaving the
    // inline script and the module script to compare.
    const scripts = (page: string) =>
      page.match(/<script(?! type="application\/ld\+json")[\s\S]*?<\/script>/g);
    expect(scripts(html)).toEqual(scripts(shell));
    expect(html).toContain('<app-root></app-root>');
  });

  it('leaves the shipped image for a recipe without a cover, and adds missing tags', () => {
    // Without meta tags or a schema element, each of them takes the insertion path: tags before
    // `</head>`, the block before `</body>`.
    const bare = '<html><head><title>Cozilar</title></head><body></body></html>';
    // An empty cover leaves `image` out of the head values, so no `og:image` is written at all.
    const page = withPreviewHead(bare, previewHead(recipe({ cover: '', name: 'Arroz' }), origin));
    expect(metaContent(page, 'og:image')).toEqual([]);
    expect(metaContent(page, 'og:url')).toEqual([`${origin}/receita/pudim-da-vo-${id}`]);
    expect(page).toMatch(
      /<script type="application\/ld\+json" id="schema">\{[\s\S]*"Arroz"[\s\S]*<\/script><\/body>/,
    );
  });

  it('draws the cover and the name as the detail screen does, the cover asked for at once', () => {
    // Already an image service address: its `160x120` becomes `600x` and the rest is kept,
    // including the quotes that test the escaping.
    const cover = 'http://img.test/process/160x120/http%3A%2F%2Fsite%2Fa.jpg?x="1"';
    const page = withDetailPicture(shell, 'Pão <b>& "queijo"</b>', cover);
    const address = 'http://img.test/process/600x/http%3A%2F%2Fsite%2Fa.jpg?x=&#34;1&#34;';
    expect(page).toContain(`<link rel="preload" as="image" href="${address}" fetchpriority="high">`);
    expect(page).toContain('<h1>Pão &#60;b&#62;&#38; &#34;queijo&#34;&#60;/b&#62;</h1>');
    // The picture follows `app-root` as a sibling, not as its content.
    expect(page).toMatch(/<app-root><\/app-root><div id="mocked-detail" aria-hidden="true">/);
    // The address is quoted inside url("…"), its own quotes escaped, then the whole attribute.
    expect(page).toContain('style="background-image:url(&#34;http://img.test/process/600x/');
    expect(page).toContain('a.jpg?x=\\&#34;1\\&#34;&#34;)"');
  });

  it('writes pages for live recipes only', () => {
    const other = 'c'.repeat(32);
    // The later line deletes the second recipe by repeating its `_id`, so only the first one
    // remains.
    const text = [
      dumpOf(recipe(), recipe({ _id: other, slug: 'outra', _rev: '1-a' })),
      JSON.stringify({
        docs: [{ _id: other, _rev: '2-x', _deleted: true, _revisions: { start: 2, ids: ['x', 'a'] } }],
      }),
    ].join('\n');
    expect(preparedRecipesOfDump(text, siteAddresses).map((r) => r.slug)).toEqual(['pudim-da-vo']);
  });
});

/** Enough of a parsed page for `embeddedRecipe`: the data element's text, as a browser reads it. */
const pageDocument = (html: string) =>
  ({
    getElementById: (elementId: string) => {
      // `[^<]*` finds the element only when its JSON holds no raw `<`. An unescaped one would give
      // null here, and the recipe would not be read back.
      const found = new RegExp(`<script type="application/json" id="${elementId}">([^<]*)</script>`).exec(
        html,
      );
      return found ? { textContent: found[1] } : null;
    },
  }) as unknown as Document;

describe('the recipe document of a recipe page', () => {
  it('carries the raw document, without its history, where the detail screen reads it back whole', () => {
    const doc = {
      ...recipe({ _rev: '2-b', steps: ['Misture </script><script>alert(1)</script> & sirva'] }),
      _revisions: { start: 2, ids: ['b', 'a'] },
    };
    const page = withRecipeDocument(shell, doc);
    expect(page).not.toContain('</script><script>alert');
    // Only `_revisions` is left out; `_rev` stays in the document that is read back.
    const { _revisions: _history, ...expected } = doc;
    expect(embeddedRecipe(pageDocument(page), id)).toEqual(expected);
    // The element is present but holds another recipe, so asking for a different id gives nothing.
    // On the bare shell below, the element itself is absent.
    expect(embeddedRecipe(pageDocument(page), 'f'.repeat(32))).toBeUndefined();
    expect(embeddedRecipe(pageDocument(shell), id)).toBeUndefined();
  });
});

describe('HTML escaping', () => {
  // Each character is replaced in a single pass, so the `&` of a new `&#34;` is not escaped again.
  // Accented letters pass through.
  it.each([
    ['a & b', 'a &#38; b'],
    ['"x" \'y\'', '&#34;x&#34; &#39;y&#39;'],
    ['<b>', '&#60;b&#62;'],
    ['Maçã', 'Maçã'],
  ])('%s → %s', (text, expected) => expect(escapeHtml(text)).toBe(expected));
});
