// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/**
 * The layers and what each may not reach, by a static import or an `import()`. Dependencies
 * point one way: screens → providers → search → catalogue; everything above the platform layer
 * may use it, and the platform layer stands on nothing of ours; `app/` wires it all. Tests
 * (`*.spec.ts`) and their fixtures stand outside the layers and may import what they check.
 * The README draws the same picture.
 */
const angularAndToolkit = {
  group: ['@angular/*', '@ionic/*', 'ionicons', 'ionicons/*', 'rxjs', 'rxjs/*'],
  message: 'Domain code is plain TypeScript: no Angular, Ionic or RxJS.',
};
const layer = (folder, message) => ({ group: [`**/${folder}`, `**/${folder}/**`], message });

/**
 * The pure domain helpers a screen may call directly: texts, display forms and addresses, the
 * diets' labels and the diets a search text names, the ingredient families and whether a term is
 * searched, the pantry's arithmetic, the kept pantry's and first cards' forms, the orders offered
 * and the order of names, and the query throttle. Anything else of the domain a screen reaches
 * through a provider; its types it may always import.
 */
const screenHelpers = [
  'catalogue/amounts/scale-amount',
  'catalogue/amounts/step-durations',
  'catalogue/catalogue-addresses',
  'catalogue/cooking/cook-timers',
  'catalogue/pictures/enlarge-cover',
  'catalogue/pictures/image-proxy',
  'catalogue/records/display-text',
  'catalogue/records/recipe-diets',
  'catalogue/records/recipe-items',
  'catalogue/records/recipe-path',
  'catalogue/records/recipe-regions',
  'search/engine/diet-phrases',
  'search/engine/search-help',
  'search/engine/throttle',
  'search/engine/time-filter',
  'search/matching/ingredient-families',
  'search/matching/searchable-term',
  'search/pantry/first-screen',
  'search/pantry/pantry-match',
  'search/pantry/recipe-shortfall',
  'search/pantry/stored-pantry',
  'search/ranking/effective-order',
  'search/ranking/name-order',
  'search/shopping/list-sections',
  'search/shopping/shopping-list',
];
/**
 * The picker still builds its own search over the matcher's modules; once that search moves
 * behind a provider, these files lose their exception.
 */
const pickerSearchFiles = ['src/screens/picker/picker-search.ts', 'src/screens/picker/picker-page.ts'];
const pickerSearchHelpers = [
  'search/matching/fuzzy-index',
  'search/matching/fuzzy-options',
  'search/matching/fuzzy-search',
  'search/matching/search-term',
  'search/matching/ingredient-synonyms',
];
const screenDomain = (helpers) => ({
  // Any path into the domain but the helpers' own; a folder's negation cannot re-admit a file.
  regex: `(^|/)(?!(${helpers.join('|')})$)(catalogue|search)/`,
  allowTypeImports: true,
  message:
    'Screens reach the domain through providers; the pure helpers they may call directly are screenHelpers in eslint.config.js, listed in the README too.',
});
const storeTokens = {
  group: ['**/providers/catalogue-stores-token', '**/providers/query-engine-token', 'pouchdb*'],
  message: 'Screens never touch a database, a store or the engine, not even through a token: ask a provider.',
};

/**
 * Each layer's folder, the folders of ours it may not import and the other imports it refuses.
 * A refused folder is refused as a static import and as an `import()` alike; the screens' static
 * imports of the domain go by `screenDomain` instead, which lets their helpers and types through.
 */
const LAYERS = [
  {
    folder: 'catalogue',
    refuses: ['screens', 'providers', 'app', 'platform', 'search'],
    patterns: [angularAndToolkit],
    message:
      'The catalogue stands on nothing of ours but itself: no search, providers, screens, platform or settings; take what you need as a parameter.',
  },
  {
    folder: 'search',
    refuses: ['screens', 'providers', 'app', 'platform'],
    patterns: [angularAndToolkit],
    message:
      'The search stands on the catalogue alone: no providers, screens, platform or settings; take what you need as a parameter.',
  },
  {
    folder: 'platform',
    refuses: ['screens', 'providers', 'app', 'search', 'catalogue'],
    patterns: [],
    message: 'The platform layer stands under everything: it imports nothing of ours.',
  },
  {
    folder: 'providers',
    refuses: ['screens', 'app'],
    patterns: [],
    message: 'Providers serve the screens and stand under the composition root: they import neither.',
  },
  {
    folder: 'screens',
    refuses: ['app', 'catalogue', 'search'],
    patterns: [storeTokens, screenDomain(screenHelpers)],
    message: 'Screens reach the domain through providers and cannot import the composition root.',
  },
  {
    // The hosting page's first-screen script runs before the program.
    folder: 'prestart',
    refuses: ['providers', 'app'],
    patterns: [angularAndToolkit],
    message: 'The first-screen script runs before the program: no providers or composition root.',
  },
  {
    folder: 'offline',
    refuses: ['screens', 'providers', 'app'],
    patterns: [angularAndToolkit],
    message: 'The offline worker runs apart from the page: no screens, providers or composition root.',
  },
];

