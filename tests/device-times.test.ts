// Prayer times calculated on the device: chosen in the settings, the day, the countdown, the reminder
// and the calendar file come without a single request that carries the position; and with the
// service chosen, a failing service with no stored copy gives the device's times, not the default city's.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page, type Request } from '@playwright/test';
import { calculateDay, calculateDays } from '../src/prayer/calc';
import { started } from './support/app';
import { failServices, goOffline, presetStore, store, waitForDay } from './support/prayer';

// The browser is in the same zone as ZONE, so the page's own day and clock agree with the
// calculated times. The ar locale gives the Arabic texts expected below wherever a test doesn't
// preset lang.
test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

const RIYADH_FIX = { latitude: 24.7136, longitude: 46.6753, accuracy: 10 };
const ZONE = 'Asia/Riyadh';
const PLACE = { lat: RIYADH_FIX.latitude, lon: RIYADH_FIX.longitude, zone: ZONE };
// Automatic in Saudi Arabia: Umm al-Qura.
const OPTIONS = { method: 4, school: 0, highLatitude: 'ANGLE_BASED', tune: {} } as const;
/**
 * The month counts from 1, so this is 20 April 2026, the same day the fixed clocks below are set
 * to. Change one and the other must follow.
 */
const DAY: [number, number, number] = [2026, 4, 20];
/**
 * Worked out by the app's own calculation module, so these tests prove which place, day and
 * options reach the calculation, not that the times themselves are right.
 */
const expected = calculateDay(PLACE, ...DAY, OPTIONS).timings;
/** The notifications the page creates, recorded by the test. */
type Shown = { __shown: { body?: string; tag?: string }[] };

const FALLBACK_STATUS = 'تعذّر الوصول إلى خدمة المواقيت، فحُسبت المواقيت على هذا الجهاز';

/** Every request the page sends, with its body: the position must be in none of them. */
function watchAll(page: Page): Request[] {
  // The array is returned empty and keeps filling, so call this before page.goto, or the first
  // requests are missed.
  const all: Request[] = [];
  page.on('request', (r) => all.push(r));
  return all;
}

/** Any form of the fix's coordinates a request could carry: 24.7136, 24.71, 24.714, 2471… */
const POSITION = /24[.,%2C]*71|46[.,%2C]*67/i;
/**
 * A request without a body has null post data, hence the empty string. The pattern has no g flag,
 * so test() carries no state from one request to the next.
 */
const carriesPosition = (r: Request) => POSITION.test(r.url()) || POSITION.test(r.postData() ?? '');

/**
 * Formats in ZONE whatever zone the test runner is in. With h23 an hour after midnight reads 00,
 * not 24, which matters for the Midnight value.
 */
const clock = (iso: string) =>
  new Intl.DateTimeFormat('en', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: ZONE }).format(
    new Date(iso),
  );

