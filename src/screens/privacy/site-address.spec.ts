/*
 * Checks the address shown in the terms: https becomes http, a trailing slash goes, a port stays,
 * and text that `URL` rejects takes the fallback.
 */
import { describe, expect, it } from 'vitest';
import { siteAddress } from './site-address';

describe('siteAddress', () => {
  it.each([
    ['https://cozilar.com.br', 'http://cozilar.com.br'],
    ['https://www.cozilar.com.br/', 'http://www.cozilar.com.br'],
    ['http://localhost:8100', 'http://localhost:8100'],
    ['cozilar.com.br', 'http://cozilar.com.br'],
  ])('%j → %j', (origin, address) => {
    expect(siteAddress(origin)).toBe(address);
  });
});
