/*
 * Checks how the app behaves when it starts or changes place without a connection, and how it
 * fills the stored copy that such a start relies on. Most cases seed localStorage before the page
 * loads, cut the network, open the page and compare the status line, table, city and day snapshot
 * with the seeded copy. The prefetch cases stay online and count the requests for the month
 * instead. Seeding, blocking and request watching have to be set up before the page is opened,
 * since the start itself reads the store and calls the services.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageTurn, requestsSeen, started } from './support/app';
import {
  blockDeviceCalc,
  COPY,
  copyScript,
  goOffline,
  pageIsoDay,
  seedStore,
  seedStoreWith,
  snapshot,
  store,
  waitForDay,
  watchServices,
} from './support/prayer';

const DAY = 86_400_000;

/** The month is asked for, if at all, as the drawn day is stored: before the start ends. */
async function monthAskedOrNot(page: Page): Promise<void> {
  // The order matters: the start must be over before the seen requests are settled. A count taken
  // earlier could read zero simply because the request had not gone out yet.
  await started(page);
  await requestsSeen(page);
}
/**
 * Tests below read this list by position: index 0 is the day copy and index 4 the month. New keys
 * belong at the end, or those indexes must move too.
 */
const KEYS = ['offline_T', 'offline_TT', 'offline_T_True', 'offline_last_saved', 'offline_calendar'];
const storedCopy = (page: import('@playwright/test').Page) =>
  page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), KEYS);

test.describe('offline start with a day copy', () => {
  for (const [name, age, quality] of [
    ['saved 1 day ago', DAY, 'صحيحة'],
    ['saved 3 days ago', 3 * DAY, 'تقريبية'],
    ['with offline_last_saved missing', null, 'تقريبية'],
  ] as const) {
    test(`a copy ${name} is shown as ${quality}`, async ({ page, context }) => {
      // The age in milliseconds decides the wording expected below: one day reads as accurate,
      // three days as approximate. A null age stands for a copy without its saved time, which also
      // counts as approximate.
      await seedStoreWith(context, copyScript(age));
      await goOffline(context);
      await page.goto('/');
      const day = await waitForDay(page);
      await expect(page.locator('#ptStatus')).toHaveText(`وضع عدم الاتصال (أوقات ${quality})`);
      // the copy's clock times on today's date, offsets as stored
      const today = await pageIsoDay(page);
      expect(day.timings).toEqual({
        Fajr: `${today}T05:39:00+03:00`,
        Dhuhr: `${today}T12:22:00+03:00`,
        Asr: `${today}T15:27:00+03:00`,
        Maghrib: `${today}T17:45:00+03:00`,
        Isha: `${today}T19:15:00+03:00`,
      });
      await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
    });
  }

  test('nothing is stored by the offline fallback', async ({ page, context }) => {
    await seedStoreWith(context, copyScript(DAY));
    await goOffline(context);
    await page.goto('/');
    await waitForDay(page);
    // Taken after the day is drawn and compared again after the start has ended, so a late write
    // by the fallback would show up as a difference.
    const before = await storedCopy(page);
    // The start's end comes after the day it drew and anything that drawing stored.
    await started(page);
    await pageTurn(page);
    expect(await storedCopy(page)).toEqual(before);
    expect(before[0]).toBe(JSON.stringify(COPY.T));
    // With no month stored and no prefetch stamp below, the offline start is shown to have left
    // the prefetch alone too.
    expect(before[4]).toBeNull();
    expect(await store(page, 'offline_calendar_prefetch')).toBeNull();
  });

  test('English status and the saved city', async ({ page, context }) => {
    await seedStoreWith(
      context,
      copyScript(DAY) +
        ` localStorage.setItem('lang', 'en'); localStorage.setItem('savedCoords', '{"lat":21.5,"lon":39.2,"city":"Jeddah","savedAt":1}');`,
    );
    await goOffline(context);
    await page.goto('/');
    await waitForDay(page);
    await expect(page.locator('#ptStatus')).toHaveText('Offline Mode (Accurate times)');
    await expect(page.locator('#cityDisplay')).toHaveText('Jeddah');
    // the table shows the copy's clock times
    await expect(page.locator('#t_fajr_s')).toHaveText('5:39 AM');
    await expect(page.locator('#t_isha_s')).toHaveText('7:15 PM');
    // The true Isha has its own stored copy, here twelve minutes before the 7:15 PM of the Isha
    // row, so a mix-up of the two would be seen.
    await expect(page.locator('#t_isha_true_s')).toHaveText('7:03 PM');
  });

  test('offline in city mode, switching cities: the copy is shown as the place it belongs to', async ({
    page,
    context,
  }) => {
    // Attached before the page opens, so requests made during the start are counted as well.
    const svc = watchServices(page);
    await seedStore(context, { cityFallback: '{"label":"جدة","city":"Jeddah","country":"SA"}', locMode: 'city' });
    await page.goto('/');
    const jeddah = await waitForDay(page);
    // The copy is written after the day appears. Going offline before its place is stored could
    // leave the switch below with no named copy to fall back on.
    await expect.poll(() => store(page, 'offline_place')).toContain('jeddah');
    const saved = await store(page, 'offline_last_saved');
    await context.setOffline(true);
    await page.locator('#citySelect').selectOption({ label: 'المدينة المنورة' });
    // not Madinah's times, and not passed off as accurate: Jeddah's, named as such
    await expect(page.locator('#ptStatus')).toHaveText('بلا اتصال: آخر مواقيت محفوظة هي لـ جدة');
    await expect(page.locator('#cityDisplay')).toHaveText('جدة');
    // Only the part from the T onward is compared, such as T05:39:00+03:00, because the date is
    // not what this step is about.
    expect((await waitForDay(page)).timings.Fajr?.slice(10)).toBe(jeddah.timings.Fajr?.slice(10));
    // The switch made offline must not even try the service for the new city.
    expect(svc.of('Madinah')).toHaveLength(0);
    // back to the copy's own city: its own times
    await page.locator('#citySelect').selectOption({ label: 'جدة' });
    await expect(page.locator('#ptStatus')).toHaveText('وضع عدم الاتصال (أوقات صحيحة)');
    await expect(page.locator('#cityDisplay')).toHaveText('جدة');
    // The saved time is unchanged, so drawing the copy twice did not make it look fresher than it
    // is.
    expect(await store(page, 'offline_last_saved')).toBe(saved);
  });
});

