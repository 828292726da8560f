// ESLint for the whole tree: TypeScript everywhere, Angular's rules for the app's code and
// templates, Node globals for the server, the end-to-end tests, the benchmarks and the scripts.
// Formatting is Prettier's job, so no rule here is about layout.
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';

const nodeGlobals = {
  process: 'readonly',
  console: 'readonly',
  Buffer: 'readonly',
  URL: 'readonly',
  URLSearchParams: 'readonly',
  setTimeout: 'readonly',
  clearTimeout: 'readonly',
  setInterval: 'readonly',
  clearInterval: 'readonly',
  setImmediate: 'readonly',
  fetch: 'readonly',
  AbortController: 'readonly',
  AbortSignal: 'readonly',
  TextEncoder: 'readonly',
  TextDecoder: 'readonly',
  structuredClone: 'readonly',
  performance: 'readonly',
  crypto: 'readonly',
};

// The Ionic elements the screens draw themselves: the app frame, the menu, the outlet and the
// pop-over (an overlay).
const ionicFrame = [
  'ion-app',
  'ion-router-outlet',
  'ion-menu',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-content',
  'ion-footer',
  'ion-popover',
];
// Ionic's form controls that the kit wraps (ui-select-field, ui-date-field, ui-toggle): only the
// kit draws them.
const ionicControls = ['ion-select', 'ion-select-option', 'ion-datetime', 'ion-toggle'];
const kitMessage =
  'Draw this with the UI kit (app/src/app/ui); Ionic keeps only the frame, the menu, the overlays, and the select, date picker and toggle inside the kit.';
const controlMessage =
  'Draw form controls with the UI kit (app/src/app/ui/README.md): input[uiInput] or textarea[uiInput] in a ui-field, ui-select-field, ui-date-field, ui-toggle, or a radio input.ui-radio.';
const iconMessage =
  "Import the icon's SVG file (ionicons/svg/<name>.svg) and draw it with ui-icon.";
// The UI kit draws Ionic's controls and the native ones itself.
const uiKit = ['app/src/app/ui/**'];
// Allowed for now: the missed-words list's select puts the rule the server kept back on the
// element after a refused choice, which ui-select-field does not do yet; to be folded into it.
const formControlExceptions = ['app/src/app/member/missed-words/missed-words.component.ts'];

