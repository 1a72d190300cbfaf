// Lighthouse, mobile (its default: a mid-range phone, simulated slow 4G and a 4× slower CPU),
// performance only, median of 3 runs by score, on a fresh build served by the local server. Three
// ways: a first visit as a user has it (the worker installs and takes control, no reload), the
// same page with no worker file on the server (the page's own cost), both from the browser's
// default language (English: the page waits for its texts, its first picture shown meanwhile), and
// the first visit from an Arabic browser. Goals: performance 1.0 and no layout shift. It prints;
// it does not fail.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';
import { median, startBenchApp } from './support';

const PORT = Number(process.env.BENCH_PORT || process.env.TEST_PORT || 8289);
const DIST = process.env.DIST_DIR || '/tmp/dist-bench-lighthouse';
const RUNS = 3;

/** The part of Lighthouse's answer read here. */
interface LighthouseRun {
  lhr: {
    audits: Record<string, { numericValue?: number; details?: unknown } | undefined>;
    categories: Record<string, { score: number | null } | undefined>;
  };
}
type Lighthouse = (
  url: string,
  flags: { port: number; onlyCategories: string[]; logLevel: string },
) => Promise<LighthouseRun | undefined>;

/**
 * Lighthouse is this folder's own install (bench/package.json and its lock), not the project's:
 * fetched on the first run, so the app's install stays without it.
 */
async function loadLighthouse(): Promise<Lighthouse> {
  const here = dirname(fileURLToPath(import.meta.url));
  if (!existsSync(join(here, 'node_modules', 'lighthouse', 'package.json'))) {
    console.log('installing the benchmark tools (bench/package.json) …');
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: here, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('npm ci in bench/ failed');
  }
  const name = 'lighthouse';
  return ((await import(name)) as { default: Lighthouse }).default;
}

interface Result {
  score: number;
  cls: number;
  lcp: number;
  fcp: number;
  tbt: number;
  si: number;
  /** what the largest paint was, and the longest chain of requests before it */
  lcpElement: string;
  chain: string[];
  blocking: string[];
  /** the largest paint's time in its four parts (time to first byte, load delay, load time, render delay) */
  lcpParts: string;
  /** the requests done before the page's own largest paint: the simulation counts them all as needed for it */
  beforeLcp: { kb: number; files: string[] };
  /** the element of the largest layout shift */
  shifted: string;
}

/** Lighthouse's details, read loosely: their form differs between versions. */
type Json = Record<string, unknown>;
const obj = (x: unknown): Json | undefined => (x && typeof x === 'object' ? (x as Json) : undefined);
const pathOf = (url: unknown): string => {
  try {
    return new URL(String(url)).pathname;
  } catch {
    return String(url);
  }
};

/** The selector or snippet of the largest paint's element, as Lighthouse names it. */
function lcpElementOf(details: unknown): string {
  const find = (x: unknown): string | undefined => {
    const o = obj(x);
    if (!o) return undefined;
    if (o.type === 'node') return String(o.selector || o.snippet || '');
    for (const v of Object.values(o)) {
      const hit = find(v);
      if (hit) return hit;
    }
    return undefined;
  };
  return find(details) ?? '?';
}

/** The longest chain of the critical request chains: each step's path and its end, in ms from the first's start. */
function longestChain(details: unknown): string[] {
  let best: string[] = [];
  let bestEnd = -1;
  let origin: number | undefined;
  const walk = (tree: unknown, path: string[]) => {
    for (const node of Object.values(obj(tree) ?? {})) {
      const req = obj(obj(node)?.request);
      if (!req) continue;
      origin ??= Number(req.startTime);
      const end = Number(req.endTime);
      const here = [...path, `${pathOf(req.url)} (${Math.round((end - origin) * 1000)})`];
      if (end > bestEnd) {
        bestEnd = end;
        best = here;
      }
      walk(obj(node)?.children, here);
    }
  };
  walk(obj(details)?.chains, []);
  return best;
}

/** The phases of the largest paint as Lighthouse splits it, each in ms. */
function lcpPartsOf(details: unknown): string {
  const tables = obj(details)?.items;
  for (const t of Array.isArray(tables) ? tables : []) {
    const rows = obj(t)?.items;
    if (!Array.isArray(rows) || !rows.some((r) => obj(r)?.phase)) continue;
    return rows.map((r) => `${String(obj(r)?.phase)} ${Math.round(Number(obj(r)?.timing))}`).join(', ');
  }
  return '?';
}

/**
 * The requests that ended before the largest paint of the unthrottled load (the one Lighthouse
 * watched), but the low-priority pictures: its simulation waits for each of them before that paint.
 */
function beforePaintOf(requests: unknown, observedLcp: number): { kb: number; files: string[] } {
  const items = obj(requests)?.items;
  const done = (Array.isArray(items) ? items : [])
    .map((i) => obj(i) ?? {})
    .filter((i) => Number(i.networkEndTime) <= observedLcp)
    .filter((i) => !(i.resourceType === 'Image' && /low/i.test(String(i.priority))));
  const bytes = done.reduce((sum, i) => sum + (Number(i.transferSize) || 0), 0);
  return {
    kb: bytes / 1024,
    files: done.map(
      (i) => `${pathOf(i.url).replace(/^\/assets\//, '')} ${((Number(i.transferSize) || 0) / 1024).toFixed(1)}`,
    ),
  };
}

