// The first paint of a first visit: what it shows before the start is over, and that nothing it
// shows moves once the day's times are drawn.
import { expect, test, type Page } from '@playwright/test';
import { started } from './support/app';
import { holdChunk } from './support/hold';
import { presetStore } from './support/prayer';

const DAY = Date.parse('2026-04-20T10:00:00+03:00');

/**
 * In each frame: the room between the status line and the next-prayer card, where the zone line
 * goes (the cards above may still move both a little as their texts come).
 */
async function watchCard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __gaps: [number, number][]; __fcp: number };
    w.__gaps = [];
    w.__fcp = Infinity;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    const watch = (t: number) => {
      const card = document.getElementById('todayPrayerHero')?.getBoundingClientRect();
      const status = document.getElementById('ptStatus')?.getBoundingClientRect();
      // Whole pixels: a sub-pixel change of a glyph's box is not a shift anyone sees.
      const gap = card && status ? Math.round(card.top - status.bottom) : NaN;
      if (w.__gaps.at(-1)?.[1] !== gap) w.__gaps.push([t, gap]);
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/** That room from the last frame before the first paint on: one value if nothing moved. */
const cardSeen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __gaps: [number, number][]; __fcp: number };
    const from = w.__gaps.findLastIndex(([t]) => t <= w.__fcp);
    return w.__gaps.slice(Math.max(0, from)).map(([, gap]) => gap);
  });

const EMPTY = { cookies: [], origins: [] };
const london = JSON.stringify({ label: 'London', city: 'London', country: 'GB' });
const londonDay = JSON.stringify({ Fajr: '2026-04-19T04:20:00+01:00', Isha: '2026-04-19T21:10:00+01:00' });
const makkahDay = JSON.stringify({ Fajr: '2026-04-19T04:30:00+03:00', Isha: '2026-04-19T19:30:00+03:00' });
const stored = (more: Record<string, string>) => ({ lang: 'en', timeFormat24: 'true', locMode: 'city', ...more });

// The start, the device's zone, the browser's language, what the store holds, whether the zone line shows.
const ZONE_ROWS: [string, string, string, Record<string, string> | null, boolean][] = [
  ['a first visit', 'Europe/London', 'en-GB', null, true],
  ['a first visit', 'America/New_York', 'ar', null, true],
  ['a first visit', 'Asia/Riyadh', 'en-US', null, false],
  ['a first visit', 'Asia/Riyadh', 'ar', null, false],
  [
    'London chosen, its last day stored',
    'Asia/Riyadh',
    'en-US',
    stored({ cityFallback: london, offline_T: londonDay }),
    true,
  ],
  ['Makkah chosen, its last day stored', 'Asia/Riyadh', 'en-US', stored({ offline_T: makkahDay }), false],
];
for (const [start, zone, locale, seeded, zoneLine] of ZONE_ROWS) {
  test.describe(`${start} on a device in ${zone}, a ${locale} browser`, () => {
    test.use({ timezoneId: zone, locale, ...(seeded ? {} : { storageState: EMPTY }) });
    test(`the room above the next-prayer card is settled from the first paint${zoneLine ? ', the zone line’s kept' : ''}`, async ({
      page,
    }) => {
      if (seeded) await presetStore(page, seeded);
      await watchCard(page);
      await page.clock.install({ time: DAY });
      await page.goto('/');
      await started(page);
      await expect(page.locator('#todayNextTime')).not.toHaveText('—');
      await expect(page.locator('#ptZone')).toBeVisible({ visible: zoneLine });
      expect(await cardSeen(page)).toHaveLength(1);
    });
  });
}

test.describe('a first visit from an English browser', () => {
  test.use({ storageState: EMPTY, locale: 'en-US', timezoneId: 'Asia/Riyadh' });

  test('the hero’s first picture is painted before the English texts are in; no text is', async ({ page }) => {
    const texts = await holdChunk(page, 'en');
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: string[] };
      w.__lcp = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { element?: Element | null }[])
          w.__lcp.push(e.element?.className ?? '');
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    // The clock stands still: the page's wait for its texts never runs out here.
    await page.clock.install({ time: DAY });
    await page.clock.pauseAt(DAY + 1000);
    await page.goto('/');
    await texts.asked;
    await page.waitForFunction(() => (window as unknown as { __lcp: string[] }).__lcp.length > 0);
    const seen = await page.evaluate(() => ({
      pending: document.documentElement.dataset.texts,
      painted: (window as unknown as { __lcp: string[] }).__lcp,
      title: getComputedStyle(document.querySelector('.hero-title')!).visibility,
      header: getComputedStyle(document.getElementById('appHeader')!).visibility,
      others: [...document.querySelectorAll('.hero-slide:not(.active)')].map((e) => getComputedStyle(e).visibility),
    }));
    expect(seen).toEqual({
      pending: 'pending',
      painted: ['hero-slide active'],
      title: 'hidden',
      header: 'hidden',
      others: ['hidden', 'hidden', 'hidden'],
    });
    texts.release();
    await page.clock.resume();
    await started(page);
    await expect(page.locator('.hero-title')).toHaveText('Your daily companion in worship');
    await expect(page.locator('html')).not.toHaveAttribute('data-texts');
  });
});
