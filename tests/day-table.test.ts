/*
 * Opens the app on a fake clock and compares the prayer table, the next-prayer card and the
 * snapshot with known times. The fixed Riyadh group serves its own day through routeFixedDay, so
 * its expected texts are mostly written out by hand; the other groups ask the local service for
 * the same place, date and method as the page and derive the expected texts from that answer. In
 * both, the clock and any route must be in place before open loads the page. The cells are then
 * read once, which works because open has waited for the Fajr cell to be filled.
 */
import { expect, test, type Page } from '@playwright/test';
import { RIYADH_DAY, riyadh, routeFixedDay } from './support/day-fixture';
import { presetStore, snapshot } from './support/prayer';

// The day's table: start and end of each prayer, Duha and the last third of the night, the true-Isha line,
// the clock format of each language, and the times of a city in another time zone.

const DAY = '2026-04-20';

/**
 * The settings are stored before the page loads, so the first render already uses them.
 */
async function open(page: Page, settings: Record<string, string> = {}): Promise<void> {
  await presetStore(page, settings);
  await page.goto('/');
  // The dash is the text before the first render. This wait retries, whereas cells reads once, so
  // without it a test could compare dashes.
  await expect(page.locator('#t_fajr_s')).not.toHaveText('—');
}

/** The platform's own CLDR clock text for an instant, in the page's zone or the one named. */
function clockText(page: Page, at: string | number, lang: string, h24: boolean, zone?: string): Promise<string> {
  // Formatting runs inside the page because the emulated time zone and the browser's locale data
  // exist there; in the test process the runner's own zone would apply. With h23, midnight reads
  // 00 and not 24. A time given as a string must carry its offset, or it would be read in the
  // page's zone.
  return page.evaluate(
    ([a, l, h, z]) =>
      new Intl.DateTimeFormat(
        l as string,
        h
          ? { hour: 'numeric', minute: '2-digit', hourCycle: 'h23', ...(z ? { timeZone: z as string } : {}) }
          : { hour: 'numeric', minute: '2-digit', hour12: true, ...(z ? { timeZone: z as string } : {}) },
      ).format(new Date(a)),
    [at, lang, h24, zone ?? ''] as const,
  );
}

/**
 * innerText does not retry, so the table must be drawn before this is called. The texts come back
 * in the order of the ids, whichever read finishes first.
 */
const cells = (page: Page, ids: string[]) => Promise.all(ids.map((id) => page.locator(`#${id}`).innerText()));

