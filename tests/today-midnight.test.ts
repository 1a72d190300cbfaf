/*
 * Follows the Today section from Thursday to Friday under a controlled clock, once by running the
 * timers over midnight and once by jumping the clock past it. Both tests seed the store, open the
 * page at a fixed Riyadh time and first assert the Thursday state, so the later Friday checks
 * prove a change and not just a starting value. The ticks made on the page end up in one stored
 * log keyed by date, which shows whether each tick went to its own day.
 */
import { expect, test, type Page } from '@playwright/test';
import { started } from './support/app';
import { openFixedDay, riyadh } from './support/day-fixture';
import { presetStore } from './support/prayer';

// The app left open across local midnight: Thursday 9 April 2026 (21 Shawwal 1447) turns into the
// plain Friday 10 April (22 Shawwal). Riyadh time.
test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

/**
 * The expected text is formatted inside the page, so it comes from the same browser locale data as
 * the app's. Noon at +03:00 keeps the instant well inside the wanted Riyadh day.
 */
const hijriOf = (page: Page, ymd: string) =>
  page.evaluate(
    (d) =>
      new Intl.DateTimeFormat('ar-SA-u-ca-islamic', {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      }).format(new Date(`${d}T12:00:00+03:00`)),
    ymd,
  );
const lastCell = (page: Page) => page.locator('#todayWeekHistory .week-cell').last();

test('at midnight the banner, the Hijri line, the ticks and the week row move to the new day', async ({ page }) => {
  await presetStore(page, { lastGreetingDay: 'Thu Apr 09 2026' });
  await openFixedDay(page, riyadh('2026-04-09', '23:58:30'));
  await started(page);
  await expect(page.locator('#hijri')).toHaveText(await hijriOf(page, '2026-04-09'));
  await expect(page.locator('#todaySeasonBanner')).toBeHidden();
  await expect(page.locator('#fastingReminder')).toHaveText('غداً الجمعة — لا تنسَ سورة الكهف');
  await page.locator('#todayPrayedList button[data-prayer="Isha"]').click();
  await expect(page.locator('#todayPraySummary')).toHaveText('1/5 صلوات اليوم');
  await expect(lastCell(page)).toHaveAttribute('title', '2026-04-09');

  await page.clock.runFor(60_000); // 23:59:30: still Thursday
  // The tick must survive this first minute: a reset that came before 00:00 would show 0/5 here.
  await expect(page.locator('#todayPraySummary')).toHaveText('1/5 صلوات اليوم');
  await page.clock.runFor(31_000); // 00:00:01

  await expect(page.locator('#todaySeasonBanner')).toBeVisible();
  await expect(page.locator('#todaySeasonBanner')).toHaveText('يوم الجمعة — أكثروا من الصلاة على النبي ﷺ وقراءة الكهف');
  await expect(page.locator('#hijri')).toHaveText(await hijriOf(page, '2026-04-10'));
  await expect(page.locator('#fastingReminder')).toHaveText('');
  await expect(page.locator('#todayPraySummary')).toHaveText('0/5 صلوات اليوم');
  await expect(page.locator('#todayPrayedList button[data-prayer="Isha"]')).toHaveAttribute('aria-pressed', 'false');
  await expect(lastCell(page)).toHaveAttribute('title', '2026-04-10');
  // This reads the marks once without retrying, so it has to follow the waiting checks above. The
  // row ends on today: the sixth cell is Thursday with its one tick, the seventh is Friday with
  // none.
  expect(await page.locator('#todayWeekHistory .week-mark').allTextContents()).toEqual([
    '·',
    '·',
    '·',
    '·',
    '·',
    '1',
    '·',
  ]);
  await expect(page.locator('#todayDhikrHint')).toHaveText('جمعة مباركة — أذكار الجمعة وسورة الكهف');

  // A tick now lands on Friday; Thursday keeps its one.
  await page.locator('#todayPrayedList button[data-prayer="Fajr"]').click();
  await expect(page.locator('#todayPrayedList button[data-prayer="Fajr"]')).toHaveAttribute('aria-pressed', 'true');
  const log = JSON.parse((await page.evaluate(() => localStorage.getItem('prayHistory')))!) as Record<
    string,
    { done: Record<string, boolean> }
  >;
  // An exact match on both records: a Fajr tick written under the old date would add a key here
  // and leave Friday's record missing.
  expect(log['2026-04-09']?.done).toEqual({ Isha: true });
  expect(log['2026-04-10']?.done).toEqual({ Fajr: true });
});

test('a device that slept past midnight finds the new day when it is shown again', async ({ page }) => {
  await presetStore(page, { lastGreetingDay: 'Thu Apr 09 2026' });
  await openFixedDay(page, riyadh('2026-04-09', '22:00:00'));
  await started(page);
  await expect(lastCell(page)).toHaveAttribute('title', '2026-04-09');
  // The clock jumps with no timer run in between (a sleeping device), then the page is shown.
  await page.clock.setSystemTime(riyadh('2026-04-10', '07:00:00'));
  // The page was never really hidden, so the event is sent by hand. Setting the system time fires
  // no timers, which leaves this event as the trigger for the redraw.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(lastCell(page)).toHaveAttribute('title', '2026-04-10');
  await expect(page.locator('#todaySeasonBanner')).toHaveText('يوم الجمعة — أكثروا من الصلاة على النبي ﷺ وقراءة الكهف');
  await expect(page.locator('#hijri')).toHaveText(await hijriOf(page, '2026-04-10'));
});