/** An `import()` whose address names one of the folders. */
const dynamicImportOf = (folders, message) => ({
  selector: `ImportExpression > Literal.source[value=/(^|\\/)(${folders.join('|')})(\\/|$)/]`,
  message: `${message} (also by import())`,
});
const dynamicToolkit = {
  selector: 'ImportExpression > Literal.source[value=/^(@angular|@ionic|ionicons|rxjs)(\\/|$)/]',
  message: angularAndToolkit.message,
};

/** The lint blocks of the layers, one per folder (and one for the picker's own search). */
function layerBlocks() {
  return LAYERS.flatMap(({ folder, refuses, patterns, message }) => {
    const staticRefused = folder === 'screens' ? ['app'] : refuses;
    const block = (files, ignores, extraHelpers = []) => ({
      files,
      ignores: ['**/*.spec.ts', '**/fixtures/**', ...ignores],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              ...staticRefused.map((refused) => layer(refused, message)),
              ...patterns.map((pattern) =>
                pattern.allowTypeImports ? screenDomain([...screenHelpers, ...extraHelpers]) : pattern,
              ),
            ],
          },
        ],
        'no-restricted-syntax': [
          'error',
          dynamicImportOf(refuses, message),
          ...(patterns.includes(angularAndToolkit) ? [dynamicToolkit] : []),
        ],
      },
    });
    if (folder !== 'screens') return [block([`src/${folder}/**/*.ts`], [])];
    return [
      block(['src/screens/**/*.ts'], pickerSearchFiles),
      block(pickerSearchFiles, [], pickerSearchHelpers),
    ];
  });
}

/** Fuse.js is the oracle of the matcher's tests and the benchmark's baseline: the app has its own. */
const fuseOracle = { name: 'fuse.js', message: 'The app searches with src/search/matching/fuzzy-search.ts.' };
/** The toolkit's package root: each component has its own entry. */
const toolkitRoot = {
  name: '@ionic/angular',
  message:
    "Import each component or controller from its own entry ('@ionic/angular/ion-button'), types from '@ionic/angular/common' or '@ionic/core/components': the package root drags lazy screens' code into the first download.",
};
/** The matcher is a chunk of its own, loaded with the first search (`load-search-by-term.ts`). */
const matcherChunk = {
  group: [
    '**/search/matching/search-by-term',
    '**/search/matching/fuzzy-search',
    './search-by-term',
    './fuzzy-search',
  ],
  message:
    'The matcher loads with the first search (load-search-by-term.ts): a static import puts it in the first download.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      '.angular/**',
      'out-tsc/**',
      'test-results/**',
      'playwright-report/**',
      'src/assets/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json', './tsconfig.worker.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Screens are `page-…`; widgets are named after what they are (`lazy-image`, `ripple-effect`).
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // A promise nobody waits for and nobody catches is a failure nobody hears of.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/only-throw-error': 'error',
    },
  },
  ...layerBlocks(),
  {
    // Fuse.js is the oracle of the matcher's tests and the benchmark's baseline: the app has its own.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/fixtures/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [fuseOracle], patterns: [matcherChunk] }],
    },
  },
  {
    // The matcher's own entry, and the ingredient picker, a lazy screen that searches at once.
    files: ['src/search/matching/search-by-term.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [fuseOracle] }] },
  },
  {
    // The toolkit's package root re-exports every component and controller; the bundler then
    // puts whatever any lazy screen uses (toasts, back buttons, overlays) into the first
    // download. Each component has its own entry, which keeps that code with its screen.
    files: ['src/app/**/*.ts', 'src/screens/**/*.ts', 'src/providers/**/*.ts', 'src/platform/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/fixtures/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [toolkitRoot, fuseOracle],
          patterns: [matcherChunk],
        },
      ],
    },
  },
  {
    files: ['src/screens/picker/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [toolkitRoot, fuseOracle],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
  },
);
