/*
 * Checks that a started response goes to one caller only, through a global record the first test
 * fills by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeEarlyFetch } from './early-dump-fetch';

type Early = { cozilarDumps?: Record<string, Promise<Response> | undefined> };

describe('takeEarlyFetch', () => {
  // The record sits on `globalThis`, so it would otherwise outlive the test that set it.
  afterEach(() => delete (globalThis as Early).cozilarDumps);

  it('hands the response the hosting page started over once; a later read fetches anew', () => {
    const response = Promise.resolve(new Response('{}'));
    (globalThis as Early).cozilarDumps = { 'assets/receitas.txt': response };
    expect(takeEarlyFetch('assets/receitas.txt')).toBe(response);
    // The first read set this entry to undefined; the next path was never there.
    expect(takeEarlyFetch('assets/receitas.txt')).toBeUndefined();
    expect(takeEarlyFetch('assets/ingredientes.txt')).toBeUndefined();
  });

  it('gives nothing where the hosting page started nothing (the phone app before an update, tests)', () => {
    expect(takeEarlyFetch('assets/receitas.txt')).toBeUndefined();
  });
});
