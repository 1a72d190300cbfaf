// Runs every benchmark under bench/ (files named *.bench.ts), each printing its ratio to a baseline.
// One that fails is reported and the rest still run; the summary at the end names each one's outcome.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const outcomes: { file: string; ok: boolean; seconds: number; error?: string }[] = [];
for (const f of readdirSync(here)
  .filter((n) => n.endsWith('.bench.ts'))
  .sort()) {
  if (only && !f.includes(only)) continue;
  console.log(`\n# ${f}`);
  const t0 = performance.now();
  try {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { run?: () => Promise<void> };
    if (mod.run) await mod.run();
    outcomes.push({ file: f, ok: true, seconds: (performance.now() - t0) / 1000 });
  } catch (e) {
    const error = e instanceof Error ? e.message.split('\n')[0]! : String(e);
    console.log(`FAILED: ${error}`);
    outcomes.push({ file: f, ok: false, seconds: (performance.now() - t0) / 1000, error });
  }
}
console.log('\n# summary');
for (const o of outcomes)
  console.log(`${o.ok ? 'ran   ' : 'FAILED'} ${o.file} (${o.seconds.toFixed(0)} s)${o.error ? `: ${o.error}` : ''}`);
if (outcomes.some((o) => !o.ok)) process.exitCode = 1;
