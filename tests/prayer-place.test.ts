/*
 * Checks that the times on screen are the right instants for the chosen place, method, adjustments
 * and day, and that wrong or failed answers leave no times behind. The tests mostly ask the local
 * service for the same query themselves and compare its answer with the table, countdown, snapshot
 * or calendar file, so few clock times are written out. The clock and stored settings are put in
 * place before the page opens, because the first load depends on both. The last two groups block
 * calculation on the device, so that only the service can supply a day.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { blockDeviceCalc, presetStore, snapshot, store, waitForDay, watchServices } from './support/prayer';

// The times of a place on their true instants: after midnight in the far north, the place's own
// method, the user's minutes and high-latitude rule, the day that changes with the app open, an
// answer that is not the one asked for, and the network coming back.

const saved = (lat: number, lon: number, city: string) => JSON.stringify({ lat, lon, city, savedAt: 1 });

/** The stand-in's day answer for a query, as the app asks it. */
async function answer(request: APIRequestContext, path: string): Promise<Record<string, string>> {
  // These requests come from the test and not from the page, so the page's request watcher does
  // not count them.
  return (await (await request.get(`/svc/prayer/v1/${path}`)).json()).data.timings;
}

/**
 * Cuts the clock time out of the text without converting zones: 2026-06-22T00:12:00+02:00 gives
 * 00:12. A missing time gives an empty text.
 */
const hm = (iso: string | undefined) => (iso ?? '').slice(11, 16);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Whole seconds are cut off, not rounded, and the hours are left out when zero. 2,459,000 ms
 * becomes 40:59, and 9,959,000 ms becomes 02:45:59.
 */
const countdown = (ms: number) => {
  const h = Math.floor(ms / 3_600_000);
  const rest = `${pad(Math.floor((ms % 3_600_000) / 60_000))}:${pad(Math.floor((ms % 60_000) / 1000))}`;
  return h > 0 ? `${pad(h)}:${rest}` : rest;
};

async function openSettingsPanel(page: Page): Promise<void> {
  await page.goto('/#settings');
  await page.locator('#settingsHome [data-panel="prayer"]').click();
  await expect(page.locator('#settingsPanel-prayer')).toBeVisible();
}

test.describe('Oslo in June', () => {
  test.use({ timezoneId: 'Europe/Oslo', locale: 'en-GB' });
  const OSLO = saved(59.9139, 10.7522, 'Oslo');
  // Must match the position above and the method the app picks for it; otherwise the expected
  // times would come from another query.
  const q = 'latitude=59.9139&longitude=10.7522&iso8601=true&method=3';

  test('21 June at 23:30: Isha is next, due after midnight, in 42 minutes', async ({ page, request }) => {
    const at = Date.parse('2026-06-21T23:30:00+02:00');
    await page.clock.install({ time: at });
    await presetStore(page, { lang: 'en', timeFormat24: 'true', savedCoords: OSLO, locMode: 'geo' });
    await page.goto('/');
    // The day asked for is the 21st, although its Isha falls on the 22nd. An app that put the bare
    // clock time on the 21st would take Isha for long past.
    const t = await answer(request, `timings/21-06-2026?${q}`);
    expect(t.Isha).toMatch(/^2026-06-22T00:12:00\+02:00$/);
    await expect(page.locator('#t_isha_s')).toHaveText('00:12');
    await expect(page.locator('#todayNextName')).toHaveText('Isha');
    await expect(page.locator('#todayNextTime')).toHaveText('00:12');
    // The clock has been running since it was installed, so the pause is set a minute ahead, a
    // moment not yet reached. With the second run below, 61 seconds have passed since the start.
    await page.clock.pauseAt(at + 60_000);
    await page.clock.runFor(1000);
    // 42 minutes are 2,520,000 ms; less 61,000 ms that leaves 2,459,000, which is the 40:59
    // written out below.
    await expect(page.locator('#todayCountdown')).toHaveText(countdown(Date.parse(t.Isha!) - at - 61_000));
    await expect(page.locator('#todayCountdown')).toHaveText('40:59');
    // the snapshot (widget, reminders) holds the true instant
    expect((await waitForDay(page)).timings.Isha).toBe(t.Isha);
    // the device's own zone: no zone line
    await expect(page.locator('#ptZone')).toBeHidden();
  });

  test('the high-latitude rule changes Isha, in the request and in the table', async ({ page, request }) => {
    await page.clock.install({ time: Date.parse('2026-06-15T12:00:00+02:00') });
    await presetStore(page, { lang: 'en', timeFormat24: 'true', savedCoords: OSLO, locMode: 'geo' });
    const svc = watchServices(page);
    await page.goto('/');
    const angle = await answer(request, `timings/15-06-2026?${q}`);
    const middle = await answer(request, `timings/15-06-2026?${q}&latitudeAdjustmentMethod=1`);
    // A precondition: if both rules gave the same Isha, the table check further down would pass
    // without the setting having any effect.
    expect(middle.Isha).not.toBe(angle.Isha);
    await expect(page.locator('#t_isha_s')).toHaveText(hm(angle.Isha));
    await openSettingsPanel(page);
    await page.locator('#latRuleSelect').selectOption('1');
    expect(await store(page, 'latitudeRule')).toBe('1');
    await page.goto('/#today');
    // The table must change without the page being loaded afresh, since going back to #today only
    // changes the hash.
    await expect(page.locator('#t_isha_s')).toHaveText(hm(middle.Isha));
    expect(svc.of('latitudeAdjustmentMethod=1').length).toBeGreaterThanOrEqual(3);
  });
});

