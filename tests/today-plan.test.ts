/*
 * Drives the Quran plan card through its select, its mark-done button and its open button, then
 * compares the hint, the progress bar and the stored values. Plans and bookmarks are either seeded
 * before the page loads or made by the clicks, and the expected page ranges follow from the plan's
 * length, start page and start date. Tests that name a date fix the clock first, because the
 * portion depends on the days since the start. Marking a portion under a plan also moves the
 * reading bookmark, which later plans start from.
 */
import { expect, test, type Page } from '@playwright/test';
import { started, stored } from './support/app';
import { openFixedDay, riyadh } from './support/day-fixture';
import { presetStore } from './support/prayer';
import { clearVibrations, recordVibrations, vibrations } from './support/vibrations';

// The Quran-completion plan card of the Today section. Riyadh time; Thu 9 Apr 2026 and the plain
// Friday 10 Apr 2026 (22 Shawwal).
test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

/**
 * toDateString uses the time zone of the test process, not the page's. Noon in Riyadh is 09:00
 * UTC, which is the same calendar date in zones from UTC-9 to UTC+14.
 */
const greeted = (ymd: string) => ({ lastGreetingDay: new Date(`${ymd}T12:00:00+03:00`).toDateString() });
const hint = (page: Page) => page.locator('#todayWirdHint');
/**
 * Reads the inline style, which keeps the percentage; the computed width would come back in
 * pixels.
 */
const barWidth = (page: Page) => page.locator('#khatmProgressBar').evaluate((el) => (el as HTMLElement).style.width);
/**
 * A missing plan gives null, but text that is not valid JSON makes this throw, so the test with a
 * broken plan reads the raw string instead.
 */
const plan = (page: Page) => stored(page, 'khatmPlan').then((v) => (v === null ? null : JSON.parse(v)));

