/*
 * Loads the page against prayer-time and geocoding services made to fail, then checks the status
 * line, the city shown and what is left in storage. Failure rules, seeded storage and request
 * watchers are set up before the page opens, because the load at start-up sends its requests
 * unprompted. Tests that expect a connection error also call blockDeviceCalc first. The groups
 * differ in how the position comes in: not used, granted at start, or refused after a button
 * press.
 */
import { expect, test } from '@playwright/test';
import {
  blockDeviceCalc,
  copyScript,
  failServices,
  seedStore,
  seedStoreWith,
  snapshot,
  store,
  waitForDay,
  watchServices,
} from './support/prayer';

/**
 * Each mode is appended to a service name to form a rule for failServices, such as 'prayer:500'. A
 * request that hangs is left out because it needs a controlled clock.
 */
const MODES = ['500', 'code400', 'notjson'] as const;
const CONNECTION_ERROR = 'خطأ في الاتصال';

test.describe('the prayer-times service fails', () => {
  for (const mode of MODES) {
    test(`${mode}, no calculation on the device either: connection error, the fallback city, nothing stored`, async ({
      page,
      context,
      baseURL,
    }) => {
      await blockDeviceCalc(page);
      await failServices(context, baseURL!, `prayer:${mode}`);
      // The watcher has to listen before goto, or the requests sent during start-up would be
      // missed and the count of three would not hold.
      const svc = watchServices(page);
      await page.goto('/');
      await expect(page.locator('#ptStatus')).toHaveText(CONNECTION_ERROR);
      await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
      // the three city requests go together; one failure fails the load
      expect(svc.of('/timingsByCity/')).toHaveLength(3);
      expect(await snapshot(page)).toBeNull();
      expect(await store(page, 'offline_T')).toBeNull();
    });

    test(`${mode} with a day copy: the copy is shown`, async ({ page, context, baseURL }) => {
      await failServices(context, baseURL!, `prayer:${mode}`);
      // 3_600_000 is one hour in milliseconds and gives the wording for correct times. The five
      // days used in the last group give the wording for approximate times.
      await seedStoreWith(context, copyScript(3_600_000));
      await page.goto('/');
      await waitForDay(page);
      await expect(page.locator('#ptStatus')).toHaveText('وضع عدم الاتصال (أوقات صحيحة)');
    });
  }

  test('an answer whose times do not read is an unreadable answer', async ({ page }) => {
    await blockDeviceCalc(page);
    // code 200, but clock-only times ("05:21 (+03)"): nothing to count down to, nothing to keep
    // A canned answer rather than the server's own changed in flight: fetching it from inside the
    // route could stall behind a loaded machine and leave the start waiting.
    const clockOnly = {
      code: 200,
      status: 'OK',
      data: {
        timings: Object.fromEntries(
          ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Sunset', 'Maghrib', 'Isha', 'Imsak', 'Midnight'].map((k, i) => [
            k,
            `${String(5 + i).padStart(2, '0')}:21 (+03)`,
          ]),
        ),
        date: { readable: '24 Dec 2026', gregorian: { date: '24-12-2026' } },
      },
    };
    // The canned times run from "05:21 (+03)" for Fajr to "13:21 (+03)" for Midnight. The reply
    // itself succeeds, so the error can only come from reading its contents.
    await page.route('**/svc/prayer/v1/timingsByCity/**', (route) => route.fulfill({ json: clockOnly }));
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText(CONNECTION_ERROR);
    await expect(page.locator('#todayCountdown')).toHaveText('—');
    expect(await snapshot(page)).toBeNull();
    expect(await store(page, 'offline_T')).toBeNull();
  });

  test('only the astronomical-Isha request fails: the whole load falls back', async ({ page, context, baseURL }) => {
    await blockDeviceCalc(page);
    // The part after @ narrows the rule to requests containing that text, so the other two city
    // requests are still answered.
    await failServices(context, baseURL!, 'prayer@method=3:code400');
    await seedStore(context, { lang: 'en' });
    const svc = watchServices(page);
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText('Connection error');
    // All three requests went out, so the null snapshot below shows that two good answers are not
    // kept without the third.
    expect(svc.of('/timingsByCity/')).toHaveLength(3);
    expect(await snapshot(page)).toBeNull();
  });

  test('a request that never answers gives up after the time-out', async ({ page, context, baseURL }) => {
    await blockDeviceCalc(page);
    await failServices(context, baseURL!, 'prayer:hang');
    // Installed before goto so that the page's time-out timers run on the controlled clock.
    await page.clock.install();
    const svc = watchServices(page);
    await page.goto('/');
    // Advancing the clock before the requests exist would use up the time with no time-out
    // running.
    await expect.poll(() => svc.of('/timingsByCity/').length).toBe(3);
    await page.clock.runFor(14_000);
    await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
    // A single read, not a retrying assertion, because the point is what the line says at this
    // moment. With the next step it places the time-out after 14 seconds and within 15.5.
    expect(await page.locator('#ptStatus').textContent()).not.toBe(CONNECTION_ERROR);
    await page.clock.runFor(1_500);
    await expect(page.locator('#ptStatus')).toHaveText(CONNECTION_ERROR);
    expect(await snapshot(page)).toBeNull();
  });

  test('a slow answer within the time-out still loads', async ({ page, context, baseURL }) => {
    // Each city request is held for 1500 ms in real time, far below the time-out measured in the
    // test above.
    await failServices(context, baseURL!, 'prayer@timingsByCity:delay-1500');
    await page.goto('/');
    await waitForDay(page);
    await expect(page.locator('#ptStatus')).toHaveText('اضغط 📍 لتحديد موقعك مرة واحدة، أو اختر مدينة');
  });
});