test.describe('a device in another zone than the city', () => {
  test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

  test("the copy moves to the device's local day and keeps the city's offset", async ({ page, context }) => {
    await seedStoreWith(context, copyScript(DAY) + ` localStorage.setItem('lang', 'en');`);
    await goOffline(context);
    // 23:30 in New York is already the next day in Makkah: the device's day counts
    await page.clock.setFixedTime(new Date('2026-03-10T23:30:00-04:00'));
    await page.goto('/');
    const day = await waitForDay(page);
    expect(day.timings.Fajr).toBe('2026-03-10T05:39:00+03:00');
    expect(day.timings.Isha).toBe('2026-03-10T19:15:00+03:00');
    // 05:39 in Makkah is 22:39 the evening before in New York (EDT)
    await expect(page.locator('#t_fajr_s')).toHaveText('10:39 PM');
  });
});

test.describe('offline start without a usable copy', () => {
  test('no copy, no calculation on the device: no connection, the fallback city, the dashes stay', async ({
    page,
    context,
  }) => {
    await seedStore(context, { cityFallback: '{"label":"جدة","city":"Jeddah","country":"SA"}' });
    await goOffline(context);
    // Without this the app could work the times out itself, and the state with no times at all
    // would not be reached.
    await blockDeviceCalc(page);
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText('لا يوجد اتصال بالإنترنت');
    await expect(page.locator('#cityDisplay')).toHaveText('جدة');
    expect(await snapshot(page)).toBeNull();
    for (const k of KEYS) expect(await store(page, k)).toBeNull();
  });

  for (const [key, what, value] of [
    ['offline_T', 'cut-off JSON', '{"Fajr":"2026-01-02T05:39:00+03:00"'],
    ['offline_TT', 'no JSON', 'not json'],
    ['offline_T_True', 'an empty text', ''],
    ['offline_T', 'a time that does not read', JSON.stringify({ ...COPY.T, Asr: 'soon' })],
  ] as const) {
    test(`a copy whose ${key} holds ${what} is not used`, async ({ page, context }) => {
      // One key of an otherwise good copy is replaced, so each case shows that a single unreadable
      // part rules out the whole copy.
      await seedStoreWith(context, copyScript(DAY, { [key]: value }));
      await goOffline(context);
      await blockDeviceCalc(page);
      await page.goto('/');
      await expect(page.locator('#ptStatus')).toHaveText('لا يوجد اتصال بالإنترنت');
      await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
      expect(await snapshot(page)).toBeNull();
      // The unreadable value is left as it was: rejecting a copy neither deletes nor repairs it.
      expect(await store(page, key)).toBe(value);
    });
  }

  test('English: No internet connection', async ({ page, context }) => {
    await seedStore(context, { lang: 'en' });
    await goOffline(context);
    await blockDeviceCalc(page);
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText('No internet connection');
  });
});

