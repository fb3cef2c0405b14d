/*
 * Checks how `aloneAmongTabs` runs a task under a lock named after its database, passes on its
 * outcome, and copes with a refused or absent lock manager.
 */
import { describe, expect, it } from 'vitest';
import { aloneAmongTabs } from './browser-pouchdb';

/** A lock manager that grants each request at once, or refuses it, recording the names. */
function locks(refuse = false) {
  const asked: string[] = [];
  const manager = {
    asked,
    request: async (name: string, callback: () => Promise<unknown>) => {
      asked.push(name);
      // Rejects before the callback is called, which is how the code under test tells a refused
      // lock from a failed task.
      if (refuse) throw new DOMException('no locks here', 'SecurityError');
      return callback();
    },
  };
  return manager as unknown as LockManager & { asked: string[] };
}

describe('alone among tabs', () => {
  it('runs the task inside the lock of its database, once, and gives its result or its failure', async () => {
    const manager = locks();
    const alone = aloneAmongTabs(manager)!;
    expect(await alone('recipes2', async () => 42)).toBe(42);
    let runs = 0;
    const failure = new Error('rejected write');
    await expect(
      alone('favorites2', async () => {
        runs++;
        throw failure;
      }),
    ).rejects.toBe(failure);
    // A failure inside the lock must not reach the unguarded fallback, or the same write would be
    // attempted twice.
    expect(runs).toBe(1);
    expect(manager.asked).toEqual(['cozilar-recipes2', 'cozilar-favorites2']);
  });

  it('runs the task unguarded when the browser refuses the lock, and not at all without Web Locks', async () => {
    expect(await aloneAmongTabs(locks(true))!('recipes2', async () => 'done')).toBe('done');
    expect(aloneAmongTabs(undefined)).toBeUndefined();
  });
});
