#!/usr/bin/env node
// Fails when modules import each other in a circle, type imports and lazy imports included: every layer of the
// app imports one way, so a circle is always a mistake.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOTS = ['src', 'demo', 'e2e', 'bench', 'scripts', 'build'];
const SOURCE = /\.(ts|mts|mjs|js)$/;
const TRIED = ['', '.ts', '.mts', '.mjs', '.js', '/index.ts'];

/** The module specifiers that a source text imports: static, type-only, re-exports and lazy imports. */
export function importsOf(source) {
  const found = [];
  const forms = [
    /^\s*(?:import|export)\s+(?:type\s+)?(?:[\w*\s{},$]*?\s+from\s+)?['"]([^'"]+)['"]/gm,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const form of forms) for (const match of source.matchAll(form)) found.push(match[1]);
  return found;
}

/** The circles of a graph (module to the modules it imports), one per set of modules that reach each other. */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const cycles = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (stack.includes(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) !== index.get(node)) return;
    const members = [];
    let member;
    do {
      member = stack.pop();
      members.push(member);
    } while (member !== node);
    if (members.length > 1 || (graph.get(node) ?? []).includes(node))
      cycles.push(circleThrough(graph, members.reverse()));
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

/** A path of imports from the first of `members` back to it, through `members` only. */
function circleThrough(graph, members) {
  const start = members[0];
  const inside = new Set(members);
  const from = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of graph.get(node) ?? []) {
      if (to === start) {
        const path = [node];
        while (from.get(path[0]) !== undefined) path.unshift(from.get(path[0]));
        return path;
      }
      if (inside.has(to) && !from.has(to)) {
        from.set(to, node);
        queue.push(to);
      }
    }
  }
  return members;
}

function sourcesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourcesUnder(path);
    return SOURCE.test(name) && !name.endsWith('.d.ts') && !name.endsWith('.d.mts') ? [path] : [];
  });
}

/** The graph of the project's own modules, by path from `top`; imports of packages are left out. */
function projectGraph(top) {
  const graph = new Map();
  for (const file of ROOTS.flatMap((root) => sourcesUnder(join(top, root)))) {
    const edges = importsOf(readFileSync(file, 'utf8'))
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => {
        const base = resolve(dirname(file), specifier);
        const hit = TRIED.map((end) => base + end).find(
          (path) => existsSync(path) && statSync(path).isFile(),
        );
        return hit && SOURCE.test(hit) ? relative(top, hit) : undefined;
      })
      .filter((path) => path !== undefined);
    graph.set(relative(top, file), edges);
  }
  return graph;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const top = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const cycles = findCycles(projectGraph(top));
  for (const cycle of cycles) console.error(`Import circle: ${[...cycle, cycle[0]].join(' → ')}`);
  process.exit(cycles.length > 0 ? 1 : 0);
}
