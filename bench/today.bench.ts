// From navigation start to the filled day table, against a baseline page on the same server that
// makes the same prayer requests as the app (all at once) and fills the same cells; both cold, in
// fresh browser contexts, alternating. Then the main-thread time per second of a running countdown
// (the browser's own task time, layout and style included), against a bare page whose one-second
// interval writes one text; and the cost of one tick with the layouts it forces: many ticks run in
// one task with the clock moved a second each time, so no frame is rendered in between; a Layout or
// style event that the trace shows inside that task was forced by the tick.
import { type Browser, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { consented, median, startBenchApp } from './support';

const PORT = Number(process.env.BENCH_PORT || process.env.TEST_PORT || 8287);
const DIST = process.env.DIST_DIR || '/tmp/dist-bench-today';
const ROUNDS = 11;
const TICKS = 600;

const CELLS = ['fajr', 'duha', 'dhuhr', 'asr', 'maghrib', 'isha'];

// The page's script is a file of its own: the server's policy allows no inline script.
function baselineHtml(): string {
  const rows = CELLS.map((k) => `<tr><th>${k}</th><td id="t_${k}_s">—</td><td id="t_${k}_e">—</td></tr>`).join('');
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>baseline</title></head>
<body><table>${rows}<tr><td id="t_isha_true_s">—</td><td id="t_lastthird_s">—</td><td id="t_lastthird_e">—</td></tr></table>
<script type="module" src="./baseline.js"></script></body></html>`;
}

/** The same requests the app made, together, then the same fifteen cells written. */
function baselineScript(urls: string[]): string {
  return `const answers = await Promise.all(${JSON.stringify(urls)}.map((u) => fetch(u).then((r) => r.json())));
const f = new Intl.DateTimeFormat('ar', { hour: 'numeric', minute: '2-digit' });
const [a, b, c] = answers.map((j) => j.data.timings);
const at = (v) => f.format(new Date(v));
const put = (id, v) => (document.getElementById(id).textContent = at(v));
put('t_fajr_s', a.Fajr); put('t_fajr_e', a.Sunrise); put('t_duha_s', a.Sunrise); put('t_duha_e', a.Dhuhr);
put('t_dhuhr_s', a.Dhuhr); put('t_dhuhr_e', a.Asr); put('t_asr_s', a.Asr); put('t_asr_e', a.Maghrib);
put('t_maghrib_s', a.Maghrib); put('t_maghrib_e', c.Isha); put('t_isha_s', a.Isha); put('t_isha_e', a.Midnight);
put('t_isha_true_s', c.Isha); put('t_lastthird_s', a.Lastthird); put('t_lastthird_e', b.Fajr);
performance.mark('baseline-done');
`;
}

const TICK_BASELINE_HTML = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>tick</title></head>
<body><p id="c">—</p><script type="module" src="./tick-baseline.js"></script></body></html>`;
const TICK_BASELINE_JS = `let n = 0;
setInterval(() => (document.getElementById('c').textContent = String(++n)), 1000);
performance.mark('ticking');
`;
// The same bare page with one line whose opacity moves without end on the compositor, as the app's
// pulse and slides always do: what a page pays for a picture that never stands still, with no work
// of its own. Not the ratio's baseline; it shows how much of the app's figure that motion is.
const TICK_MOVING_HTML = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>tick</title>
<link rel="stylesheet" href="./tick-moving.css"></head>
<body><p id="c">—</p><p id="m">—</p><script type="module" src="./tick-baseline.js"></script></body></html>`;
const TICK_MOVING_CSS = `#m { will-change: opacity; animation: m 1s ease-in-out infinite alternate; }
@keyframes m { to { opacity: 0.6; } }
`;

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

/**
 * Tells the test process through the console when the page sets the named mark. Both pages get it,
 * and nothing of the test tool is evaluated in either page before its mark (a polling wait would put
 * the tool's own script into the start being timed).
 */
const MARK_PROBE = (name: string) => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === name) console.debug(`bench-mark:${name}`);
  }).observe({ type: 'mark' });
};

/** Opens the page and waits until it sets the mark, without touching the page meanwhile. */
async function openUntilMark(page: Page, url: string, name: string): Promise<void> {
  await page.addInitScript(MARK_PROBE, name);
  const marked = page.waitForEvent('console', { predicate: (m) => m.text() === `bench-mark:${name}`, timeout: 20_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await marked;
}

interface AppTimes {
  /** the prayer requests the start made, in the order made */
  requests: string[];
  table: number;
  countdown: number;
  dcl: number;
  load: number;
  firstRequest: number;
  /** when each phase of the start was done */
  frame: number;
  wire: number;
}

async function timeApp(browser: Browser, base: string): Promise<AppTimes> {
  const ctx = await browser.newContext({ serviceWorkers: 'block', timezoneId: 'Asia/Riyadh', locale: 'ar' });
  const page = await ctx.newPage();
  const requests: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (/^\/svc\/prayer\/v1\/timings(ByCity)?\//.test(u.pathname)) requests.push(u.pathname + u.search);
  });
  await page.addInitScript(APP_PROBE);
  await openUntilMark(page, `${base}/`, 'times-rendered');
  await page.waitForFunction(
    () => (window as unknown as { __countdownAt: number | null }).__countdownAt !== null,
    undefined,
    { timeout: 20_000 },
  );
  const out = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const req = performance.getEntriesByType('resource').find((e) => e.name.includes('/svc/prayer/'));
    // No helper function here: the page has not the test tool's own helpers for naming one.
    return {
      table: performance.getEntriesByName('times-rendered')[0]?.startTime ?? NaN,
      frame: performance.getEntriesByName('start-frame')[0]?.startTime ?? NaN,
      wire: performance.getEntriesByName('start-wire')[0]?.startTime ?? NaN,
      countdown: (window as unknown as { __countdownAt: number }).__countdownAt,
      dcl: nav?.domContentLoadedEventEnd ?? NaN,
      load: nav?.loadEventEnd ?? NaN,
      firstRequest: req?.startTime ?? NaN,
    };
  });
  await ctx.close();
  return { ...out, requests };
}

async function timeBaseline(browser: Browser, base: string): Promise<number> {
  const ctx = await browser.newContext({ serviceWorkers: 'block', timezoneId: 'Asia/Riyadh', locale: 'ar' });
  const page = await ctx.newPage();
  await openUntilMark(page, `${base}/baseline.html`, 'baseline-done');
  const t = await page.evaluate(() => performance.getEntriesByName('baseline-done')[0]?.startTime ?? NaN);
  await ctx.close();
  return t;
}

const SECONDS = 8;

// The countdown is measured on a fixed day and hour, whatever the day the bench runs on: a Wednesday
// (the fasting reminder under the Hijri date shows, so its pulse runs), two hours after Dhuhr (the card
// counts down in h:m:s, its text changing every second). Only the date moves; the timers are the
// browser's own. The bare page gets the same clock.
const COUNTDOWN_AT = Date.parse('2026-06-24T14:00:00+03:00');
// A script of its own text: the page runs it as written, with nothing the bench's compiler adds.
const SHIFT_CLOCK = `(() => {
  const Real = Date;
  const shift = ${COUNTDOWN_AT} - Real.now();
  globalThis.Date = class extends Real {
    constructor(...args) {
      if (args.length === 0) super(Real.now() + shift);
      else super(...args);
    }
    static now() {
      return Real.now() + shift;
    }
  };
})();`;

interface SecondCost {
  /** main-thread task time, ms per second */
  ms: number;
  /** layouts and style recalculations per second */
  layouts: number;
  recalcs: number;
}

/** The browser's main-thread task time over `SECONDS` of real time, per second, with its layouts and style recalculations. */
async function taskTimePerSecond(page: Page): Promise<SecondCost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return {
      task: m.TaskDuration ?? NaN,
      at: m.Timestamp ?? NaN,
      layouts: m.LayoutCount ?? NaN,
      recalcs: m.RecalcStyleCount ?? NaN,
    };
  };
  const a = await read();
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  const b = await read();
  await cdp.detach();
  const seconds = b.at - a.at;
  return {
    ms: ((b.task - a.task) * 1000) / seconds,
    layouts: (b.layouts - a.layouts) / seconds,
    recalcs: (b.recalcs - a.recalcs) / seconds,
  };
}

type TickPage = 'app' | 'bare' | 'moving';

/** Opens the app or a bare page at phone size and waits until the start's own work is over. */
async function openTicking(browser: Browser, base: string, which: TickPage) {
  const bare = which !== 'app';
  const ctx = await browser.newContext({
    serviceWorkers: 'block',
    timezoneId: 'Asia/Riyadh',
    locale: 'ar',
    viewport: { width: 412, height: 823 },
    storageState: consented(base),
  });
  const page = await ctx.newPage();
  await page.addInitScript({ content: SHIFT_CLOCK });
  if (bare) {
    await page.goto(`${base}/${which === 'bare' ? 'tick-baseline' : 'tick-moving'}.html`);
    await page.waitForFunction(() => performance.getEntriesByName('ticking').length > 0);
  } else {
    await page.addInitScript(APP_PROBE);
    await page.goto(`${base}/`);
    await page.waitForFunction(() => document.documentElement.dataset.app === 'started', undefined, {
      timeout: 20_000,
    });
    await page.waitForFunction(() => (window as unknown as { __countdownAt: number | null }).__countdownAt !== null);
  }
  // Past the start's own work (its idle-time loads, the greeting) before measuring.
  await new Promise((r) => setTimeout(r, 3000));
  if (!bare) {
    // The greeting's toast gone, and the daily benefit (when loaded) typed out: both are the start's.
    await page.waitForFunction(
      () =>
        !document.querySelector('.toast') && !document.getElementById('dailyBenefitContent')?.hasAttribute('aria-busy'),
      undefined,
      { timeout: 20_000 },
    );
  }
  return { ctx, page };
}

/** Main-thread time per second of the app with its countdown running, or of a bare interval. */
async function mainThreadPerSecond(browser: Browser, base: string, which: TickPage): Promise<SecondCost> {
  const { ctx, page } = await openTicking(browser, base, which);
  const cost = await taskTimePerSecond(page);
  await ctx.close();
  return cost;
}

/** What the app's main thread does in a second: frames, layouts and paints per second from a trace. */
async function appFrames(browser: Browser, base: string) {
  const { ctx, page } = await openTicking(browser, base, 'app');
  await page
    .evaluate(() => document.querySelector('#fastingReminder')?.textContent ?? '')
    .then((text) => {
      if (!text) console.log('  (the fasting reminder is empty on the fixed day: its pulse is not measured)');
    });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'cc'],
  });
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }[];
  };
  await ctx.close();
  // The page's main thread: of the renderers' main threads, the one with the most task time.
  const thread = (e: { pid: number; tid: number }) => `${e.pid}:${e.tid}`;
  const renderers = new Set(
    trace.traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  const busy = new Map<string, number>();
  for (const e of trace.traceEvents)
    if (e.ph === 'X' && e.name === 'RunTask' && renderers.has(thread(e)))
      busy.set(thread(e), (busy.get(thread(e)) ?? 0) + (e.dur ?? 0));
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const count = (name: string) =>
    trace.traceEvents.filter((e) => thread(e) === main && e.ph === 'X' && e.name === name).length / SECONDS;
  return { frames: count('ProxyMain::BeginMainFrame'), layouts: count('Layout'), paints: count('Paint') };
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
    writeFileSync(join(DIST, 'tick-baseline.html'), TICK_BASELINE_HTML);
    writeFileSync(join(DIST, 'tick-baseline.js'), TICK_BASELINE_JS);
    writeFileSync(join(DIST, 'tick-moving.html'), TICK_MOVING_HTML);
    writeFileSync(join(DIST, 'tick-moving.css'), TICK_MOVING_CSS);
  });
  const { base, browser } = app;
  try {
    // Warm the server (gazetteer, adhan) so neither side pays for the first request; the app's own
    // day requests become the baseline's.
    const first = await timeApp(browser, base);
    if (first.requests.length === 0) throw new Error('the app made no day request');
    writeFileSync(join(DIST, 'baseline.html'), baselineHtml());
    writeFileSync(join(DIST, 'baseline.js'), baselineScript(first.requests));
    await timeBaseline(browser, base);
    const runs: AppTimes[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      baseline.push(await timeBaseline(browser, base));
      runs.push(await timeApp(browser, base));
    }
    const b = median(baseline);
    const table = median(runs.map((a) => a.table));
    const countdown = median(runs.map((a) => a.countdown));
    console.log(
      `baseline (the app's ${first.requests.length} day requests together, the same 15 cells written): ` +
        `${b.toFixed(1)} ms (median of ${ROUNDS})`,
    );
    console.log(`cold start to the filled table: ${table.toFixed(1)} ms  ratio ${(table / b).toFixed(2)}`);
    console.log(
      `app: first countdown text: ${countdown.toFixed(1)} ms` +
        `  (the first tick comes 1 s after the render: ${(countdown - table).toFixed(0)} ms later)`,
    );
    const m = (k: 'dcl' | 'load' | 'firstRequest' | 'table' | 'frame' | 'wire') =>
      median(runs.map((a) => a[k])).toFixed(0);
    console.log(
      `  where the app's time goes (medians): DOMContentLoaded ${m('dcl')} ms, load ${m('load')} ms, ` +
        `first prayer request ${m('firstRequest')} ms, frame done ${m('frame')} ms, wire done ${m('wire')} ms, ` +
        `table ${m('table')} ms`,
    );
    const appTicks: SecondCost[] = [];
    const bareTicks: SecondCost[] = [];
    const movingTicks: SecondCost[] = [];
    for (let i = 0; i < 3; i++) {
      bareTicks.push(await mainThreadPerSecond(browser, base, 'bare'));
      appTicks.push(await mainThreadPerSecond(browser, base, 'app'));
      movingTicks.push(await mainThreadPerSecond(browser, base, 'moving'));
    }
    const at = median(appTicks.map((c) => c.ms));
    const bt = median(bareTicks.map((c) => c.ms));
    const mt = median(movingTicks.map((c) => c.ms));
    console.log(
      `countdown: main-thread time per second ${at.toFixed(2)} ms, bare interval writing one text ` +
        `${bt.toFixed(2)} ms, ratio ${(at / bt).toFixed(2)} (median of 3, ${SECONDS} s each)`,
    );
    console.log(
      `  the bare interval with one line moving on the compositor without end (as the pulse and the ` +
        `slides do): ${mt.toFixed(2)} ms, ${(mt / bt).toFixed(2)}× the bare interval; the app ${(at / mt).toFixed(2)}× it`,
    );
    const per = (xs: SecondCost[], k: 'layouts' | 'recalcs') => median(xs.map((c) => c[k])).toFixed(2);
    const frames = await appFrames(browser, base);
    console.log(
      `  per second: app ${per(appTicks, 'layouts')} layouts, ${per(appTicks, 'recalcs')} style recalcs ` +
        `(traced: ${frames.frames.toFixed(2)} frames, ${frames.layouts.toFixed(2)} layouts, ${frames.paints.toFixed(2)} paints); ` +
        `bare ${per(bareTicks, 'layouts')} layouts, ${per(bareTicks, 'recalcs')} style recalcs`,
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
