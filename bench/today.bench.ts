// From navigation start to the filled day table and the first countdown text, against a baseline page
// on the same server that fetches one day from the same service and writes one cell; both cold, in
// fresh browser contexts, alternating. Then the cost of one countdown tick and the layouts it forces:
// many ticks run in one task with the clock moved a second each time, so no frame is rendered in
// between; a Layout or style event that the trace shows inside that task was forced by the tick.
import { type Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, startBenchApp } from './support';

const PORT = Number(process.env.BENCH_PORT || process.env.TEST_PORT || 8287);
const DIST = process.env.DIST_DIR || '/tmp/dist-bench-today';
const ROUNDS = 11;
const TICKS = 600;

const pad = (n: number) => String(n).padStart(2, '0');

// The page's script is a file of its own: the server's policy allows no inline script.
function baselineHtml(): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>baseline</title></head>
<body><table><tr><th>الفجر</th><td id="c">—</td></tr></table>
<script type="module" src="./baseline.js"></script></body></html>`;
}

function baselineScript(): string {
  const d = new Date();
  const day = `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
  return `const r = await fetch('/svc/prayer/v1/timingsByCity/${day}?city=Makkah&country=SA&iso8601=true');
const j = await r.json();
document.getElementById('c').textContent = new Intl.DateTimeFormat('ar', { hour: 'numeric', minute: '2-digit' }).format(new Date(j.data.timings.Fajr));
performance.mark('baseline-done');
`;
}

// Records when the countdown first shows a text and keeps the 1 s interval callbacks for the tick bench.
const APP_PROBE = () => {
  const w = window as unknown as {
    __countdownAt: number | null;
    __intervals: { fn: () => void; at: number }[];
  };
  w.__countdownAt = null;
  w.__intervals = [];
  const orig = window.setInterval.bind(window);
  window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms === 1000 && typeof fn === 'function') w.__intervals.push({ fn, at: performance.now() });
    return orig(fn, ms, ...rest);
  }) as typeof window.setInterval;
  new MutationObserver(() => {
    const el = document.getElementById('todayCountdown');
    if (w.__countdownAt === null && el && el.textContent !== '—') w.__countdownAt = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

interface AppTimes {
  table: number;
  countdown: number;
  dcl: number;
  load: number;
  firstRequest: number;
}

async function timeApp(browser: Browser, base: string): Promise<AppTimes> {
  const ctx = await browser.newContext({ serviceWorkers: 'block', timezoneId: 'Asia/Riyadh', locale: 'ar' });
  const page = await ctx.newPage();
  await page.addInitScript(APP_PROBE);
  await page.goto(`${base}/`);
  await page.waitForFunction(
    () => (window as unknown as { __countdownAt: number | null }).__countdownAt !== null,
    undefined,
    { timeout: 20_000 },
  );
  const out = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const req = performance.getEntriesByType('resource').find((e) => e.name.includes('/svc/prayer/'));
    return {
      table: performance.getEntriesByName('times-rendered')[0]?.startTime ?? NaN,
      countdown: (window as unknown as { __countdownAt: number }).__countdownAt,
      dcl: nav?.domContentLoadedEventEnd ?? NaN,
      load: nav?.loadEventEnd ?? NaN,
      firstRequest: req?.startTime ?? NaN,
    };
  });
  await ctx.close();
  return out;
}

async function timeBaseline(browser: Browser, base: string): Promise<number> {
  const ctx = await browser.newContext({ serviceWorkers: 'block', timezoneId: 'Asia/Riyadh', locale: 'ar' });
  const page = await ctx.newPage();
  await page.goto(`${base}/baseline.html`);
  await page.waitForFunction(() => performance.getEntriesByName('baseline-done').length > 0, undefined, {
    timeout: 20_000,
  });
  const t = await page.evaluate(() => performance.getEntriesByName('baseline-done')[0]?.startTime ?? NaN);
  await ctx.close();
  return t;
}

