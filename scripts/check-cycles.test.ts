/*
 * Checks the two pure halves of the import check, reading specifiers out of source text and
 * finding circles in a graph, on inline data and without touching the project's files.
 */
import { describe, expect, it } from 'vitest';
import { findCycles, importsOf } from './check-cycles.mjs';

describe('importsOf', () => {
  it('finds every form of import, and nothing in code that only mentions one', () => {
    // The last two lines are decoys: the "=" breaks the static form, and a comment does not begin
    // with import or export.
    const source = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import c, {\n  d,\n  type E,\n} from './c';",
      "import './side-effect.css';",
      "export { f } from './f';",
      "export * from './g';",
      "export type { H } from './h';",
      "const lazy = () => import('./lazy');",
      "export const text = 'import nothing';",
      "// a comment on what from './x' means",
    ].join('\n');
    expect(importsOf(source).sort()).toEqual(
      ['./a', '../b', './c', './side-effect.css', './f', './g', './h', './lazy'].sort(),
    );
  });
});

describe('findCycles', () => {
  // The order within a circle counts: it starts at the module visited first, which follows the
  // order of the keys. 'x' imports nothing back, so it stays out.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a layered graph has none', { app: ['page', 'shared'], page: ['shared'], shared: [] }, []],
    ['two modules that import each other', { app: ['menu'], menu: ['app'] }, [['app', 'menu']]],
    ['a longer circle, as a path', { a: ['b'], b: ['c', 'x'], c: ['a'], x: [] }, [['a', 'b', 'c']]],
    ['a module that imports itself', { a: ['a'] }, [['a']]],
  ])('%s', (_name, edges, cycles) => {
    expect(findCycles(new Map(Object.entries(edges)))).toEqual(cycles);
  });
});
