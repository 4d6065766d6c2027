// Import circles among a folder's modules, type-only imports included (lint's cycle
// rule skips those). A platform twin counts for every variant of the module it
// names. Run: `tsx scripts/importCycles.ts src`; exits 1 when it finds any.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export type ImportGraph = Map<string, string[]>;

const SOURCE = /\.(ts|tsx)$/;
const VARIANTS = ['', '.native', '.web', '.android', '.ios'];
const EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(directory: string): string[] {
  return readdirSync(directory)
    .sort()
    .flatMap((name) => {
      const full = path.join(directory, name);
      if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(full);
      return SOURCE.test(name) && !name.endsWith('.d.ts') ? [full] : [];
    });
}

/** Every file a relative specifier can load, whichever platform builds it. */
function targets(from: string, specifier: string, known: ReadonlySet<string>): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  if (known.has(base)) return [base];
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const found = VARIANTS.flatMap((variant) =>
      EXTENSIONS.map((extension) => `${stem}${variant}${extension}`),
    ).filter((file) => known.has(file));
    if (found.length > 0) return found;
  }
  return [];
}

/** The modules under `root` and the modules of `root` each one imports. */
export function importGraph(root: string): ImportGraph {
  const files = sourceFiles(path.resolve(root));
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const edges = importedFiles
      .map((entry) => entry.fileName)
      .filter((specifier) => specifier.startsWith('.'))
      .flatMap((specifier) => targets(file, specifier, known));
    graph.set(file, [...new Set(edges)]);
  }
  return graph;
}

/** Each strongly connected group of modules as one circle through it, shortest first. */
export function findImportCycles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative so a deep chain cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      if (next === 0) {
        index.set(node, counter);
        low.set(node, counter);
        counter += 1;
        stack.push(node);
        onStack.add(node);
      }
      const edges = graph.get(node) ?? [];
      if (next < edges.length) {
        frame[1] += 1;
        const target = edges[next];
        if (!index.has(target)) work.push([target, 0]);
        else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) === index.get(node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        const selfImport = (graph.get(node) ?? []).includes(node);
        if (group.length > 1 || selfImport) groups.push(group);
      }
    }
  }
  const circles = groups.map((group) => circleThrough(graph, new Set(group)));
  return circles.sort((a, b) => a.length - b.length || a.join('\n').localeCompare(b.join('\n')));
}

/** A shortest path from the group's first module (by name) back to itself, inside the group. */
function circleThrough(graph: ImportGraph, group: ReadonlySet<string>): string[] {
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let head = 0; head < queue.length; head++) {
    const node = queue[head];
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0])!);
        return [...path, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

if (require.main === module) {
  const root = process.argv[2] ?? 'src';
  const cycles = findImportCycles(importGraph(root));
  const shown = (file: string) => path.relative(process.cwd(), file);
  for (const cycle of cycles) console.log(`circle: ${cycle.map(shown).join(' -> ')}`);
  console.log(`import circles in ${root}: ${cycles.length}`);
  process.exit(cycles.length > 0 ? 1 : 0);
}