test.describe('the automatic method is the country’s', () => {
  test.use({ timezoneId: 'America/Sao_Paulo', locale: 'pt-BR' });

  test('São Paulo takes the Muslim World League, and the settings say so', async ({ page, request }) => {
    await page.clock.install({ time: Date.parse('2026-04-20T09:00:00-03:00') });
    // No country is stored with the position, so the app has to find it before it can choose the
    // method; the stored result is checked below.
    await presetStore(page, { lang: 'en', timeFormat24: 'true', savedCoords: saved(-23.5505, -46.6333, 'São Paulo') });
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    const days = svc.of('/timings/');
    expect(days.length).toBeGreaterThanOrEqual(3);
    // Every day request is checked, not just the first, so no day is fetched with a different
    // method from the others.
    for (const u of days) expect(u).toContain('&method=3');
    // the service's own choice would have been Morocco's
    const service = await (
      await request.get('/svc/prayer/v1/timings/20-04-2026?latitude=-23.5505&longitude=-46.6333')
    ).json();
    expect(service.data.meta.method.id).toBe(21);
    const mwl = await answer(request, 'timings/20-04-2026?latitude=-23.5505&longitude=-46.6333&iso8601=true&method=3');
    await expect(page.locator('#t_fajr_s')).toHaveText(hm(mwl.Fajr));
    // the country found is kept with the position
    expect(JSON.parse((await store(page, 'savedCoords')) ?? '{}').country).toBe('BR');
    await openSettingsPanel(page);
    await expect(page.locator('#calcMethodChosen')).toHaveText('Chosen for this place: Muslim World League');
    // A method picked by hand hides the line about the automatic choice; going back to auto must
    // bring it back with the same method.
    await page.locator('#calcMethodSelect').selectOption('5');
    await expect(page.locator('#calcMethodChosen')).toBeHidden();
    await page.locator('#calcMethodSelect').selectOption('auto');
    await expect(page.locator('#calcMethodChosen')).toHaveText('Chosen for this place: Muslim World League');
  });
});

