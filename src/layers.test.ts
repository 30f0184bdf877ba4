/*
 * Reads the source files under src/ as text, turns the relative imports it finds into edges
 * between files, and fails when an edge breaks the layer order or closes a circle. The edge list
 * is built once and shared by the tests. layerBreaks and cycles work on that list alone and return
 * readable findings, so an empty list is a pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The house's import rules, read from the sources themselves. Each folder has a rank; a module may import
// its own folder or a lower rank. `platform/` implements ports, so it takes only types from the services
// and the core, and its values from itself. The entry files (main, start, the worker) sit above everything.
const SRC = dirname(fileURLToPath(import.meta.url));

const RANK: Record<string, number> = {
  config: 0,
  game: 1,
  play: 2,
  services: 2,
  platform: 2,
  app: 3,
  screens: 4,
  entry: 5,
};

interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [path] : [];
  });
}

/**
 * Group 3 holds a static path, group 4 that of a dynamic import. Paths must start with a dot, so
 * packages make no edges. An inline type marker inside the braces still counts as a value import.
 */
const IMPORT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function resolveImport(from: string, specifier: string, known: Set<string>): string {
  const base = resolve(dirname(from), specifier).replace(/\.js$/, '');
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (known.has(candidate)) return candidate;
  }
  // A stylesheet, say, matches no known source; its plain path still tells the folder to rank.
  return base;
}

function importGraph(): ImportEdge[] {
  const files = sourceFiles(SRC);
  const known = new Set(files);
  return files.flatMap((from) => {
    const text = readFileSync(from, 'utf8');
    return [...text.matchAll(IMPORT)].map((m) => ({
      from: relative(SRC, from),
      to: relative(SRC, resolveImport(from, m[3] ?? m[4], known)),
      typeOnly: Boolean(m[2]),
    }));
  });
}

function layerOf(file: string): string {
  const top = file.split('/')[0].replace(/\.tsx?$/, '');
  return top in RANK ? top : 'entry';
}

export function layerBreaks(edges: ImportEdge[]): string[] {
  return edges
    .filter(({ from, to, typeOnly }) => {
      const a = layerOf(from);
      const b = layerOf(to);
      if (a === b) return false;
      if (a === 'platform') return !(typeOnly || b === 'config');
      if (b === 'platform') return a !== 'entry';
      // Equal ranks may not mix: play to services compares 2 >= 2 and is reported, screens to game
      // compares 1 >= 4 and passes.
      return RANK[b] >= RANK[a];
    })
    .map(({ from, to }) => `${from} -> ${to}`);
}

/**
 * Depth-first walk: an edge to a node still open closes a circle. For a -> b -> c -> b the stack
 * is a, b, c and the finding b, c, b.
 */
export function cycles(edges: ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): void => {
    state.set(node, 'open');
    stack.push(node);
    for (const to of next.get(node) ?? []) {
      if (state.get(to) === 'open') found.push([...stack.slice(stack.indexOf(to)), to]);
      else if (!state.has(to)) visit(to);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of next.keys()) if (!state.has(node)) visit(node);
  return found;
}

describe('the import graph of src/', () => {
  const edges = importGraph();

  // If the pattern matched nothing, both checks below would pass on an empty list.
  it('reads the imports it judges', () => {
    expect(edges.some((e) => e.from === 'start.tsx' && e.to.startsWith('game/'))).toBe(true);
  });

  it('has no module importing against the layer order', () => {
    expect(layerBreaks(edges)).toEqual([]);
  });

  it('has no files importing each other in a circle', () => {
    expect(cycles(edges).map((c) => c.join(' -> '))).toEqual([]);
  });
});
