// Fails on any import cycle among the app's modules (src/), type-only imports included, and prints
// each cycle it finds; fails too when a module of core imports a feature or the composition root
// (core reaches below it, the platform, and nothing else). Imports are read with the TypeScript
// compiler's own pre-processor.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? 'src');

function files(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else if (/\.ts$/.test(name) && !/\.(test|fixture)\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function resolveImport(from, name) {
  if (!name.startsWith('.')) return null;
  const base = resolve(dirname(from), name);
  for (const p of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (/\.ts$/.test(p) && existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

const graph = new Map();
for (const f of files(root)) {
  const info = ts.preProcessFile(readFileSync(f, 'utf8'), true, true);
  const deps = info.importedFiles.map((i) => resolveImport(f, i.fileName)).filter((p) => p && p !== f);
  graph.set(f, [...new Set(deps)]);
}

// Tarjan's strongly connected components: every component of more than one module is a cycle.
let index = 0;
const stack = [];
const onStack = new Set();
const idx = new Map();
const low = new Map();
const cycles = [];
function visit(v) {
  idx.set(v, index);
  low.set(v, index);
  index++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!idx.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  if (low.get(v) === idx.get(v)) {
    const comp = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      comp.push(w);
    } while (w !== v);
    if (comp.length > 1) cycles.push(comp);
  }
}
for (const v of graph.keys()) if (!idx.has(v)) visit(v);

// Core sees only itself and the platform: the features and the list of them (src/app.ts) sit above it.
const core = join(root, 'core');
const below = [core, join(root, 'platform')];
const inside = (dir, p) => p.startsWith(`${dir}/`);
const upward = [];
for (const [f, deps] of graph) {
  if (!inside(core, f)) continue;
  for (const d of deps) if (!below.some((dir) => inside(dir, d))) upward.push([f, d]);
}

let failed = false;
if (upward.length) {
  failed = true;
  console.log(`${upward.length} import(s) from core upward:`);
  for (const [f, d] of upward) console.log(`  ${relative(process.cwd(), f)} → ${relative(process.cwd(), d)}`);
}

if (cycles.length) {
  console.log(`${cycles.length} import cycle(s):`);
  for (const c of cycles)
    console.log(
      `  ${c
        .map((p) => relative(process.cwd(), p))
        .sort()
        .join(' ⇄ ')}`,
    );
  failed = true;
}
if (failed) process.exit(1);
console.log(`no import cycle among ${graph.size} modules; core imports no feature`);
