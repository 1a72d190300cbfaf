/*
 * Checks the Today panel from both ends: what it draws from seeded history, times and city, and
 * what its controls write back to the store. Most tests seed the store, fix the clock and then
 * click, comparing the visible text with the stored records. The tracking tests follow one tick
 * through the list, the week row, the streak and a second tab. The dhikr tests turn on when the
 * card was last drawn, and the last test runs the page with part of its code blocked.
 */
import { expect, test, type Page } from '@playwright/test';
import { started, stored } from './support/app';
import { openFixedDay, riyadh, RIYADH_DAY } from './support/day-fixture';
import { failServices, presetStore, seedStore } from './support/prayer';

// The Today panel: the prayer-tracking card with its week row and streak, the plan card, the
// quick-dhikr card. Riyadh time (UTC+3, no clock changes). Days used: Wed 8 Apr 2026 (20 Shawwal),
// Thu 9 Apr, Fri 10 Apr 2026 (22 Shawwal: the plain Friday season), Fri 20 Feb 2026 (3 Ramadan).
test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

const ALL = { Fajr: true, Dhuhr: true, Asr: true, Maghrib: true, Isha: true };
/**
 * A stored day with all five prayers done, the form that the week row shows as a check mark and
 * the streak counts.
 */
const FULL = { done: ALL, full: true, updatedAt: 1 };
const GREETED = (ymd: string) => ({ lastGreetingDay: new Date(`${ymd}T12:00:00+03:00`).toDateString() });

const toggle = (page: Page, prayer: string) => page.locator(`#todayPrayedList button[data-prayer="${prayer}"]`);
/**
 * Gives the texts as they are at that moment, with no retry, so a waiting assertion should come
 * before it whenever a redraw is due.
 */
const weekMarks = (page: Page) => page.locator('#todayWeekHistory .week-mark').allTextContents();
/**
 * Each cell carries its date in the title attribute; the visible text has just the weekday and the
 * mark.
 */
const weekDays = (page: Page) =>
  page.locator('#todayWeekHistory .week-cell').evaluateAll((els) => els.map((e) => e.getAttribute('title')));
const toasts = (page: Page) => page.locator('.toast').allTextContents();

