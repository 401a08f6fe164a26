// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });
/**
 * This is the typescript-eslint rule, separate from the core `no-restricted-imports` that
 * layers.test.ts reads; a message from one does not count for the other.
 */
const RULE = '@typescript-eslint/no-restricted-imports';

/** The overlay-import messages the lint configuration gives `code` placed at `filePath`. */
async function refused(filePath: string, code: string): Promise<string[]> {
  // A component needs its code inside a script block to be linted as script; a plain file gets
  // `export {}` so that it is a module whatever the snippet holds.
  const text = filePath.endsWith('.vue')
    ? `<script setup lang="ts">\n${code}\n</script>\n`
    : `${code}\nexport {};\n`;
  const [result] = await eslint.lintText(text, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('overlays drawn outside the overlay stack', () => {
  // The rows cover the ways in: a named import from the package root, a deep path to one
  // component, and a bare import that only loads styles.
  it.each([
    ['a screen drawing a popup', 'src/pages/shop/Thing.vue', "import { Popup } from 'vant';"],
    [
      'a widget drawing an action sheet',
      'src/widgets/common/Thing.vue',
      "import { ActionSheet } from 'vant';",
    ],
    [
      'a screen showing a dialog itself',
      'src/pages/resume/thing.ts',
      "import { showConfirmDialog } from 'vant';",
    ],
    [
      'a screen opening the image preview',
      'src/pages/store/thing.ts',
      "import { showImagePreview } from 'vant/es/image-preview';",
    ],
    [
      'a widget loading the popup styles',
      'src/widgets/common/Thing.vue',
      "import 'vant/es/popup/style/index';",
    ],
  ])('refuses %s', async (_, filePath, code) => {
    expect(await refused(filePath, code)).toHaveLength(1);
  });

  // Swipe comes from the same package as Popup, so the ban is on certain names and not on the
  // library. The last row is the import refused in a screen, allowed under `src/platform`.
  it.each([
    [
      'a screen using the platform bottom sheet',
      'src/pages/shop/Thing.vue',
      "import BottomSheet from '@/platform/BottomSheet.vue';",
    ],
    [
      'a widget using a carousel of the library',
      'src/widgets/common/Thing.vue',
      "import { Swipe, SwipeItem } from 'vant';",
    ],
    ['the platform drawing a popup', 'src/platform/Thing.vue', "import { Popup } from 'vant';"],
  ])('allows %s', async (_, filePath, code) => {
    expect(await refused(filePath, code)).toEqual([]);
  });
});