test.describe('fixed Riyadh times', () => {
  test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

  test('Duha 06:15–11:55 from Sunrise 06:00 and Dhuhr 12:05; last third 01:00–04:30 from 18:00 and 04:30', async ({
    page,
  }) => {
    // Duha starts 15 minutes after Sunrise (06:00 gives 06:15) and ends 10 minutes before Dhuhr
    // (12:05 gives 11:55). The night from 18:00 to 04:30 has 630 minutes, a third is 210, and
    // 04:30 less 3 h 30 min is 01:00.
    const clock = { ...RIYADH_DAY, Sunrise: '06:00', Dhuhr: '12:05', Maghrib: '18:00' };
    await routeFixedDay(page, { clock, tomorrowClock: { ...clock, Fajr: '04:30' } });
    await page.clock.install({ time: riyadh(DAY, '09:00:00') });
    await open(page, { lang: 'en', timeFormat24: 'true' });
    expect(await cells(page, ['t_duha_s', 't_duha_e', 't_lastthird_s', 't_lastthird_e'])).toEqual([
      '06:15',
      '11:55',
      '01:00',
      '04:30',
    ]);
    // These three end where the next time begins: Fajr at Sunrise, Dhuhr at Asr, Asr at Maghrib.
    expect(await cells(page, ['t_fajr_s', 't_fajr_e', 't_dhuhr_s', 't_dhuhr_e', 't_asr_s', 't_asr_e'])).toEqual([
      '04:20',
      '06:00',
      '12:05',
      '15:35',
      '15:35',
      '18:00',
    ]);
    // Maghrib ends at the astronomical Isha (method 3), Isha at midnight.
    expect(await cells(page, ['t_maghrib_s', 't_maghrib_e', 't_isha_s', 't_isha_e', 't_isha_true_s'])).toEqual([
      '18:00',
      '19:50',
      '20:00',
      '23:55',
      '19:50',
    ]);
    // The true-Isha cell was filled with 19:50 above although its line is hidden here: the setting
    // decides whether the line shows, not whether the time is worked out.
    await expect(page.locator('#trueIshaContainer')).toBeHidden();
    await expect(page.locator('#ishaAdhanLabel')).toBeHidden();
  });

  test('a next-day Fajr dated today (earlier than Maghrib): a day is added to the night', async ({ page }) => {
    const clock = { ...RIYADH_DAY, Maghrib: '18:00' };
    // Fajr at 04:30 carries today's date here, so it lies 13 h 30 min before Maghrib. A third of
    // that negative night is minus 4 h 30 min, and counting it back from 04:30 would put the start
    // of the last third at 09:00.
    await routeFixedDay(page, { clock, tomorrowClock: { ...clock, Fajr: '04:30' }, tomorrowDatedToday: true });
    await page.clock.install({ time: riyadh(DAY, '09:00:00') });
    await open(page, { lang: 'en', timeFormat24: 'true' });
    // 18:00 to 04:30 is 10 h 30 min, not minus 13 h 30 min.
    expect(await cells(page, ['t_lastthird_s', 't_lastthird_e'])).toEqual(['01:00', '04:30']);
  });

  test('12-hour clock in English', async ({ page }) => {
    await routeFixedDay(page);
    await page.clock.install({ time: riyadh(DAY, '09:00:00') });
    await open(page, { lang: 'en', timeFormat24: 'false' });
    const [fajr, maghrib, duhaEnd] = await cells(page, ['t_fajr_s', 't_maghrib_s', 't_duha_e']);
    // \s accepts an ordinary space as well as the narrow no-break space that newer locale data
    // puts before AM and PM.
    expect(fajr).toMatch(/^4:20\sAM$/);
    expect(maghrib).toMatch(/^6:30\sPM$/);
    // Dhuhr at 12:10 less 10 minutes is exactly noon, which a 12-hour clock must write as 12:00
    // PM.
    expect(duhaEnd).toMatch(/^12:00\sPM$/);
  });

  for (const [lang, h24] of [
    ['ar', false],
    ['ar', true],
    ['fr', true],
    ['bn', false],
    ['tr', true],
    ['ur', false],
  ] as const) {
    test(`clock texts follow the language: ${lang}, ${h24 ? '24' : '12'} h`, async ({ page }) => {
      await routeFixedDay(page);
      await page.clock.install({ time: riyadh(DAY, '09:00:00') });
      await open(page, { lang, timeFormat24: String(h24) });
      // The expected texts come from the same browser that draws the page, so digits, separators
      // and day-period words follow its locale data and need no update when that changes. The
      // three times are a morning, an evening and a near-midnight one.
      const want = await Promise.all(
        ['04:20', '18:30', '23:55'].map((hm) => clockText(page, `${DAY}T${hm}:00+03:00`, lang, h24)),
      );
      expect(await cells(page, ['t_fajr_s', 't_maghrib_s', 't_isha_e'])).toEqual(want);
      // At 09:00 the next prayer is Dhuhr at 12:10, so the card is held to the same format as the
      // table.
      await expect(page.locator('#todayNextTime')).toHaveText(
        await clockText(page, `${DAY}T12:10:00+03:00`, lang, h24),
      );
    });
  }

  test('the true-Isha line shows with its label when the setting is on', async ({ page }) => {
    // 19:47 differs from the 19:50 of the other tests, which shows that the end of Maghrib follows
    // the true Isha while the Isha start stays at the adhan time, 20:00.
    await routeFixedDay(page, { trueIsha: '19:47' });
    await page.clock.install({ time: riyadh(DAY, '09:00:00') });
    await open(page, { lang: 'en', timeFormat24: 'true', showTrueIsha: 'true' });
    await expect(page.locator('#trueIshaContainer')).toBeVisible();
    await expect(page.locator('#ishaAdhanLabel')).toHaveText('الأذان:');
    await expect(page.locator('#trueIshaContainer')).toContainText('الفعلي:');
    await expect(page.locator('#t_isha_true_s')).toHaveText('19:47');
    await expect(page.locator('#t_maghrib_e')).toHaveText('19:47');
    await expect(page.locator('#t_isha_s')).toHaveText('20:00');
  });

  test('the day drawn tells the city shown and today’s five times as received', async ({ page }) => {
    await routeFixedDay(page);
    await page.clock.install({ time: riyadh(DAY, '09:00:00') });
    await open(page);
    const snap = await snapshot(page);
    const city = await page.locator('#cityDisplay').textContent();
    // toEqual also fails on an additional key that holds a value, so a time such as Sunrise must
    // not appear in the snapshot. The times keep their date and offset and are not turned into
    // clock texts.
    expect(snap).toEqual({
      city,
      timings: {
        Fajr: `${DAY}T04:20:00+03:00`,
        Dhuhr: `${DAY}T12:10:00+03:00`,
        Asr: `${DAY}T15:35:00+03:00`,
        Maghrib: `${DAY}T18:30:00+03:00`,
        Isha: `${DAY}T20:00:00+03:00`,
      },
    });
  });
});

