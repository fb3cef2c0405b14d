import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DiskCache } from './disk-cache';

const key = (n: number) => n.toString(16).padStart(8, '0');
const bytes = (size: number, fill = 1) => Buffer.alloc(size, fill);

/** The cache's files: names, bytes, and the space their blocks take on disk. */
function filesOnDisk(dir: string): { names: string[]; total: number; blocks: number } {
  const names = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    statSync(join(dir, name)).isFile(),
  );
  const stats = names.map((name) => statSync(join(dir, name)));
  return {
    names,
    total: stats.reduce((sum, file) => sum + file.size, 0),
    blocks: stats.reduce((sum, file) => sum + file.blocks * 512, 0),
  };
}

describe('disk cache', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('stays under its bound on disk whatever is written, evicting the least recently used', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cozilar-disk-cache-'));
    const bound = 12 * statSync(dir).blksize;
    const cache = await DiskCache.open({ dir, maxBytes: bound });
    for (let n = 0; n < 300; n++) {
      await cache.write(key(n), bytes(700 + (n % 9) * 1000));
      // The first key is used after every write, so it is never the least recently used.
      expect(await cache.read(key(0))).toBeDefined();
      const disk = filesOnDisk(dir);
      expect(disk.blocks).toBeLessThanOrEqual(bound);
      expect(cache.size).toBeGreaterThanOrEqual(disk.blocks);
      expect(cache.size).toBeLessThanOrEqual(bound);
    }
    expect(cache.has(key(299))).toBe(true);
    expect(cache.has(key(1))).toBe(false);
    expect(await cache.read(key(1))).toBeUndefined();
  });

  it('counts many tiny files by the blocks they take, not by their bytes', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cozilar-disk-cache-'));
    const block = statSync(dir).blksize;
    const bound = 16 * block;
    const cache = await DiskCache.open({ dir, maxBytes: bound });
    for (let n = 0; n < 2000; n++) await cache.write(key(n), bytes(20 + (n % 7)));
    const disk = filesOnDisk(dir);
    // 2,000 files of ~23 bytes are 46 KB of bytes, but a block each on disk.
    expect(disk.names).toHaveLength(16);
    expect(disk.blocks).toBeLessThanOrEqual(bound);
    expect(cache.count).toBe(16);
    // After a restart, the same files are counted the same way.
    const again = await DiskCache.open({ dir, maxBytes: bound });
    expect(again.size).toBe(cache.size);
  });

  it('does not keep a file larger than the whole bound', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cozilar-disk-cache-'));
    const block = statSync(dir).blksize;
    const cache = await DiskCache.open({ dir, maxBytes: 2 * block });
    await cache.write(key(1), bytes(500));
    await cache.write(key(2), bytes(2 * block + 1));
    expect(cache.has(key(2))).toBe(false);
    expect(await cache.read(key(1))).toEqual(bytes(500));
  });

  it('reopens the same files after a restart, oldest use first, without half-written ones', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cozilar-disk-cache-'));
    const block = statSync(dir).blksize;
    const first = await DiskCache.open({ dir, maxBytes: 3 * block });
    for (const n of [1, 2, 3]) await writeAged(first, dir, n);
    // What a process killed in the middle of a write leaves: a temporary file.
    mkdirSync(join(dir, '00'), { recursive: true });
    writeFileSync(join(dir, '00', `${key(9)}.jpg.123.abc.tmp`), 'x'.repeat(800));
    // Key 1 was used last before the stop.
    const later = Date.now() / 1000 + 10;
    utimesSync(join(dir, '00', `${key(1)}.jpg`), later, later);

    const second = await DiskCache.open({ dir, maxBytes: 3 * block });
    expect(second.count).toBe(3);
    expect(second.size).toBe(3 * block);
    expect(filesOnDisk(dir).names.some((name) => name.endsWith('.tmp'))).toBe(false);
    await second.write(key(4), bytes(1000));
    expect([1, 2, 3, 4].map((n) => second.has(key(n)))).toEqual([true, false, true, true]);

    // A lower bound at start evicts at once.
    const third = await DiskCache.open({ dir, maxBytes: 1.5 * block });
    expect(third.size).toBeLessThanOrEqual(1.5 * block);
    expect(third.count).toBe(1);
    expect(filesOnDisk(dir).names).toHaveLength(1);
  });
});

/** Writes key `n` and dates its file `n` seconds apart, so the order of use is plain on disk. */
async function writeAged(cache: DiskCache, dir: string, n: number): Promise<void> {
  await cache.write(key(n), bytes(1000, n));
  const time = Date.now() / 1000 - 100 + n;
  utimesSync(join(dir, '00', `${key(n)}.jpg`), time, time);
}