/** `selfCheck` adds a layout read after each tick, to show that the trace does see forced layouts. */
async function tickCost(browser: Browser, base: string, selfCheck = false) {
  const ctx = await browser.newContext({ serviceWorkers: 'block', timezoneId: 'Asia/Riyadh', locale: 'ar' });
  const page = await ctx.newPage();
  await page.addInitScript(APP_PROBE);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => (window as unknown as { __countdownAt: number | null }).__countdownAt !== null);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  const r = await page.evaluate(
    ([n, probe]) => {
      const w = window as unknown as { __intervals: { fn: () => void; at: number }[] };
      // The tick is the last one-second interval started (the render restarts it).
      const tick = w.__intervals.at(-1)?.fn;
      if (!tick) throw new Error('no tick found');
      const realNow = Date.now;
      let t = realNow();
      Date.now = () => t;
      console.timeStamp('ticks-begin');
      const t0 = performance.now();
      for (let i = 0; i < n; i++) {
        t += 1000;
        tick();
        if (probe) void document.body.offsetWidth;
      }
      const total = performance.now() - t0;
      console.timeStamp('ticks-end');
      // Same moment again: nothing changed, so nothing is written.
      const b = performance.now();
      for (let i = 0; i < n; i++) tick();
      const idle = (performance.now() - b) / n;
      Date.now = realNow;
      return { perTick: total / n, idle };
    },
    [TICKS, selfCheck] as const,
  );
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; ts: number; ph: string; args?: { data?: { message?: string } } }[];
  };
  const stamp = (msg: string) =>
    trace.traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === msg)?.ts ?? NaN;
  const from = stamp('ticks-begin');
  const to = stamp('ticks-end');
  // Layout or style work inside the task, between the two stamps, was forced by the ticks.
  const inside = (name: string) =>
    trace.traceEvents.filter((e) => e.name === name && e.ph !== 'E' && e.ts > from && e.ts < to).length;
  await ctx.close();
  return { ...r, layouts: inside('Layout'), recalcs: inside('UpdateLayoutTree'), traced: Number.isFinite(from + to) };
}

export async function run(): Promise<void> {
  const app = await startBenchApp(PORT, DIST, () => {
    writeFileSync(join(DIST, 'baseline.html'), baselineHtml());
    writeFileSync(join(DIST, 'baseline.js'), baselineScript());
  });
  const { base, browser } = app;
  try {
    // Warm the server (gazetteer, adhan) so neither side pays for the first request.
    await timeBaseline(browser, base);
    await timeApp(browser, base);
    const app: AppTimes[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      baseline.push(await timeBaseline(browser, base));
      app.push(await timeApp(browser, base));
    }
    const b = median(baseline);
    const table = median(app.map((a) => a.table));
    const countdown = median(app.map((a) => a.countdown));
    console.log(`baseline (one day fetched, one cell written): ${b.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(
      `app: day table filled:                        ${table.toFixed(1)} ms  ratio ${(table / b).toFixed(2)}`,
    );
    console.log(
      `app: first countdown text:                    ${countdown.toFixed(1)} ms  ratio ${(countdown / b).toFixed(2)}` +
        `  (the first tick comes 1 s after the render: ${(countdown - table).toFixed(0)} ms later)`,
    );
    const m = (k: keyof AppTimes) => median(app.map((a) => a[k])).toFixed(0);
    console.log(
      `  where the app's time goes (medians): DOMContentLoaded ${m('dcl')} ms, load ${m('load')} ms, ` +
        `first prayer request ${m('firstRequest')} ms, table ${m('table')} ms`,
    );
    const tc = await tickCost(browser, base);
    const check = await tickCost(browser, base, true);
    console.log(
      `one countdown tick: ${(tc.perTick * 1000).toFixed(1)} µs, ` +
        `unchanged second ${(tc.idle * 1000).toFixed(2)} µs; ` +
        (tc.traced
          ? `forced layouts in ${TICKS} ticks: ${tc.layouts}, forced style recalcs: ${tc.recalcs}`
          : 'trace markers missing: forced layouts not measured') +
        ` (self-check with a layout read per tick: ${check.layouts} forced layouts)`,
    );
  } finally {
    await app.close();
  }
}
