import { expect, test, type Page } from '@playwright/test';
import { openFixedDay, riyadh } from './support/day-fixture';

// The next-prayer card with a fake clock. The service answers fixed Riyadh times (Fajr 04:20, Dhuhr 12:10,
// Asr 15:35, Maghrib 18:30, Isha 20:00; tomorrow's Fajr 04:19). A tick runs every second, so when the clock
// stops on a whole second the last tick lies within the second before it: the countdown then reads exactly.
test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

const DAY = '2026-04-20';

const openAt = openFixedDay;

const card = (page: Page) => ({
  label: page.locator('#todayPrayerStateLabel'),
  name: page.locator('#todayNextName'),
  time: page.locator('#todayNextTime'),
  countdown: page.locator('#todayCountdown'),
  hero: page.locator('#todayPrayerHero'),
  bar: page.locator('#prayerProgressBar'),
});

/** How far the bar is drawn, in percent of its track, from its scale. */
const barPercent = (page: Page) =>
  page
    .locator('#prayerProgressBar')
    .evaluate((el) => Number(/scaleX\(([\d.]+)\)/.exec((el as HTMLElement).style.transform)?.[1] ?? NaN) * 100);

const dayRequests = (seen: string[]) => seen.filter((p) => /\/timings(ByCity)?\//.test(p)).length;

test('before Fajr: counts down to Fajr in h:m:s, the bar running from yesterday’s Isha', async ({ page }) => {
  await openAt(page, riyadh(DAY, '02:59:30'));
  const c = card(page);
  // Until the first tick the countdown keeps its text.
  await expect(c.countdown).toHaveText('—');
  await expect(c.name).toHaveText('الفجر');
  await page.clock.pauseAt(riyadh(DAY, '03:00:00'));
  await expect(c.countdown).toHaveText('01:20:00');
  await expect(c.label).toHaveText('الصلاة القادمة');
  await expect(c.hero).not.toHaveClass(/is-elapsed/);
  // Yesterday's Isha (20:00) to Fajr (04:20): 7 h of 8 h 20 min gone.
  expect(await barPercent(page)).toBeCloseTo((7 / (8 + 1 / 3)) * 100, 1);
  // Right to left, the bar grows from the track's right edge.
  const edges = await c.bar.evaluate((bar) => ({
    bar: bar.getBoundingClientRect().right,
    track: bar.parentElement!.getBoundingClientRect().right,
  }));
  expect(edges.bar).toBeCloseTo(edges.track, 0);
});

test('minutes and seconds only under an hour, boundaries around the adhan, reload a minute later', async ({ page }) => {
  const seen = await openAt(page, riyadh(DAY, '15:20:00'));
  const c = card(page);
  await page.clock.pauseAt(riyadh(DAY, '15:30:53'));
  await expect(c.countdown).toHaveText('04:07');
  await expect(c.name).toHaveText('العصر');
  await page.clock.pauseAt(riyadh(DAY, '15:34:59'));
  await expect(c.countdown).toHaveText('00:01');
  expect(await barPercent(page)).toBeLessThan(100);
  await page.clock.runFor(2000); // 15:35:01: the tick in the second after the adhan sees the moment
  await expect(c.countdown).toHaveText('حان الوقت');
  expect(await barPercent(page)).toBe(100);
  await expect(c.name).toHaveText('العصر');
  expect(dayRequests(seen)).toBe(3);

  // The tick stopped: only one reload follows, about 60 s after the moment.
  await page.clock.runFor(57_000); // 15:35:58
  expect(dayRequests(seen)).toBe(3);
  await page.clock.runFor(4000); // 15:36:02
  await expect.poll(() => dayRequests(seen)).toBe(6);
  // The render names the next prayer; the first tick, a second later, shows the elapsed state.
  await expect(c.name).toHaveText('المغرب');
  await page.clock.runFor(1000);
  // The reloaded day: Asr is now the current prayer, one minute after its adhan.
  await expect(c.label).toHaveText('مضى على الأذان');
  await expect(c.countdown).toHaveText('1 دقيقة');
  await expect(c.hero).toHaveClass(/is-elapsed/);
  await expect(c.name).toHaveText('العصر');
  await page.clock.runFor(20_000);
  expect(dayRequests(seen)).toBe(6);
});

test('the 35 minutes after the adhan show the time since it, in Arabic', async ({ page }) => {
  await openAt(page, riyadh(DAY, '12:19:00'));
  const c = card(page);
  await page.clock.pauseAt(riyadh(DAY, '12:20:00'));
  await expect(c.label).toHaveText('مضى على الأذان');
  await expect(c.name).toHaveText('الظهر');
  await expect(c.countdown).toHaveText('10 دقيقة');
  await expect(c.hero).toHaveClass(/is-elapsed/);
  // 35 minutes after: counting down to Asr again, the bar at 35 min of 3 h 25 min.
  await page.clock.pauseAt(riyadh(DAY, '12:45:01'));
  await expect(c.label).toHaveText('الصلاة القادمة');
  await expect(c.name).toHaveText('العصر');
  await expect(c.countdown).toHaveText('02:49:59');
  await expect(c.hero).not.toHaveClass(/is-elapsed/);
  expect(await barPercent(page)).toBeCloseTo((35 / 205) * 100, 1);
});

test('the elapsed window in English reads “min” and “Since adhan”', async ({ page }) => {
  await openAt(page, riyadh(DAY, '12:19:00'), { lang: 'en' });
  const c = card(page);
  await page.clock.pauseAt(riyadh(DAY, '12:20:00'));
  await expect(c.label).toHaveText('Since adhan');
  await expect(c.name).toHaveText('Dhuhr');
  await expect(c.countdown).toHaveText('10 min');
  await page.clock.pauseAt(riyadh(DAY, '12:50:00'));
  await expect(c.label).toHaveText('Next prayer');
  await expect(c.name).toHaveText('Asr');
  await expect(c.countdown).toHaveText('02:45:00');
  expect(await barPercent(page)).toBeCloseTo((40 / 205) * 100, 1);
});

test('after Isha: the elapsed window for Isha, then tomorrow’s Fajr', async ({ page }) => {
  await openAt(page, riyadh(DAY, '20:04:00'));
  const c = card(page);
  await page.clock.pauseAt(riyadh(DAY, '20:05:00'));
  await expect(c.name).toHaveText('العشاء');
  await expect(c.countdown).toHaveText('5 دقيقة');
  await page.clock.pauseAt(riyadh(DAY, '23:00:00'));
  await expect(c.name).toHaveText('الفجر');
  await expect(c.countdown).toHaveText('05:19:00');
  // From Isha (20:00) to tomorrow's Fajr (04:19): 3 h of 8 h 19 min.
  expect(await barPercent(page)).toBeCloseTo((180 / 499) * 100, 1);
});

test('boundaries on whole seconds: 1 s before the adhan, the adhan itself, 1 s after it', async ({ page }) => {
  // The clock stands still while the page loads, so the render is at 15:34:58.000 and every tick lands
  // on a whole second.
  const seen = await openAt(page, riyadh(DAY, '15:34:58'), {}, { paused: true });
  const c = card(page);
  await page.clock.runFor(1000); // 15:34:59: one second left
  await expect(c.countdown).toHaveText('00:01');
  await expect(c.name).toHaveText('العصر');
  expect(await barPercent(page)).toBeLessThan(100);
  await page.clock.runFor(1000); // 15:35:00: the moment itself
  await expect(c.countdown).toHaveText('حان الوقت');
  expect(await barPercent(page)).toBe(100);
  await page.clock.runFor(1000); // 15:35:01: the tick has stopped, nothing moves
  await expect(c.countdown).toHaveText('حان الوقت');
  await expect(c.label).toHaveText('الصلاة القادمة');
  // The reload at 15:36:00 renders Asr as the current prayer; its first tick, a second later, shows
  // one whole minute since the adhan.
  await page.clock.runFor(59_000);
  await expect.poll(() => dayRequests(seen)).toBe(6);
  await page.clock.runFor(1000);
  await expect(c.label).toHaveText('مضى على الأذان');
  await expect(c.countdown).toHaveText('1 دقيقة');
});

test('a render at the adhan itself counts Asr as passed: 1 s later the elapsed state shows 0 min', async ({ page }) => {
  await openAt(page, riyadh(DAY, '15:35:00'), { lang: 'en' }, { paused: true });
  const c = card(page);
  await expect(c.name).toHaveText('Maghrib');
  await page.clock.runFor(1000);
  await expect(c.label).toHaveText('Since adhan');
  await expect(c.name).toHaveText('Asr');
  await expect(c.countdown).toHaveText('0 min');
  await expect(c.hero).toHaveClass(/is-elapsed/);
  // 35 min after the adhan, to the second: counting down to Maghrib (18:30) again.
  await page.clock.runFor(35 * 60_000 - 1000);
  await expect(c.label).toHaveText('Next prayer');
  await expect(c.name).toHaveText('Maghrib');
  await expect(c.countdown).toHaveText('02:20:00');
  await expect(c.hero).not.toHaveClass(/is-elapsed/);
});

test('the fasting reminder’s pulse changes in the same moment as the countdown, also after a new render', async ({
  page,
}) => {
  // A Wednesday: the reminder line under the Hijri date holds a text, so its pulse runs.
  await openAt(page, riyadh('2026-04-22', '13:00:00'), {}, { paused: true });
  await expect(page.locator('#fastingReminder')).toHaveText('غداً الخميس، تذكير بالصيام 🌙');
  // Half a second into a second, another city draws the day again and restarts the countdown.
  await page.clock.runFor(1500);
  await page.locator('#citySelect').selectOption({ label: 'جدة' });
  await expect(page.locator('#todayHeroCity')).toHaveText('جدة');
  await page.evaluate(() => {
    const seen: { what: string; at: number }[] = [];
    (window as unknown as { __writes: typeof seen }).__writes = seen;
    const watch = (id: string, what: string, opts: MutationObserverInit) =>
      new MutationObserver(() => seen.push({ what, at: Date.now() })).observe(document.getElementById(id)!, opts);
    watch('todayCountdown', 'countdown', { childList: true, characterData: true, subtree: true });
    watch('fastingReminder', 'pulse', { attributes: true, attributeFilter: ['style'] });
  });
  await page.clock.runFor(4000);
  const writes = await page.evaluate(
    () => (window as unknown as { __writes: { what: string; at: number }[] }).__writes,
  );
  const at = (what: string) => writes.filter((w) => w.what === what).map((w) => w.at);
  expect(at('pulse')).toHaveLength(4);
  expect(at('pulse')).toEqual(at('countdown'));
});
