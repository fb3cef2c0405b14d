/*
 * Calls the plugin's `fetchDidSucceed` directly with dump texts cut from a fixture file.
 * `downloaded` takes the first download and a queue of later ones, and reports the final answer
 * with the number of downloads used.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { wholeDumpPlugin } from './whole-dump-plugin';

const whole = readFileSync(new URL('../catalogue/fixtures/receitas.txt', import.meta.url), 'utf8');
/**
 * Each line left is complete, so no broken line gives this cut away.
 */
const atLineBreak = whole.split('\n').slice(0, 3).join('\n') + '\n';
const midLine = whole.slice(0, -200);
const url = 'https://cozilar.example/assets/receitas.txt';

/** What the precache would store for a first download `first`, the later downloads being `again`. */
async function downloaded(first: string, again: string[]) {
  // Once the queue is empty the body is empty too, which the plugin counts as cut.
  const fetchAgain = vi.fn(async () => new Response(again.shift() ?? ''));
  const plugin = wholeDumpPlugin({ fetchAgain });
  const response = await plugin.fetchDidSucceed!({
    request: new Request(url),
    response: new Response(first),
    event: undefined as never,
    state: undefined,
  });
  return {
    status: response.status,
    text: await response.text(),
    downloads: 1 + fetchAgain.mock.calls.length,
  };
}

describe('the offline worker keeps a catalogue dump only whole', () => {
  it.each([
    ['at a line break', atLineBreak],
    ['mid-line', midLine],
  ])('a download cut %s is fetched again, and the whole one is what it stores', async (_name, cut) => {
    // The first download and the first retry are cut, the second retry is whole: 1 + 2 = 3.
    expect(await downloaded(cut, [cut, whole])).toEqual({ status: 200, text: whole, downloads: 3 });
  });

  it('gives up with a 502, which the precache never stores, when every download is cut', async () => {
    // The whole dump is third in the queue, but the default two retries end before reaching it.
    expect(await downloaded(atLineBreak, [midLine, atLineBreak, whole])).toMatchObject({
      status: 502,
      downloads: 3,
    });
  });

  it('passes a whole dump and every other file through untouched', async () => {
    expect(await downloaded(whole, [])).toEqual({ status: 200, text: whole, downloads: 1 });
    const plugin = wholeDumpPlugin({ fetchAgain: vi.fn() });
    const other = new Response('cut?');
    // `toBe` asks for the very same object, so the response is neither copied nor replaced.
    expect(
      await plugin.fetchDidSucceed!({
        request: new Request('https://cozilar.example/main.js'),
        response: other,
        event: undefined as never,
        state: undefined,
      }),
    ).toBe(other);
  });
});
