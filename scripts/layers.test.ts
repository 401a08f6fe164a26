// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves the whole file. It looks up the lint configuration from the working
 * directory, so the tests have to run from the repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of rule `ruleId` that the lint configuration gives `code` placed at `filePath`. */
async function messages(filePath: string, code: string, ruleId: string): Promise<string[]> {
  // The closing tag follows `code` directly, so callers end their snippet with a newline.
  const text = filePath.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code;
  // Nothing is read from `filePath`; it only selects the configuration blocks that apply, so the
  // samples can name files that do not exist.
  const [result] = await eslint.lintText(text, { filePath });
  // A parse error carries no rule id and is filtered out here, so a snippet has to be valid code
  // for an empty result to mean that the rule accepted it.
  return (result?.messages ?? []).filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

const restricted = (filePath: string, code: string) => messages(filePath, code, 'no-restricted-imports');

describe('the layers the linter keeps apart', () => {
  // Forbidden imports are written both with the `@/` alias and as relative paths, because the rule
  // matches the text of the import and each spelling needs its own pattern.
  it.each([
    ['a widget that calls the service', 'src/widgets/Thing.vue', "import { api } from '@/service/api';"],
    ['a widget that uploads', 'src/widgets/thing.ts', "import { uploadImage } from '@/service/upload';"],
    ['storage that navigates', 'src/storage/thing.ts', "import { navigateTo } from '@/app/navigation';"],
    [
      'the service reaching into a screen folder',
      'server/areas/thing.ts',
      "import { x } from '../../src/app/routes';",
    ],
    [
      'the service reading old record types',
      'server/areas/thing.ts',
      "import type { X } from '../../src/service/records/posts';",
    ],
    ['a contract that uses Vue', 'src/service/contracts/thing.ts', "import { ref } from 'vue';"],
    [
      'the shell drawing a widget',
      'src/app/Thing.vue',
      "import SearchBox from '@/widgets/common/SearchBox.vue';",
    ],
    [
      'the shell reaching a widget by path',
      'src/app/thing.ts',
      "import { x } from '../widgets/common/rowText';",
    ],
    [
      'a phone facility calling the service',
      'src/platform/thing.ts',
      "import { transport } from '@/service/transport';",
    ],
    [
      'a phone facility reading a setting',
      'src/platform/thing.ts',
      "import { siBaseUrl } from '../service/settings';",
    ],
    [
      'a screen importing another area',
      'src/pages/transaction/thing.ts',
      "import { x } from '@/pages/community/publishing';",
    ],
  ])('refuses %s', async (_, filePath, code) => {
    // Exactly one message is expected, so an import reported twice under this rule fails the test
    // as well.
    expect(await restricted(filePath, `${code}\nexport {};\n`)).toHaveLength(1);
  });

  // Several rows are near twins of refused ones. The import of `@/pages/community/publishing` is
  // refused from the transaction area and allowed from the community area, so the importing file's
  // place decides, not the target alone.
  it.each([
    [
      'a screen importing its own area',
      'src/pages/community/thing.ts',
      "import { x } from '@/pages/community/publishing';",
    ],
    [
      'the service importing a contract',
      'server/areas/thing.ts',
      "import type { X } from '../../src/service/contracts/posts';",
    ],
    ['a widget importing a reply reader', 'src/widgets/thing.ts', "import { isOk } from '@/service/reply';"],
    [
      'a widget using the navigation stack',
      'src/widgets/thing.ts',
      "import { navigateTo } from '@/app/navigation';",
    ],
    [
      'the request routine hiding the loading indicator',
      'src/service/thing.ts',
      "import { hideLoading } from '@/platform/loading';",
    ],
    [
      'a phone facility measuring with a contract',
      'src/platform/thing.ts',
      "import { distanceKm } from '@/service/contracts/distance';",
    ],
    [
      'a contract importing another contract',
      'src/service/contracts/thing.ts',
      "import { readText } from './read';",
    ],
  ])('allows %s', async (_, filePath, code) => {
    expect(await restricted(filePath, `${code}\nexport {};\n`)).toEqual([]);
  });
});

describe('tests and the component library', () => {
  // These snippets have no import of their own; the added `export {}` makes each one a module.
  const libraryClasses = (filePath: string, code: string) =>
    messages(filePath, `${code}\nexport {};\n`, 'tests/no-library-classes');

  // The second sample keeps the class in a template string with a substitution, so the rule has to
  // look into the fixed parts of templates and not only into plain strings.
  it.each([
    [
      'a screen test reading a dialog',
      'src/pages/user/thing.test.ts',
      "document.querySelector('.van-dialog__message');",
    ],
    [
      'a browser test finding a picker',
      'e2e/thing.e2e.ts',
      'const column = 2;\npage.locator(`.van-picker-column:nth-child(${column})`);',
    ],
  ])('refuses %s by its class', async (_, filePath, code) => {
    expect(await libraryClasses(filePath, code)).toHaveLength(1);
  });

  // Two things let a snippet through: its place, as with the harness files and the scripts folder,
  // which may name `.van-` classes, or a class without that prefix, as in the third row.
  it.each([
    ['the screen-test harness', 'src/test/thing.ts', "document.querySelector('.van-dialog');"],
    ['the browser-test harness', 'e2e/fixtures.ts', "page.locator('.van-toast');"],
    [
      'a screen test reading its own classes',
      'src/pages/user/thing.test.ts',
      "querySelector('.my-shop__item');",
    ],
    ['the library build step', 'scripts/thing.test.ts', "const css = '.van-toast{width:88px}';"],
  ])('allows %s', async (_, filePath, code) => {
    expect(await libraryClasses(filePath, code)).toEqual([]);
  });
});

describe('waiting in browser tests', () => {
  // Top-level `await` is valid only in a module, which the appended `export {}` makes of the
  // snippet.
  const fixedWaits = (filePath: string, code: string) =>
    messages(filePath, `${code}\nexport {};\n`, 'tests/no-fixed-waits');

  it('refuses a fixed wait', async () => {
    expect(await fixedWaits('e2e/thing.e2e.ts', 'await page.waitForTimeout(400);')).toHaveLength(1);
  });

  // The counterpart to the refusal: an awaited assertion retries until the text shows, so it ends
  // as soon as the page is ready instead of after a set time.
  it('allows waiting for what shows', async () => {
    expect(await fixedWaits('e2e/thing.e2e.ts', "await expect(page.getByText('好')).toBeVisible();")).toEqual(
      [],
    );
  });
});
