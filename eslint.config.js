import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import { readdirSync } from 'node:fs';
import { defineConfig, globalIgnores } from 'eslint/config';

/*
 * Layers: platform ← core ← shared ← features ← app. A layer imports only those to its left (and itself); an
 * area of features/ imports no other area; production code never imports the test helpers of src/test.
 * Static imports are checked by no-restricted-imports, dynamic ones by no-restricted-syntax.
 */
const TESTS = ['src/test/**', 'src/**/*.test.{ts,tsx}'];
const RELATIVE = { group: ['../*'], message: 'Import from another folder through the "@/" alias.' };
const TEST_HELPERS = { regex: '^@/test/', message: 'Test helpers are for tests only.' };

function ban(regex, message) {
  return { regex, message };
}

/** The one floating message keeps clear of the buttons in view; a bare snackbar would not. */
const FLOATING_MESSAGE = 'src/core/widgets/FloatingMessage.tsx';
const BARE_SNACKBAR = ban(
  '^@mui/material/Snackbar$',
  'A floating message is a FloatingMessage (@/core/widgets/FloatingMessage), which covers no button in view.',
);

/**
 * The route walk opens every sheet and dialog whose button is marked `data-opens-overlay`, and only those: a button
 * whose tap only sets a flag to true (`setOpen(true)`) is taken for an opener and must carry the mark (or, where it
 * opens nothing, say so in an eslint-disable comment).
 */
const UNMARKED_OPENER = {
  selector:
    "JSXOpeningElement:not(:has(JSXAttribute[name.name='data-opens-overlay'])) > JSXAttribute[name.name='onClick'] CallExpression[callee.name=/^set[A-Z]/][arguments.0.raw='true']",
  message:
    'A button that opens a sheet or dialog carries data-opens-overlay, so that the route walk opens and judges it.',
};

/** A count's noun agrees through the words module (`countOf`, `agreeing`), never through a hand-made "s". */
const HAND_PLURAL = {
  selector:
    "ConditionalExpression[consequent.value='s'][alternate.value=''], ConditionalExpression[consequent.value=''][alternate.value='s']",
  message:
    "A count's noun agrees through countOf or agreeing (@/core/utils/counts), never a hand-made plural.",
};

/** The rules of one layer: its bans for code and tests alike, and for code also no "../" and no test helpers. */
function layerBlocks(folder, layerBans, extraFiles = []) {
  const bans = [...layerBans, BARE_SNACKBAR];
  const syntax = bans.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }));
  const rules = (patterns, codeSyntax = []) => ({
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...syntax, ...codeSyntax],
  });
  return [
    {
      files: [`${folder}/**/*.{ts,tsx}`, ...extraFiles],
      ignores: TESTS,
      rules: rules([RELATIVE, TEST_HELPERS, ...bans], [UNMARKED_OPENER, HAND_PLURAL]),
    },
    { files: [`${folder}/**/*.test.{ts,tsx}`], rules: rules(bans) },
    ...(folder === 'src/core'
      ? [
          {
            files: [FLOATING_MESSAGE],
            rules: rules([RELATIVE, TEST_HELPERS, ...layerBans], [UNMARKED_OPENER, HAND_PLURAL]),
          },
        ]
      : []),
  ];
}

const areas = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layers = [
  ...layerBlocks('src/platform', [
    ban(
      '^@/(core|shared|features|app)/',
      'platform/ is the ground: it imports nothing of ours; inject what it needs.',
    ),
  ]),
  ...layerBlocks('src/core', [
    ban('^@/(shared|features|app)/', 'core/ is generic: it imports neither shared/, features/ nor app/.'),
  ]),
  ...layerBlocks('src/shared', [
    ban(
      '^@/(features|app)/',
      'shared/ holds widgets for the features: it imports neither features/ nor app/.',
    ),
  ]),
  ...areas.flatMap((area) =>
    layerBlocks(`src/features/${area}`, [
      ban(`^@/features/(?!${area}/)`, `No area imports another: what two areas share moves down to core/.`),
      ban('^@/app/', 'An area does not import app/: the app assembles what the areas register.'),
    ]),
  ),
  ...layerBlocks('src/app', [], ['src/*.{ts,tsx}']),
];

export default defineConfig([
  globalIgnores([
    'dist',
    'dist-*',
    'dev-dist',
    'node_modules',
    'test-results*',
    'playwright-report',
    'coverage',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.recommendedTypeChecked,
      reactHooks.configs.flat['recommended-latest'],
      reactRefresh.configs.vite,
      prettier,
    ],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-refresh/only-export-components': 'off',
    },
  },
  ...layers,
  {
    // The e2e tests' own `test` checks each screen a test ends on with axe; the bare one would skip that.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'Take `test` and `expect` from "./support/test", which checks the screens with axe.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'dev-backend/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
]);
