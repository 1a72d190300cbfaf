/*
 * Steps the page's clock by hand to check when the hero's slides turn, what stops them, and that
 * the cards keep their size during the start. `open` freezes the clock once the app has started,
 * and `pressDot` then gives a known slide and a fresh interval. From there a story runs 6499 ms,
 * sees no change, and runs 1 ms more to see the turn. The last group does without `open`, because
 * it measures the start itself, frame by frame, from a script placed in the page before it loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { headersForNewBody, started } from './support/app';
import { presetStore } from './support/prayer';

// The hero slideshow above the Today section: a slide every 6.5 s, dots, a pause while the pointer
// is over it and while the page is hidden.
test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

/**
 * Gives the zero-based place of the active slide, or -1 when none is active. It reads once without
 * waiting, which suits a paused clock: nothing turns between the step and the reading.
 */
const activeSlide = (page: Page) =>
  page.locator('#heroPrayer .hero-slide').evaluateAll((els) => els.findIndex((e) => e.classList.contains('active')));
const activeDot = (page: Page) =>
  page.locator('#heroDots button').evaluateAll((els) => els.findIndex((e) => e.classList.contains('active')));

/**
 * The clock is installed before the load so that the app's timers belong to it, and runs freely
 * until the start is over. The pause is set 100 ms ahead because the clock still ticks between
 * reading the time and pausing, and it cannot be paused at a moment already past.
 */
