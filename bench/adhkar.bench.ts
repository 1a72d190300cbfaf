// 1000 presses on a segmented dhikr against 1000 clicks on a plain button in the same page: the time
// per press as a ratio, and the layouts and style recalculations the presses force (Chromium's
// Performance metrics). All presses of one run happen in one task, so no frame is rendered in between;
// but a frame may render after the task, before the metrics are read, so one or two layouts around a
// run are no proof of forcing. A handler that forces layout shows about one per press (the calibration).
import { type CDPSession, type Page } from '@playwright/test';
import { consented, median, startBenchApp } from './support';

const PORT = Number(process.env.BENCH_PORT || process.env.TEST_PORT || 8288);
const DIST = process.env.DIST_DIR || '/tmp/dist-bench-adhkar';
const PRESSES = 1000;
const ROUNDS = 5;

// Three phrases of 400, 300 and 300: every press counts, two finish a phrase (card rebuilt), the last ends it.
const COLLECTION = {
  morning: [
    {
      title: 'تسبيح',
      repeat: PRESSES,
      segments: [
        { text: 'سُبْحَانَ اللَّهِ', count: 400 },
        { text: 'الْحَمْدُ لِلَّهِ', count: 300 },
        { text: 'اللَّهُ أَكْبَرُ', count: 300 },
      ],
    },
  ],
};

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Runs `n` synchronous clicks on the element in one task; gives the elapsed ms. */
async function clickLoop(page: Page, selector: string, n: number): Promise<number> {
  return page.evaluate(
    ([sel, count]) => {
      const t0 = performance.now();
      for (let i = 0; i < count; i++) (document.querySelector(sel) as HTMLElement).click();
      return performance.now() - t0;
    },
    [selector, n] as const,
  );
}

export async function run(): Promise<void> {
  const app = await startBenchApp(PORT, DIST);
  const { browser } = app;
  try {
    // No worker: it would answer the collection from its copy, past the route below.
    // In Arabic, as the finished label it checks: another language would also fetch the meanings,
    // whose arrival redraws the card under the presses.
    const context = await browser.newContext({
      serviceWorkers: 'block',
      storageState: consented(app.base),
      locale: 'ar',
    });
    const page = await context.newPage();
    await page.route('**/data/adhkar.json', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify(COLLECTION) }),
    );
    await page.addInitScript(() => {
      // no vibration hardware on a bench; keep the call cheap and equal across rounds
      Object.defineProperty(Navigator.prototype, 'vibrate', { configurable: true, value: () => true });
    });
    await page.goto(`${app.base}/#adhkar/morning`);
    await page.locator('.dhikr-counter').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    const rows: {
      plain: number;
      dhikr: number;
      layouts: number;
      recalcs: number;
      baseLayouts: number;
      baseRecalcs: number;
      calibration: number;
    }[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      await page.evaluate(() => {
        for (const k of Object.keys(localStorage)) if (k.startsWith('dhikr:')) localStorage.removeItem(k);
      });
      await page.reload();
      await page.locator('.dhikr-counter').waitFor();
      await page.evaluate(() => new Promise((res) => requestAnimationFrame(() => setTimeout(res, 0))));
      await page.evaluate(() => {
        // the baseline: a plain button whose handler only counts
        const b = document.createElement('button');
        b.id = 'benchPlain';
        b.textContent = '0';
        const w = window as unknown as { __plain: number };
        w.__plain = 0;
        b.addEventListener('click', () => {
          w.__plain++;
        });
        // calibration: a handler that writes and then reads layout, which the metric must catch
        const f = document.createElement('button');
        f.id = 'benchForced';
        f.addEventListener('click', () => {
          f.textContent = String(w.__plain++);
          void f.offsetWidth;
        });
        document.body.append(b, f);
      });
      const m0 = await metrics(cdp);
      const plain = await clickLoop(page, '#benchPlain', PRESSES);
      const m1 = await metrics(cdp);
      const dhikr = await clickLoop(page, '.dhikr-counter', PRESSES);
      const m2 = await metrics(cdp);
      await clickLoop(page, '#benchForced', PRESSES);
      const m3 = await metrics(cdp);
      // Each press is counted in a step taken across tabs, after the loop's task: wait for the last.
      await page
        .waitForFunction(() => document.querySelector('.dhikr-counter')?.textContent?.includes('تم'), undefined, {
          timeout: 60_000,
        })
        .catch(() => undefined);
      const label = await page.locator('.dhikr-counter').textContent();
      if (!label?.includes('تم')) throw new Error(`the dhikr did not finish after ${PRESSES} presses: ${label}`);
      rows.push({
        plain,
        dhikr,
        baseLayouts: (m1.LayoutCount ?? 0) - (m0.LayoutCount ?? 0),
        baseRecalcs: (m1.RecalcStyleCount ?? 0) - (m0.RecalcStyleCount ?? 0),
        layouts: (m2.LayoutCount ?? 0) - (m1.LayoutCount ?? 0),
        recalcs: (m2.RecalcStyleCount ?? 0) - (m1.RecalcStyleCount ?? 0),
        calibration: (m3.LayoutCount ?? 0) - (m2.LayoutCount ?? 0),
      });
    }
    const plainMs = median(rows.map((x) => x.plain));
    const dhikrMs = median(rows.map((x) => x.dhikr));
    const layouts = Math.max(...rows.map((x) => x.layouts));
    const recalcs = Math.max(...rows.map((x) => x.recalcs));
    console.log(`presses per run: ${PRESSES}, runs: ${ROUNDS} (median)`);
    console.log(`plain button: ${((plainMs / PRESSES) * 1000).toFixed(2)} µs/click`);
    console.log(`segmented dhikr: ${((dhikrMs / PRESSES) * 1000).toFixed(2)} µs/press`);
    console.log(`ratio dhikr / plain: ${(dhikrMs / Math.max(plainMs, 1e-6)).toFixed(1)}`);
    const baseLayouts = Math.max(...rows.map((x) => x.baseLayouts));
    const baseRecalcs = Math.max(...rows.map((x) => x.baseRecalcs));
    // Both loops see the same frame rendered after the task ends; what counting adds beyond it was forced.
    console.log(
      `layouts during ${PRESSES} presses: ${layouts} (plain-button baseline ${baseLayouts}); ` +
        `style recalcs: ${recalcs} (baseline ${baseRecalcs})`,
    );
    console.log(
      `calibration, a handler that reads layout after writing: ${Math.min(...rows.map((x) => x.calibration))} layouts`,
    );
    const perPress = Math.max(0, layouts - baseLayouts) / PRESSES;
    console.log(`layouts per press beyond the baseline: ${perPress.toFixed(3)} (calibration about 1)`);
    console.log(
      perPress < 0.01
        ? 'ok: counting forces no layout per press'
        : `FAIL: counting forces ${perPress.toFixed(2)} layouts per press`,
    );
  } finally {
    await app.close();
  }
}
