/*
 * Exports the prayer calendar and shares the day's times in a real browser, then compares the
 * downloaded file, the requests made and the month copy in localStorage. Most tests go through
 * `open`, which fixes the day, stops the clock and returns the request paths, and then through
 * buildCalendar, which clicks the button and reads the download. The load itself also fetches a
 * month into offline_calendar, so tests that count requests or compare the copy wait for that
 * first. When no month can be had, the export falls back to five events from the day on screen.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { started } from './support/app';
import { openFixedDay, riyadh, type FixtureOptions } from './support/day-fixture';
import { blockDeviceCalc, JEDDAH, snapshot } from './support/prayer';
import { ICS_CALNAME, ICS_HEAD } from '../src/prayer/ics-head.fixture';

// The 30-day calendar file, its one-day fallback, and the share text.
test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

/**
 * Settings are store values by key. The returned list goes on filling after this function returns,
 * so the tests read it after the export to see the export's own requests.
 */
async function open(
  page: Page,
  at: number,
  settings: Record<string, string> = {},
  fixture: FixtureOptions = {},
): Promise<string[]> {
  const seen = await openFixedDay(page, at, settings, fixture);
  // Stop the clock ten seconds after the start, so the file's stamp is known.
  await page.clock.pauseAt(at + 10_000);
  return seen;
}

async function buildCalendar(page: Page): Promise<{ name: string; text: string }> {
  // The wait is created before the click and awaited after it; the other way round the download
  // could begin before anything listens.
  const download = page.waitForEvent('download');
  await page.locator('#btnAddCalendar').click();
  const d = await download;
  return { name: d.suggestedFilename(), text: await readFile((await d.path()) ?? '', 'utf8') };
}

/**
 * Splits at CR LF only, so a bare line feed would stay inside a line and break the exact
 * comparisons. The file ends with CR LF, which makes the last element empty.
 */
const lines = (text: string) => text.split('\r\n');
const starts = (text: string) => lines(text).filter((l) => l.startsWith('DTSTART:'));
const uids = (text: string) => lines(text).filter((l) => l.startsWith('UID:'));

/** Waits for the month copy of the first load, so the export meets it. */
const prefetched = (page: Page) =>
  expect.poll(() => page.evaluate(() => localStorage.getItem('offline_calendar_prefetch'))).not.toBeNull();

/**
 * The dates of the month copy as DD-MM-YYYY, in stored order; an empty list when there is no copy.
 */
const copyDates = (page: Page) =>
  page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('offline_calendar') ?? '{"days":[]}').days as {
        date: { gregorian: { date: string } };
      }[]
    ).map((d) => d.date.gregorian.date),
  );

