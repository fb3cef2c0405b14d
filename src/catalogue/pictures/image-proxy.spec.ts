/*
 * Pins whole image addresses as exact strings, so a change to the path order, the size segment or
 * the encoding fails here, both for given sources and for the thumbnail built from a site origin.
 */
import { describe, expect, it } from 'vitest';
import { defaultImageThumbnail, imageProxy } from './image-proxy';

const api = 'https://img.example/v1/conta';

describe('imageProxy', () => {
  it.each([
    ['/assets/images/og-image.jpg', '160x120', `${api}/process/160x120/%2Fassets%2Fimages%2Fog-image.jpg`],
    [
      'https://a.example/b c/ç.jpg',
      '600x',
      `${api}/process/600x/https%3A%2F%2Fa.example%2Fb%20c%2F%C3%A7.jpg`,
    ],
    ["A-Z_a.z!~*'()09", '160x120', `${api}/process/160x120/A-Z_a.z!~*'()09`],
    ['?#&=+$,;@[]%', '160x120', `${api}/process/160x120/%3F%23%26%3D%2B%24%2C%3B%40%5B%5D%25`],
    ['\ud83c', '160x120', `${api}/process/160x120/%EF%BF%BD`],
  ])('%j at %s', (source, size, expected) => {
    expect(imageProxy(source, size, api)).toBe(expected);
  });

  it('makes the thumbnail address of the default share image', () => {
    expect(defaultImageThumbnail(api, 'https://cozilar.example')).toBe(
      `${api}/process/160x120/https%3A%2F%2Fcozilar.example%2Fassets%2Fimages%2Fog-image.jpg`,
    );
  });
});
