/*
 * Loads dumps into databases from the memory fixture, or into a fake with just `bulkDocs`, and
 * reads the outcome back through `allDocs`, `info` and `get`. The text is either the fixture file
 * or lines put together from `header` and `doc`, so the line number an error must name is known
 * beforehand. Loads that should fail go through `failure`, which hands the rejection back as a
 * value to inspect.
 */
import { readFileSync } from 'node:fs';
import type PouchDB from 'pouchdb-core';
import { describe, expect, it } from 'vitest';
import { CatalogueError } from '../catalogue-error';
import { loadDump, loadDumpText } from './dump-loader';
import { memoryDatabaseFactory } from '../fixtures/memory-database';

const recipesDump = readFileSync(new URL('../fixtures/receitas.txt', import.meta.url), 'utf8');
/**
 * Has neither `db_info` nor `body_digest`, so `checkDumpWhole` has nothing to compare and the
 * tests built on it can hold any number of documents.
 */
const header = JSON.stringify({ version: '1.2.9', db_type: 'http', start_time: '2019-06-12T00:43:53.508Z' });
/**
 * `_revisions.ids` runs newest first and must have the hash of `_rev` at its head. `doc(id, 2)`
 * gives `2-aaa…` with the ids `aaa…`, `bbb…`.
 */
const doc = (id: string, gen = 1) => ({
  _id: id,
  _rev: `${gen}-${'a'.repeat(32)}`,
  name: 'Agrião',
  _revisions: { start: gen, ids: ['a'.repeat(32), ...Array(gen - 1).fill('b'.repeat(32))] },
});

