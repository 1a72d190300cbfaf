// The Quran reader in the browser, each against a baseline in the same page and run:
// - laying out surah 2 (286 ayahs) and juz 30, time to the laid-out text, against writing the same
//   ayah texts as plain paragraphs;
// - keystroke to results of the surah search, against an input handler that only echoes the text;
// - the first page after a tap on a surah, from the local service, against a bare page that fetches
//   the same answer and writes it;
// and the size of the start page's script with what the start downloads (no Quran code or face).
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { consented, median, startBenchApp } from './support';

const PORT = Number(process.env.BENCH_PORT || process.env.TEST_PORT || 8289);
const DIST = process.env.DIST_DIR || '/tmp/dist-bench-quran';
const ROUNDS = 7;

/** Time to the text laid out by the reader (from the hash change to the next frame after the last ayah). */
async function readerLayout(page: Page, hash: string, lastAyah: number): Promise<number> {
  return page.evaluate(
    ([h, last]) =>
      new Promise<number>((resolve) => {
        const box = document.getElementById('quranText')!;
        box.replaceChildren();
        const t0 = performance.now();
        const obs = new MutationObserver(() => {
          if (!document.getElementById(`ayah-${last}`)) return;
          obs.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        });
        obs.observe(box, { childList: true, subtree: true });
        location.hash = h;
      }),
    [hash, lastAyah] as const,
  );
}

/** The same answer fetched and written as plain paragraphs in a box of the same page. */
async function plainLayout(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => {
    const box = document.getElementById('quranText')!;
    box.replaceChildren();
    const t0 = performance.now();
    const res = await fetch(u);
    const ans = (await res.json()) as { data: { ayahs: { text: string }[] } };
    const frag = document.createDocumentFragment();
    for (const a of ans.data.ayahs) {
      const p = document.createElement('p');
      p.textContent = a.text;
      frag.append(p);
    }
    box.replaceChildren(frag);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  }, url);
}

function startDownloads(dist: string): { js: number; css: number } {
  const assets = readdirSync(join(dist, 'assets'));
  const size = (re: RegExp) =>
    assets.filter((f) => re.test(f)).reduce((n, f) => n + statSync(join(dist, 'assets', f)).size, 0);
  return { js: size(/^index-.*\.js$/), css: size(/^index-.*\.css$/) };
}

