/*
 * Checks that a bad environment value stops start-up with an error instead of giving way to a
 * default, and that good values come through as numbers and lists.
 */
import { describe, expect, it } from 'vitest';
import { portSetting } from './image-service-address';
import { imageServiceSettings } from './image-service-settings';

describe('start-up settings', () => {
  it.each([
    [{ IMAGE_QUEUE_LENGTH: '-1' }, 'IMAGE_QUEUE_LENGTH=-1'],
    [{ IMAGE_RENDER_SLOTS: '0' }, 'IMAGE_RENDER_SLOTS=0'],
    [{ IMAGE_CACHE_MAX_BYTES: '1e99x' }, 'IMAGE_CACHE_MAX_BYTES=1e99x'],
    [
      { IMAGE_ALLOWED_ORIGINS: 'https://fotos.example, not-a-url' },
      'IMAGE_ALLOWED_ORIGINS=https://fotos.example, not-a-url',
    ],
    [{ IMAGE_ALLOWED_ORIGINS: 'ftp://fotos.example' }, '"ftp://fotos.example"'],
  ])('a wrong value fails naming the setting and the value: %o', (env, named) => {
    expect(() => imageServiceSettings(env, '/repo')).toThrow(named);
  });

  it('reads good values, and ports within range', () => {
    // A queue length of 0 passes while 0 render slots fails above: `imageServiceSettings` asks for
    // a minimum of 1 only on some settings.
    expect(
      imageServiceSettings({ IMAGE_QUEUE_LENGTH: '0', IMAGE_ALLOWED_ORIGINS: 'https://a.example' }, '/r'),
    ).toMatchObject({
      queueLength: 0,
      allowedOrigins: ['https://a.example'],
    });
    expect(portSetting('PORT', '8800', 8100)).toBe(8800);
    expect(portSetting('PORT', undefined, 8100)).toBe(8100);
    // 70000 lies above 65535, the highest port.
    expect(() => portSetting('PORT', '70000', 8100)).toThrow('PORT=70000');
  });
});