test.describe('the month prefetch', () => {
  test('a good load stores the day copy and the month, once in 12 hours', async ({ page }) => {
    const svc = watchServices(page);
    await page.goto('/');
    const day = await waitForDay(page);
    // The month arrives after the day is drawn, so the store is polled instead of read once.
    await expect.poll(() => store(page, 'offline_calendar')).not.toBeNull();
    const T = JSON.parse((await store(page, 'offline_T')) ?? '{}');
    expect(T.Fajr).toBe(day.timings.Fajr);
    expect(T.Midnight).toBeTruthy();
    const cal = JSON.parse((await store(page, 'offline_calendar')) ?? '{}');
    const now = await page.evaluate(() => new Date());
    // 28 is the length of the shortest month, so the check holds whenever the test runs.
    expect(cal.days.length).toBeGreaterThanOrEqual(28);
    // Days are stored trimmed to these two fields; any further field kept from the answer would
    // fail here.
    expect(Object.keys(cal.days[0]).sort()).toEqual(['date', 'timings']);
    // the automatic method of the country
    expect(cal.source).toBe('city=Makkah&country=SA&iso8601=true&method=4');
    expect(cal.days[0].date.gregorian.date).toMatch(/^01-\d{2}-\d{4}$/);
    // The stamp that limits prefetching and the month's own saved time must be the same number,
    // written for the same fetch.
    expect(Number(await store(page, 'offline_calendar_prefetch'))).toBe(cal.savedAt);
    const month = svc.of('/calendarByCity/');
    expect(month).toHaveLength(1);
    // The month in the path is counted from one and not padded: March is 3, while getMonth() gives
    // 2.
    expect(month[0]).toContain(`/calendarByCity/${now.getFullYear()}/${now.getMonth() + 1}?city=Makkah&country=SA`);

    // a second good load within 12 hours does not reach the service
    await page.reload();
    await waitForDay(page);
    await monthAskedOrNot(page);
    // The shorter path also matches calendar requests made by position, so none of either kind may
    // have been added.
    expect(svc.of('/calendar')).toHaveLength(1);

    // another place on screen: its month at once, then again not within 12 hours
    await page.locator('#citySelect').selectOption({ label: 'الرياض' });
    await expect.poll(() => svc.of('/calendarByCity/').length).toBe(2);
    expect(svc.of('/calendarByCity/')[1]).toContain('?city=Riyadh&country=SA');
    // Waits until the new month is stored. Reloading while its request is still running could drop
    // it, and the next start would then rightly ask again.
    await expect
      .poll(async () => JSON.parse((await store(page, 'offline_calendar')) ?? '{}').source)
      .toContain('city=Riyadh');
    await page.reload();
    await waitForDay(page);
    await monthAskedOrNot(page);
    expect(svc.of('/calendar')).toHaveLength(2);
  });

  for (const [ago, fetches] of [
    [11 * 3_600_000, 0],
    [13 * 3_600_000, 1],
  ] as const) {
    test(`a prefetch ${ago / 3_600_000} hours ago: ${fetches} month request`, async ({ page, context }) => {
      // The age is written into the script as a plain number, while Date.now() runs in the page,
      // so the stamp is measured against the browser's clock.
      await seedStoreWith(context, `localStorage.setItem('offline_calendar_prefetch', String(Date.now() - ${ago}));`);
      const svc = watchServices(page);
      await page.goto('/');
      await waitForDay(page);
      await monthAskedOrNot(page);
      expect(svc.of('/calendar')).toHaveLength(fetches);
    });
  }

  test('a failed month stores nothing, and the next good load tries again', async ({ page, context, baseURL }) => {
    // The cookie makes the local calendar answer with status 500 while the day's times still load.
    // Clearing it further down lets the retry succeed.
    await context.addCookies([{ name: 'zv-fail', value: 'prayer@calendar:500', url: baseURL! }]);
    const svc = watchServices(page);
    // The wait is set up before the page opens; started later, it could miss the answer and hang.
    const failed = page.waitForResponse((r) => r.url().includes('/calendar'));
    await page.goto('/');
    await waitForDay(page);
    await expect.poll(() => svc.of('/calendar').length).toBe(1);
    await failed;
    // Another place asks for its month only once the first try is over (one prefetch at a time), so
    // the second request comes after whatever the failed one stored.
    await page.locator('#citySelect').selectOption({ label: 'الرياض' });
    await expect.poll(() => svc.of('/calendar').length).toBe(2);
    expect(await store(page, 'offline_calendar')).toBeNull();
    expect(await store(page, 'offline_calendar_prefetch')).toBeNull();
    await context.clearCookies();
    // Since the failure left no stamp, this reload may ask for the month at once and not only
    // after 12 hours.
    await page.reload();
    await waitForDay(page);
    await expect.poll(() => store(page, 'offline_calendar')).not.toBeNull();
  });
});