test('built on 20 April: 20 April to 19 May, 150 events, CR LF, the cache record, stable UIDs', async ({ page }) => {
  const seen = await open(page, riyadh('2026-04-20', '10:00:00'), { notifyLeadMin: '5' });
  await prefetched(page);
  const file = await buildCalendar(page);
  await expect(page.getByText('تم تجهيز ملف التقويم ✓')).toBeVisible();
  expect(file.name).toBe('zaviro-prayer-30days.ics');
  expect(seen.some((p) => p.startsWith('/svc/prayer/v1/calendarByCity/2026/4?city=Makkah&country=SA'))).toBe(true);
  expect(seen.some((p) => p.startsWith('/svc/prayer/v1/calendarByCity/2026/5?'))).toBe(true);
  const l = lines(file.text);
  expect(l.slice(0, 6)).toEqual([...ICS_HEAD, ICS_CALNAME]);
  expect(file.text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  // Once the CR LF pairs are taken out, a CR or LF that is left would be a lone one.
  expect(file.text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // not folded: no line continues the one before it
  expect(l.filter((x) => /^[ \t]/.test(x))).toEqual([]);
  // Shows that the check before it had something to find: at least one line is longer than the 75
  // bytes at which iCalendar text is usually folded. Bytes are counted, since an Arabic letter
  // takes two in UTF-8.
  expect(l.some((x) => Buffer.byteLength(x) > 75)).toBe(true);
  // 30 days of 5 prayers: 11 days from 20 to 30 April and 19 days in May, which is why two months
  // are requested.
  expect(l.filter((x) => x === 'BEGIN:VEVENT')).toHaveLength(150);
  expect(starts(file.text)[0]).toBe('DTSTART:20260420T042000');
  expect(starts(file.text).at(-1)).toBe('DTSTART:20260519T200000');
  const i = l.indexOf('BEGIN:VEVENT');
  // One event in full. DTSTART is local time without a zone, while the UID holds the UTC instant:
  // 04:20 at +03:00 is 01:20Z. The stamp is the stopped clock, 10:00:10 local or 07:00:10Z. The
  // alarm stays at 15 minutes although notifyLeadMin was set to 5.
  expect(l.slice(i, i + 13)).toEqual([
    'BEGIN:VEVENT',
    'UID:zaviro-Fajr-2026-04-20T01:20:00.000Z@zaviro',
    'DTSTAMP:20260420T070010Z',
    'DTSTART:20260420T042000',
    'DTEND:20260420T044000',
    'SUMMARY:الفجر — زافيرو',
    'DESCRIPTION:مواقيت الصلاة عبر زافيرو — مكة المكرمة',
    'BEGIN:VALARM',
    'TRIGGER:-PT15M',
    'ACTION:DISPLAY',
    'DESCRIPTION:الفجر',
    'END:VALARM',
    'END:VEVENT',
  ]);
  // Maghrib at 18:30 in UTC+3 is 15:30Z.
  expect(uids(file.text)).toContain('UID:zaviro-Maghrib-2026-04-20T15:30:00.000Z@zaviro');

  const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('offline_calendar') ?? 'null'));
  expect(cache.savedAt).toBe(riyadh('2026-04-20', '10:00:10'));
  // The month copy keeps its days before today and takes the 30 days from today.
  expect(cache.days).toHaveLength(49);
  // 1 to 19 April are 19 days, and 30 more from today make 49. So index 19 is today and index 48
  // the last exported day.
  expect(cache.days[0].date.gregorian.date).toBe('01-04-2026');
  expect(cache.days[19].date.gregorian.date).toBe('20-04-2026');
  expect(cache.days[48].timings.Isha).toBe('2026-05-19T20:00:00+03:00');

  // Five seconds later the stamp differs but the UIDs must not: calendar programs match events by
  // UID, and a changed one would add the event a second time on import.
  await page.clock.runFor(5000);
  const again = await buildCalendar(page);
  expect(uids(again.text)).toEqual(uids(file.text));
  expect(lines(again.text).find((x) => x.startsWith('DTSTAMP:'))).toBe('DTSTAMP:20260420T070015Z');
});

test('February with 28 days: 10 February to 11 March', async ({ page }) => {
  await open(page, riyadh('2026-02-10', '10:00:00'));
  const file = await buildCalendar(page);
  const s = starts(file.text);
  expect(s).toHaveLength(150);
  expect(s[0]).toBe('DTSTART:20260210T042000');
  // 10 to 28 February are 19 days, 19 × 5 = 95 events; the other 55 fall on 1 to 11 March.
  expect(s.filter((x) => x.startsWith('DTSTART:202602'))).toHaveLength(95);
  expect(s.at(-1)).toBe('DTSTART:20260311T200000');
});

