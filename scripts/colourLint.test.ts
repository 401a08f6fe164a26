// @vitest-environment node
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';

/**
 * Warnings from other stylelint rules are ignored, so a formatting complaint about a sample cannot
 * change a result.
 */
const RULES = ['color-no-hex', 'color-named', 'function-disallowed-list'];

/** The colour messages the style lint configuration gives `css` placed at `filePath`. */
async function refused(filePath: string, css: string): Promise<string[]> {
  // In a component the CSS has to sit in a style block to be linted as CSS; a plain sheet is
  // passed as it is.
  const code = filePath.endsWith('.vue')
    ? `<template><div class="a" /></template>\n<style scoped>\n${css}\n</style>\n`
    : css;
  // The path does not have to exist: the text comes from `code`, and the name only decides which
  // part of the configuration applies.
  const { results } = await stylelint.lint({ code, codeFilename: filePath, cwd: process.cwd() });
  return (results[0]?.warnings ?? []).filter((w) => RULES.includes(w.rule)).map((w) => w.rule);
}

describe('colours written outside the token sheet', () => {
  it.each([
    ['a hex colour in a screen', 'src/pages/shop/Thing.vue', '.a { color: #0A98FC; }', 'color-no-hex'],
    [
      'a named colour in a widget',
      'src/widgets/common/Thing.vue',
      '.a { background: white; }',
      'color-named',
    ],
    [
      'a translucent colour in a shared sheet',
      'src/app/base.css',
      '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.04); }',
      'function-disallowed-list',
    ],
    [
      'a colour in a gradient',
      'src/pages/shop/Thing.vue',
      '.a { background: linear-gradient(#fff, hsl(0 0% 50%)); }',
      'color-no-hex',
    ],
  ])('refuses %s', async (_, filePath, css, rule) => {
    // Other rules may fire as well, so the expected one only has to be among them: the gradient
    // sample holds both a hex colour and an `hsl()` call.
    expect(await refused(filePath, css)).toContain(rule);
  });

  // The `#add` sample is made of valid hex digits but is an id selector, so it must not be taken
  // for a colour.
  it.each([
    [
      'a token in a screen',
      'src/pages/shop/Thing.vue',
      '.a { color: var(--tv-brand); border: 1px solid transparent; }',
    ],
    ['a selector that looks like a colour', 'src/pages/shop/Thing.vue', '#add .a { color: currentColor; }'],
    ['the later palette writing its own values', 'src/app/palette.css', ':root { --tv-grey-1: #000; }'],
    [
      'the token sheet writing its own values',
      'src/app/tokens.css',
      ':root { --tv-brand: #0a98fc; --tv-shade-1: rgba(0, 0, 0, 0.04); }',
    ],
  ])('allows %s', async (_, filePath, css) => {
    expect(await refused(filePath, css)).toEqual([]);
  });
});
