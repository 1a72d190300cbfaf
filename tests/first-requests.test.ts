// What a first visit asks for before the app has run: the texts of a language other than Arabic
// beside the entry (the page stays unshown until they are in), and the interface face's files the
// first screen draws — no other.
import { expect, test, type Page } from '@playwright/test';
import { started, watchErrors } from './support/app';
import { seedStore } from './support/prayer';

test.use({ storageState: { cookies: [], origins: [] } });

const FIXED = new Date('2026-03-10T09:00:00+03:00');

const file = (url: string) => new URL(url).pathname.replace(/^\/assets\//, '');
const preloads = (page: Page, rel: string) =>
  page.evaluate((r) => [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${r}"]`)].map((l) => l.href), rel);

/** The module preloads the page holds ahead of its module scripts (written before any has run). */
const beforeEntry = (page: Page) =>
  page.evaluate(() => {
    const entry = document.querySelector('script[type="module"]');
    return [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
      .filter((l) => entry && l.compareDocumentPosition(entry) & Node.DOCUMENT_POSITION_FOLLOWING)
      .map((l) => l.href);
  });

/** Every request the page makes, by file name, in order. */
function watchRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => seen.push(file(r.url())));
  return seen;
}

// Browser language, stored language, the language the page starts in, a text of its Today tab.
const ROWS: [string, string | null, string, string][] = [
  ['fr-FR', null, 'fr', "Aujourd'hui"],
  ['en-GB', null, 'en', 'Today'],
  ['fr-FR', 'ur', 'ur', 'آج'],
  ['ar', null, 'ar', 'اليوم'],
  ['ja', null, 'ar', 'اليوم'],
];

for (const [locale, storedLang, lang, today] of ROWS) {
  test.describe(`a ${locale} browser${storedLang ? ` with ${storedLang} stored` : ''}`, () => {
    test.use({ locale });
    test(`starts in ${lang}, its texts asked for with the page where it waits for them`, async ({ page, context }) => {
      if (storedLang) await seedStore(context, { lang: storedLang });
      await page.clock.install({ time: FIXED });
      const errors = watchErrors(page);
      const requests = watchRequests(page);
      await page.goto('/');
      await started(page);
      await expect(page.locator('#bottomNav [data-target="today"]')).toContainText(today);
      const early = (await beforeEntry(page)).map(file);
      if (lang === 'ar') {
        // The Arabic page shows at once: nothing of its texts is on its way before the entry.
        expect(early).toEqual([]);
      } else {
        expect(early).toHaveLength(2);
        expect(early.find((f) => f.startsWith(`${lang}-`))).toBeTruthy();
        expect(early.find((f) => f.startsWith('ar-'))).toBeTruthy();
        const entry = requests.findIndex((f) => /^index-[\w-]+\.js$/.test(f));
        for (const f of early) {
          // Asked for once, the preload's copy being the one the app then reads, and not after the entry.
          expect(requests.filter((r) => r === f)).toHaveLength(1);
          expect(requests.indexOf(f)).toBeLessThanOrEqual(entry + 1);
        }
      }
      // The early script that writes the links is still the one the policy allows.
      expect(errors).toEqual([]);
    });
  });
}

// Browser language; whether every face file its first screen draws is preloaded (an English page
// also draws a few letters beyond Latin-1, from a file of their own left to be found).
for (const [locale, all] of [
  ['ar', true],
  ['en-GB', false],
] as const) {
  test.describe(`a ${locale} browser`, () => {
    test.use({ locale });
    test('preloads the interface face the first screen draws, and no other face', async ({ page }) => {
      await page.clock.install({ time: FIXED });
      const requests = watchRequests(page);
      await page.goto('/');
      await started(page);
      await page.evaluate(() => document.fonts.ready);
      const preloaded = (await preloads(page, 'preload')).map(file).filter((f) => f.endsWith('.woff2'));
      const drawn = [...new Set(requests.filter((r) => r.endsWith('.woff2')))];
      expect(preloaded.length).toBeGreaterThan(0);
      for (const f of preloaded) {
        // Drawn on the first screen (a preload nobody uses is wasted on the slowest moment), once.
        expect(drawn).toContain(f);
        expect(requests.filter((r) => r === f)).toHaveLength(1);
      }
      if (all) expect(drawn.sort()).toEqual([...preloaded].sort());
      // No face of the Quran or the adhkar is asked for on Today.
      expect(drawn.filter((r) => !r.startsWith('cairo-'))).toEqual([]);
    });
  });
}