test.describe('failures on a position load', () => {
  // With the permission granted the page takes the position at start, so no test in this group
  // presses a location button.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 24.7136, longitude: 46.6753, accuracy: 10 } });

  for (const mode of MODES) {
    test(`prayer ${mode} after a fix: connection error, no position saved`, async ({ page, context, baseURL }) => {
      await blockDeviceCalc(page);
      await failServices(context, baseURL!, `prayer:${mode}`);
      await page.goto('/');
      await expect(page.locator('#ptStatus')).toHaveText(CONNECTION_ERROR);
      await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
      // A fix was obtained, but neither it nor the bearing may be stored when the prayer times for
      // it could not be loaded.
      expect(await store(page, 'savedCoords')).toBeNull();
      expect(await store(page, 'qiblaBearing')).toBeNull();
    });
  }

  for (const mode of [...MODES, 'hang'] as const) {
    test(`both geocoders ${mode}: the load goes on without a name`, async ({ page, context, baseURL }) => {
      // The bar joins two rules, one for each geocoder.
      await failServices(context, baseURL!, `nominatim:${mode}|bdc:${mode}`);
      if (mode === 'hang') await page.clock.install();
      const svc = watchServices(page);
      await page.goto('/');
      if (mode === 'hang') {
        await expect.poll(() => svc.of('/nominatim/').length).toBe(1);
        // The second geocoder is asked only after the first has timed out, so the clock moves in
        // two steps of 15.1 seconds. One long jump could pass before the second request had
        // started its timer.
        await page.clock.runFor(15_100);
        await expect.poll(() => svc.of('/bdc/').length).toBe(1);
        await page.clock.runFor(15_100);
      }
      await waitForDay(page);
      await expect(page.locator('#cityDisplay')).toHaveText('موقعي');
      expect(JSON.parse((await store(page, 'savedCoords')) ?? '{}').lat).toBe(24.7136);
      // The cache key holds the position rounded to three decimals and the language: 24.7136
      // becomes 24.714 and 46.6753 becomes 46.675. A failed lookup must leave no entry under it.
      expect(await store(page, 'rg2:24.714,46.675:ar')).toBeNull();
    });
  }

  test('Nominatim fails: BigDataCloud names the city', async ({ page, context, baseURL }) => {
    await failServices(context, baseURL!, 'nominatim:500');
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    expect(svc.of('/bdc/')).toHaveLength(1);
    // The request carries the position unrounded; rounding applies to the cache key only.
    expect(svc.of('/bdc/')[0]).toContain('latitude=24.7136&longitude=46.6753&localityLanguage=ar');
    const cached = JSON.parse((await store(page, 'rg2:24.714,46.675:ar')) ?? 'null');
    expect(cached?.city).toBeTruthy();
    // Comparing with the cached name keeps the test independent of which name the service answers
    // with.
    await expect(page.locator('#cityDisplay')).toHaveText(cached.city);
  });

  test('a saved position whose geocoding fails keeps its known city', async ({ page, context, baseURL }) => {
    await failServices(context, baseURL!, 'nominatim:500|bdc:500');
    await seedStore(context, {
      savedCoords: JSON.stringify({ lat: 24.7136, lon: 46.6753, city: 'الرياض', savedAt: Date.now() }),
    });
    await page.goto('/');
    await waitForDay(page);
    await expect(page.locator('#cityDisplay')).toHaveText('الرياض');
    // The nameless result must not overwrite the city already stored with the position.
    expect(JSON.parse((await store(page, 'savedCoords')) ?? '{}').city).toBe('الرياض');
  });
});

test.describe('fix refused and the city fails too', () => {
  test('location_disabled followed by the load failure', async ({ page, context, baseURL }) => {
    await blockDeviceCalc(page);
    await failServices(context, baseURL!, 'prayer:500');
    await page.goto('/');
    // Waiting for the start-up failure first ensures that the next message comes from the click
    // and not from the initial load.
    await expect(page.locator('#ptStatus')).toHaveText(CONNECTION_ERROR);
    await page.locator('#requestLocationPermission').click();
    // The line joins two messages with a dash: the refusal, then the failed city load that
    // followed it.
    await expect(page.locator('#ptStatus')).toHaveText('لم يتم تفعيل الموقع، اختر مدينتك يدوياً. - فشل التحميل');
    await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
  });

  test('in English', async ({ page, context, baseURL }) => {
    await blockDeviceCalc(page);
    await failServices(context, baseURL!, 'prayer:code400');
    await seedStore(context, { lang: 'en' });
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText('Connection error');
    await page.locator('#useLocation').click();
    await expect(page.locator('#ptStatus')).toHaveText('Location disabled, choose city manually. - Load failed');
  });

  test('with a copy, the copy is shown instead', async ({ page, context, baseURL }) => {
    await failServices(context, baseURL!, 'prayer:500');
    await seedStoreWith(context, copyScript(5 * 86_400_000));
    await page.goto('/');
    await expect(page.locator('#ptStatus')).toHaveText('وضع عدم الاتصال (أوقات تقريبية)');
    // The same text is expected before and after the click. Emptying the line first proves that
    // the click wrote it again.
    await page.evaluate(() => document.getElementById('ptStatus')!.replaceChildren());
    await page.locator('#useLocation').click();
    await expect(page.locator('#ptStatus')).toHaveText('وضع عدم الاتصال (أوقات تقريبية)');
    // The copy's own times are still stored, so the two failed loads did not replace or delete it.
    expect(await store(page, 'offline_T')).toContain('2026-01-02T05:39');
  });
});