test("the Today section's cards stand in order", async ({ page }) => {
  await page.goto('/');
  await started(page);
  const order = await page.evaluate(() => {
    const sec = document.getElementById('sec-today')!;
    const ids = [
      'todaySeasonBanner',
      'todayPrayerHero',
      'prayerTable',
      'todayTrackCard',
      'todayWirdCard',
      'todayDhikrCard',
      'todayEnableNotify',
    ];
    const nodes = ids.map((id) => document.getElementById(id)!);
    // The FOLLOWING bit is set when b comes after a in the document, so a sorts first. The result
    // is the real document order, whatever order the ids were listed in.
    const sorted = [...nodes].sort((a, b) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    return { inside: nodes.every((n) => sec.contains(n)), order: sorted.map((n) => n.id) };
  });
  // The order alone would also hold if a card had slipped out of the section, so containment is
  // checked separately.
  expect(order.inside).toBe(true);
  expect(order.order).toEqual([
    'todaySeasonBanner',
    'todayPrayerHero',
    'prayerTable',
    'todayTrackCard',
    'todayWirdCard',
    'todayDhikrCard',
    'todayEnableNotify',
  ]);
  await expect(page.locator('#todayTrackCard .card-title')).toHaveText('متابعة صلواتي اليوم');
  await expect(page.locator('#todayWirdCard .card-title')).toHaveText('خطة ختم القرآن');
  await expect(page.locator('#todayDhikrCard .card-title')).toHaveText('ذكر سريع');
  await expect(page.locator('#todayEnableNotify')).toHaveText('تفعيل تنبيهات الأذان');
  await expect(page.getByRole('list', { name: 'آخر 7 أيام' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'خطة الختم' })).toBeVisible();
});

test('before the first times the toggles show no times; the first drawing of the times adds them', async ({
  page,
  context,
  baseURL,
}) => {
  // The prayer service is held back so that the page can be looked at before any times have come.
  await failServices(context, baseURL!, 'prayer:delay-3000');
  await page.goto('/');
  await expect(page.locator('#todayPraySummary')).toHaveText('0/5 صلوات اليوم');
  await expect(toggle(page, 'Fajr')).toHaveAttribute('aria-pressed', 'false');
  // The toggles are already usable without times: five names, five empty time slots. This single
  // read has to happen before the wait for the start below.
  expect(await page.locator('#todayPrayedList .pray-time').allTextContents()).toEqual(['', '', '', '', '']);
  await started(page);
  for (const [p, cell] of [
    ['Fajr', 't_fajr_s'],
    ['Dhuhr', 't_dhuhr_s'],
    ['Asr', 't_asr_s'],
    ['Maghrib', 't_maghrib_s'],
    ['Isha', 't_isha_s'],
  ] as const) {
    const time = await page.locator(`#${cell}`).textContent();
    // A dash in the table would mean that no time had been drawn, and comparing the toggle with it
    // would prove nothing.
    expect(time).not.toBe('—');
    // The expected time is taken from the table instead of being written here, so the check is
    // that both places agree.
    await expect(toggle(page, p).locator('.pray-time')).toHaveText(time!);
  }
  await expect(toggle(page, 'Fajr').locator('.pray-name')).toHaveText('الفجر');
});

test('a tick redraws the list, the week row and the streak at once; an untick takes them back', async ({ page }) => {
  const day = '2026-04-09';
  // Two full days just before today, a gap on the 6th and a partial 5th: enough to show a check
  // mark, a dot and a number in the row, and to give the streak a place to stop.
  await presetStore(page, {
    ...GREETED(day),
    prayHistory: JSON.stringify({
      '2026-04-07': FULL,
      '2026-04-08': FULL,
      '2026-04-05': { done: { Fajr: true, Dhuhr: true, Asr: true }, full: false, updatedAt: 1 },
    }),
  });
  await openFixedDay(page, riyadh(day, '21:00:00'));
  // Today is still empty but does not break the streak. Counting goes back over the 8th and the
  // 7th and ends at the missing 6th, which gives 2.
  await expect(page.locator('#todayStreak')).toHaveText('سلسلة: 2 يوم');
  expect(await weekDays(page)).toEqual([
    '2026-04-03',
    '2026-04-04',
    '2026-04-05',
    '2026-04-06',
    '2026-04-07',
    '2026-04-08',
    '2026-04-09',
  ]);
  expect(await weekMarks(page)).toEqual(['·', '·', '3', '·', '✓', '✓', '·']);
  await expect(page.locator('#todayWeekHistory .week-cell').last()).toHaveClass(/is-today/);

  // Four of five is the edge: the row shows the number 4 and the streak has to stay at 2.
  for (const p of ['Fajr', 'Dhuhr', 'Asr', 'Maghrib']) await toggle(page, p).click();
  await expect(page.locator('#todayPraySummary')).toHaveText('4/5 صلوات اليوم');
  expect((await weekMarks(page)).at(-1)).toBe('4');
  await expect(page.locator('#todayStreak')).toHaveText('سلسلة: 2 يوم');

  // The fifth tick completes the day, so the streak now counts the 9th, 8th and 7th: 3.
  await toggle(page, 'Isha').click();
  await expect(toggle(page, 'Isha')).toHaveAttribute('aria-pressed', 'true');
  await expect(toggle(page, 'Isha').locator('.pray-mark')).toHaveText('✓');
  await expect(page.locator('#todayPraySummary')).toHaveText('5/5 صلوات اليوم');
  await expect(page.locator('#todayStreak')).toHaveText('سلسلة: 3 يوم');
  expect((await weekMarks(page)).at(-1)).toBe('✓');
  await expect(page.locator('#todayWeekHistory .week-cell').last()).toHaveClass(/is-full/);
  // Toasts from the earlier ticks may still be on the page, so this looks for the text among them
  // instead of comparing the whole list.
  expect(await toasts(page)).toContain('العشاء: تمت ✓');
  expect(await stored(page, 'prayStreak')).toBe('3');
  // Today's ticks are also kept in a second record of their own with its date, beside the history,
  // and both have to agree with the screen.
  expect(JSON.parse((await stored(page, 'todayPrayed'))!)).toEqual({ date: day, done: ALL });

  // Taking back one prayer undoes the full day: the mark returns to 4 and the streak to the two
  // days before.
  await toggle(page, 'Asr').click();
  await expect(toggle(page, 'Asr')).toHaveAttribute('aria-pressed', 'false');
  await expect(toggle(page, 'Asr').locator('.pray-mark')).toHaveText('○');
  await expect(page.locator('#todayStreak')).toHaveText('سلسلة: 2 يوم');
  expect((await weekMarks(page)).at(-1)).toBe('4');
  expect(await toasts(page)).toContain('العصر: أزيلت العلامة');
});

test('in English the toast, the summary and the card texts are English', async ({ page }) => {
  const day = '2026-04-09';
  await presetStore(page, { ...GREETED(day), lang: 'en' });
  await openFixedDay(page, riyadh(day, '09:00:00'));
  await toggle(page, 'Fajr').click();
  await expect(page.locator('#todayPraySummary')).toHaveText('1/5 prayers today');
  // An array makes this exact: one tick gives one toast, no more.
  await expect(page.locator('.toast')).toHaveText(['Fajr: done ✓']);
  await toggle(page, 'Fajr').click();
  await expect(page.locator('.toast').last()).toHaveText('Fajr: unchecked');
  await expect(page.locator('#todayStreak')).toHaveText('Streak: 0 days');
  await expect(page.locator('#todayTrackCard .card-title')).toHaveText('My prayers today');
  // The row runs from Friday the 3rd to Thursday the 9th, so the letters start with F and not with
  // the first day of a week.
  expect(await page.locator('#todayWeekHistory .week-day').allTextContents()).toEqual([
    'F',
    'S',
    'S',
    'M',
    'T',
    'W',
    'T',
  ]);
});

test('the prayer log follows another tab, and a tick adds to what that tab stored', async ({ context }) => {
  const day = '2026-04-09';
  // Seeded on the context, since both tabs are opened from it.
  await seedStore(context, GREETED(day));
  const a = await context.newPage();
  const b = await context.newPage();
  // both tabs on the same day, whatever the hour of the run
  for (const tab of [a, b]) await tab.clock.install({ time: riyadh(day, '13:00:00') });
  // The clocks are installed before this first load, so the app's start already sees 13:00 on the
  // 9th.
  await a.goto('/');
  await b.goto('/');
  await started(a);
  await started(b);
  await toggle(a, 'Fajr').click();
  // The browser sends storage events to the other tabs, not to the one that wrote. Waiting here
  // makes sure that the second tab knows of Fajr before it adds Dhuhr.
  await expect(toggle(b, 'Fajr')).toHaveAttribute('aria-pressed', 'true');
  await expect(b.locator('#todayPraySummary')).toHaveText('1/5 صلوات اليوم');
  await toggle(b, 'Dhuhr').click();
  await expect(toggle(a, 'Dhuhr')).toHaveAttribute('aria-pressed', 'true');
  await toggle(a, 'Asr').click();
  await expect(b.locator('#todayPraySummary')).toHaveText('3/5 صلوات اليوم');
  const log = JSON.parse((await stored(a, 'prayHistory'))!) as Record<string, { done: Record<string, boolean> }>;
  // No history was seeded, so the first record is today's. It holds all three ticks, which shows
  // that neither tab wrote back an older copy of the day.
  expect(Object.values(log)[0]?.done).toEqual({ Fajr: true, Dhuhr: true, Asr: true });
});

// ——— the quick-dhikr card ———

const readerTitle = (page: Page) => page.locator('#adhkarReaderTitle');

// The second row is the telling one: on a Friday in Ramadan the hint goes by the hour and names
// the morning adhkar, yet the control still opens the Friday collection. On a plain Friday the two
// agree.
for (const [label, day, time, hint, key, title] of [
  ['a plain Friday', '2026-04-10', '10:00:00', 'جمعة مباركة — أذكار الجمعة وسورة الكهف', 'friday', 'الجمعة 🕌'],
  ['a Friday in Ramadan', '2026-02-20', '10:00:00', 'أذكار الصباح مناسبة لهذا الوقت', 'friday', 'الجمعة 🕌'],
  ['a Wednesday at 16:00', '2026-04-08', '16:00:00', 'أذكار المساء مناسبة لهذا الوقت', 'evening', 'المساء 🌙'],
] as const) {
  test(`quick dhikr on ${label}: the hint, and the control opens ${key}`, async ({ page }) => {
    await presetStore(page, GREETED(day));
    // Asr at 15:10: nothing in the 45 minutes before 16:00.
    await openFixedDay(page, riyadh(day, time), {}, { clock: { ...RIYADH_DAY, Asr: '15:10' } });
    await expect(page.locator('#todayDhikrHint')).toHaveText(hint);
    await page.locator('#todayOpenDhikr').click();
    await expect(page.locator('#adhkarReader')).toBeVisible();
    await expect(readerTitle(page)).toHaveText(title);
    await expect(page.locator(`#adhkarPills button[data-key="${key}"]`)).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveURL(/#adhkar$/);
  });
}

test('redrawn at 16:00 on a Wednesday and pressed at 21:30 without a redraw, it still opens evening; twice in a run too', async ({
  page,
}) => {
  const day = '2026-04-08';
  await presetStore(page, GREETED(day));
  await openFixedDay(page, riyadh(day, '16:00:00'), {}, { clock: { ...RIYADH_DAY, Asr: '15:10' } });
  await expect(page.locator('#todayDhikrHint')).toHaveText('أذكار المساء مناسبة لهذا الوقت');
  // The time moves on but no timer fires, so the card still says what it drew at 16:00. The press
  // has to follow that hint, although a fresh drawing at 21:30 would offer sleep.
  await page.clock.setSystemTime(riyadh(day, '21:30:00'));
  await page.locator('#todayOpenDhikr').click();
  await expect(readerTitle(page)).toHaveText('المساء 🌙');
  await expect(page.locator('#adhkarReader')).toBeVisible();

  // Back on Today (a redraw: now the sleep adhkar), pressed again with the collection loaded.
  await page.locator('#bottomNav [data-target="today"]').click();
  await expect(page.locator('#todayDhikrHint')).toHaveText('أذكار النوم قبل أن تنام');
  await page.locator('#todayOpenDhikr').click();
  await expect(page.locator('#adhkarReader')).toBeVisible();
  // The second press takes a different path: the hint was redrawn for 21:30 and the collection
  // data is already loaded, so the title has to change from evening to sleep.
  await expect(readerTitle(page)).toHaveText('النوم 😴');
  // Whatever comes after the control's own steps leaves the reader open.
  await page.waitForTimeout(300);
  await expect(page.locator('#adhkarReader')).toBeVisible();
  await expect(page).toHaveURL(/#adhkar$/);
});

// ——— the city line of the next-prayer card ———

for (const [label, settings, city] of [
  ['the default city', {}, 'مكة المكرمة'],
  ['a chosen city', { cityFallback: '{"label":"جدة","city":"Jeddah","country":"SA"}' }, 'جدة'],
  ['a city shown as "—"', { cityFallback: '{"label":" — ","city":"Makkah","country":"SA"}' }, null],
] as const) {
  test(`the next-prayer card's city line with ${label}`, async ({ page }) => {
    await presetStore(page, settings);
    await page.goto('/');
    await started(page);
    const line = page.locator('#todayHeroCity');
    // Null stands for the row whose label is a dash with blanks around it. Such a label counts as
    // no name, and the line is hidden and emptied instead of showing the dash.
    if (city === null) {
      await expect(line).toBeHidden();
      await expect(line).toHaveText('');
    } else {
      await expect(line).toBeVisible();
      await expect(line).toHaveText(city);
    }
  });
}

test('the panel code failing to come: the start runs through and draws the day; nothing throws', async ({ page }) => {
  const uncaught: string[] = [];
  // Listening starts before the page loads, so exceptions thrown during the start are caught too.
  page.on('pageerror', (e) => uncaught.push(e.message));
  // Aborting the request makes the load of the panel code fail as it would on a broken connection.
  // The route has to be in place before the page asks for the file.
  await page.route('**/assets/panel-*.js', (route) => route.abort());
  await page.goto('/');
  await started(page);
  // The times come from code outside the blocked file, so a clock time must still appear.
  await expect(page.locator('#t_fajr_s')).toHaveText(/^\d{1,2}:\d{2}/);
  // Pressed for its side effects: an exception from the handler would land in the list compared at
  // the end.
  await toggle(page, 'Fajr').click();
  await page.locator('#bottomNav [data-target="tasbeeh"]').click();
  await page.locator('#tasbeehBtn').click();
  // Another section keeps working, and the way back to Today below still opens it.
  await expect(page.locator('#tasbeehCount')).toHaveText('1');
  await page.locator('#bottomNav [data-target="today"]').click();
  await expect(page.locator('#sec-today')).toBeVisible();
  expect(uncaught).toEqual([]);
});
