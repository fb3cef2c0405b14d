import { fieldNorm } from './field-norm';
import { fieldTexts } from './field-texts';
import type { FuzzyKey, FuzzyOptions } from './fuzzy-options';

/** A searched key with its weight divided by the sum of all weights, as Fuse.js weighs keys. */
interface WeightedKey {
  readonly path: readonly string[];
  readonly weight: number;
}

function weightedKeys(keys: FuzzyOptions['keys']): WeightedKey[] {
  const named = keys.map((key): FuzzyKey => (typeof key === 'string' ? { name: key } : key));
  let total = 0;
  for (const key of named) {
    const weight = key.weight ?? 1;
    if (!(weight > 0)) throw new RangeError(`the weight of the key "${key.name}" must be above 0`);
    total += weight;
  }
  return named.map((key) => ({ path: key.name.split('.'), weight: (key.weight ?? 1) / total }));
}

/**
 * What a search needs to know of a list of records, worked out once: the distinct texts that
 * the keys reach (in lower case, each stored once however many records hold it), and for each
 * record the texts it holds in the order in which their scores are multiplied.
 *
 * A field holding a text is a "slot": the text, and the power to which its score is raised,
 * that is the key's weight times the text's field norm. A record is the list of its slots, key
 * by key and, for a key reaching into a list, entry by entry. A search scores each text once
 * and raises each slot's score once, however many records share them (the same ingredient
 * wording stands in hundreds of recipes, the same category in dozens).
 *
 * Built for one list, usually a snapshot, and never changed but by growing: a record met later
 * (one not in the list it was built for) is indexed when it is first searched.
 */
export class FuzzyIndex<T extends object> {
  /** The distinct texts in lower case, as the matcher compares them. */
  readonly texts: string[] = [];
  /** Per slot, the text it scores. */
  readonly slotText: number[] = [];
  /** Per slot, the power its score is raised to: the key's weight times the field norm. */
  readonly slotPower: number[] = [];
  /** The slots of record r are `recordSlots[recordStart[r]]` up to `recordStart[r + 1]`. */
  readonly recordStart: number[] = [0];
  readonly recordSlots: number[] = [];
  /** Per slot, the records holding it, ascending. */
  readonly slotRecords: number[][] = [];

  private readonly keys: readonly WeightedKey[];
  private readonly textIds = new Map<string, number>();
  /** Per key, the slot of each text as found in the record (before lower-casing). */
  private readonly slotIds: Map<string, number>[];
  private readonly records = new Map<T, number>();
  /** The records by number. */
  private readonly items: T[] = [];

  constructor(keys: FuzzyOptions['keys'], records: readonly T[] = []) {
    this.keys = weightedKeys(keys);
    this.slotIds = this.keys.map(() => new Map());
    for (const record of records) this.recordNumber(record);
  }

  /** How many distinct texts and slots there are, and the number of records indexed. */
  get size(): { texts: number; slots: number; records: number } {
    return { texts: this.texts.length, slots: this.slotText.length, records: this.records.size };
  }

  /**
   * The numbers of the list's records (those not yet indexed are indexed now). A list filtered
   * from the one the index was built for keeps its order, so the records are mostly found by
   * looking a few places ahead of the last one rather than by a lookup.
   */
  recordNumbers(list: readonly T[]): Int32Array {
    const numbers = new Int32Array(list.length);
    const items = this.items;
    let next = 0;
    for (let i = 0; i < list.length; i++) {
      const record = list[i];
      const stop = Math.min(next + LOOK_AHEAD, items.length);
      let at = next;
      while (at < stop && items[at] !== record) at++;
      numbers[i] = at < stop ? at : this.recordNumber(record);
      next = numbers[i] + 1;
    }
    return numbers;
  }

  /** The record's number in the index; a record not yet indexed is indexed now. */
  recordNumber(record: T): number {
    let number = this.records.get(record);
    if (number === undefined) {
      number = this.records.size;
      this.records.set(record, number);
      this.items.push(record);
      for (let k = 0; k < this.keys.length; k++) {
        for (const text of fieldTexts(record, this.keys[k].path)) {
          const slot = this.slot(k, text);
          this.recordSlots.push(slot);
          const holders = this.slotRecords[slot];
          if (holders[holders.length - 1] !== number) holders.push(number);
        }
      }
      this.recordStart.push(this.recordSlots.length);
    }
    return number;
  }

  private slot(key: number, text: string): number {
    const slots = this.slotIds[key];
    let slot = slots.get(text);
    if (slot === undefined) {
      slot = this.slotText.length;
      slots.set(text, slot);
      this.slotText.push(this.textId(text.toLowerCase()));
      this.slotPower.push(this.keys[key].weight * fieldNorm(text));
      this.slotRecords.push([]);
    }
    return slot;
  }

  private textId(text: string): number {
    let id = this.textIds.get(text);
    if (id === undefined) {
      id = this.texts.length;
      this.textIds.set(text, id);
      this.texts.push(text);
    }
    return id;
  }
}

/** How far `recordNumbers` looks ahead for a list's next record before it looks it up. */
const LOOK_AHEAD = 32;

// One index per list and set of keys, for as long as the list lives: a snapshot is replaced
// whole on every change, so a new snapshot gets a new index at its first search.
const indexes = new WeakMap<object, Map<string, FuzzyIndex<object>>>();

/** The index of the list for these keys, built at the first request and kept with the list. */
export function fuzzyIndexFor<T extends object>(
  list: readonly T[],
  keys: FuzzyOptions['keys'],
): FuzzyIndex<T> {
  let byKeys = indexes.get(list);
  if (byKeys === undefined) {
    byKeys = new Map();
    indexes.set(list, byKeys);
  }
  const signature = JSON.stringify(keys);
  let index = byKeys.get(signature) as FuzzyIndex<T> | undefined;
  if (index === undefined) {
    index = new FuzzyIndex<T>(keys, list);
    byKeys.set(signature, index);
  }
  return index;
}