export default defineConfig(
  globalIgnores([
    '**/node_modules/',
    '**/dist/',
    '**/out-tsc/',
    '**/.angular/',
    'contract/dist/',
    'server/var/',
    'server/data/',
    'e2e/test-results/',
    'e2e/playwright-report/',
    'app/android/',
    'app/ios/',
    'app/www/',
  ]),

  {
    files: ['**/*.{ts,mjs,js}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // An argument or binding kept only for its position is named with a leading underscore.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrors: 'none',
          ignoreRestSiblings: true,
        },
      ],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'prefer-const': 'error',
      'no-var': 'error',
      'object-shorthand': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },

  // Type-aware rules for the TypeScript code: promises that nobody waits for or that land where a
  // callback is expected, throwing non-errors, assertions that change nothing. The no-unsafe-*
  // family stays off: the tests read JSON bodies as `any` by design.
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: {
      parserOptions: {
        // The contract's shared test cases and the Capacitor configuration belong to no project.
        projectService: { allowDefaultProject: ['contract/test/*.ts', 'app/capacitor.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/require-await': 'off',
      // The records name their known values beside `string`, to document them while accepting
      // whatever a newer server sends.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
    },
  },
  // Kysely's migrations work on a schema that changes as they run, so they use `Kysely<any>`.
  {
    files: ['server/src/db/migrations.ts', 'server/test/migrations.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },

  // The app: Angular's rules for components, directives and pipes.
  {
    files: ['app/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Widgets carry the element names that the screens' markup uses, not all with one prefix.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: [], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'ui'], style: 'camelCase' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/prefer-signals': 'error',
      '@angular-eslint/prefer-inject': 'error',
      '@angular-eslint/no-lifecycle-call': 'error',
      '@angular-eslint/use-lifecycle-interface': 'error',
      '@angular-eslint/consistent-component-styles': 'error',
    },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/prefer-control-flow': 'error',
      '@angular-eslint/template/prefer-self-closing-tags': 'error',
      '@angular-eslint/template/no-negated-async': 'error',
      '@angular-eslint/template/eqeqeq': 'error',
    },
  },

  // Where Ionic may be used (app/src/app/ui/README.md): the app frame, the side menu, the router
  // outlet and the overlays; its select, date picker and toggle only inside the kit. Every other
  // widget, every form control and every icon comes from the UI kit; icons are the `ionicons`
  // package's SVG files.
  {
    files: ['app/src/**/*.ts'],
    ignores: [...uiKit, ...formControlExceptions],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@ionic/angular/ion-*',
                ...ionicFrame.map((name) => `!@ionic/angular/${name}`),
              ],
              message: kitMessage,
            },
            {
              group: [
                '@ionic/core/components/ion-*',
                ...ionicFrame.map((name) => `!@ionic/core/components/${name}.js`),
              ],
              message: kitMessage,
            },
            {
              // A screen whose select is its main control has the select's code come with it.
              group: ['**/ui/ionic-controls/*', '!**/ui/ionic-controls/ion-select-with-screen'],
              message: controlMessage,
            },
            {
              regex: '^ionicons(?!/svg/[a-z0-9-]+\\.svg$)',
              message: iconMessage,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/app/ui/**/*.ts'],
    // See below: the adapters import Ionic's components by nature.
    ignores: ['app/src/app/ui/ionic-controls/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@ionic/angular/ion-*',
                ...[...ionicFrame, ...ionicControls].map((name) => `!@ionic/angular/${name}`),
              ],
              message: kitMessage,
            },
            {
              regex: '^ionicons(?!/svg/[a-z0-9-]+\\.svg$)',
              message: iconMessage,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.html'],
    ignores: [...uiKit, ...formControlExceptions.map((file) => `${file}/**`)],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Element[name=/^ion-/]:not(${ionicFrame.map((name) => `[name="${name}"]`).join(', ')})`,
          message: kitMessage,
        },
        { selector: 'Element[name="select"]', message: controlMessage },
        {
          // A text field or area is the kit's (uiInput); a radio button is the one kind of native
          // control drawn in the kit's look without a wrapper (input.ui-radio).
          selector:
            'Element[name=/^(input|textarea)$/]:not(:has(TextAttribute[name="uiInput"])):not(:has(TextAttribute[name="type"][value="radio"]))',
          message: controlMessage,
        },
        {
          selector:
            'Element[name="input"]:has(TextAttribute[name="type"][value="radio"]):not(:has(TextAttribute[name="class"][value=/(^|\\s)ui-radio(\\s|$)/]))',
          message: controlMessage,
        },
      ],
    },
  },
  {
    files: ['app/src/app/ui/**/*.html'],
    // The adapters that bind Ionic's own controls to Angular's forms, and their tests, wrap
    // Ionic's components by nature.
    ignores: ['app/src/app/ui/ionic-controls/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Element[name=/^ion-/]:not(${[...ionicFrame, ...ionicControls].map((name) => `[name="${name}"]`).join(', ')})`,
          message: kitMessage,
        },
      ],
    },
  },

  // Everything that runs on Node: the server, the end-to-end tests, the benchmarks, the scripts
  // and the word-data tools.
  {
    files: [
      'server/**/*.ts',
      'contract/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.mjs',
      'scripts/**/*.mjs',
      'tools/**/*.mjs',
      'app/scripts/**/*.mjs',
      '*.mjs',
      'app/*.{mjs,js,ts}',
    ],
    languageOptions: { globals: nodeGlobals },
  },
  // Playwright runs page functions in the browser.
  {
    files: ['e2e/**/*.ts', 'bench/**/*.mjs'],
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', navigator: 'readonly' },
    },
  },
);
