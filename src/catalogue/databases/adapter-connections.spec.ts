import { describe, expect, it } from 'vitest';
import { type OpeningFactory, watchAdapterConnections } from './adapter-connections';

/** A connection: what the guard listens to on an opened database. */
class FakeDatabase extends EventTarget {
  closed = false;
  constructor(public version: number) {
    super();
  }
  close(): void {
    this.closed = true;
  }
  /** Another tab raised the version (`newVersion`) or deleted the database (null). */
  versionChange(newVersion: number | null): void {
    this.dispatchEvent(Object.assign(new Event('versionchange'), { oldVersion: this.version, newVersion }));
  }
}

/** An IndexedDB factory that records each opening and lets the test complete it. */
function fakeFactory() {
  const opened: { name: string; version: number | undefined; succeed(version: number): FakeDatabase }[] = [];
  const factory: OpeningFactory = {
    open(name: string, version?: number) {
      const request = new EventTarget() as EventTarget & { result?: FakeDatabase };
      opened.push({
        name,
        version,
        succeed: (actual) => {
          request.result = new FakeDatabase(actual);
          request.dispatchEvent(new Event('success'));
          return request.result;
        },
      });
      return request as unknown as IDBOpenDBRequest;
    },
  };
  const connections = watchAdapterConnections(factory);
  /** Opens through the guarded factory; the call as the real factory received it. */
  const open = (name: string, version?: number) => {
    factory.open(name, version);
    return opened.at(-1)!;
  };
  return { open, opened, connections, asked: () => opened.map((call) => call.version) };
}

const V = 20_001_766_000_000;

describe("the storage adapter's connections", () => {
  it('asks for the next version after a deletion, and only once the database is seen again', () => {
    const { open, opened, asked } = fakeFactory();
    open('_pouch_favorites2', V).succeed(V).versionChange(null);
    open('_pouch_favorites2').succeed(V + 1);
    // Opened again and present: the adapter's version-less opening passes through.
    open('_pouch_favorites2');
    expect(asked()).toEqual([V, V + 1, undefined]);
    expect(opened.every((call) => call.name === '_pouch_favorites2')).toBe(true);
  });

  it.each([
    ['another tab raised the version', undefined, (db: FakeDatabase) => db.versionChange(V + 7)],
    ['the browser closed the connection', V + 1, (db: FakeDatabase) => db.dispatchEvent(new Event('close'))],
    ['a deletion', V + 1, (db: FakeDatabase) => db.versionChange(null)],
  ])('after %s, a version-less opening asks for version %s', (_case, expected, happen) => {
    const { open, asked } = fakeFactory();
    happen(open('_pouch_recipes2', V).succeed(V));
    open('_pouch_recipes2');
    expect(asked().at(-1)).toBe(expected);
  });

  it('follows the version another tab set: a deletion after it asks for one more than that', () => {
    const { open, asked } = fakeFactory();
    const db = open('_pouch_favorites2', V).succeed(V);
    db.versionChange(V + 7);
    db.version = V + 7;
    db.versionChange(null);
    open('_pouch_favorites2');
    expect(asked().at(-1)).toBe(V + 8);
  });

  it('leaves versioned openings and other databases as they are', () => {
    const { open, asked } = fakeFactory();
    open('_pouch_favorites2', V).succeed(V).versionChange(null);
    open('_pouch_favorites2', V + 50);
    open('workbox-expiration', 3).succeed(3).versionChange(null);
    open('workbox-expiration');
    expect(asked()).toEqual([V, V + 50, 3, undefined]);
  });

  it('reconnect has every open connection of that database let go, once, with no new version', () => {
    const { open, connections, asked } = fakeFactory();
    const first = open('_pouch_favorites2', V).succeed(V);
    const second = open('_pouch_favorites2').succeed(V);
    const other = open('_pouch_recipes2', V).succeed(V);
    const heard: string[] = [];
    // The adapter closes a connection on its version change event, whatever it carries.
    first.addEventListener('versionchange', () => heard.push('first'));
    second.addEventListener('versionchange', () => heard.push('second'));
    other.addEventListener('versionchange', () => heard.push('other'));

    connections.reconnect('_pouch_favorites2');
    connections.reconnect('_pouch_favorites2');
    expect(heard).toEqual(['first', 'second']);
    // A connection closed by its holder, as the adapter does on a destroy, is left alone.
    const third = open('_pouch_favorites2').succeed(V);
    third.addEventListener('versionchange', () => heard.push('third'));
    third.close();
    expect(third.closed).toBe(true);
    connections.reconnect('_pouch_favorites2');
    expect(heard).toEqual(['first', 'second']);
    // The database is still there: the adapter's next opening stays version-less.
    open('_pouch_favorites2');
    expect(asked().at(-1)).toBeUndefined();
  });
});
