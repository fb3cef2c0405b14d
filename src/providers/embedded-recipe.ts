/**
 * The element of a recipe address's page that carries that recipe's document as the dump
 * holds it (written at build, one page per recipe), so the detail screen can show the recipe
 * before the catalogue has opened.
 */
export const RECIPE_DOCUMENT_ELEMENT = 'recipe-document';

/** The page's own recipe document when its `_id` is `id`; nothing on any other page, or when unreadable. */
export function embeddedRecipe(document: Document, id: string): object | undefined {
  const text = document.getElementById(RECIPE_DOCUMENT_ELEMENT)?.textContent;
  if (!text) return undefined;
  try {
    const doc = JSON.parse(text) as { _id?: unknown; slug?: unknown } | null;
    return doc !== null && typeof doc === 'object' && doc._id === id && typeof doc.slug === 'string'
      ? doc
      : undefined;
  } catch {
    return undefined;
  }
}