// The copy's size is the days of the month before today plus 30: 30 + 30 = 60 for the 31st, 23 +
// 30 = 53 for the 24th. From 31 January the span is 1 day, all 28 of February and 1 March, so it
// touches three months.
for (const [day, months, last, copy] of [
  // today, the months asked for, the file's last event, the month copy after the export
  ['2026-12-31', ['2026/12', '2027/1'], 'DTSTART:20270129T200000', 60],
  ['2026-12-24', ['2026/12', '2027/1'], 'DTSTART:20270122T200000', 53],
  ['2026-01-31', ['2026/1', '2026/2', '2026/3'], 'DTSTART:20260301T200000', 60],
] as const) {
  test(`built on ${day}: the 30 days from today, and the month copy keeps its days`, async ({ page }) => {
    const seen = await open(page, riyadh(day, '10:00:00'));
    await prefetched(page);
    const held = await copyDates(page);
    const file = await buildCalendar(page);
    // Cuts year and month out of the path. Split at "/" and "?",
    // "/svc/prayer/v1/calendarByCity/2026/12?…" has "2026" and "12" at positions 5 and 6, giving
    // "2026/12".
    const asked = seen
      .filter((p) => p.startsWith('/svc/prayer/v1/calendarByCity/'))
      .map((p) => p.split(/[/?]/).slice(5, 7).join('/'));
    // The first entry is the load's request for its month copy; the export then asks for the
    // current month again along with the following ones.
    expect(asked).toEqual([months[0], ...months]);
    const s = starts(file.text);
    expect(s).toHaveLength(150);
    expect(s[0]).toBe(`DTSTART:${day.replace(/-/g, '')}T042000`);
    expect(s.at(-1)).toBe(last);
    // Characters 8 to 15 are the date after "DTSTART:". Thirty different dates rule out 150 events
    // reached by repeating a day.
    expect(new Set(s.map((x) => x.slice(8, 16))).size).toBe(30);
    const after = await copyDates(page);
    expect(after.length).toBeGreaterThanOrEqual(held.length);
    expect(after).toHaveLength(copy);
    expect(after).toContain(day.split('-').reverse().join('-'));
    // Turned round to YYYY-MM-DD, the dates compare as strings in calendar order. The days before
    // today must stay at the front of the copy, unchanged and in order.
    const before = held.filter((d) => d.split('-').reverse().join('-') < day);
    expect(after.slice(0, before.length)).toEqual(before);
  });
}

test('built in December, the second month is January of the next year', async ({ page }) => {
  const seen = await open(page, riyadh('2026-12-20', '10:00:00'));
  const file = await buildCalendar(page);
  expect(seen.some((p) => p.startsWith('/svc/prayer/v1/calendarByCity/2026/12?'))).toBe(true);
  expect(seen.some((p) => p.startsWith('/svc/prayer/v1/calendarByCity/2027/1?'))).toBe(true);
  // 20 to 31 December, then 1 to 18 January.
  expect(starts(file.text).at(-1)).toBe('DTSTART:20270118T200000');
});

test('month answers in the clock-only form: each day’s own date, today for a malformed one', async ({ page }) => {
  // "04:20 (+03)" carries no date: the day's Gregorian DD-MM-YYYY gives it; day 22 has it as YYYY-MM-DD.
  await open(page, riyadh('2026-04-20', '10:00:00'), {}, { monthClockForm: { badDates: [22] } });
  const file = await buildCalendar(page);
  expect(file.name).toBe('zaviro-prayer-30days.ics');
  const s = starts(file.text);
  expect(s).toHaveLength(150);
  expect(s.slice(0, 5)).toEqual([
    'DTSTART:20260420T042000',
    'DTSTART:20260420T121000',
    'DTSTART:20260420T153500',
    'DTSTART:20260420T183000',
    'DTSTART:20260420T200000',
  ]);
  // Five events a day put day 22 at index 10. Its date is not in the expected form, so its times
  // land on today, 20 April; the day is not dropped, and the total stays 150. Index 15 shows that
  // the 23rd has its own date again.
  expect(s.slice(10, 12)).toEqual(['DTSTART:20260420T042000', 'DTSTART:20260420T121000']);
  expect(s.slice(15, 16)).toEqual(['DTSTART:20260423T042000']);
  expect(s.at(-1)).toBe('DTSTART:20260519T200000');
});

test('a month answer without days is no calendar: the one-day file instead', async ({ page }) => {
  await open(page, riyadh('2026-04-20', '10:00:00'));
  // The route registered last is asked first, so this one wins over earlier routes for the same
  // address. The answer reports success but carries no days, so success alone must not count as a
  // month.
  await page.route('**/svc/prayer/v1/calendarByCity/**', (r) => r.fulfill({ json: { code: 200, status: 'OK' } }));
  const file = await buildCalendar(page);
  expect(file.name).toBe('zaviro-prayer-times.ics');
  expect(starts(file.text)).toHaveLength(5);
});