test('without a plan or a bookmark: page 1 a day, the bar empty, the hint of the table', async ({ page }) => {
  await page.goto('/');
  await started(page);
  await expect(page.locator('#khatmPlanSelect')).toHaveValue('off');
  await expect(hint(page)).toHaveText('صفحة واحدة يومياً — من آخر قراءة');
  expect(await barWidth(page)).toBe('0%');
  // Marked done without a plan: the day is stored, the hint is unchanged.
  await page.locator('#todayMarkWird').click();
  await expect(page.locator('.toast').last()).toHaveText('تقبّل الله — أتممت ورد اليوم ✓');
  // The clock is not fixed in this test, so just the shape of the date can be checked.
  expect(await stored(page, 'wirdDoneDay')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(hint(page)).toHaveText('صفحة واحدة يومياً — من آخر قراءة');
  expect(await plan(page)).toBeNull();
});

test('choosing 30 days, marking the portion (the bookmark moves on), switching to 90 keeps the progress; off clears it', async ({
  page,
}) => {
  const day = '2026-04-09';
  await presetStore(page, greeted(day));
  await openFixedDay(page, riyadh(day, '09:00:00'));
  await page.locator('#khatmPlanSelect').selectOption('30');
  // 604 pages over 30 days is 20.13, rounded up to 21, so the first portion is 1 to 21.
  await expect(hint(page)).toHaveText('ورد اليوم: صفحات 1–21 (21 صفحة) · التقدم 0%');
  await expect(page.locator('.toast').last()).toHaveText('تم تحديث خطة الختم');
  expect(await plan(page)).toEqual({ days: 30, startPage: 1, startDate: day, donePages: {} });

  await page.locator('#todayMarkWird').click();
  // 21 done pages of 604 are 3.48%, shown as 3%.
  await expect(hint(page)).toHaveText('ورد اليوم: صفحات 1–21 (21 صفحة) · التقدم 3% · تم اليوم ✓');
  expect(await barWidth(page)).toBe('3%');
  await expect(page.getByRole('progressbar', { name: 'تقدم الختم' })).toHaveAttribute('aria-valuenow', '3');
  // The done pages are an object with one key per page, so the number of keys is the number of
  // pages read.
  expect(Object.keys((await plan(page)).donePages)).toHaveLength(21);
  expect(await stored(page, 'wirdDoneDay')).toBe(day);
  // The reading position moves past the portion, with an empty name.
  expect(JSON.parse((await stored(page, 'readingBookmark'))!)).toEqual({ page: 22, name: '' });

  // 90 days restart today from the bookmark and keep the done pages.
  await page.locator('#khatmPlanSelect').selectOption('90');
  // 604 / 90 is 6.7, rounded up to 7, and the start is the bookmark: 22 to 28. The done mark stays
  // because the finished day is stored under its own key, apart from the plan.
  await expect(hint(page)).toHaveText('ورد اليوم: صفحات 22–28 (7 صفحة) · التقدم 3% · تم اليوم ✓');
  expect(Object.keys((await plan(page)).donePages)).toHaveLength(21);

  // Off clears the progress; the hint names the last page read.
  await page.locator('#khatmPlanSelect').selectOption('off');
  await expect(hint(page)).toHaveText('بدون خطة — آخر قراءة: صفحة 22');
  expect(await barWidth(page)).toBe('0%');
  await page.locator('#khatmPlanSelect').selectOption('30');
  // The new plan starts with no done pages, hence 0%, but still from the bookmark: 22 + 21 - 1 =
  // 42. Today's done mark outlives even the switch to off.
  await expect(hint(page)).toHaveText('ورد اليوم: صفحات 22–42 (21 صفحة) · التقدم 0% · تم اليوم ✓');
});

test('a plan started yesterday on page 300 shows today’s portion in English', async ({ page }) => {
  const day = '2026-04-09';
  await presetStore(page, {
    ...greeted(day),
    lang: 'en',
    khatmPlan: JSON.stringify({ days: 90, startPage: 300, startDate: '2026-04-08', donePages: {} }),
  });
  await openFixedDay(page, riyadh(day, '09:00:00'));
  await expect(page.locator('#khatmPlanSelect')).toHaveValue('90');
  // One day has passed since the start, so the portion is the second one: 300 + 7 = 307, up to
  // 313. It moves with the date even though no page was marked done.
  await expect(hint(page)).toHaveText('Today: pages 307–313 (7/day) · 0%');
  await page.locator('#todayMarkWird').click();
  // 7 of 604 pages are 1.16%, shown as 1%.
  await expect(hint(page)).toHaveText('Today: pages 307–313 (7/day) · 1% · done ✓');
  await expect(page.locator('.toast').last()).toHaveText('Wird marked done ✓');
  expect(JSON.parse((await stored(page, 'readingBookmark'))!)).toEqual({ page: 314, name: '' });
  // The card's own texts are English too.
  await expect(page.locator('#todayOpenWird')).toHaveText('Open wird');
});

test('a 365-day portion ending on page 604 moves the bookmark to page 1', async ({ page }) => {
  const day = '2026-04-09';
  await presetStore(page, {
    ...greeted(day),
    khatmPlan: JSON.stringify({ days: 365, startPage: 603, startDate: day, donePages: {} }),
  });
  await openFixedDay(page, riyadh(day, '09:00:00'));
  // 604 / 365 is 1.65, rounded up to 2, so a start on 603 ends exactly on the last page and the
  // next page has to wrap.
  await expect(hint(page)).toHaveText('ورد اليوم: صفحات 603–604 (2 صفحة) · التقدم 0%');
  await page.locator('#todayMarkWird').click();
  await expect
    .poll(async () => JSON.parse((await stored(page, 'readingBookmark')) ?? 'null'))
    .toEqual({ page: 1, name: '' });
  // Read once without waiting, after the poll has seen the bookmark. This key holds a bare number
  // as text, not JSON.
  expect(await stored(page, 'lastReadPage')).toBe('1');
});

test('without a plan the hint names the bookmark page; marking leaves the bookmark and the hint as they are', async ({
  page,
}) => {
  const bookmark = JSON.stringify({ page: 37, name: 'الكهف' });
  await presetStore(page, { readingBookmark: bookmark });
  await page.goto('/');
  await started(page);
  await expect(hint(page)).toHaveText('بدون خطة — آخر قراءة: صفحة 37');
  await page.locator('#todayMarkWird').click();
  await expect(page.locator('.toast').last()).toHaveText('تقبّل الله — أتممت ورد اليوم ✓');
  await expect(hint(page)).toHaveText('بدون خطة — آخر قراءة: صفحة 37');
  // The raw strings are compared, so even a rewrite with the same page and an empty name would
  // fail. Without a plan there is no portion to move past.
  expect(await stored(page, 'readingBookmark')).toBe(bookmark);
});

test('a stored plan that does not read counts as none', async ({ page }) => {
  await presetStore(page, { khatmPlan: '{"days":' });
  await page.goto('/');
  await started(page);
  await expect(page.locator('#khatmPlanSelect')).toHaveValue('off');
  await expect(hint(page)).toHaveText('صفحة واحدة يومياً — من آخر قراءة');
  // The unreadable text is still there after the start: it is ignored, not cleared or replaced.
  expect(await stored(page, 'khatmPlan')).toBe('{"days":');
});

// The rows fix the precedence: a plan wins over Friday, and al-Kahf opens on a Friday without one.
// The pages are second-day portions, 1 + 21 = 22 and 300 + 7 = 307.
for (const [label, day, storedPlan, fragment] of [
  ['on a Friday without a plan: al-Kahf', '2026-04-10', null, '#quran/surah/18'],
  [
    'on a Friday with a plan: the portion’s first page',
    '2026-04-10',
    { days: 30, startPage: 1, startDate: '2026-04-09', donePages: {} },
    '#quran/page/22',
  ],
  [
    'on a Thursday with a plan: the portion’s first page',
    '2026-04-09',
    { days: 90, startPage: 300, startDate: '2026-04-08', donePages: {} },
    '#quran/page/307',
  ],
] as const) {
  test(`"افتح الورد" ${label}`, async ({ page }) => {
    // With no plan the key is left out altogether, since a null passed through JSON.stringify
    // would be stored as text.
    await presetStore(page, { ...greeted(day), ...(storedPlan ? { khatmPlan: JSON.stringify(storedPlan) } : {}) });
    await openFixedDay(page, riyadh(day, '09:00:00'));
    await page.locator('#todayOpenWird').click();
    await expect(page.locator('#sec-quran')).toBeVisible();
    await expect(page.locator('#bottomNav [data-target="quran"]')).toHaveAttribute('aria-current', 'page');
    // The end anchor matters: without it page/22 would also accept page/220.
    await expect(page).toHaveURL(new RegExp(`${fragment}$`));
  });
}

test('a tick, a plan change and a marked portion each vibrate once: 10, 10 and 12 ms', async ({ page }) => {
  await recordVibrations(page);
  await page.goto('/');
  await started(page);
  // The recorder goes in before the page loads, so whatever the start adds is dropped here and the
  // list holds just the three actions.
  await clearVibrations(page);
  await page.locator('#todayPrayedList button[data-prayer="Dhuhr"]').click();
  await page.locator('#khatmPlanSelect').selectOption('365');
  await page.locator('#todayMarkWird').click();
  // Waits for the marked state before the list is read, because that read does not retry.
  await expect(hint(page)).toHaveText(/ · تم اليوم ✓$/);
  expect(await vibrations(page)).toEqual([10, 10, 12]);
});
