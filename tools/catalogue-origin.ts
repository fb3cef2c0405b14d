/**
 * The shipped catalogue's covers are written for the default site origin. A build for another
 * origin rewrites that prefix in its copy of the recipe dump, so its cards, recipe blocks and
 * share tags point at its own site, whose pictures its image service serves.
 */
import { parseDump } from '../src/catalogue/dumps/parse-dump';

export interface OriginRewrite {
  /** The dump with the covers rewritten, line for line; unchanged lines stay byte for byte. */
  text: string;
  /** Covers whose prefix was rewritten. */
  rewritten: number;
  /** Covers on other origins, by origin: pictures the image service fetches only when allowed. */
  elsewhere: Map<string, number>;
}

/** A site picture path: these belong to the origin the dump was made for. */
const SITE_PICTURE = /^\/assets\//;

/**
 * Rewrites every cover that starts with `from` + "/" to start with `to` + "/" instead.
 * Throws, naming both origins, when a cover is a site picture of a third origin: such a dump
 * was made for another site, and a build for `to` would show none of its pictures. A line that
 * is not a dump's fails as the program would fail it (`DUMP_BAD_LINE`, naming `file`).
 */
export function rewriteCoverOrigin(
  dump: string,
  from: string,
  to: string,
  file = 'receitas.txt',
): OriginRewrite {
  const prefix = `${from}/`;
  let rewritten = 0;
  const elsewhere = new Map<string, number>();
  const lines = dump.split('\n');
  for (const batch of parseDump(dump, file).batches) {
    let changed = false;
    for (const doc of batch.docs) {
      if (typeof doc['cover'] !== 'string' || doc['cover'] === '') continue;
      const address = doc['cover'];
      if (address.startsWith(prefix)) {
        if (from !== to) {
          doc['cover'] = `${to}/${address.slice(prefix.length)}`;
          changed = true;
          rewritten++;
        }
        continue;
      }
      let cover: URL;
      try {
        cover = new URL(address);
      } catch {
        continue;
      }
      if (cover.origin === to) continue;
      if (SITE_PICTURE.test(cover.pathname)) {
        throw new Error(
          `catalogue: covers such as ${address} were written for ${cover.origin}, but this build is for ${to} ` +
            `and can only rewrite covers of ${from}: rebuild the dumps with npm run catalogue for ${from}`,
        );
      }
      elsewhere.set(cover.origin, (elsewhere.get(cover.origin) ?? 0) + 1);
    }
    // A batch line holds its documents alone; its line ending stays.
    const index = batch.line - 1;
    if (changed)
      lines[index] = JSON.stringify({ docs: batch.docs }) + (lines[index].endsWith('\r') ? '\r' : '');
  }
  return { text: lines.join('\n'), rewritten, elsewhere };
}