/**
 * A promise that resolves gives `undefined` here, which the instance check refuses, so a load that
 * wrongly succeeds fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<CatalogueError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CatalogueError);
  return error as CatalogueError;
}

describe('loadDumpText', () => {
  it('writes live and deleted documents with their revisions; listing holds only the live ones', async () => {
    const db = memoryDatabaseFactory()('recipes2');
    await loadDumpText(db, recipesDump, 'assets/receitas.txt');
    const listing = await db.allDocs({ include_docs: true });
    // 4 recipes and the design document; the deletion is stored but not listed.
    expect(listing.rows.map((row) => row.doc!._id)).toHaveLength(5);
    const pudim = listing.rows.find((row) => (row.doc as { name?: string }).name === 'Pudim de leite')!;
    // The generation comes from the file: `new_edits: false` makes the database keep the given
    // `_rev` instead of making one of its own.
    expect(pudim.doc!._rev.startsWith('3-')).toBe(true);
    const info = await db.info();
    expect(info.doc_count).toBe(5);
  });

  it('changes nothing when the same dump is loaded twice', async () => {
    const db = memoryDatabaseFactory()('recipes2');
    await loadDumpText(db, recipesDump, 'assets/receitas.txt');
    const first = await db.allDocs();
    // The listing leaves out deletions and losing branches, so equal rows alone would not prove
    // that nothing was stored; an unmoved update sequence covers those too.
    const seq = (await db.info()).update_seq;
    await loadDumpText(db, recipesDump, 'assets/receitas.txt');
    expect((await db.allDocs()).rows).toEqual(first.rows);
    expect((await db.info()).update_seq).toEqual(seq);
  });

  it('brings a document up to date from a later dump whose history extends the stored one', async () => {
    const db = memoryDatabaseFactory()('ingredients2');
    const id = 'f'.repeat(32);
    await loadDumpText(db, `${header}\n${JSON.stringify({ docs: [doc(id)] })}\n`);
    const later = { ...doc(id, 2), _rev: `2-${'c'.repeat(32)}`, name: 'Agrião fresco' };
    // The stored version is `1-aaa…`, so the history has to name `aaa…` as the parent for the new
    // revision to extend it. The ids that `doc(id, 2)` makes would name `bbb…` and start a
    // separate branch.
    later._revisions = { start: 2, ids: ['c'.repeat(32), 'a'.repeat(32)] };
    // A deletion of a document this database has never held: it is accepted, and the listing below
    // must not show it.
    const deleted = {
      _id: 'e'.repeat(32),
      _rev: `1-${'d'.repeat(32)}`,
      _deleted: true,
      _revisions: { start: 1, ids: ['d'.repeat(32)] },
    };
    await loadDumpText(db, `${header}\n${JSON.stringify({ docs: [deleted, later] })}\n{"seq":"2-abc"}\n`);
    expect(await db.get<{ name: string }>(id)).toMatchObject({ _rev: later._rev, name: 'Agrião fresco' });
    expect((await db.allDocs()).rows.map((row) => row.id)).toEqual([id]);
  });

  it('accepts a header in another order, CRLF line ends, empty lines and a file without a header', async () => {
    const db = memoryDatabaseFactory()('ingredients2');
    // This header does carry a count, and it must equal the one document the text leaves standing;
    // a 2 here would end in `DUMP_INCOMPLETE`.
    const other = JSON.stringify({ db_info: { doc_count: 1 }, version: '9' });
    await loadDumpText(
      db,
      `${other}\r\n\r\n${JSON.stringify({ docs: [doc('1'.repeat(32))] })}\r\n{"seq":"1-x"}\r\n`,
    );
    // With `docs` on its first line the file has no header, so that line is read as a batch. The
    // document of the first load stays beside it, since the ids differ.
    await loadDumpText(db, `${JSON.stringify({ docs: [doc('2'.repeat(32))] })}\n`);
    expect((await db.allDocs()).rows.map((row) => row.id)).toEqual(['1'.repeat(32), '2'.repeat(32)]);
  });

  it.each([
    ['a line that is not JSON', `${header}\n\n{"docs":[`, 3],
    ['a line that is not an object', `${header}\n[1,2]`, 2],
    ['docs that are not a list of documents', `${header}\n{"docs":[1]}`, 2],
    ['an object that is neither batch nor checkpoint', `${header}\n{"seq":"1-a"}\n{"rows":[]}`, 3],
    ['a document without a text _id', `${header}\n{"docs":[{"name":"Sal"}]}`, 2],
  ])(
    'fails with DUMP_BAD_LINE naming the file and line for %s, writing nothing',
    async (_label, text, line) => {
      const db = memoryDatabaseFactory()('ingredients2');
      const good = JSON.stringify({ docs: [doc('3'.repeat(32))] });
      // A good batch goes in right after the header, ahead of the broken line, which moves down by
      // one: 3 becomes 4, hence `line + 1` below.
      const error = await failure(
        loadDumpText(db, text.replace(header, `${header}\n${good}`), 'assets/ingredientes.txt'),
      );
      expect(error.code).toBe('DUMP_BAD_LINE');
      expect(error.message).toContain('assets/ingredientes.txt');
      expect(error.message).toContain(`line ${line + 1}`);
      expect(error.line).toBe(line + 1);
      // Zero although a good batch came first: the whole text is parsed before the first write.
      expect((await db.info()).doc_count).toBe(0);
    },
  );

  it('fails with DUMP_WRITE_REJECTED naming the file, line and document when the database refuses a document', async () => {
    const db = memoryDatabaseFactory()('ingredients2');
    const bad = { _id: '4'.repeat(32), _rev: 'not-a-revision', name: 'Sal' };
    const text = `${header}\n${JSON.stringify({ docs: [doc('5'.repeat(32))] })}\n{"seq":"1-a"}\n${JSON.stringify({ docs: [bad] })}\n`;
    const error = await failure(loadDumpText(db, text, 'assets/ingredientes.txt'));
    expect(error.code).toBe('DUMP_WRITE_REJECTED');
    expect(error.message).toMatch(/assets\/ingredientes\.txt, line 4/);
  });

  it('reports the id of a document that the database refuses on its own within a batch', async () => {
    // bulkDocs reports some refusals per document, in its result list, without failing the call.
    const refusing = {
      // The loader calls nothing else on the database, so this one method is enough. The call
      // itself succeeds; the entry's `error` is what makes the loader throw.
      bulkDocs: async () => [
        { id: '6'.repeat(32), error: true, name: 'forbidden', reason: 'validation failed' },
      ],
    } as unknown as PouchDB.Database;
    const text = `${header}\n${JSON.stringify({ docs: [doc('6'.repeat(32))] })}\n`;
    const error = await failure(loadDumpText(refusing, text, 'assets/ingredientes.txt'));
    expect(error).toMatchObject({ code: 'DUMP_WRITE_REJECTED', line: 2, docId: '6'.repeat(32) });
    // The entry has both a `name` and a `reason`; the message takes `reason` first.
    expect(error.message).toBe(
      `assets/ingredientes.txt, line 2: document ${'6'.repeat(32)} rejected (validation failed)`,
    );
  });
});

describe('loadDump', () => {
  it('fetches the file by path and loads it', async () => {
    const db = memoryDatabaseFactory()('recipes2');
    const asked: string[] = [];
    await loadDump(db, 'assets/receitas.txt', async (path) => {
      asked.push(path);
      return new Response(recipesDump);
    });
    expect(asked).toEqual(['assets/receitas.txt']);
    expect((await db.info()).doc_count).toBe(5);
  });

  // One row answers with `ok` false, the other rejects the call itself; both must end in the same
  // code. The text is fetched before the database is touched.
  it.each([
    ['a status other than success', async () => new Response('nada', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails with DUMP_UNREADABLE naming the file on %s', async (_label, fetchFn) => {
    const db = memoryDatabaseFactory()('recipes2');
    const error = await failure(loadDump(db, 'assets/receitas.txt', fetchFn));
    expect(error.code).toBe('DUMP_UNREADABLE');
    expect(error.file).toBe('assets/receitas.txt');
    expect(error.message).toContain('assets/receitas.txt');
  });
});