test.describe('the user’s own minutes', () => {
  test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

  test('Fajr +3 minutes: the table, the countdown and the calendar file', async ({ page, request }) => {
    const at = Date.parse('2026-04-20T03:00:00+03:00');
    await page.clock.install({ time: at });
    await presetStore(page, { lang: 'en', timeFormat24: 'true' });
    const q = 'city=Makkah&country=SA&iso8601=true&method=4';
    const base = await answer(request, `timingsByCity/20-04-2026?${q}`);
    // The second of the nine tune values is the one for Fajr, so this query moves Fajr alone by
    // three minutes.
    const moved = await answer(request, `timingsByCity/20-04-2026?${q}&tune=0,3,0,0,0,0,0,0,0`);
    // Confirms that the local service really applies the minutes: the two answers must lie 180,000
    // ms apart before the app is compared with them.
    expect(Date.parse(moved.Fajr!) - Date.parse(base.Fajr!)).toBe(3 * 60_000);
    await openSettingsPanel(page);
    await page.locator('#tune_Fajr').fill('3');
    // Filling the field fires only an input event, so the change event that a user causes by
    // leaving the field is sent by hand.
    await page.locator('#tune_Fajr').dispatchEvent('change');
    expect(JSON.parse((await store(page, 'prayerTune')) ?? '{}').Fajr).toBe(3);
    await page.goto('/#today');
    await expect(page.locator('#t_fajr_s')).toHaveText(hm(moved.Fajr));
    await expect(page.locator('#todayNextName')).toHaveText('Fajr');
    await expect(page.locator('#todayNextTime')).toHaveText(hm(moved.Fajr));
    // Waits for a running countdown before the clock is paused, so the pause doesn't catch the
    // page in the middle of loading.
    await expect(page.locator('#todayCountdown')).toHaveText(/^\d{2}:\d{2}/);
    // a second after the pause, so a render meanwhile has had its first tick
    await page.clock.pauseAt(at + 60_000);
    await page.clock.runFor(1000);
    await expect(page.locator('#todayCountdown')).toHaveText(countdown(Date.parse(moved.Fajr!) - at - 61_000));
    // the calendar file asks the month with the same minutes
    const download = page.waitForEvent('download');
    await page.locator('#btnAddCalendar').click();
    const file = await readFile((await (await download).path()) ?? '', 'utf8');
    // Lines in a calendar file end in CR and LF; splitting on both leaves no stray character to
    // break the exact comparison. The first Fajr entry is the one taken.
    const fajr = file.split('\r\n').find((l) => l.startsWith('UID:zaviro-Fajr-'));
    // The identifier holds the instant in UTC, so one built without the three added minutes would
    // differ here.
    expect(fajr).toBe(`UID:zaviro-Fajr-${new Date(moved.Fajr!).toISOString()}@zaviro`);
    // a value out of range is not taken
    await openSettingsPanel(page);
    await page.locator('#tune_Fajr').fill('45');
    await page.locator('#tune_Fajr').dispatchEvent('change');
    // The field goes back to the last accepted value, 3, instead of keeping 45 or being cut to a
    // limit.
    await expect(page.locator('#tune_Fajr')).toHaveValue('3');
  });
});

test.describe('New York across the spring-forward midnight', () => {
  test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

  test('the table is drawn again at midnight with the new day’s times', async ({ page, request }) => {
    // 7 March 2026, 23:50 EST; the clocks go forward at 02:00 on the 8th.
    const at = Date.parse('2026-03-07T23:50:00-05:00');
    await page.clock.install({ time: at });
    await presetStore(page, {
      lang: 'en',
      timeFormat24: 'true',
      savedCoords: saved(40.7128, -74.006, 'New York'),
      locMode: 'geo',
    });
    await page.goto('/');
    const q = 'latitude=40.7128&longitude=-74.006&iso8601=true&method=2';
    const sat = await answer(request, `timings/07-03-2026?${q}`);
    const sun = await answer(request, `timings/08-03-2026?${q}`);
    // Fajr on the 8th comes after the clocks change, so its offset is -04:00, although the day
    // itself still began at -05:00.
    expect(sun.Fajr).toMatch(/-04:00$/);
    await expect(page.locator('#t_fajr_s')).toHaveText(hm(sat.Fajr));
    // Remembered before midnight so that the Hijri date can be shown to change along with the
    // times.
    const hijri = await page.locator('#hijri').textContent();
    // just past midnight; then the clock runs on at its own pace, so no request times out meanwhile
    await page.clock.runFor(10 * 60_000 + 200);
    await expect(page.locator('#t_fajr_s')).toHaveText(hm(sun.Fajr));
    await expect(page.locator('#t_dhuhr_s')).toHaveText(hm(sun.Dhuhr));
    await expect(page.locator('#hijri')).not.toHaveText(hijri ?? '');
    // The snapshot must carry the new day as well, with its new offset, and not only the visible
    // cells.
    expect((await waitForDay(page)).timings.Fajr).toBe(sun.Fajr);
  });
});

