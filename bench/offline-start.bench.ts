// A warm start with the device offline, served by the worker from its copy: from navigation start to
// "app-ready" (Today wired and its first times drawn), under a 4× CPU slowdown, against a trivial page
// the same worker serves from its copy in the same run (a heading and one script that marks itself
// ready). Both warm: each was opened once online in the same browser profile before the rounds.
import type { BrowserContext, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, startBenchApp } from './support';

const PORT = Number(process.env.BENCH_PORT || process.env.TEST_PORT || 8288);
const DIST = process.env.DIST_DIR || '/tmp/dist-bench-offline';
const ROUNDS = 9;
const CPU_SLOWDOWN = 4;

const BASELINE_HTML = `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>baseline</title>
<script type="module" src="./bench-baseline.js"></script></head><body><h1>زافيرو</h1></body></html>`;
const BASELINE_JS = `requestAnimationFrame(() => setTimeout(() => performance.mark('app-ready'), 0));`;

/** Where the app's time went in one start: its phases' marks and the page's own events. */
type Steps = Record<'dcl' | 'load' | 'frame' | 'wire' | 'table', number>;
const steps: Steps[] = [];

async function readyAt(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const h = await page.waitForFunction(
    () => {
      const m = performance.getEntriesByName('app-ready')[0];
      return m ? m.startTime : null;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const at = (await h.jsonValue()) as number;
  const fromWorker = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return !!navigator.serviceWorker.controller && (nav?.workerStart ?? 0) > 0;
  });
  if (!fromWorker) throw new Error(`${url} was not served by the worker`);
  if (url.endsWith('/'))
    steps.push(
      await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        return {
          dcl: nav?.domContentLoadedEventStart ?? NaN,
          load: nav?.loadEventStart ?? NaN,
          frame: performance.getEntriesByName('start-frame')[0]?.startTime ?? NaN,
          wire: performance.getEntriesByName('start-wire')[0]?.startTime ?? NaN,
          table: performance.getEntriesByName('times-rendered')[0]?.startTime ?? NaN,
        };
      }),
    );
  return at;
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export async function run(): Promise<void> {
  const app = await startBenchApp(PORT, DIST, () => {
    writeFileSync(join(DIST, 'bench-baseline.html'), BASELINE_HTML);
    writeFileSync(join(DIST, 'bench-baseline.js'), BASELINE_JS);
  });
  try {
    const context = await app.browser.newContext({
      serviceWorkers: 'allow',
      timezoneId: 'Asia/Riyadh',
      locale: 'ar',
      viewport: { width: 412, height: 823 },
    });
    await context.addInitScript(() => {
      // A chosen city, so the start takes the same path every time.
      if (!localStorage.getItem('locMode')) {
        localStorage.setItem('locMode', 'city');
        localStorage.setItem('cityFallback', '{"label":"مكة المكرمة","city":"Makkah","country":"SA"}');
      }
    });
    const page = await context.newPage();
    // Online once: the worker installs and takes control, then each page is opened under it.
    await page.goto(`${app.base}/`);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 });
    await page.waitForFunction(() => document.documentElement.dataset.app === 'started', undefined, {
      timeout: 20_000,
    });
    await readyAt(page, `${app.base}/bench-baseline.html`);
    await readyAt(page, `${app.base}/`);
    await context.setOffline(true);
    await throttle(context, page);
    // One warm-up round each, then alternate.
    await readyAt(page, `${app.base}/bench-baseline.html`);
    await readyAt(page, `${app.base}/`);
    const appTimes: number[] = [];
    const baseTimes: number[] = [];
    steps.length = 0;
    for (let i = 0; i < ROUNDS; i++) {
      baseTimes.push(await readyAt(page, `${app.base}/bench-baseline.html`));
      appTimes.push(await readyAt(page, `${app.base}/`));
    }
    const a = median(appTimes);
    const b = median(baseTimes);
    console.log(`offline warm start from the worker's copy, CPU ${CPU_SLOWDOWN}× slower, median of ${ROUNDS}:`);
    console.log(`  trivial page served by the worker: ${b.toFixed(0)} ms to its mark`);
    console.log(`  the app, navigation to app-ready:  ${a.toFixed(0)} ms  ratio ${(a / b).toFixed(2)}`);
    console.log(`  (app rounds ${appTimes.map((x) => x.toFixed(0)).join(', ')})`);
    const m = (k: keyof Steps) => median(steps.map((x) => x[k])).toFixed(0);
    console.log(
      `  where the app's time goes (medians): DOMContentLoaded ${m('dcl')} ms, load ${m('load')} ms, ` +
        `frame done ${m('frame')} ms, wire done ${m('wire')} ms, table ${m('table')} ms`,
    );
    await context.close();
  } finally {
    await app.close();
  }
}
