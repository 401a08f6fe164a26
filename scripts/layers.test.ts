// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The restricted-import messages the lint configuration gives `code` placed at `filePath`. */
async function restricted(filePath: string, code: string): Promise<string[]> {
  const text = filePath.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code;
  const [result] = await eslint.lintText(text, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layers the linter keeps apart', () => {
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
    expect(await restricted(filePath, `${code}\nexport {};\n`)).toHaveLength(1);
  });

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