export async function run(): Promise<void> {
  const app = await startBenchApp(PORT, DIST);
  try {
    // A user past the privacy choice, and no worker, so every answer comes from the server on both sides.
    const context = await app.browser.newContext({ serviceWorkers: 'block', storageState: consented(app.base) });
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await page.goto(`${app.base}/`);
    await page.locator('html[data-app="started"]').waitFor();
    const startFiles = fetched.filter((p) => /quran|reader|list|audio/.test(p) && !p.startsWith('/svc/'));
    const sizes = startDownloads(DIST);
    console.log(
      `start: index script ${(sizes.js / 1024).toFixed(1)} kB, style sheet ${(sizes.css / 1024).toFixed(1)} kB; ` +
        `Quran files fetched by the start: ${startFiles.length ? startFiles.join(', ') : 'none'}`,
    );

    await page.goto(`${app.base}/#quran/page/1`);
    await page.locator('#quranText .ayah').first().waitFor();

    for (const [label, hash, last, url] of [
      ['surah 2 (286 ayahs)', '#quran/surah/2', 293, '/svc/quran/v1/surah/2/quran-uthmani'],
      ['juz 30 (564 ayahs)', '#quran/juz-bench', 6236, '/svc/quran/v1/juz/30/quran-uthmani'],
    ] as const) {
      const reader: number[] = [];
      const plain: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        if (hash === '#quran/juz-bench') {
          // A juz has no fragment: opened through its card in the index.
          await page.goto('about:blank');
          await page.goto(`${app.base}/#quran`);
          await page.locator('#surahList .surah-card').first().waitFor();
          await page.locator('#quranTabs [data-tab="juz"]').click();
          const t = await page.evaluate(
            () =>
              new Promise<number>((resolve) => {
                const box = document.getElementById('quranText')!;
                const t0 = performance.now();
                const obs = new MutationObserver(() => {
                  if (!document.getElementById('ayah-6236')) return;
                  obs.disconnect();
                  requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
                });
                obs.observe(box, { childList: true, subtree: true });
                (document.querySelectorAll('.juz-card')[29] as HTMLElement).click();
              }),
          );
          reader.push(t);
        } else {
          await page.evaluate(() => (location.hash = '#quran/page/1'));
          await page.locator('#ayah-1').waitFor();
          reader.push(await readerLayout(page, hash, last));
        }
        plain.push(await plainLayout(page, url));
      }
      const a = median(reader);
      const b = median(plain);
      console.log(
        `${label}: reader ${a.toFixed(1)} ms, plain paragraphs ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)}`,
      );
    }

    // Keystroke to results.
    await page.goto('about:blank');
    await page.goto(`${app.base}/#quran`);
    await page.locator('#surahList .surah-card').nth(113).waitFor();
    const keys = await page.evaluate(async () => {
      const f = document.getElementById('quranSearch') as HTMLInputElement;
      const echo = document.createElement('input');
      const out = document.createElement('p');
      echo.addEventListener('input', () => (out.textContent = echo.value));
      document.body.append(echo, out);
      const search: number[] = [];
      const base: number[] = [];
      for (const term of ['ب', 'بق', 'بقر', 'بقره', 'ال', 'y', 'ya', 'yas', '2', '']) {
        let t0 = performance.now();
        f.value = term;
        f.dispatchEvent(new Event('input'));
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        search.push(performance.now() - t0);
        t0 = performance.now();
        echo.value = term;
        echo.dispatchEvent(new Event('input'));
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        base.push(performance.now() - t0);
      }
      return { search, base };
    });
    const ks = median(keys.search);
    const kb = median(keys.base);
    console.log(
      `search keystroke to results: ${ks.toFixed(2)} ms, echoing input ${kb.toFixed(2)} ms, ratio ${(ks / kb).toFixed(2)}`,
    );

    // The first page after a tap on a surah, against a bare page fetching and writing the same answer.
    const first: number[] = [];
    const bare: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const p = await context.newPage();
      await p.goto(`${app.base}/#quran`);
      await p.locator('#surahList .surah-card').nth(113).waitFor();
      first.push(
        await p.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const box = document.getElementById('quranText')!;
              const t0 = performance.now();
              const obs = new MutationObserver(() => {
                if (!document.getElementById('ayah-7')) return;
                obs.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
              });
              obs.observe(box, { childList: true, subtree: true });
              (document.querySelector('.surah-card') as HTMLElement).click();
            }),
        ),
      );
      await p.close();
      const q = await context.newPage();
      await q.goto(`${app.base}/manifest.webmanifest`);
      bare.push(
        await q.evaluate(async () => {
          const t0 = performance.now();
          const res = await fetch(`/svc/quran/v1/surah/1/quran-uthmani?v=${Date.now()}`);
          const ans = (await res.json()) as { data: { ayahs: { text: string }[] } };
          const div = document.createElement('div');
          for (const a of ans.data.ayahs)
            div.append(Object.assign(document.createElement('p'), { textContent: a.text }));
          document.body.append(div);
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return performance.now() - t0;
        }),
      );
      await q.close();
    }
    const f = median(first);
    const g = median(bare);
    console.log(
      `first text after a tap on a surah (first tap of the run, reader code included): ${f.toFixed(1)} ms, ` +
        `bare fetch and write ${g.toFixed(1)} ms, ratio ${(f / g).toFixed(2)}`,
    );
  } finally {
    await app.close();
  }
}
