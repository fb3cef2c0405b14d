// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/**
 * The layers and what each may not reach. Dependencies point one way:
 * screens → providers → search → catalogue, everything may use the platform layer, and `app/`
 * wires it all. Tests (`*.spec.ts`) and their fixtures stand outside the layers and may import
 * what they check.
 */
const angularAndToolkit = [
  {
    group: ['@angular/*', '@ionic/*', 'ionicons', 'ionicons/*', 'rxjs', 'rxjs/*'],
    message: 'Domain code is plain TypeScript: no Angular, Ionic or RxJS.',
  },
];
const layer = (folder, message) => ({ group: [`**/${folder}`, `**/${folder}/**`], message });
const domainBoundary = [
  ...angularAndToolkit,
  layer('screens', 'Domain code cannot import screens.'),
  layer('providers', 'Domain code cannot import providers: providers wrap the domain, not the other way.'),
  layer(
    'platform',
    'Domain code cannot import the platform layer or the settings: take what you need as a parameter.',
  ),
  layer('app', 'Domain code cannot import the composition root.'),
];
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
const databaseModules = [
  'pouchdb*',
  '**/catalogue/databases/browser-pouchdb',
  '**/catalogue/databases/create-local-database',
  '**/catalogue/stores/catalogue-stores',
  '**/catalogue/databases/live-store',
  '**/catalogue/stores/favorite-store',
  '**/catalogue/dumps/dump-loader',
  '**/search/engine/query-engine',
];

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
  {
    files: ['src/search/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/fixtures/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: domainBoundary }] },
  },
  {
    files: ['src/catalogue/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/fixtures/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...domainBoundary,
            layer('search', 'The catalogue stands under the search: it cannot import it.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/fixtures/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            layer('screens', 'The platform layer stands under everything: it cannot import screens.'),
            layer('providers', 'The platform layer stands under everything: it cannot import providers.'),
            layer('app', 'The platform layer cannot import the composition root.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/providers/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/fixtures/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            layer('screens', 'Providers serve the screens: they cannot import them.'),
            layer('app', 'Providers cannot import the composition root.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/fixtures/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: databaseModules,
              message: 'Screens never touch a database, a store or the engine: ask a provider.',
            },
            layer('app', 'Screens cannot import the composition root.'),
          ],
        },
      ],
    },
  },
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
    // The hosting page's first-screen script runs before the program: plain TypeScript, and
    // nothing of the program's providers or composition root.
    files: ['src/prestart/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...angularAndToolkit,
            layer('providers', 'The first-screen script runs before the program: no providers.'),
            layer('app', 'The first-screen script cannot import the composition root.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/offline/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/fixtures/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...angularAndToolkit,
            layer('screens', 'The offline worker runs apart from the page: no screens.'),
            layer('providers', 'The offline worker runs apart from the page: no providers.'),
            layer('app', 'The offline worker cannot import the composition root.'),
          ],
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
