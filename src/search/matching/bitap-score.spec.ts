/** A text's score is Fuse.js's score for the same pattern, text and settings, to the last bit. */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { createBitapScorer, NO_MATCH } from './bitap-score';
import { seededRandom, pick } from '../fixtures/generated-terms';
import { resolveFuzzyOptions, type FuzzyOptions } from './fuzzy-options';

/**
 * An exact match costs its offset divided by `distance`: "cenoura" at offset 29 scores 29 / 100 =
 * 0.29, just inside the 0.3 threshold.
 */
const recipes: FuzzyOptions = { keys: [], threshold: 0.3, distance: 100, minMatchCharLength: 2 };
/**
 * With distance 1000 the same offset costs a tenth as much, so matches far into a text still pass.
 */
const picker: FuzzyOptions = { keys: [], threshold: 0.3, location: 0, distance: 1000, minMatchCharLength: 2 };

/** Ours and Fuse's answer side by side, as [matched, score]. */
function both(pattern: string, text: string, options: FuzzyOptions) {
  // The text is lowercased for our scorer only, as Fuse folds case itself; the pattern goes to
  // both as given. A miss in Fuse still carries a score, so it is mapped to `NO_MATCH` before
  // comparing.
  const fuse = Fuse.match(pattern, text, { ...options, keys: [] });
  const ours = createBitapScorer(pattern, resolveFuzzyOptions(options))(text.toLowerCase());
  return {
    fuse: fuse.isMatch ? fuse.score : NO_MATCH,
    ours,
  };
}

/**
 * 102 characters, so that slices of up to 100 are real prefixes of it.
 */
const long =
  'frangoassadocombatatasecebolaalhoazeitesalepimentadoreinoagostoemaisumpoucodeoreganosecoealecrimfresco';

describe('createBitapScorer', () => {
  // Wrong letters cost errors divided by pattern length. A swap takes two errors: 2 / 7 = 0.29
  // passes for "abacxai", 2 / 6 = 0.33 fails for "farngo". Patterns over 32 characters are matched
  // in chunks of 32, the last one aligned to the pattern's end: 33 characters give chunks at 0 and
  // 1, 100 give 0, 32, 64 and 68.
  it.each([
    ['the whole text', 'frango', 'frango', recipes],
    ['the whole text, shorter than the minimum run', 'a', 'a', recipes],
    ['a prefix', 'bolo', 'bolodecenoura', recipes],
    ['a match far into the text', 'cenoura', 'bolodechocolatecomcoberturadecenoura', recipes],
    ['one wrong letter', 'frngo', 'frangoassado', recipes],
    ['two swapped letters', 'abacxai', 'abacaxicomhortela', recipes],
    ['two swapped letters, too far off', 'farngo', 'frangoassado', recipes],
    ['a pattern longer than the text', 'frangoassadocombatatas', 'frango', recipes],
    ['nothing in common', 'xyzw', 'arrozdoce', recipes],
    ['accents kept apart from plain letters', 'paes', 'pães', recipes],
    ['capitals folded', 'PÃES', 'Pães', recipes],
    ['a letter met twice in a row', 's', 'assado', recipes],
    ['a letter met twice apart', 's', 'sopas', recipes],
    ['exactly 32 characters', long.slice(0, 32), long, recipes],
    ['33 characters: two overlapping chunks', long.slice(0, 33), long, recipes],
    ['64 characters: two chunks', long.slice(0, 64), long, recipes],
    ['100 characters: four chunks', long.slice(0, 100), long, recipes],
    ['100 characters against a short text', long.slice(0, 100), 'frangoassado', recipes],
    ['a far match with the picker distance', 'trigo', 'farinhadetrigointegral', picker],
    ['no distance at all', 'trigo', 'farinhadetrigo', { ...recipes, distance: 0 }],
    ['location ignored', 'trigo', 'farinhadetrigo', { ...recipes, ignoreLocation: true }],
    ['every match looked for', 'ovo', 'ovosovosovo', { ...recipes, findAllMatches: true }],
    ['an expected location inside the text', 'oco', 'arrozdecoco', { ...recipes, location: 6 }],
  ])('scores %s as Fuse.js does', (_label, pattern, text, options) => {
    const { fuse, ours } = both(pattern, text, options);
    // `toBe` allows no rounding difference, so even a changed order of floating-point operations
    // can fail here.
    expect(ours).toBe(fuse);
  });

  // The fixed seed repeats the same cases on each run; adding, removing or reordering a `random`
  // draw changes the cases that follow it.
  it('scores thousands of generated patterns and texts as Fuse.js does, under varied settings', () => {
    // A small alphabet makes near matches, repeats and runs of every length common.
    const random = seededRandom(42);
    const alphabet = [...'abcoãé1 '];
    const word = (length: number) => Array.from({ length }, () => pick(random, alphabet)).join('');
    const failures: unknown[] = [];
    let matches = 0;
    for (let n = 0; n < 20000; n++) {
      // Repeated entries are weights: threshold 0.3 comes up in two draws of five, location 0 in
      // three of five.
      const options: FuzzyOptions = {
        keys: [],
        threshold: pick(random, [0.3, 0.3, 0.6, 0.1, 1]),
        location: pick(random, [0, 0, 0, 5, 40]),
        distance: pick(random, [100, 1000, 0, 7]),
        minMatchCharLength: pick(random, [2, 2, 1, 3]),
        ignoreLocation: random() < 0.1,
        findAllMatches: random() < 0.1,
      };
      // About one pattern in five may reach 90 characters, which exercises the chunks beyond 32;
      // the rest have 1 to 12.
      const pattern = word(1 + Math.floor(random() * (random() < 0.2 ? 90 : 12)));
      let text = word(1 + Math.floor(random() * (random() < 0.2 ? 120 : 25)));
      // Splices a prefix of the pattern into the text at a random place, so that partial and
      // displaced matches occur often.
      if (random() < 0.3) {
        const at = Math.floor(random() * text.length);
        text =
          text.slice(0, at) + pattern.slice(0, 1 + Math.floor(random() * pattern.length)) + text.slice(at);
      }
      if (random() < 0.05) text = pattern;
      // The alphabet holds a space, so a text can come out blank; such a text is skipped, while a
      // blank pattern is still compared.
      if (!text.trim()) continue;
      const { fuse, ours } = both(pattern, text, options);
      if (fuse !== NO_MATCH) matches++;
      // Five failures are kept with their inputs, enough to replay them; one is enough to fail the
      // test.
      if (ours !== fuse && failures.length < 5) failures.push({ pattern, text, options, fuse, ours });
    }
    expect(failures).toEqual([]);
    // The cases are worth something only if many of them match.
    expect(matches).toBeGreaterThan(4000);
  });
});
