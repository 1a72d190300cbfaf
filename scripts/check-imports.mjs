// Fails on any import cycle among the app's modules (src/), type-only imports included, and prints
// each cycle it finds. Imports are read with the TypeScript compiler's own pre-processor.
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

if (cycles.length) {
  console.log(`${cycles.length} import cycle(s):`);
  for (const c of cycles)
    console.log(
      `  ${c
        .map((p) => relative(process.cwd(), p))
        .sort()
        .join(' ⇄ ')}`,
    );
  process.exit(1);
}
console.log(`no import cycle among ${graph.size} modules`);