test('position mode: asked by position, its label escaped in the description', async ({ page }) => {
  const saved = JSON.stringify({ lat: 24.7136, lon: 46.6753, city: 'Riyadh, SA', savedAt: 1 });
  // The load from the saved position names it again: the geocoder gives the same name.
  await page.route('**/svc/nominatim/**', (r) => r.fulfill({ json: { address: { city: 'Riyadh, SA' } } }));
  const seen = await open(page, riyadh('2026-04-20', '10:00:00'), { savedCoords: saved, locMode: 'geo' });
  await expect(page.locator('#cityDisplay')).toHaveText('Riyadh, SA');
  const file = await buildCalendar(page);
  expect(seen.some((p) => p.startsWith('/svc/prayer/v1/calendar/2026/4?latitude=24.7136&longitude=46.6753'))).toBe(
    true,
  );
  // iCalendar text needs a backslash before a comma. The doubled one here is a single backslash in
  // the file.
  expect(lines(file.text)).toContain('DESCRIPTION:مواقيت الصلاة عبر زافيرو — Riyadh\\, SA');
});

test('city mode with an older position saved: the file and the month copy are for the chosen city', async ({
  page,
}) => {
  // Jeddah chosen and shown; Riyadh saved earlier.
  const saved = JSON.stringify({ lat: 24.7136, lon: 46.6753, city: 'الرياض', savedAt: 1 });
  // A saved position and a chosen city are both in the store; locMode decides between them, not
  // the mere presence of savedCoords.
  const seen = await open(page, riyadh('2026-04-20', '10:00:00'), {
    savedCoords: saved,
    locMode: 'city',
    cityFallback: JEDDAH,
  });
  await expect(page.locator('#cityDisplay')).toHaveText('جدة');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('offline_calendar_prefetch'))).not.toBeNull();
  const file = await buildCalendar(page);
  // The pattern takes requests by city and by position, so a stray request for Riyadh's position
  // would be counted and then fail the city check. The three are one for the load's month copy and
  // two for the export, April and May.
  const months = seen.filter((p) => /\/calendar(ByCity)?\//.test(p));
  expect(months).toHaveLength(3);
  for (const p of months) expect(p).toMatch(/^\/svc\/prayer\/v1\/calendarByCity\/2026\/[45]\?city=Jeddah&country=SA&/);
  // The prefix leaves out the alarms' DESCRIPTION lines, which hold only the prayer's name.
  const descriptions = lines(file.text).filter((x) => x.startsWith('DESCRIPTION:مواقيت'));
  expect(descriptions).toHaveLength(150);
  expect(new Set(descriptions)).toEqual(new Set(['DESCRIPTION:مواقيت الصلاة عبر زافيرو — جدة']));
});

test('offline: the one-day file from the day on screen, no cache written', async ({ page, context }) => {
  await open(page, riyadh('2026-04-20', '10:00:00'));
  // What the start stores (its month copy) is stored once it is over.
  await started(page);
  const before = await page.evaluate(() => localStorage.getItem('offline_calendar'));
  // A route handler can answer without any network, so the handlers are removed as well as the
  // connection.
  await page.unrouteAll();
  await context.setOffline(true);
  const file = await buildCalendar(page);
  expect(file.name).toBe('zaviro-prayer-times.ics');
  const l = lines(file.text);
  // The first event follows the head directly: the one-day file has no calendar name line.
  expect(l.slice(0, 6)).toEqual([...ICS_HEAD, 'BEGIN:VEVENT']);
  expect(l.filter((x) => x === 'BEGIN:VEVENT')).toHaveLength(5);
  expect(l.filter((x) => x.startsWith('X-WR-CALNAME'))).toEqual([]);
  expect(starts(file.text)).toEqual([
    'DTSTART:20260420T042000',
    'DTSTART:20260420T121000',
    'DTSTART:20260420T153500',
    'DTSTART:20260420T183000',
    'DTSTART:20260420T200000',
  ]);
  expect(l).toContain('SUMMARY:العشاء — زافيرو');
  await expect(page.getByText('تم تجهيز ملف التقويم ✓')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('offline_calendar'))).toBe(before);
});