/** The paths of the render-blocking requests. */
function blockingOf(details: unknown): string[] {
  const items = obj(details)?.items;
  return Array.isArray(items) ? items.map((i) => pathOf(obj(i)?.url)) : [];
}

/** A headless Chromium with its debugging port, in a fresh profile, in the browser language given. */
async function launch(lang?: string): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'zaviro-lh-'));
  const proc: ChildProcess = spawn(
    findChromium() ?? 'chromium',
    [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // Chromium refuses to start its sandbox as root (as in a container).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...(lang ? [`--accept-lang=${lang}`] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port')), 20_000);
    proc.stderr?.on('data', (d: Buffer) => {
      text += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    proc.once('exit', () => reject(new Error('Chromium exited before it listened')));
  });
  return {
    port,
    close: async () => {
      const gone = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
      proc.kill();
      await gone;
      try {
        // Its helper processes may still be writing for a moment.
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 });
      } catch {
        /* a temporary folder left behind */
      }
    },
  };
}

async function once(lighthouse: Lighthouse, url: string, lang?: string): Promise<Result> {
  const chrome = await launch(lang);
  try {
    const out = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    if (!out) throw new Error('Lighthouse gave no result');
    // LIGHTHOUSE_REPORT=<folder> keeps each run's whole answer there, for a closer look.
    const keep = process.env.LIGHTHOUSE_REPORT;
    if (keep) writeFileSync(join(keep, `lighthouse-${Date.now()}.json`), JSON.stringify(out.lhr));
    const a = out.lhr.audits;
    const n = (id: string) => a[id]?.numericValue ?? NaN;
    // The metrics of the load Lighthouse watched, before it simulated the phone.
    const watched = obj(a.metrics?.details)?.items;
    const observed = Number(obj(Array.isArray(watched) ? watched[0] : undefined)?.observedLargestContentfulPaint);
    return {
      score: out.lhr.categories.performance?.score ?? NaN,
      cls: n('cumulative-layout-shift'),
      lcp: n('largest-contentful-paint'),
      fcp: n('first-contentful-paint'),
      tbt: n('total-blocking-time'),
      si: n('speed-index'),
      lcpElement: lcpElementOf(a['largest-contentful-paint-element']?.details),
      chain: longestChain(a['critical-request-chains']?.details),
      blocking: blockingOf(a['render-blocking-resources']?.details),
      lcpParts: lcpPartsOf(a['largest-contentful-paint-element']?.details),
      beforeLcp: beforePaintOf(a['network-requests']?.details, observed),
      shifted: lcpElementOf(a['layout-shifts']?.details),
    };
  } finally {
    await chrome.close();
  }
}

function report(label: string, runs: Result[]): void {
  const mid = [...runs].sort((x, y) => x.score - y.score)[Math.floor(runs.length / 2)]!;
  console.log(`${label}: performance ${mid.score.toFixed(2)} (runs ${runs.map((r) => r.score.toFixed(2)).join(', ')})`);
  console.log(
    `  that run: CLS ${mid.cls.toFixed(4)}, LCP ${mid.lcp.toFixed(0)} ms, FCP ${mid.fcp.toFixed(0)} ms, ` +
      `TBT ${mid.tbt.toFixed(0)} ms, speed index ${mid.si.toFixed(0)} ms; CLS median ${median(runs.map((r) => r.cls)).toFixed(4)}`,
  );
  console.log(`  largest paint: ${mid.lcpElement}; render-blocking: ${mid.blocking.join(', ') || 'none'}`);
  console.log(`  largest paint's parts (ms): ${mid.lcpParts}`);
  console.log(
    `  done before the page's own largest paint (${mid.beforeLcp.kb.toFixed(0)} KB, KB each): ${mid.beforeLcp.files.join(', ')}`,
  );
  if (mid.cls >= 0.001) console.log(`  largest layout shift: ${mid.shifted}`);
  console.log(`  longest request chain (end, ms): ${mid.chain.join(' → ')}`);
  console.log(
    `  goals: performance 1.0 ${mid.score >= 0.995 ? 'met' : 'NOT met'}; no layout shift ${mid.cls < 0.001 ? 'met' : `NOT met (${mid.cls.toFixed(4)})`}`,
  );
}

export async function run(): Promise<void> {
  const lighthouse = await loadLighthouse();
  const app = await startBenchApp(PORT, DIST);
  try {
    // The app's own browser is not used: Lighthouse drives its own Chromium.
    const url = `${app.base}/`;
    const first: Result[] = [];
    for (let i = 0; i < RUNS; i++) first.push(await once(lighthouse, url));
    // Without its file the worker cannot register (the browser's request blocking does not reach
    // a worker's script), so the page runs alone.
    const sw = join(DIST, 'sw.js');
    renameSync(sw, `${sw}.off`);
    const alone: Result[] = [];
    try {
      for (let i = 0; i < RUNS; i++) alone.push(await once(lighthouse, url));
    } finally {
      renameSync(`${sw}.off`, sw);
    }
    // The same first visit from a browser set to Arabic: the page is shown without waiting for
    // another language's texts (the runs above are the browser's default, English).
    const arabic: Result[] = [];
    for (let i = 0; i < RUNS; i++) arabic.push(await once(lighthouse, url, 'ar'));
    report('first visit (the worker installs and takes control)', first);
    report('first visit from an Arabic browser', arabic);
    report('the page alone (no worker file on the server)', alone);
  } finally {
    await app.close();
  }
}
