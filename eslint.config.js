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
    ['src/app/**'],
    [
      {
        group: ['@/widgets/**', '**/widgets/**'],
        message: 'The screen framework draws its own bars: widgets build on src/app, never the reverse.',
      },
    ],
  ),
  restrict(
    ['src/platform/**'],
    [
      {
        group: ['@/service/*', '!@/service/contracts', '**/service/*', '!**/service/contracts'],
        message:
          'A phone facility does not call the service (src/service builds on src/platform): take what it needs through its setter.',
      },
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
 * Screens and widgets draw no overlay of the UI library themselves: sheets, dialogs, the picture
 * viewer and the like come from src/platform (BottomSheet, TopSheet, dialog, preview...), which
 * puts them on the overlay stack, so that Back and leaving the screen close them.
 */
const VANT_OVERLAYS = (
  'popup overlay action-sheet dialog image-preview share-sheet popover dropdown-menu dropdown-item ' +
  'notify toast floating-panel'
).split(' ');
const overlaysMessage =
  'Draw overlays through src/platform (BottomSheet, TopSheet, dialog, preview), which puts them on the overlay stack.';
const overlaysOnStack = {
  files: ['src/pages/**', 'src/widgets/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'vant',
            importNames: (
              'Popup Overlay ActionSheet Dialog ImagePreview ShareSheet Popover DropdownMenu DropdownItem ' +
              'Notify Toast FloatingPanel showDialog showConfirmDialog closeDialog showImagePreview ' +
              'showNotify showToast showLoadingToast showSuccessToast showFailToast closeToast'
            ).split(' '),
            message: overlaysMessage,
          },
        ],
        patterns: [
          {
            group: VANT_OVERLAYS.flatMap((name) => [`vant/*/${name}`, `vant/*/${name}/**`]),
            message: overlaysMessage,
          },
        ],
      },
    ],
  },
};

/**
 * Tests find what the component library draws (dialogs, toasts, pickers, popups) through the test
 * harness (src/test, e2e/fixtures.ts), never by its class names: a string naming a `.van-` class
 * in a test elsewhere is refused, so a change of the library is mended in one place.
 */
const libraryClasses = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      selector:
        "Find the library's dialogs, toasts and pickers through the test harness (src/test, e2e/fixtures.ts), not by a .van- class.",
    },
  },
  create(context) {
    const check = (node, text) => {
      if (/\.van-/.test(text)) context.report({ node, messageId: 'selector' });
    };
    return {
      Literal: (node) => typeof node.value === 'string' && check(node, node.value),
      TemplateElement: (node) => check(node, node.value.raw),
    };
  },
};

/** Browser tests wait for what the member would see, never for a fixed time. */
const fixedWaits = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      wait: 'Wait for what the member would see (expect(...).toBeVisible(), expect.poll), not for a fixed time.',
    },
  },
  create(context) {
    return {
      "CallExpression[callee.property.name='waitForTimeout']": (node) =>
        context.report({ node, messageId: 'wait' }),
    };
  },
};

const testPlugin = { rules: { 'no-library-classes': libraryClasses, 'no-fixed-waits': fixedWaits } };

const testRules = [
  {
    files: ['src/**/*.test.ts', 'e2e/**/*.ts'],
    ignores: ['src/test/**', 'e2e/fixtures.ts'],
    plugins: { tests: testPlugin },
    rules: { 'tests/no-library-classes': 'error' },
  },
  {
    files: ['e2e/**/*.ts'],
    plugins: { tests: testPlugin },
    rules: { 'tests/no-fixed-waits': 'error' },
  },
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
  { ignores: ['node_modules', 'dist', 'data', 'test-results', 'playwright-report', 'public', 'android'] },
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
  {
    // Pictures go through the picture widget, which keeps their box while they load and stands in
    // for a picture that fails; the widget itself is the one place that draws the element.
    files: ['src/pages/**/*.vue', 'src/widgets/**/*.vue'],
    ignores: ['src/widgets/common/AppPicture.vue'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        {
          element: ['img', 'picture'],
          message: 'Draw pictures with AppPicture (src/widgets/common/AppPicture.vue).',
        },
      ],
    },
  },
  overlaysOnStack,
  ...testRules,
  ...oneReaderFamily,
  prettier,
);
