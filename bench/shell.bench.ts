// The offline shell: every file the worker keeps at install (its list, as the build wrote it into
// the worker), by size raw, gzip and brotli, against the files the first screen needs in the same
// build (start page, entry script, style sheet, the first screen's fonts).
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { START_FONTS } from '../src/worker/precache-list';

const DIST = process.env.DIST_DIR || '/tmp/dist-bench-shell';

interface Size {
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * The list inside the built worker: the "./…" names around "./index.html", written as an array or,
 * as the minifier likes, as one text split at its commas.
 */
export function workerList(sw: string): string[] {
  const joined = /[`"'](\.\/[^`"']*\.\/index\.html[^`"']*)[`"']\.split\([`"'],[`"']\)/.exec(sw);
  if (joined) return joined[1]!.split(',');
  const array = /\[((?:[`"']\.\/[^`"']*[`"'],?)+)\]/.exec(sw);
  if (!array || !array[1]!.includes('./index.html')) throw new Error('no file list in the worker');
  return [...array[1]!.matchAll(/[`"'](\.\/[^`"']*)[`"']/g)].map((x) => x[1]!);
}

function sizeOf(path: string): Size {
  const buf = readFileSync(path);
  // Pictures and fonts are compressed already: the server sends them as they are.
  const packed = /\.(png|ico|woff2?|jpe?g|webp)$/i.test(path);
  return {
    raw: buf.length,
    gzip: packed ? buf.length : gzipSync(buf, { level: 6 }).length,
    brotli: packed ? buf.length : brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const add = (a: Size, b: Size): Size => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });
const ZERO: Size = { raw: 0, gzip: 0, brotli: 0 };

export async function run(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--mode', 'standins', '--logLevel', 'warn', '--bypass-lock'], {
    env: { ...process.env, DIST_DIR: DIST },
    stdio: 'inherit',
  });
  const list = workerList(readFileSync(join(DIST, 'sw.js'), 'utf8'));
  const files = [...new Set(list.map((p) => (p === './' ? 'index.html' : p.slice(2))))];
  const sizes = files.map((f) => ({ f, s: sizeOf(join(DIST, f)) }));
  const total = sizes.reduce((t, x) => add(t, x.s), ZERO);
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  // The files the page's own tags name; the early script's list of language files is for a page in
  // another language (counted apart below).
  const html = page.replace(/<script>[\s\S]*?<\/script>/g, '');
  const firstScreen = files.filter(
    (f) => f === 'index.html' || START_FONTS.test(f) || (/^assets\/.*\.(js|css)$/.test(f) && html.includes(`./${f}`)),
  );
  const columns = files.filter((f) => !html.includes(`./${f}`) && page.includes(`./${f}`));
  const column = (lang: string) => columns.filter((f) => page.includes(`"${lang}":"./${f}"`));
  const first = sizes.filter((x) => firstScreen.includes(x.f)).reduce((t, x) => add(t, x.s), ZERO);
  const worker = sizeOf(join(DIST, 'sw.js'));
  const allFiles = execFileSync('find', [DIST, '-type', 'f']).toString().trim().split('\n');
  const built = allFiles.reduce((t, f) => t + statSync(f).size, 0);

  console.log(`the worker keeps ${files.length} files at install (${list.length} entries with "./"):`);
  console.log(`  raw ${kb(total.raw)}, gzip ${kb(total.gzip)}, brotli ${kb(total.brotli)}`);
  console.log(
    `  first screen (${firstScreen.length} files): gzip ${kb(first.gzip)}, brotli ${kb(first.brotli)}; ` +
      `goal gzip ≤ 140 KB ${first.gzip <= 140 * 1024 ? 'met' : 'NOT met'}`,
  );
  const extra = ['rest', 'en']
    .flatMap(column)
    .map((f) => sizeOf(join(DIST, f)))
    .reduce(add, ZERO);
  console.log(`  an English first screen adds its texts and Arabic's other rows: gzip ${kb(extra.gzip)}`);
  console.log(
    `  ratio to the first screen: gzip ${(total.gzip / first.gzip).toFixed(2)}, brotli ${(total.brotli / first.brotli).toFixed(2)}`,
  );
  console.log(`  the worker's own file: raw ${kb(worker.raw)}, gzip ${kb(worker.gzip)}`);
  console.log(`  the whole build for comparison: raw ${kb(built)} in ${allFiles.length} files`);
  const biggest = [...sizes].sort((a, b) => b.s.gzip - a.s.gzip).slice(0, 6);
  console.log(`  largest (gzip): ${biggest.map((x) => `${x.f} ${kb(x.s.gzip)}`).join(', ')}`);
}