test.describe('calculated on this device', () => {
  test.use({ permissions: ['geolocation', 'notifications'], geolocation: RIYADH_FIX });

  test('the day, the countdown, the reminder and the calendar file, and no request carries the position', async ({
    page,
  }) => {
    const requests = watchAll(page);
    // Init scripts run before the page's own, so the app finds the recording constructor in place
    // from its first line.
    await page.addInitScript(() => {
      (window as unknown as Shown).__shown = [];
      const Orig = window.Notification;
      // It has to be a plain function: an arrow function can't be called with new. The object it
      // returns replaces this, so the app still holds a real Notification.
      const Rec = function (this: unknown, title: string, opts: NotificationOptions = {}) {
        (window as unknown as Shown).__shown.push({ body: opts.body, tag: opts.tag });
        return new Orig(title, opts);
      } as unknown as typeof Notification;
      // A getter, so the app reads the browser's current permission through the wrapper, which has
      // no permission of its own.
      Object.defineProperty(Rec, 'permission', { get: () => Orig.permission });
      Rec.prototype = Orig.prototype;
      window.Notification = Rec;
    });
    await presetStore(page, { prayerSource: 'device', lang: 'en', timeFormat24: 'true' });
    // Ten minutes and two seconds before Dhuhr, the clock held until the test moves it.
    const at = Date.parse(expected.Dhuhr!) - 602_000;
    // The clock must be installed before page.goto, so that the page's timers are made on it and
    // move only with runFor.
    await page.clock.install({ time: at });
    await page.clock.pauseAt(at);
    await page.goto('/');
    await started(page);

    const day = await waitForDay(page);
    for (const k of ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const) expect(day.timings[k], k).toBe(expected[k]);
    await expect(page.locator('#t_fajr_s')).toHaveText(clock(expected.Fajr!));
    await expect(page.locator('#t_asr_s')).toHaveText(clock(expected.Asr!));
    await expect(page.locator('#t_isha_e')).toHaveText(clock(expected.Midnight!));
    await expect(page.locator('#cityDisplay')).toHaveText('My Location');
    await expect(page.locator('#ptStatus')).toHaveText('');
    expect(JSON.parse((await store(page, 'savedCoords')) ?? '{}')).toMatchObject({ lat: 24.7136, lon: 46.6753 });

    // The countdown to Dhuhr, and the early reminder ten minutes before it.
    await page.clock.runFor(3000);
    await expect(page.locator('#todayNextName')).toHaveText('Dhuhr');
    // The start is 602 s before Dhuhr; less the 3 s run, 599 s remain, which is 09:59. The same
    // run crosses the ten-minute mark, so the reminder is due too.
    await expect(page.locator('#todayCountdown')).toHaveText('09:59');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Shown).__shown.map((n) => n.tag)))
      .toEqual(['live-remind-Dhuhr']);

    // The 30-day calendar file, from the device's month.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before this click, otherwise a quick download could be
    // over before anyone listened.
    await page.locator('#btnAddCalendar').click();
    const text = await readFile((await (await download).path()) ?? '', 'utf8');
    const starts = text.split('\r\n').filter((l) => l.startsWith('DTSTART:'));
    // 30 days with five prayers each.
    expect(starts).toHaveLength(150);
    const month = calculateDays(PLACE, ...DAY, 30, OPTIONS);
    // Takes the local digits straight from the ISO text, with no zone conversion:
    // 2026-04-20T04:05:00+03:00 becomes DTSTART:20260420T040500. The seconds are written as 00.
    const ics = (iso: string) =>
      `DTSTART:${iso.slice(0, 10).replace(/-/g, '')}T${iso.slice(11, 16).replace(':', '')}00`;
    expect(starts[0]).toBe(ics(month[0]!.timings.Fajr!));
    expect(starts.at(-1)).toBe(ics(month[29]!.timings.Isha!));
    // The month copy the widget and the reminders read was made here too.
    await expect
      .poll(async () => JSON.parse((await store(page, 'offline_calendar')) ?? '{}').source ?? '')
      .toMatch(/^device:/);

    // Checked last, so it covers the load, the reminder and the calendar file alike. Mapping to
    // URLs makes a failure name the requests.
    const offending = requests.filter(carriesPosition).map((r) => r.url());
    expect(offending).toEqual([]);
    expect(requests.filter((r) => /\/svc\/(prayer|nominatim|bdc)\//.test(r.url())).map((r) => r.url())).toEqual([]);
  });

  test('a city of the list on the device: its own point, its name, and no service asked', async ({ page }) => {
    const requests = watchAll(page);
    await presetStore(page, {
      prayerSource: 'device',
      locMode: 'city',
      cityFallback: '{"label":"جدة","city":"Jeddah","country":"SA"}',
    });
    // Only the date is frozen; timers go on running, so the page can finish loading.
    await page.clock.setFixedTime(new Date('2026-04-20T09:00:00+03:00'));
    await page.goto('/');
    const day = await waitForDay(page);
    // The position is granted in this group as well, so getting Jeddah's Fajr shows that the
    // chosen city wins over the fix.
    const jeddah = calculateDay({ lat: 21.49012, lon: 39.18624, zone: ZONE }, ...DAY, OPTIONS).timings;
    expect(day.timings.Fajr).toBe(jeddah.Fajr);
    expect(day.city).toBe('جدة');
    expect(requests.filter((r) => r.url().includes('/svc/prayer/'))).toEqual([]);
  });

  test('the choice in the settings: stored, the service by default, and the times follow it', async ({ page }) => {
    const requests = watchAll(page);
    await page.clock.setFixedTime(new Date('2026-04-20T09:00:00+03:00'));
    await page.goto('/#settings');
    await waitForDay(page);
    // With the service chosen the calculation's chunk is never fetched.
    expect(requests.filter((r) => /\/assets\/calc-/.test(r.url()))).toEqual([]);
    await page.locator('#settingsHome [data-panel="prayer"]').click();
    const select = page.locator('#timesSourceSelect');
    await expect(select).toHaveValue('service');
    await expect(select.locator('option')).toHaveText(['من خدمة مواقيت الصلاة', 'محسوبة على هذا الجهاز']);
    // Marks how many requests came before the switch; the slices below then judge only what the
    // new choice caused.
    const before = requests.length;
    await select.selectOption('device');
    expect(await store(page, 'prayerSource')).toBe('device');
    await expect.poll(() => requests.slice(before).some((r) => /\/assets\/calc-/.test(r.url()))).toBe(true);
    // The service's day may still be in place just after the switch, so the day is read again
    // until the calculated Fajr appears.
    await expect.poll(async () => (await waitForDay(page)).timings.Fajr).toBe(expected.Fajr);
    expect(requests.slice(before).filter((r) => r.url().includes('/svc/prayer/'))).toEqual([]);
  });

  test("the user's minutes and the chosen method reach the device's day", async ({ page }) => {
    await presetStore(page, {
      prayerSource: 'device',
      locMode: 'city',
      cityFallback: '{"label":"مكة المكرمة","city":"Makkah","country":"SA"}',
      calcMethod: '3',
      prayerTune: JSON.stringify({ Fajr: 3, Isha: -2 }),
    });
    await page.clock.setFixedTime(new Date('2026-04-20T09:00:00+03:00'));
    await page.goto('/');
    const day = await waitForDay(page);
    const makkah = { lat: 21.42664, lon: 39.82563, zone: ZONE };
    const want = calculateDay(makkah, ...DAY, { ...OPTIONS, method: 3, tune: { Fajr: 3, Isha: -2 } }).timings;
    expect(day.timings.Fajr).toBe(want.Fajr);
    expect(day.timings.Isha).toBe(want.Isha);
    const plain = calculateDay(makkah, ...DAY, { ...OPTIONS, method: 3 }).timings;
    // Guards against both sides ignoring the minutes: 3 minutes are 180,000 ms, divided by 60,000
    // gives 3.
    expect((Date.parse(day.timings.Fajr!) - Date.parse(plain.Fajr!)) / 60_000).toBe(3);
  });

  test('a stored choice that is garbage reads as the service', async ({ page }) => {
    // Valid JSON that mentions device, yet not the plain word, so it must not switch the source.
    await presetStore(page, { prayerSource: '{"device":1}' });
    await page.clock.setFixedTime(new Date('2026-04-20T09:00:00+03:00'));
    const prayer = page.waitForRequest((r) => r.url().includes('/svc/prayer/v1/'));
    await page.goto('/');
    await prayer;
    await waitForDay(page);
    // Reading falls back without rewriting what is stored.
    expect(await store(page, 'prayerSource')).toBe('{"device":1}');
  });
});

