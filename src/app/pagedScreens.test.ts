/*
 * Reads the screens' sources as text and checks them without running a screen. Paths are gathered
 * from the pages folder, each file is split into script and template, and the script's syntax tree
 * is walked for paging work a screen does itself. Two tests apply this to the real screens; the
 * last table feeds the tree walk small snippets to show that it reports writes and lets plain
 * reads pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse } from '@vue/compiler-sfc';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Screens page their lists only through the one paged list and draw them with the one list widget:
 * the page counter and the next-page flag are the paged list's to write, and the end-of-list event
 * is its to hear.
 */
const PAGES = join(__dirname, '..', 'pages');
/** The paged list's own fields in a screen's state record. */
const OWNED = new Set(['page', 'has_next_page']);

/**
 * Descends into each folder, and flatMap joins the nested results into one flat list. The empty
 * array drops a file: `a.ts` is kept, `a.test.ts` is not.
 */
function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return screenFiles(path);
    return entry.name.endsWith('.vue') || (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
      ? [path]
      : [];
  });
}

/**
 * A plain .ts file has no template, so one that calls `usePagedList(` itself would fail the widget
 * test below.
 */
function scriptOf(path: string): { code: string; template: string } {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return { code: text, template: '' };
  const { descriptor } = parse(text, { filename: path });
  // Line numbers reported later count from the start of this joined script, not from the top of
  // the .vue file.
  return {
    code: [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n'),
    template: descriptor.template?.content ?? '',
  };
}

/** What a source does that only the paged list may do, as "line: what". */
function ownPaging(code: string, file = 'screen.ts'): string[] {
  // The last argument sets parent links, which `node.parent` and the text and position calls below
  // need.
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const at = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  // Matches by field name alone, whatever object holds the field.
  const owned = (node: ts.Node) =>
    (ts.isPropertyAccessExpression(node) && OWNED.has(node.name.text)) ||
    (ts.isElementAccessExpression(node) &&
      ts.isStringLiteral(node.argumentExpression) &&
      OWNED.has(node.argumentExpression.text));
  const visit = (node: ts.Node): void => {
    // The range from FirstAssignment to LastAssignment takes in `=` and the compound forms such as
    // `+=`. Only the left side is tested, so reading a field into something else passes.
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
      node.operatorToken.kind <= ts.SyntaxKind.LastAssignment &&
      owned(node.left)
    )
      found.push(`${at(node)}: writes ${node.left.getText()}`);
    // `!state.has_next_page` is a prefix expression too; the operator test lets it through.
    if (
      (ts.isPostfixUnaryExpression(node) || ts.isPrefixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken) &&
      owned(node.operand)
    )
      found.push(`${at(node)}: counts ${node.operand.getText()}`);
    // The name in an import list passes; elsewhere it counts even when it is not called.
    if (ts.isIdentifier(node) && node.text === 'onReachBottom' && !ts.isImportSpecifier(node.parent))
      found.push(`${at(node)}: hears the end-of-list event`);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('screens that page a list', () => {
  const files = screenFiles(PAGES).map((path) => ({ name: relative(PAGES, path), ...scriptOf(path) }));

  it('leave the page counter, the next-page flag and the end of the list to the paged list', () => {
    const offences = files.flatMap((f) => ownPaging(f.code, f.name).map((o) => `${f.name}:${o}`));
    expect(offences).toEqual([]);
  });

  it('draw every paged list with the list widget', () => {
    const paged = files.filter((f) => /\b(usePagedList|useResumePages)\(/.test(f.code));
    // Without this, a pattern that matched no screen would let the next check pass on an empty
    // list.
    expect(paged.length).toBeGreaterThan(0);
    expect(paged.filter((f) => !f.template.includes('<PagedListView')).map((f) => f.name)).toEqual([]);
  });

  it.each([
    ['a written flag', 'state.has_next_page = false;', ['1: writes state.has_next_page']],
    ['a counted page', 'state.page++;', ['1: counts state.page']],
    ['a page counted down', '--state.page;', ['1: counts state.page']],
    ['a page written by name', "state['page'] += 1;", ["1: writes state['page']"]],
    ['an own end-of-list hook', 'onReachBottom(() => more());', ['1: hears the end-of-list event']],
    ['reading the flag', 'if (!state.has_next_page) toast();', []],
    ['a request field named page', 'const fields = { page: 1 };', []],
  ])('tells %s', (_, code, found) => {
    expect(ownPaging(code)).toEqual(found);
  });
});