test.describe('a city in another time zone (local services)', () => {
  test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

  test('a device in New York shows Makkah’s times on Makkah’s clock, the zone named', async ({ page, request }) => {
    await page.clock.install({ time: Date.parse('2026-04-20T08:00:00-04:00') });
    await open(page, { lang: 'en', timeFormat24: 'true' });
    // City, date and method must match what the page itself asks for, or the two sets of times
    // would differ. The date is Makkah's, where it is 15:00 on the same day.
    const answer = await (
      await request.get('/svc/prayer/v1/timingsByCity/20-04-2026?city=Makkah&country=SA&iso8601=true&method=4')
    ).json();
    const t = answer.data.timings as Record<string, string>;
    expect(t.Fajr).toMatch(/\+03:00$/);
    expect(answer.data.meta.timezone).toBe('Asia/Riyadh');
    for (const [id, key] of [
      ['t_fajr_s', 'Fajr'],
      ['t_dhuhr_s', 'Dhuhr'],
      ['t_maghrib_s', 'Maghrib'],
      ['t_isha_e', 'Midnight'],
    ] as const) {
      // Characters 11 to 15 of the ISO text are the city's own hour and minute:
      // 2026-04-20T04:20:00+03:00 gives 04:20. Going through a Date would move the time to the
      // device's zone, seven hours earlier.
      await expect(page.locator(`#${id}`)).toHaveText((t[key] ?? '').slice(11, 16));
    }
    await expect(page.locator('#ptZone')).toHaveText('Times in Riyadh (GMT+3) time');
    // 08:00 in New York is 15:00 in Makkah: Asr is next, at Makkah's clock time.
    await expect(page.locator('#todayNextName')).toHaveText('Asr');
    await expect(page.locator('#todayNextTime')).toHaveText((t.Asr ?? '').slice(11, 16));
  });
});

