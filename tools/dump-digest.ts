import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BODY_DIGEST, dumpBody } from '../src/catalogue/dumps/dump-check';
import { textDigest } from '../src/catalogue/dumps/text-digest';

/**
 * The dump with the digest of its body written into its header (`body_digest`, last), so a
 * reader can tell a cut copy from the whole file. Readers that do not know the member ignore
 * it. A text without a readable header is handed back unchanged.
 */
export function withBodyDigest(text: string): string {
  const end = text.indexOf('\n');
  if (end < 0) return text;
  let header: unknown;
  try {
    header = JSON.parse(text.slice(0, end));
  } catch {
    return text;
  }
  if (header === null || typeof header !== 'object' || Array.isArray(header)) return text;
  if ('docs' in header || 'seq' in header) return text;
  const stamped = { ...(header as Record<string, unknown>), [BODY_DIGEST]: textDigest(dumpBody(text)) };
  return `${JSON.stringify(stamped)}\n${dumpBody(text)}`;
}

/** Stamps the build's copies of both catalogue dumps with their digests (see `withBodyDigest`). */
export function stampDumpDigests(dist: string): void {
  for (const name of ['receitas.txt', 'ingredientes.txt']) {
    const file = join(dist, 'assets', name);
    if (existsSync(file)) writeFileSync(file, withBodyDigest(readFileSync(file, 'utf8')));
  }
}