test.describe('an answer that is not the one asked for', () => {
  test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

  // Each swap rewrites the address of the app's own request, so the answer is well formed and
  // succeeds but belongs to another day or another city.
  for (const [name, settings, swap] of [
    ['an answer for tomorrow in place of today', {}, (u: string) => u.replace('20-04-2026', '21-04-2026')],
    [
      'Cairo’s times in place of Jeddah’s',
      { cityFallback: '{"label":"جدة","city":"Jeddah","country":"SA"}', locMode: 'city' },
      (u: string) => u.replace('city=Jeddah&country=SA', 'city=Cairo&country=EG'),
    ],
  ] as const) {
    test(`${name} is refused`, async ({ page }) => {
      // Nor can the device calculate: the refused answer leaves no day.
      await blockDeviceCalc(page);
      // The fixed day has to match the date in the route pattern below; on another day the swap
      // would never be applied.
      await page.clock.install({ time: Date.parse('2026-04-20T10:00:00+03:00') });
      await presetStore(page, { lang: 'en', ...settings });
      await page.route('**/svc/prayer/v1/timingsByCity/20-04-2026?**', async (route) => {
        // fetched from the test's process: the answer comes whole, as the stand-in gives it
        const res = await fetch(swap(route.request().url()));
        await route.fulfill({ status: res.status, contentType: 'application/json', body: await res.text() });
      });
      await page.goto('/');
      await expect(page.locator('#ptStatus')).toHaveText('Connection error');
      await expect(page.locator('#t_fajr_s')).toHaveText('—');
      // The refused answer must not reach the snapshot or the stored copy, where a later offline
      // start could show it as this place's times.
      expect(await snapshot(page)).toBeNull();
      expect(await store(page, 'offline_T')).toBeNull();
    });
  }
});

test.describe('the network returning', () => {
  test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

  test('after a failed load, the times load when the device is back online', async ({ page, context }) => {
    // Without this the device could calculate the day itself, and the failed load would not leave
    // the dashes this test starts from.
    await blockDeviceCalc(page);
    await page.clock.install({ time: Date.parse('2026-04-20T10:00:00+03:00') });
    await presetStore(page, { lang: 'en' });
    await page.route('**/svc/prayer/v1/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText('Connection error');
    await expect(page.locator('#t_fajr_s')).toHaveText('—');
    // Going offline and back makes the browser fire its online event. The route is lifted in
    // between, so the request that event sets off reaches the service instead of being aborted.
    await context.setOffline(true);
    await page.unroute('**/svc/prayer/v1/**');
    await context.setOffline(false);
    await expect(page.locator('#t_fajr_s')).not.toHaveText('—');
    await expect(page.locator('#ptStatus')).toHaveText('Tap 📍 once to set location, or pick a city');
    // The recovered load also stores a copy, just as an ordinary good load does.
    expect(await store(page, 'offline_T')).not.toBeNull();
  });

  test('after a failed load, the times load when the page is seen again', async ({ page }) => {
    await blockDeviceCalc(page);
    await page.clock.install({ time: Date.parse('2026-04-20T10:00:00+03:00') });
    await presetStore(page, { lang: 'en' });
    const svc = watchServices(page);
    await page.route('**/svc/prayer/v1/**', (route) => route.abort('failed'));
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText('Connection error');
    // The service is reachable again before the event is sent, and nothing else announces it: the
    // browser never went offline here, so no online event can trigger the reload.
    await page.unroute('**/svc/prayer/v1/**');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.locator('#t_fajr_s')).not.toHaveText('—');
    // once: a good load is not asked again when the page is seen again
    const asked = svc.of('/timingsByCity/').length;
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.locator('#t_fajr_s')).not.toHaveText('—');
    // The count is compared with the one taken after the recovery, so the second event must not
    // have added a single request.
    expect(svc.of('/timingsByCity/')).toHaveLength(asked);
  });
});
