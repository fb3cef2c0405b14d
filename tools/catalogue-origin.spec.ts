/*
 * Checks how cover addresses in a recipe dump move from one site origin to another. Tiny dumps are
 * built in memory, passed through the rewrite and parsed again, which covers the three outcomes
 * for a cover: rewritten, left alone, or refused as a site picture of a third origin.
 */
import { describe, expect, it } from 'vitest';
import { rewriteCoverOrigin } from './catalogue-origin';

const FROM = 'http://localhost:8100';
const TO = 'https://www.cozilar.example';
/**
 * JSON.stringify leaves out an undefined cover, so that document has no cover member at all. The
 * batch is the second line, which is where the helper below reads it.
 */
const dump = (...covers: (string | undefined)[]) =>
  [
    JSON.stringify({ version: '1.2.9' }),
    JSON.stringify({ docs: covers.map((cover, n) => ({ _id: String(n), _rev: '1-a', cover })) }),
    JSON.stringify({ seq: '1-a' }),
  ].join('\n');
const covers = (text: string) =>
  (JSON.parse(text.split('\n')[1]) as { docs: { cover?: string }[] }).docs.map((doc) => doc.cover);

describe('cover origin of a build', () => {
  it.each([
    [`${FROM}/assets/images/og-image.jpg`, `${TO}/assets/images/og-image.jpg`],
    [`${FROM}/assets/images/ilustracoes/bolo.svg?v=2`, `${TO}/assets/images/ilustracoes/bolo.svg?v=2`],
    [`${TO}/assets/images/og-image.jpg`, `${TO}/assets/images/og-image.jpg`],
    // Only the whole origin is a prefix: another port is another origin.
    ['https://fotos.example/bolo.jpg', 'https://fotos.example/bolo.jpg'],
    ['', ''],
    [undefined, undefined],
  ])('%s becomes %s', (cover, expected) => {
    expect(covers(rewriteCoverOrigin(dump(cover), FROM, TO).text)).toEqual([expected]);
  });

  it('leaves the dump byte for byte when nothing changes, and counts what it moves', () => {
    const same = dump(`${FROM}/assets/images/og-image.jpg`);
    // With equal origins no batch counts as changed, so no line is serialised again.
    expect(rewriteCoverOrigin(same, FROM, FROM)).toMatchObject({ text: same, rewritten: 0 });
    const moved = rewriteCoverOrigin(
      dump(`${FROM}/a.jpg`, `${FROM}/b.jpg`, 'https://fotos.example/c.jpg'),
      FROM,
      TO,
    );
    expect(moved.rewritten).toBe(2);
    expect([...moved.elsewhere]).toEqual([['https://fotos.example', 1]]);
    expect(moved.text.split('\n')[0]).toBe(JSON.stringify({ version: '1.2.9' }));
  });

  it('refuses a dump whose site pictures were written for a third origin, naming both', () => {
    // After the FROM origin comes a colon, not a slash, so the prefix does not match; the address
    // then fails to parse as a URL and is skipped.
    expect(() => rewriteCoverOrigin(dump('http://localhost:8100:9/x'), FROM, TO)).not.toThrow();
    expect(() =>
      rewriteCoverOrigin(dump('https://outro.example/assets/images/og-image.jpg'), FROM, TO),
    ).toThrow(/https:\/\/outro\.example.*https:\/\/www\.cozilar\.example/);
  });
});
