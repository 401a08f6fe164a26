import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const tokens = readFileSync(join(process.cwd(), 'src/app/tokens.css'), 'utf8');

/** The custom properties a rule block declares, by name. */
function declarations(css: string, selector: string): Map<string, string> {
  const at = css.indexOf(`${selector} {`);
  const block = at < 0 ? '' : css.slice(at, css.indexOf('}', at));
  return new Map(
    [...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]),
  );
}

describe('design tokens', () => {
  const own = declarations(tokens, ':root');
  const vant = declarations(tokens, ':root:root');

  it('give the brand blue and every other token a value of its own', () => {
    expect(own.get('--tv-brand')).toBe('#0a98fc');
    const selfReferring = [...own].filter(([name, value]) => value.includes(`var(${name})`));
    expect(selfReferring).toEqual([]);
  });

  it('map Vant’s theme onto them, from a rule that outweighs Vant’s own root rules', () => {
    expect(vant.get('--van-primary-color')).toBe('var(--tv-brand)');
    const unknown = [...vant.values()].flatMap((v) =>
      [...v.matchAll(/var\((--tv-[\w-]+)\)/g)].map((m) => m[1]),
    );
    expect(unknown.filter((name) => !own.has(name ?? ''))).toEqual([]);
  });
});
