import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export interface DiskCacheOptions {
  /** Folder of the cached files. One cache process owns it. */
  dir: string;
  /**
   * Largest space the files take on disk, in bytes; the least recently used go first past it.
   * Each file counts whole blocks of the folder's file system, so many tiny files are counted as
   * the disk holds them.
   */
  maxBytes: number;
  /** Told about a file that could not be removed or written; the cache goes on without it. */
  warn?: (message: string, error: unknown) => void;
}

interface Entry {
  /** The space the file takes: its size rounded up to whole blocks, at least one block. */
  size: number;
  /** When its file's modification time was last set to mark a use (ms since the epoch). */
  marked: number;
}

/** Keys are file names: lower-case hexadecimal digits, at least 3. */
const KEY = /^[0-9a-f]{3,}$/;
const SUFFIX = '.jpg';
/** A use is written to the file's time at most this often, so a hit rarely touches the disk. */
const MARK_INTERVAL_MS = 60_000;
/** The block size assumed when the file system does not tell one. */
const DEFAULT_BLOCK = 4096;

/**
 * A size-bounded cache of files on disk, least recently used evicted. A file is written to a
 * temporary name and renamed into place, so no reader and no restart ever sees half a file.
 * The index lives in memory and is rebuilt from the folder at start, in the order of the files'
 * modification times, which each use moves forward; leftover temporary files are removed.
 */
export class DiskCache {
  /** Oldest use first: a Map keeps insertion order, and a use re-inserts. */
  private readonly entries = new Map<string, Entry>();
  private total = 0;
  private block = DEFAULT_BLOCK;

  private constructor(private readonly options: DiskCacheOptions) {}

  static async open(options: DiskCacheOptions): Promise<DiskCache> {
    const cache = new DiskCache(options);
    await mkdir(options.dir, { recursive: true });
    const folder = await stat(options.dir);
    if (folder.blksize > 0) cache.block = folder.blksize;
    const found: { key: string; size: number; time: number }[] = [];
    for (const name of await readdir(options.dir, { recursive: true, encoding: 'utf8' })) {
      const path = join(options.dir, name);
      const base = name.slice(name.lastIndexOf('/') + 1);
      if (base.endsWith('.tmp')) {
        await unlink(path).catch(() => undefined);
        continue;
      }
      const key = base.slice(0, -SUFFIX.length);
      if (!base.endsWith(SUFFIX) || !KEY.test(key) || name !== cache.relative(key)) continue;
      const stats = await stat(path).catch(() => undefined);
      if (stats?.isFile())
        found.push({
          key,
          size: Math.max(cache.onDisk(stats.size), stats.blocks * 512),
          time: stats.mtimeMs,
        });
    }
    found.sort((a, b) => a.time - b.time);
    for (const { key, size, time } of found) {
      cache.entries.set(key, { size, marked: time });
      cache.total += size;
    }
    await cache.evict();
    return cache;
  }

  /** Space the cached files take on disk, in bytes, counted in whole blocks. */
  get size(): number {
    return this.total;
  }

  get count(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The cached bytes, or undefined when the key is not cached (or its file went missing). */
  async read(key: string): Promise<Buffer | undefined> {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    let data: Buffer;
    try {
      data = await readFile(this.path(key));
    } catch {
      this.forget(key);
      return undefined;
    }
    if (this.entries.get(key) === entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      const now = Date.now();
      if (now - entry.marked > MARK_INTERVAL_MS) {
        entry.marked = now;
        // Only the order after a restart depends on it: not worth waiting for.
        void utimes(this.path(key), now / 1000, now / 1000).catch(() => undefined);
      }
    }
    return data;
  }

  /** Stores the bytes under the key, then evicts the least recently used past the bound. */
  async write(key: string, data: Buffer): Promise<void> {
    if (!KEY.test(key)) throw new Error(`not a cache key: ${key}`);
    const size = this.onDisk(data.byteLength);
    if (size > this.options.maxBytes) return;
    const path = this.path(key);
    await mkdir(dirname(path), { recursive: true });
    const temporary = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      // A plain byte view: the global Buffer type is widened by other packages' declarations.
      await writeFile(temporary, new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      await rename(temporary, path);
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      this.options.warn?.('image cache write failed', error);
      return;
    }
    this.forget(key);
    this.entries.set(key, { size, marked: Date.now() });
    this.total += size;
    await this.evict();
  }

  private async evict(): Promise<void> {
    const victims: string[] = [];
    for (const key of this.entries.keys()) {
      if (this.total <= this.options.maxBytes) break;
      victims.push(key);
      this.forget(key);
    }
    for (const key of victims) {
      // Written again meanwhile: that newer file stays.
      if (this.entries.has(key)) continue;
      await unlink(this.path(key)).catch((error: unknown) => {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
          this.options.warn?.('image cache eviction failed', error);
      });
    }
  }

  /** The space `bytes` of a file take: whole blocks, at least one. */
  private onDisk(bytes: number): number {
    return Math.max(1, Math.ceil(bytes / this.block)) * this.block;
  }

  private forget(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.size;
  }

  private relative(key: string): string {
    return join(key.slice(0, 2), `${key}${SUFFIX}`);
  }

  private path(key: string): string {
    return join(this.options.dir, this.relative(key));
  }
}
