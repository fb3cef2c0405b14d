import { searchWords } from './search-words';
import { wordForms } from './word-forms';

/**
 * What a word search reads of one document: the texts of its primary field (a recipe's name,
 * an ingredient's name) and those of the others (category, ingredients, synonyms).
 */
export interface WordDocument {
  readonly primary: readonly string[];
  readonly secondary: readonly string[];
}

/** Field flags of a word in a document. */
export const IN_PRIMARY = 1;
export const IN_SECONDARY = 2;

/**
 * The words of a list of documents, worked out once: the distinct words (the vocabulary), for
 * each word the documents holding it and in which fields, its singular and plural forms, the
 * vocabulary in text order for prefixes, and each document's first primary word.
 */
export class WordIndex {
  readonly words: string[] = [];
  readonly idOf = new Map<string, number>();
  /**
   * Per word, the documents holding it, ascending, and beside each the field flags; typed
   * arrays once built, which the garbage collector does not walk (a large catalogue holds
   * millions of entries).
   */
  readonly postingDocs: Int32Array[];
  readonly postingFlags: Uint8Array[];
  private readonly docsBeingBuilt: number[][] = [];
  private readonly flagsBeingBuilt: number[][] = [];
  /** Word ids by each of their singular forms. */
  readonly byForm = new Map<string, number[]>();
  /** Word ids in text order (code units), for the words that start with a prefix. */
  readonly sorted: number[];
  /** Per document, the id of its first primary word, or -1. */
  readonly firstWord: Int32Array;
  /** Per document, how many words its primary field holds. */
  readonly primaryLength: Int32Array;
  readonly size: number;

  constructor(documents: readonly WordDocument[]) {
    this.size = documents.length;
    this.firstWord = new Int32Array(documents.length).fill(-1);
    this.primaryLength = new Int32Array(documents.length);
    const flags = new Map<number, number>();
    documents.forEach((document, doc) => {
      flags.clear();
      let length = 0;
      for (const text of document.primary) {
        for (const word of searchWords(text)) {
          const id = this.wordId(word);
          if (this.firstWord[doc] === -1) this.firstWord[doc] = id;
          length++;
          flags.set(id, (flags.get(id) ?? 0) | IN_PRIMARY);
        }
      }
      this.primaryLength[doc] = length;
      for (const text of document.secondary) {
        for (const word of searchWords(text)) {
          const id = this.wordId(word);
          flags.set(id, (flags.get(id) ?? 0) | IN_SECONDARY);
        }
      }
      for (const [id, flag] of flags) {
        this.docsBeingBuilt[id].push(doc);
        this.flagsBeingBuilt[id].push(flag);
      }
    });
    this.postingDocs = this.docsBeingBuilt.map((docs) => Int32Array.from(docs));
    this.postingFlags = this.flagsBeingBuilt.map((flags) => Uint8Array.from(flags));
    this.docsBeingBuilt.length = 0;
    this.flagsBeingBuilt.length = 0;
    this.sorted = this.words.map((_, id) => id).sort((a, b) => (this.words[a] < this.words[b] ? -1 : 1));
  }

  private wordId(word: string): number {
    let id = this.idOf.get(word);
    if (id === undefined) {
      id = this.words.length;
      this.idOf.set(word, id);
      this.words.push(word);
      this.docsBeingBuilt.push([]);
      this.flagsBeingBuilt.push([]);
      for (const form of wordForms(word)) {
        const ids = this.byForm.get(form);
        if (ids === undefined) this.byForm.set(form, [id]);
        else ids.push(id);
      }
    }
    return id;
  }

  /** The ids of the words that start with `prefix` (the word itself among them). */
  startingWith(prefix: string): number[] {
    const { sorted, words } = this;
    let low = 0;
    let high = sorted.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (words[sorted[mid]] < prefix) low = mid + 1;
      else high = mid;
    }
    const found: number[] = [];
    for (let i = low; i < sorted.length && words[sorted[i]].startsWith(prefix); i++) found.push(sorted[i]);
    return found;
  }
}