test.describe('the service chosen, and no stored copy', () => {
  test.use({ permissions: ['geolocation'], geolocation: RIYADH_FIX });

  for (const how of ['the service answers 500', 'the device is offline'] as const) {
    test(`${how}: the device's times for the position and the status line, not Makkah's`, async ({
      page,
      context,
      baseURL,
    }) => {
      // The failure is set up before page.goto, so the very first load meets it and no service
      // copy can be stored.
      if (how === 'the device is offline') await goOffline(context);
      else await failServices(context, baseURL!, 'prayer:500');
      await page.clock.setFixedTime(new Date('2026-04-20T09:00:00+03:00'));
      await page.goto('/');
      // Waiting for the status line first makes sure the fallback has happened before the day is
      // read.
      await expect(page.locator('#ptStatus')).toHaveText(FALLBACK_STATUS);
      const day = await waitForDay(page);
      expect(day.timings.Fajr).toBe(expected.Fajr);
      expect(day.timings.Isha).toBe(expected.Isha);
      await expect(page.locator('#cityDisplay')).not.toHaveText('مكة المكرمة');
      // Nothing is stored as if the service had answered.
      expect(await store(page, 'offline_T')).toBeNull();
      // Unlike the device choice above, which keeps the fix in savedCoords, the fallback leaves no
      // trace there.
      expect(await store(page, 'savedCoords')).toBeNull();
    });
  }

  test("the device's day stands in until the service answers again: the page seen again loads the service's", async ({
    page,
  }) => {
    await presetStore(page, {
      locMode: 'city',
      cityFallback: '{"label":"مكة المكرمة","city":"Makkah","country":"SA"}',
    });
    await page.clock.setFixedTime(new Date('2026-04-20T09:00:00+03:00'));
    // Only the prayer service is cut, and by a network failure rather than an error answer.
    await page.route('**/svc/prayer/v1/**', (route) => route.abort('failed'));
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText(FALLBACK_STATUS);
    await page.unroute('**/svc/prayer/v1/**');
    const asked = page.waitForRequest((r) => r.url().includes('/svc/prayer/v1/timingsByCity/'));
    // Stands in for the user returning to the page. The block must be lifted and the request wait
    // set up before it, or the retry would fail again or go unseen.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await asked;
    await expect(page.locator('#ptStatus')).not.toHaveText(FALLBACK_STATUS);
    // The counterpart of the null check above: offline_T is filled once the service itself has
    // answered.
    await expect.poll(() => store(page, 'offline_T')).not.toBeNull();
  });

  test('a chosen city with the service failing: that city on the device, in English', async ({
    page,
    context,
    baseURL,
  }) => {
    await failServices(context, baseURL!, 'prayer:code400');
    await presetStore(page, {
      lang: 'en',
      locMode: 'city',
      cityFallback: '{"label":"تبوك","city":"Tabuk","country":"SA"}',
    });
    await page.clock.setFixedTime(new Date('2026-04-20T09:00:00+03:00'));
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText(
      'The prayer-times service could not be reached: times calculated on this device',
    );
    const day = await waitForDay(page);
    const tabuk = calculateDay({ lat: 28.3998, lon: 36.57151, zone: ZONE }, ...DAY, OPTIONS).timings;
    expect(day.timings.Maghrib).toBe(tabuk.Maghrib);
    // The stored label is Arabic, yet the English page shows the English name.
    await expect(page.locator('#cityDisplay')).toHaveText('Tabuk');
  });
});