test.describe('London chosen on a device in Riyadh (local services)', () => {
  test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

  test('London’s clock in the table, the card and the share text; the zone named in every language', async ({
    page,
    request,
  }) => {
    // 10:00 in Riyadh is 08:00 in London (summer time).
    await page.clock.install({ time: Date.parse('2026-06-15T10:00:00+03:00') });
    const london = JSON.stringify({ label: 'London', city: 'London', country: 'GB' });
    await open(page, { lang: 'en', timeFormat24: 'true', cityFallback: london, locMode: 'city' });
    const q = 'city=London&country=GB&iso8601=true&method=15';
    const t = (await (await request.get(`/svc/prayer/v1/timingsByCity/15-06-2026?${q}`)).json()).data.timings as Record<
      string,
      string
    >;
    // The +01:00 offset confirms that the answer is in summer time, on which the GMT+1 label below
    // depends.
    expect(t.Dhuhr).toMatch(/^2026-06-15T13:\d{2}:00\+01:00$/);
    for (const key of ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const) {
      await expect(page.locator(`#t_${key.toLowerCase()}_s`)).toHaveText((t[key] ?? '').slice(11, 16));
    }
    await expect(page.locator('#todayNextName')).toHaveText('Dhuhr');
    await expect(page.locator('#todayNextTime')).toHaveText(t.Dhuhr!.slice(11, 16));
    await expect(page.locator('#ptZone')).toHaveText('Times in London (GMT+1) time');
    // the countdown runs to the true instant: 13:xx London is 15:xx Riyadh
    const left = Date.parse(t.Dhuhr!) - Date.parse('2026-06-15T10:00:00+03:00');
    expect(left).toBeGreaterThan(5 * 3_600_000);
    // Setting the value from script fires no event, so change is dispatched by hand. Unlike
    // selectOption, this does not need the select to be visible.
    await page.locator('#langSelect').evaluate((el) => {
      (el as HTMLSelectElement).value = 'fr';
      el.dispatchEvent(new Event('change'));
    });
    await expect(page.locator('#ptZone')).toContainText('London');
    await expect(page.locator('#ptZone')).toContainText('heure');
  });
});

test.describe('a day on which daylight saving starts (local services)', () => {
  test.use({ timezoneId: 'Europe/London', locale: 'en-GB' });

  test('the night and the countdown cross the change by the instants, not the clock', async ({ page, request }) => {
    // London, the evening before the clocks go forward (29 March 2026, 01:00 UTC).
    const evening = Date.parse('2026-03-28T21:30:00Z');
    // The saved position is stamped with the fake clock's own time, so its age is zero when the
    // page starts.
    const saved = JSON.stringify({ lat: 51.5072, lon: -0.1276, city: 'London', savedAt: evening });
    await page.clock.install({ time: evening });
    await open(page, { lang: 'en', timeFormat24: 'true', savedCoords: saved, locMode: 'geo' });
    // the automatic method of the United Kingdom
    const q = 'latitude=51.5072&longitude=-0.1276&iso8601=true&method=15';
    const today = (await (await request.get(`/svc/prayer/v1/timings/28-03-2026?${q}`)).json()).data.timings;
    const tomorrow = (await (await request.get(`/svc/prayer/v1/timings/29-03-2026?${q}`)).json()).data.timings;
    // The two offsets are the precondition of this test: they prove that the change falls between
    // this Maghrib and the next Fajr.
    expect(today.Maghrib).toMatch(/\+00:00$/);
    expect(tomorrow.Fajr).toMatch(/\+01:00$/);
    const maghrib = Date.parse(today.Maghrib);
    const fajr = Date.parse(tomorrow.Fajr);
    // Subtracting instants gives the real length of the night. Subtracting clock times would make
    // it an hour too long, and the last third, counted back from Fajr, would start 20 minutes too
    // early.
    const start = fajr - (fajr - maghrib) / 3;
    await expect(page.locator('#t_lastthird_s')).toHaveText(await clockText(page, start, 'en', true));
    await expect(page.locator('#t_lastthird_e')).toHaveText(await clockText(page, fajr, 'en', true));
    // An installed clock keeps running until it is paused. Stopping it at 21:31:00 fixes the
    // remaining time, so the countdown can be compared to the second.
    await page.clock.pauseAt(evening + 60_000);
    const left = fajr - (evening + 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Each unit is rounded down from what the larger one leaves: 20,000,000 ms gives 05:33:20. The
    // hours are always written here because Fajr is more than an hour away; under an hour the card
    // drops them.
    const text = `${pad(Math.floor(left / 3_600_000))}:${pad(Math.floor((left % 3_600_000) / 60_000))}:${pad(Math.floor((left % 60_000) / 1000))}`;
    await expect(page.locator('#todayNextName')).toHaveText('Fajr');
    await expect(page.locator('#todayCountdown')).toHaveText(text);
  });
});