test.describe('with the local services failing', () => {
  test('the month requests fail (HTTP 500): the one-day file of the day on screen', async ({
    page,
    context,
    baseURL,
  }) => {
    // "prayer@calendar" fails only the month requests, so the day itself still arrives; the plain
    // "prayer" of the next test fails the day as well.
    await context.addCookies([{ name: 'zv-fail', value: 'prayer@calendar:500', url: baseURL ?? '' }]);
    await page.goto('/');
    await expect(page.locator('#t_fajr_s')).not.toHaveText('—');
    const before = await page.evaluate(() => localStorage.getItem('offline_calendar'));
    const file = await buildCalendar(page);
    expect(file.name).toBe('zaviro-prayer-times.ics');
    expect(lines(file.text).filter((x) => x === 'BEGIN:VEVENT')).toHaveLength(5);
    // This test does not go through `open`, so the day is not fixed. The expected UIDs are worked
    // out from the times the page holds instead of being written down.
    const snap = await snapshot(page);
    // Each event starts at the instant of the day on screen.
    expect(uids(file.text)).toEqual(
      ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map(
        (k) => `UID:zaviro-${k}-${new Date((snap?.timings as Record<string, string>)[k] ?? '').toISOString()}@zaviro`,
      ),
    );
    expect(await page.evaluate(() => localStorage.getItem('offline_calendar'))).toBe(before);
  });

  test('no day on screen and no month: “Could not build calendar”, and share says not ready', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.addCookies([{ name: 'zv-fail', value: 'prayer:500', url: baseURL ?? '' }]);
    // Nor can the device calculate: no day at all.
    await blockDeviceCalc(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => localStorage.setItem('lang', 'en'));
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText('Connection error');
    await page.locator('#btnAddCalendar').click();
    await expect(page.getByText('Could not build calendar')).toBeVisible();
    // Puts a known text on the clipboard, so the last check can tell that sharing without times
    // wrote nothing.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    await page.locator('#btnShareTimes').click();
    await expect(page.getByText('Times not ready yet')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('untouched');
  });
});

test.describe('sharing', () => {
  const expected = (city: string, times: string[]) =>
    ['مواقيت الصلاة — زافيرو', city, ...times, 'https://zaviro.app/#today'].join('\n');
  // Must keep the order of the ids in shownTimes, which pairs names and times by index.
  const names = ['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء'];

  async function shownTimes(page: Page): Promise<string[]> {
    const ids = ['t_fajr_s', 't_dhuhr_s', 't_asr_s', 't_maghrib_s', 't_isha_s'];
    // Takes the times as displayed, so the shared text is held to the same format as the screen.
    const texts = await Promise.all(ids.map((id) => page.locator(`#${id}`).innerText()));
    return texts.map((t, i) => `${names[i]}: ${t}`);
  }

  test('without a share sheet the text is copied', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Hides the share function before the page's scripts run, so the button has only the clipboard
    // left.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await open(page, riyadh('2026-04-20', '10:00:00'));
    await page.locator('#btnShareTimes').click();
    // Waiting for the message first makes sure the copy is over before the clipboard is read.
    await expect(page.getByText('تمت مشاركة المواقيت')).toBeVisible();
    const city = (await page.locator('#cityDisplay').textContent()) ?? '';
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected(city, await shownTimes(page)));
  });

  test('the share sheet closed without sharing: copied, “تم نسخ المواقيت ✓”', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'share', {
        // Browsers reject with AbortError when the user closes the sheet. The text is copied here
        // too, but the message differs from the one shown when there is no sheet.
        value: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      }),
    );
    await open(page, riyadh('2026-04-20', '10:00:00'));
    await page.locator('#btnShareTimes').click();
    await expect(page.getByText('تم نسخ المواقيت ✓')).toBeVisible();
    const city = (await page.locator('#cityDisplay').textContent()) ?? '';
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected(city, await shownTimes(page)));
  });

  test('a completed share shows no toast', async ({ page }) => {
    // Stands in for a share sheet that succeeds, and keeps what it was given so that title and
    // text can be checked.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        value: (data: unknown) => {
          w.shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await open(page, riyadh('2026-04-20', '10:00:00'));
    await page.locator('#btnShareTimes').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    const [data] = await page.evaluate(
      () => (window as unknown as { shared: { title: string; text: string }[] }).shared,
    );
    expect(data?.title).toBe('زافيرو — مواقيت الصلاة');
    const city = (await page.locator('#cityDisplay').textContent()) ?? '';
    expect(data?.text).toBe(expected(city, await shownTimes(page)));
    await expect(page.getByText('تمت مشاركة المواقيت')).toHaveCount(0);
    await expect(page.getByText('تم نسخ المواقيت ✓')).toHaveCount(0);
  });
});
