// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the picture rule for `template` in a component at `filePath`. */
async function refused(filePath: string, template: string): Promise<string[]> {
  // The template is wrapped into a whole component because the rule works on parsed Vue templates,
  // not on loose markup.
  const text = `<script setup lang="ts"></script>\n\n<template>\n  ${template}\n</template>\n`;
  // The path only selects the configuration that applies, so the file need not exist.
  const [result] = await eslint.lintText(text, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'vue/no-restricted-html-elements')
    .map((m) => m.message);
}

describe('pictures only through the picture widget', () => {
  it.each([
    ['a screen', 'src/pages/index/Thing.vue', '<img :src="item.img" alt="" />'],
    ['a screen, with a fixed address', 'src/pages/user/Thing.vue', '<img src="./mark.svg" alt="" />'],
    ['a widget', 'src/widgets/shops/Thing.vue', '<div><img :src="shop.logo" alt="" /></div>'],
    ['a picture element', 'src/pages/store/Thing.vue', '<picture><source srcset="a.webp" /></picture>'],
  ])('refuses a raw picture in %s', async (_case, filePath, template) => {
    // Exactly one message is expected, and it must point to AppPicture as the replacement. The
    // `<picture>` sample also holds a `<source>`, which must not add a second message.
    expect(await refused(filePath, template)).toEqual([expect.stringContaining('AppPicture')]);
  });

  // The first row has a raw `<img>` like the refused ones and passes only because of its path: the
  // widget has to draw the real element somewhere.
  it.each([
    ['the picture widget itself', 'src/widgets/common/AppPicture.vue', '<img :src="src" alt="" />'],
    ['a screen drawing the widget', 'src/pages/index/Thing.vue', '<AppPicture :src="item.img" />'],
  ])('allows %s', async (_case, filePath, template) => {
    expect(await refused(filePath, template)).toEqual([]);
  });
});
