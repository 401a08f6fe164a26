/*
 * Keeps the style sheets and components in step with the design tokens by reading their source
 * text, with no browser involved. The two token sheets are read once when the module loads, and
 * regular expressions pull out what is declared and what is used. The tests then compare these
 * sets and expect empty lists, so a failure prints the offending names or files.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Relies on the tests being started from the project root.
 */
const src = join(process.cwd(), 'src');
const tokens = readFileSync(join(src, 'app/tokens.css'), 'utf8');
const later = readFileSync(join(src, 'app/palette.css'), 'utf8');

/** The style files and components of the client, by path from the root, with their text. */
function styleFiles(): Map<string, string> {
  // The listing gives paths relative to `src`; joining them makes full paths, the form in which
  // the palette test looks sheets up.
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|css)$/.test(f))
    .map((f) => join(src, f));
  return new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
}
/**
 * Counts only a plain `var(--tv-x)`; one with a fallback value after a comma does not match.
 */
const used = (text: string) => [...text.matchAll(/var\((--tv-[\w-]+)\)/g)].map((m) => m[1] ?? '');

/** The custom properties a rule block declares, by name. */
function declarations(css: string, selector: string): Map<string, string> {
  // Takes the first match, and `:root {` is also the tail of `:root:root {`, so the plain rule has
  // to stand first in its sheet. The block ends at the first closing brace, and a selector that is
  // not found gives an empty map.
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
    // A custom property that refers to itself is a cycle in CSS and ends up with no usable value.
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

  it('declare every token the styles use, once', () => {
    const declared = [...declarations(tokens, ':root').keys(), ...declarations(later, ':root').keys()];
    // Keeps a name whose first position is not its own, which here means one declared in both
    // sheets.
    expect(declared.filter((name, i) => declared.indexOf(name) !== i)).toEqual([]);
    const missing = [...styleFiles()].flatMap(([file, text]) =>
      used(text)
        .filter((name) => !declared.includes(name))
        .map((name) => `${relative(src, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('have every component that draws with the later palette load it', () => {
    const laterOnly = new Set(declarations(later, ':root').keys());
    const files = styleFiles();
    const needy = [...files]
      .filter(([file, text]) => {
        // Follows relative `.css` paths only, from a style `src` or an import, and one level deep.
        // A path that is not among the files counts as empty text.
        const sheets = [...text.matchAll(/(?:<style[^>]*\ssrc=["']|import\s+['"])(\.[^'"]+\.css)["']/g)].map(
          (m) => files.get(resolve(dirname(file), m[1] ?? '')) ?? '',
        );
        // A component needs the palette through its own text or through a sheet it pulls in, but
        // only the component is reported.
        return file.endsWith('.vue') && [text, ...sheets].some((t) => used(t).some((n) => laterOnly.has(n)));
      })
      .filter(([, text]) => !text.includes("import '@/app/palette.css';"))
      .map(([file]) => relative(src, file));
    expect(needy).toEqual([]);
  });
});
