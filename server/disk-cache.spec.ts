import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DISK_BLOCK, DiskCache } from './disk-cache';

const key = (n: number) => n.toString(16).padStart(8, '0');
const bytes = (size: number, fill = 1) => Buffer.alloc(size, fill);

function filesOnDisk(dir: string): { names: string[]; total: number } {
  const names = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    statSync(join(dir, name)).isFile(),
  );
  return { names, total: names.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0) };
}

describe('disk cache', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('stays under its bound on disk whatever is written, evicting the least recently used', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cozilar-disk-cache-'));
    const cache = await DiskCache.open({ dir, maxBytes: 10 * DISK_BLOCK });
    for (let n = 0; n < 300; n++) {
      await cache.write(key(n), bytes(DISK_BLOCK * (1 + (n % 2))));
      // The first key is used after every write, so it is never the least recently used.
      expect(await cache.read(key(0))).toBeDefined();
      const disk = filesOnDisk(dir);
      expect(disk.total).toBeLessThanOrEqual(10 * DISK_BLOCK);
      expect(disk.total).toBe(cache.size);
    }
    expect(cache.has(key(299))).toBe(true);
    expect(cache.has(key(1))).toBe(false);
    expect(await cache.read(key(1))).toBeUndefined();
  });

  it('holds many tiny files within its bound of disk use, counted in blocks', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cozilar-disk-cache-'));
    const bound = 128 * 1024;
    const cache = await DiskCache.open({ dir, maxBytes: bound });
    for (let n = 0; n < 1200; n++) await cache.write(key(n), bytes(100 + (n % 7)));
    const names = filesOnDisk(dir).names;
    // What the files take on disk (in 512-byte units, as the file system reports it).
    const used = names.reduce((sum, name) => sum + statSync(join(dir, name)).blocks * 512, 0);
    expect(names.length).toBeLessThanOrEqual(bound / DISK_BLOCK);
    expect(used).toBeLessThanOrEqual(bound);
    expect(cache.size).toBe(names.length * DISK_BLOCK);
  });

  it('does not keep a file larger than the whole bound', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cozilar-disk-cache-'));
    const cache = await DiskCache.open({ dir, maxBytes: 2 * DISK_BLOCK });
    await cache.write(key(1), bytes(500));
    await cache.write(key(2), bytes(2 * DISK_BLOCK + 1));
    expect(cache.has(key(2))).toBe(false);
    expect(await cache.read(key(1))).toEqual(bytes(500));
  });

  it('reopens the same files after a restart, oldest use first, without half-written ones', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cozilar-disk-cache-'));
    const first = await DiskCache.open({ dir, maxBytes: 3 * DISK_BLOCK });
    for (const n of [1, 2, 3]) await writeAged(first, dir, n);
    // What a process killed in the middle of a write leaves: a temporary file.
    mkdirSync(join(dir, '00'), { recursive: true });
    writeFileSync(join(dir, '00', `${key(9)}.jpg.123.abc.tmp`), 'x'.repeat(800));
    // Key 1 was used last before the stop.
    const later = Date.now() / 1000 + 10;
    utimesSync(join(dir, '00', `${key(1)}.jpg`), later, later);

    const second = await DiskCache.open({ dir, maxBytes: 3 * DISK_BLOCK });
    expect(second.count).toBe(3);
    expect(second.size).toBe(3 * DISK_BLOCK);
    expect(filesOnDisk(dir).names.some((name) => name.endsWith('.tmp'))).toBe(false);
    await second.write(key(4), bytes(DISK_BLOCK));
    expect([1, 2, 3, 4].map((n) => second.has(key(n)))).toEqual([true, false, true, true]);

    // A lower bound at start evicts at once.
    const third = await DiskCache.open({ dir, maxBytes: 1.5 * DISK_BLOCK });
    expect(third.size).toBeLessThanOrEqual(1.5 * DISK_BLOCK);
    expect(filesOnDisk(dir).total).toBe(third.size);
  });
});

/** Writes key `n` and dates its file `n` seconds apart, so the order of use is plain on disk. */
async function writeAged(cache: DiskCache, dir: string, n: number): Promise<void> {
  await cache.write(key(n), bytes(DISK_BLOCK, n));
  const time = Date.now() / 1000 - 100 + n;
  utimesSync(join(dir, '00', `${key(n)}.jpg`), time, time);
}
