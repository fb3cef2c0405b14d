import type { DumpKind } from './dump-header';
import { ingredientBody, recipeBody } from './document-body';

type StoredDocument = Record<string, unknown> & { _id: string; _rev: string };

/**
 * A stored document as the dump writes it: a deletion as exactly `_id`, `_rev`, `_deleted`,
 * `_revisions`; a recipe with its members in the fixed order and its revision history last;
 * an ingredient as exactly `_id`, `_rev`, `name`. Design documents go out as stored.
 */
export function dumpDocument(kind: DumpKind, doc: StoredDocument): object {
  if (doc._deleted) {
    return { _id: doc._id, _rev: doc._rev, _deleted: true, _revisions: doc['_revisions'] };
  }
  if (doc._id.startsWith('_design/')) return doc;
  if (kind === 'ingredients') return { _id: doc._id, _rev: doc._rev, ...ingredientBody(doc) };
  return { _id: doc._id, _rev: doc._rev, ...recipeBody(doc), _revisions: doc['_revisions'] };
}
