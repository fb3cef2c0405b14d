/** A searched field: a dotted path into the record and its relative weight (default 1). */
export interface FuzzyKey {
  /** "normalizedName", or "ingredients.normalizedItem" to reach into every entry of a list. */
  readonly name: string;
  readonly weight?: number;
}

/**
 * Settings of the fuzzy matcher. They mean what the same settings of Fuse.js 7 mean, and the
 * matcher gives the results and scores Fuse.js gives for them; the defaults are Fuse's too.
 */
export interface FuzzyOptions {
  /** The searched fields, each a path or a path with its weight. */
  readonly keys: readonly (string | FuzzyKey)[];
  /** The worst score that still counts as a match: 0 is a perfect match, 1 anything. Default 0.6. */
  readonly threshold?: number;
  /** Where in a field a match is expected. Default 0. */
  readonly location?: number;
  /** How far from `location` a match may lie before it costs a whole error. Default 100. */
  readonly distance?: number;
  /** Scores ignore where the match lies. Default false. */
  readonly ignoreLocation?: boolean;
  /** Keeps looking after a perfect match has been found. Default false. */
  readonly findAllMatches?: boolean;
  /** Matched runs shorter than this do not count. Default 1. */
  readonly minMatchCharLength?: number;
  /** Best match first; otherwise in list order. Default true. */
  readonly shouldSort?: boolean;
}

/** The settings with every default filled in. */
export interface ResolvedFuzzyOptions extends Required<Omit<FuzzyOptions, 'keys'>> {
  readonly keys: readonly FuzzyKey[];
}

export function resolveFuzzyOptions(options: FuzzyOptions): ResolvedFuzzyOptions {
  return {
    keys: options.keys.map((key) => (typeof key === 'string' ? { name: key } : key)),
    threshold: options.threshold ?? 0.6,
    location: options.location ?? 0,
    distance: options.distance ?? 100,
    ignoreLocation: options.ignoreLocation ?? false,
    findAllMatches: options.findAllMatches ?? false,
    minMatchCharLength: options.minMatchCharLength ?? 1,
    shouldSort: options.shouldSort ?? true,
  };
}