async function open(page: Page): Promise<void> {
  await page.clock.install({ time: Date.parse('2026-04-09T10:00:00+03:00') });
  await page.goto('/');
  await started(page);
  // From here the clock moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Presses a dot as a keyboard would: the pointer never enters the hero. */
async function pressDot(page: Page, i: number): Promise<void> {
  await page.locator('#heroDots button').nth(i).focus();
  await page.keyboard.press('Enter');
}

/**
 * Makes the page believe it went to the background or came back. Both properties change before the
 * event is sent, since a listener reads them when called, and they are configurable so that a
 * second call can define them again.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('four slides get four named dots; the next slide comes every 6.5 s and the last is followed by the first', async ({
  page,
}) => {
  await open(page);
  const dots = page.getByRole('group', { name: 'صور الواجهة' }).getByRole('button');
  await expect(dots).toHaveCount(4);
  for (let i = 0; i < 4; i++) await expect(dots.nth(i)).toHaveAccessibleName(`صورة ${i + 1}`);
  await expect(page.getByRole('region', { name: 'زافيرو' })).toBeVisible();

  // Slides may have turned during the start, and part of an interval has gone by; pressing the
  // first dot removes both unknowns.
  await pressDot(page, 0);
  expect([await activeSlide(page), await activeDot(page)]).toEqual([0, 0]);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await page.clock.runFor(6499);
  expect(await activeSlide(page)).toBe(0);
  await page.clock.runFor(1);
  expect([await activeSlide(page), await activeDot(page)]).toEqual([1, 1]);
  await expect(dots.nth(0)).not.toHaveAttribute('aria-current');
  // Two intervals go from slide 1 to slide 3, the last of four; one more wraps round to 0.
  await page.clock.runFor(6500 * 2);
  expect(await activeSlide(page)).toBe(3);
  await page.clock.runFor(6500);
  expect(await activeSlide(page)).toBe(0);
});

test('a dot shows its slide and restarts the interval', async ({ page }) => {
  await open(page);
  await pressDot(page, 0);
  // With 5000 ms gone, an interval that was not restarted would turn after 1500 ms more, well
  // within the 6499 checked below.
  await page.clock.runFor(5000);
  await pressDot(page, 2);
  expect([await activeSlide(page), await activeDot(page)]).toEqual([2, 2]);
  await page.clock.runFor(6499);
  expect(await activeSlide(page)).toBe(2);
  await page.clock.runFor(1);
  expect(await activeSlide(page)).toBe(3);
});

test('the pointer over the hero stops the slides; leaving starts the interval again', async ({ page }) => {
  await open(page);
  await pressDot(page, 0);
  const box = (await page.locator('#heroPrayer').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  // Three turns would fit in 20 s, so an interval still running would leave slide 3 active rather
  // than 0.
  await page.clock.runFor(20_000);
  expect(await activeSlide(page)).toBe(0);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 300);
  await page.clock.runFor(6499);
  expect(await activeSlide(page)).toBe(0);
  await page.clock.runFor(1);
  expect(await activeSlide(page)).toBe(1);
});

test('back from the background the interval starts again from zero', async ({ page }) => {
  await open(page);
  await pressDot(page, 0);
  await page.clock.runFor(5000);
  await setHidden(page, true);
  await page.clock.runFor(30_000);
  expect(await activeSlide(page)).toBe(0);
  await setHidden(page, false);
  // Only 1500 ms were left when the page was hidden. Still showing slide 0 after 6499 ms proves
  // the whole interval began again.
  await page.clock.runFor(6499);
  expect(await activeSlide(page)).toBe(0);
  await page.clock.runFor(1);
  expect(await activeSlide(page)).toBe(1);
});

// Hiding the hero by changing section is not the same as hiding the page: the timer goes on, and
// the active class can be read on elements that are not visible.
test('the interval keeps running while another section is shown', async ({ page }) => {
  await open(page);
  await pressDot(page, 1);
  await page.locator('#bottomNav [data-target="tasbeeh"]').click();
  await expect(page.locator('#heroPrayer')).toBeHidden();
  await page.clock.runFor(6500);
  expect(await activeSlide(page)).toBe(2);
});

test('the hero and the date and city card show on Today alone, by the tabs and by a link', async ({ page }) => {
  await open(page);
  const cards = [page.locator('#heroPrayer'), page.locator('#topKpiCard')];
  for (const c of cards) await expect(c).toBeVisible();
  for (const target of ['quran', 'more']) {
    await page.locator(`#bottomNav [data-target="${target}"]`).click();
    for (const c of cards) await expect(c).toBeHidden();
  }
  await page.locator('#bottomNav [data-target="today"]').click();
  for (const c of cards) await expect(c).toBeVisible();
  await page.evaluate(() => (location.hash = '#qibla'));
  await expect(page.locator('#sec-qibla')).toBeVisible();
  for (const c of cards) await expect(c).toBeHidden();
  // The `#times` address belongs to Today as well, so the cards return without a tab being
  // pressed.
  await page.evaluate(() => (location.hash = '#times'));
  for (const c of cards) await expect(c).toBeVisible();
});

test('with a single slide there are no dots and nothing turns', async ({ page }) => {
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      const res = await route.fetch();
      // The pattern wants the class attribute to be exactly `hero-slide`, so a slide that also
      // carries `active` is left in. The count of 1 after opening confirms it.
      const html = (await res.text()).replace(/<img class="hero-slide"[^>]*>/g, '');
      await route.fulfill({ status: res.status(), headers: headersForNewBody(res.headers()), body: html });
    },
  );
  await open(page);
  await expect(page.locator('#heroPrayer .hero-slide')).toHaveCount(1);
  await expect(page.locator('#heroDots button')).toHaveCount(0);
  await page.clock.runFor(20_000);
  await expect(page.locator('#heroPrayer .hero-slide.active')).toHaveCount(1);
});

test('the new slide fades in over 1.4 s while its scale settles over 7 s; the slide it replaces fades out', async ({
  page,
}) => {
  await open(page);
  await pressDot(page, 0);
  // The turn falls on the last millisecond run, so the transitions have only just begun. They
  // follow the browser's own time, not the paused clock, and must be read before the 1.4 s fade
  // ends.
  await page.clock.runFor(6500);
  expect(await activeSlide(page)).toBe(1);
  // What each slide is animating now, with its duration and delay in ms.
  const moving = await page.locator('#heroPrayer .hero-slide').evaluateAll((els) =>
    els.map((el) =>
      el
        .getAnimations()
        .map((a) => {
          const timing = a.effect?.getComputedTiming();
          return `${(a as CSSTransition).transitionProperty} ${timing?.duration} ${timing?.delay}`;
        })
        .sort(),
    ),
  );
  expect(moving[1]).toEqual(['opacity 1400 0', 'transform 7000 0']);
  // Only the fade is required of the outgoing slide, which may still be animating its scale too.
  // Slide 2 took no part in the turn and must have nothing moving.
  expect(moving[0]).toContain('opacity 1400 0');
  expect(moving[2]).toEqual([]);
});

test('reduced motion: the slides still turn, with a short fade and no scaling', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open(page);
  await pressDot(page, 0);
  await page.clock.runFor(6500);
  expect(await activeSlide(page)).toBe(1);
  const style = await page
    .locator('#heroPrayer .hero-slide.active')
    .evaluate((el) => ({ t: getComputedStyle(el).transform, d: getComputedStyle(el).transitionDuration }));
  expect(style).toEqual({ t: 'none', d: '0.4s' });
});

// The shell's other cards above these may still move them (the day table fills, the banner shows);
// what these own must keep its size from the first frame on, so it moves nothing below it.
for (const [label, width, settings, day] of [
  ['a phone, no plan, a Thursday', 360, {}, '2026-04-09'],
  [
    'a small phone, a plan marked done, a Friday, in English',
    320,
    {
      lang: 'en',
      khatmPlan: '{"days":90,"startPage":300,"startDate":"2026-04-08","donePages":{}}',
      wirdDoneDay: '2026-04-10',
    },
    '2026-04-10',
  ],
  ['a wide screen', 1100, {}, '2026-04-10'],
] as const) {
  test(`the hero and the Today cards keep their size while the app starts: ${label}`, async ({ page }) => {
    // The tall window keeps the cards within the viewport, as layout shifts are reported only for
    // what lies inside it.
    await page.setViewportSize({ width, height: 2800 });
    await presetStore(page, settings);
    // A slow first picture holds the start back until well after the first paint.
    await page.route('**/images/hero-night.svg', async (route) => {
      // This wait runs in the test process, so the page's installed clock does not shorten it.
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    await page.clock.install({ time: Date.parse(`${day}T10:00:00+03:00`) });
    await page.addInitScript(() => {
      // Sizes from the first paint on: frames before it are never seen.
      const w = window as unknown as {
        __sizes: Record<string, [number, string][]>;
        __heroShifts: number;
        __fcp: number;
      };
      w.__sizes = {};
      w.__heroShifts = 0;
      w.__fcp = Infinity;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime;
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { sources: { node?: Node }[] }[]) {
          for (const s of e.sources) {
            // A shifted node can be a text node, which has no `closest`, so its parent is asked
            // instead. A node since removed is null and is skipped.
            const n = s.node instanceof Element ? s.node : s.node?.parentElement;
            // A language written left to right turns the whole page round at the start; that is not the hero's.
            if (n?.closest('#heroPrayer') && document.documentElement.dir === 'rtl') w.__heroShifts++;
          }
        }
      }).observe({ type: 'layout-shift', buffered: true });
      // Looks at the cards on each frame and notes a size only when it differs from the last one:
      // A, A, B, A gives three entries. The hero's position is noted too, while the other cards
      // are held to their size alone.
      const watch = (t: number) => {
        for (const id of ['heroPrayer', 'todayTrackCard', 'todayWirdCard', 'todayDhikrCard']) {
          const r = document.getElementById(id)?.getBoundingClientRect();
          if (!r) continue;
          // Whole pixels: a sub-pixel change of a glyph's box is not a shift anyone sees.
          const size =
            id === 'heroPrayer'
              ? `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}x${Math.round(r.height)}`
              : `${Math.round(r.width)}x${Math.round(r.height)}`;
          const seen = (w.__sizes[id] ??= []);
          if (seen.at(-1)?.[1] !== size) seen.push([t, size]);
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto('/');
    await started(page);
    await page.clock.runFor(1000);
    const seen = await page.evaluate(() => {
      const w = window as unknown as {
        __sizes: Record<string, [number, string][]>;
        __heroShifts: number;
        __fcp: number;
      };
      const painted = Object.entries(w.__sizes).map(([id, seen]) => {
        // Finds the size in force at the first paint and drops those before it. With entries at
        // 10, 40 and 90 ms and a paint at 50, the one at 40 is kept along with the one at 90,
        // giving 2. A card first seen after the paint gives -1, raised to 0 so that its whole list
        // counts.
        const from = seen.findLastIndex(([t]) => t <= w.__fcp);
        return [id, seen.slice(Math.max(0, from)).length];
      });
      return { heroShifts: w.__heroShifts, sizes: Object.fromEntries(painted) };
    });
    // One entry means the size never changed after the first paint. A card that was never found
    // has no key here, so the comparison fails for it too.
    expect(seen).toEqual({
      heroShifts: 0,
      sizes: { heroPrayer: 1, todayTrackCard: 1, todayWirdCard: 1, todayDhikrCard: 1 },
    });
  });
}
