// Layout shift of a first start at phone size with the fonts and pictures 700 ms late and the CPU
// 4× slower, in Arabic and English: the sum of the shifts the page makes by itself (no input), from
// navigation until the fonts are in and the start is done. The goal is none at all; printed beside
// the sources of the largest shift.
import { consented, median, startBenchApp } from './support';

const PORT = Number(process.env.BENCH_PORT || process.env.TEST_PORT || 8291);
const DIST = process.env.DIST_DIR || '/tmp/dist-bench-layout-shift';
const ROUNDS = 3;
const LATE_MS = 700;

export async function run(): Promise<void> {
  const app = await startBenchApp(PORT, DIST);
  try {
    for (const lang of ['ar', 'en'] as const) {
      const sums: number[] = [];
      let sources = '';
      for (let r = 0; r < ROUNDS; r++) {
        // Asked for in each round because the push below changes the object. An Arabic run adds no
        // language entry.
        const state = consented(app.base);
        if (lang !== 'ar') state.origins[0]!.localStorage.push({ name: 'lang', value: lang });
        // A new context per round starts with an empty cache and only the storage given, so each
        // round is a first start. With workers blocked, the requests reach the route below.
        const context = await app.browser.newContext({
          serviceWorkers: 'block',
          storageState: state,
          viewport: { width: 412, height: 823 },
          deviceScaleFactor: 2,
          locale: lang,
          timezoneId: 'Asia/Riyadh',
        });
        const page = await context.newPage();
        // Must be in place before the navigation. Each request waits on its own, so ten pictures
        // at once are all about 700 ms late, not 7 s. The pattern takes an extension at the end or
        // before a query, as in a.woff2?v=1.
        await page.route(/\.(woff2?|svg|png|jpe?g|webp)(\?|$)/, async (route) => {
          await new Promise((res) => setTimeout(res, LATE_MS));
          await route.continue();
        });
        // Runs before the page's own scripts, so the list exists and the observer listens from the
        // start.
        await page.addInitScript(() => {
          const w = window as unknown as { __shifts: { value: number; nodes: string[] }[] };
          w.__shifts = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as unknown as {
              value: number;
              hadRecentInput: boolean;
              sources?: { node?: Node | null }[];
            }[]) {
              if (e.hadRecentInput) continue;
              // A div with id "a" and classes "b c" becomes div#a.b. An SVG element's className is
              // an object, hence the string check; a node no longer in the page gives "?".
              const nodes = (e.sources ?? []).map((s) => {
                const n = s.node as Element | null | undefined;
                return n
                  ? `${n.nodeName.toLowerCase()}${n.id ? `#${n.id}` : ''}${n.className && typeof n.className === 'string' ? `.${n.className.split(' ')[0]}` : ''}`
                  : '?';
              });
              w.__shifts.push({ value: e.value, nodes });
            }
          }).observe({ type: 'layout-shift', buffered: true });
        });
        const cdp = await context.newCDPSession(page);
        // Set before the navigation, so the whole load is slowed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`${app.base}/`);
        await page.waitForFunction(() => document.documentElement.dataset.app === 'started', undefined, {
          timeout: 60_000,
        });
        await page.evaluate(() => document.fonts.ready);
        // Longer than the delay on pictures: one requested only now still has about 800 ms to
        // arrive and have its shift counted.
        await page.evaluate(() => new Promise((res) => setTimeout(res, 1500)));
        const shifts = await page.evaluate(
          () => (window as unknown as { __shifts: { value: number; nodes: string[] }[] }).__shifts,
        );
        // A plain total of all shifts, not the worst burst as in the CLS metric: 0.02 and 0.03 far
        // apart give 0.05.
        sums.push(shifts.reduce((t, s) => t + s.value, 0));
        const top = [...shifts].sort((a, b) => b.value - a.value)[0];
        // Taken from the first round that shifted at all; a round without shifts leaves it empty.
        if (top && !sources) sources = `${top.value.toFixed(3)} from ${top.nodes.join(', ')}`;
        await context.close();
      }
      const m = median(sums);
      console.log(
        `layout shift, ${lang}, fonts and pictures ${LATE_MS} ms late, CPU 4×: ${m.toFixed(3)} ` +
          `(runs ${sums.map((x) => x.toFixed(3)).join(', ')}; goal 0${m < 0.001 ? ', met' : ', NOT met'})` +
          (sources ? `; largest: ${sources}` : ''),
      );
    }
  } finally {
    await app.close();
  }
}
