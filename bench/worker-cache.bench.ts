// The worker's copy after reading every Quran page twice, as the reader asks for them (each request
// with a fresh `v`), against one copy of each page's answer: entries and bytes kept, and the ratio.
import { consented, startBenchApp } from './support';

const PORT = Number(process.env.BENCH_PORT || process.env.TEST_PORT || 8290);
const DIST = process.env.DIST_DIR || '/tmp/dist-bench-worker-cache';
const PAGES = 604;

export async function run(): Promise<void> {
  const app = await startBenchApp(PORT, DIST);
  try {
    const context = await app.browser.newContext({ serviceWorkers: 'allow', storageState: consented(app.base) });
    const page = await context.newPage();
    await page.goto(`${app.base}/`);
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
    const out = await page.evaluate(async (pages) => {
      let once = 0;
      for (let round = 0; round < 2; round++) {
        for (let n = 1; n <= pages; n++) {
          const res = await fetch(`/svc/quran/v1/page/${n}/quran-uthmani?v=${Date.now()}`);
          const body = await res.blob();
          if (round === 0) once += body.size;
        }
      }
      // The copy is written after the answer reaches the page: give the last writes a moment.
      await new Promise((r) => setTimeout(r, 500));
      let bytes = 0;
      let entries = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          if (!new URL(req.url).pathname.startsWith('/svc/quran/')) continue;
          const res = await cache.match(req);
          bytes += res ? (await res.blob()).size : 0;
          entries++;
        }
      }
      return { once, bytes, entries };
    }, PAGES);
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    console.log(
      `worker's copy of the Quran pages after reading all ${PAGES} twice: ${out.entries} entries, ${mb(out.bytes)}; ` +
        `one copy of each answer: ${PAGES} entries, ${mb(out.once)}; ratio ${(out.bytes / out.once).toFixed(2)}`,
    );
    await context.close();
  } finally {
    await app.close();
  }
}
