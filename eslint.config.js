import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/**
 * Layers kept apart: what may import what. Each zone is one `no-restricted-imports` rule for the
 * files of one layer (the areas of the screens are read from the folder, so a new area gets its
 * zone by being created).
 */
const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const areas = readdirSync(new URL('./src/pages/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

const layers = [
  restrict(
    ['src/widgets/**'],
    [
      {
        group: ['@/service/api', '@/service/upload', '**/service/api', '**/service/upload'],
        message: 'A widget sends nothing itself: take what it sends through props.',
      },
      { group: ['@/pages/**', '**/pages/**'], message: 'A widget does not import a screen area.' },
    ],
  ),
  restrict(
    ['src/storage/**'],
    [
      {
        group: ['@/app/**', '**/app/**'],
        message: 'Storage does not import the screen framework (src/app).',
      },
    ],
  ),
  restrict(
    ['src/service/contracts/**'],
    [
      {
        group: ['vue', 'vant', 'vant/*', '@/*', '!@/service', '@/service/*', '!@/service/contracts', '../*'],
        message: 'Contract modules are shared with the stand-in service: no DOM, no Vue, no client modules.',
      },
    ],
  ),
  restrict(
    ['server/**/*.ts'],
    [
      {
        group: ['**/src/*', '!**/src/service', '**/src/service/*', '!**/src/service/contracts', '@/*'],
        message:
          'The stand-in service imports only the contract modules from the client (src/service/contracts).',
      },
    ],
    // Tests may check the service against the client's own rules (links that open screens, towns
    // near a known city).
    ['server/**/*.test.ts'],
  ),
  ...areas.map((area) =>
    restrict(
      [`src/pages/${area}/**`],
      [
        {
          group: ['@/pages/*', `!@/pages/${area}`, '../../pages/*', `!../../pages/${area}`],
          message:
            'A screen imports another area only through a shared module (src/app, src/service, src/widgets, src/platform).',
        },
      ],
    ),
  ),
];

/**
 * Records are read with the one family of readers in src/service/contracts/read.ts and answered
 * through the one typed reply helper: no aliases of a reader, no second id comparison, no
 * untyped success reply.
 */
const oneReaderFamily = [
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    ignores: ['src/service/contracts/read.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'VariableDeclarator[init.type="Identifier"][init.name=/^(read[A-Z]\\w*|fieldsOf|isFields|pickTexts)$/]',
          message: 'Call the reader of src/service/contracts/read.ts itself, not an alias of it.',
        },
        {
          selector: ':matches(FunctionDeclaration, VariableDeclarator)[id.name=/^same(Id|Code|Value)$/]',
          message: 'Ids and codes compare with sameId of src/service/contracts/read.ts.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/replies.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.object.name="ctx"][callee.property.name="ok"]',
          message:
            "Answer a map value's success with okReply (server/replies.ts), checked against its contract.",
        },
        {
          selector:
            'VariableDeclarator[init.type="Identifier"][init.name=/^(read[A-Z]\\w*|fieldsOf|isFields|pickTexts)$/]',
          message: 'Call the reader of src/service/contracts/read.ts itself, not an alias of it.',
        },
        {
          selector: ':matches(FunctionDeclaration, VariableDeclarator)[id.name=/^same(Id|Code|Value)$/]',
          message: 'Ids and codes compare with sameId of src/service/contracts/read.ts.',
        },
      ],
    },
  },
];

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'data', 'test-results', 'playwright-report', 'public'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  ...layers,
  ...oneReaderFamily,
  prettier,
);
