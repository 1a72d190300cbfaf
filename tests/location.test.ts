/*
 * Checks how the app settles on a place for the prayer times: a default city, a picked city, a
 * fresh fix or a saved position. Each test prepares permissions, stored values or failing services
 * before the first navigation, waits for a day to load, then compares the page, localStorage and
 * the requests recorded by `watchServices`. Request counts carry much of the proof. A load makes
 * three timings requests, so six means that a second load took place, and the endpoint tells a
 * load by city (`/timingsByCity/`) from one by coordinates (`/timings/`).
 */
import { expect, test } from '@playwright/test';
import { requestsSeen } from './support/app';
import { failServices, JEDDAH, seedStore, snapshot, store, waitForDay, watchServices } from './support/prayer';

const TAP_AR = 'اضغط 📍 لتحديد موقعك مرة واحدة، أو اختر مدينة';
const TAP_EN = 'Tap 📍 once to set location, or pick a city';
const LOCATION_DISABLED_AR = 'لم يتم تفعيل الموقع، اختر مدينتك يدوياً.';
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

test.describe('first start without a position', () => {
  test('shows Makkah with the Arabic hint and the location card', async ({ page }) => {
    // The watcher is attached before `goto`, because requests made earlier than that would be
    // missing from the counts below.
    const svc = watchServices(page);
    await page.goto('/');
    const day = await waitForDay(page);
    await expect(page.locator('#ptStatus')).toHaveText(TAP_AR);
    await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
    await expect(page.locator('#locationPermissionPrompt')).toBeVisible();
    await expect(page.locator('#locationControls')).toBeVisible();
    // The time must carry its own +03:00 offset, so it denotes one instant whatever time zone the
    // browser runs in.
    expect(day.timings.Fajr).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+03:00$/);
    await expect(page.locator('#t_fajr_s')).not.toHaveText('—');
    // today, tomorrow and today again with method 3, one after another, nothing else
    const byCity = svc.of('/timingsByCity/');
    expect(byCity).toHaveLength(3);
    for (const u of byCity) expect(u).toContain('city=Makkah&country=SA&iso8601=true');
    expect(byCity[2]).toMatch(/&method=3$/);
    // A load by city already has its name, so the geocoder must not be called, and no position may
    // be saved.
    expect(svc.of('/nominatim/')).toHaveLength(0);
    expect(await store(page, 'savedCoords')).toBeNull();
    await expect(page.locator('#citySelect option').first()).toHaveText('— اختر مدينة يدوياً —');
    // Nine options are the placeholder and eight cities; adding a city to the list means changing
    // this number.
    await expect(page.locator('#citySelect option')).toHaveCount(9);
  });

  for (const [lang, text] of [
    ['en', TAP_EN],
    ['fr', 'Touchez 📍 une fois pour définir votre position, ou choisissez une ville'],
    ['ur', 'اپنا مقام ایک بار متعین کرنے کے لیے 📍 دبائیں، یا کوئی شہر منتخب کریں'],
  ] as const) {
    test(`shows the hint in language ${lang}`, async ({ page, context }) => {
      await seedStore(context, { lang });
      await page.goto('/');
      await waitForDay(page);
      await expect(page.locator('#ptStatus')).toHaveText(text);
    });
  }
});

test.describe('permission granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: { ...RIYADH, accuracy: 30 } });

  test('loads the fix, names the city, saves the position and the bearing', async ({ page }) => {
    const svc = watchServices(page);
    // the geocoder identifies its caller by the browser's own Referer
    const geocoding = page.waitForRequest((r) => r.url().includes('/nominatim/'));
    // The wait for the geocoder request is set up before this navigation and awaited after it; set
    // up later, it could miss a request sent during the load.
    await page.goto('/');
    expect((await geocoding).headers().referer).toMatch(/^http:\/\/localhost:\d+\/$/);
    await waitForDay(page);
    await expect(page.locator('#ptMeta')).toHaveText('دقة الموقع: عالية');
    await expect(page.locator('#ptStatus')).toHaveText('');
    await expect(page.locator('#locationPermissionPrompt')).toBeHidden();
    // The `?? 'null'` turns a missing entry into a parsed null, so the assertion fails on the
    // value and not on a parse error.
    const saved = JSON.parse((await store(page, 'savedCoords')) ?? 'null');
    expect(saved).toMatchObject({ lat: RIYADH.latitude, lon: RIYADH.longitude });
    expect(typeof saved.savedAt).toBe('number');
    expect(await store(page, 'locMode')).toBe('geo');
    // The cache key holds the coordinates rounded to three decimals and the language:
    // 24.7136,46.6753 in Arabic becomes `24.714,46.675:ar`. Changing the rounding or the prefix
    // breaks the tests that read or seed this key.
    const cached = JSON.parse((await store(page, 'rg2:24.714,46.675:ar')) ?? 'null');
    expect(cached?.city).toBeTruthy();
    // The real geocoder name is not fixed in the test; the cache entry, the saved position and the
    // display are compared with one another instead.
    expect(saved.city).toBe(cached.city);
    await expect(page.locator('#cityDisplay')).toHaveText(cached.city);
    const bearing = Number(await store(page, 'qiblaBearing'));
    // With zero digits `toBeCloseTo` accepts a difference below 0.5, so a bearing from just over
    // 243.4 to just under 244.4 passes. The page then has to show the stored number with one
    // decimal.
    expect(bearing).toBeCloseTo(243.9, 0);
    await expect(page.locator('#qiblaDeg')).toHaveText(`${bearing.toFixed(1)}°`);
    const byCoords = svc.of('/timings/');
    expect(byCoords).toHaveLength(3);
    expect(byCoords[0]).toContain(`latitude=${RIYADH.latitude}&longitude=${RIYADH.longitude}&iso8601=true`);
    // No request by city means the fix was awaited first, without loading the default city in the
    // meantime.
    expect(svc.of('/timingsByCity/')).toHaveLength(0);
  });

  test.describe('low accuracy in English', () => {
    // Overrides just the geolocation of the enclosing group, whose granted permission still
    // applies. At 800 metres the accuracy reads Low, while the 30 metres used above give the high
    // wording.
    test.use({ geolocation: { ...RIYADH, accuracy: 800 } });
    test('writes the accuracy line in English', async ({ page, context }) => {
      await seedStore(context, { lang: 'en' });
      await page.goto('/');
      await waitForDay(page);
      await expect(page.locator('#ptMeta')).toHaveText('Accuracy: Low');
    });
  });

  test('city mode, then 📍: the fix is asked although the mode is city', async ({ page, context }) => {
    await seedStore(context, { locMode: 'city', cityFallback: JEDDAH });
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    await expect(page.locator('#cityDisplay')).toHaveText('جدة');
    await expect(page.locator('#locationPermissionPrompt')).toBeHidden();
    // Permission is already granted here, yet city mode must not ask for times by coordinates
    // until the user taps the button.
    expect(svc.of('/timings/')).toHaveLength(0);
    await page.locator('#useLocation').click();
    // The mode is polled because the tap returns before the fix and its load are done; reading the
    // cache entry straight after the click could find nothing.
    await expect.poll(() => store(page, 'locMode')).toBe('geo');
    const cached = JSON.parse((await store(page, 'rg2:24.714,46.675:ar')) ?? 'null');
    await expect(page.locator('#cityDisplay')).toHaveText(cached.city);
    expect(svc.of('/timings/')).toHaveLength(3);
    // the chosen city stays stored for a later pick
    expect(await store(page, 'cityFallback')).toBe(JEDDAH);
  });

  test('a geocoded name is shown as text, never as markup', async ({ page }) => {
    // If this name were inserted as markup, the broken image would run its `onerror` and set
    // `__hit`. The test therefore looks at the text, at the absence of an `img` and at the flag,
    // and the name must also reach the snapshot unaltered.
    const name = '<img src=x onerror="window.__hit=1">';
    await page.route('**/svc/nominatim/**', (r) => r.fulfill({ json: { address: { city: name } } }));
    await page.goto('/');
    await waitForDay(page);
    await expect(page.locator('#cityDisplay')).toHaveText(name);
    await expect(page.locator('#cityDisplay img')).toHaveCount(0);
    expect((await snapshot(page))?.city).toBe(name);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('with no name for the position, the city display shows my_location', async ({ page, context, baseURL }) => {
    await failServices(context, baseURL!, 'nominatim:500|bdc:500');
    // A position other than the Riyadh one of the group, set before `goto` so that the first fix
    // already uses it. Both geocoders fail, which leaves the label as the only name.
    await context.setGeolocation({ latitude: 10.5, longitude: 20.5 });
    await page.goto('/');
    await waitForDay(page);
    await expect(page.locator('#cityDisplay')).toHaveText('موقعي');
    // The label is also saved as the city of the position, in the language of the moment.
    expect(JSON.parse((await store(page, 'savedCoords')) ?? '{}').city).toBe('موقعي');
  });

  test('a passing failure of the first geocoder does not leave "موقعي" for good', async ({
    page,
    context,
    baseURL,
  }) => {
    // The first service fails once; the second answers without a locality.
    await failServices(context, baseURL!, 'nominatim:500');
    await page.route('**/svc/bdc/**', (r) => r.fulfill({ json: { city: '', locality: '', principalSubdivision: '' } }));
    await page.goto('/');
    await waitForDay(page);
    await expect(page.locator('#cityDisplay')).toHaveText('موقعي');
    const entry = JSON.parse((await store(page, 'rg2:24.714,46.675:ar')) ?? 'null');
    // The failed lookup is cached as a null city with an `until` time, so the miss is remembered
    // but can expire.
    expect(entry?.city).toBeNull();
    // The remaining life may be at most 86,400,000 ms, which is 24 hours. An entry without `until`
    // gives NaN, which fails the comparison, so an unlimited miss cannot pass.
    expect(entry?.until - Date.now()).toBeLessThanOrEqual(86_400_000);
    // Six hours on, with the first service back, the position gets its name.
    await context.clearCookies();
    // The stubbed answer of the second service is a page route and outlives the cookies, so it has
    // to be removed separately.
    await page.unroute('**/svc/bdc/**');
    await page.evaluate(() => {
      const key = 'rg2:24.714,46.675:ar';
      const v = JSON.parse(localStorage.getItem(key) ?? '{}');
      // Moves `until` one millisecond into the past and keeps the other fields, so the entry
      // counts as expired without any waiting. The change must come before the reload that is to
      // look the name up again.
      localStorage.setItem(key, JSON.stringify({ ...v, until: Date.now() - 1 }));
    });
    await page.reload();
    await waitForDay(page);
    await expect(page.locator('#cityDisplay')).not.toHaveText('موقعي');
    const named = JSON.parse((await store(page, 'rg2:24.714,46.675:ar')) ?? 'null');
    expect(named.city).toBeTruthy();
    await expect(page.locator('#cityDisplay')).toHaveText(named.city);
    expect(JSON.parse((await store(page, 'savedCoords')) ?? '{}').city).toBe(named.city);
  });

  test('an entry that names no place, stored for ever by an older version, is asked again', async ({
    page,
    context,
  }) => {
    // This entry has a null city and no `until`. It must be treated as expired: exactly one
    // geocoder request follows, and the found name replaces it.
    await seedStore(context, { 'rg2:24.714,46.675:ar': '{"city":null}' });
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    expect(svc.of('/nominatim/')).toHaveLength(1);
    const named = JSON.parse((await store(page, 'rg2:24.714,46.675:ar')) ?? 'null');
    expect(named.city).toBeTruthy();
    await expect(page.locator('#cityDisplay')).toHaveText(named.city);
  });
});

// No geolocation permission is granted in this group, so tapping the button ends in a failed fix.
test.describe('position refused', () => {
  test('without a saved position: location_disabled and the fallback city', async ({ page }) => {
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    await page.locator('#useLocation').click();
    await expect(page.locator('#ptStatus')).toHaveText(LOCATION_DISABLED_AR);
    await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
    // Three requests belong to the first start and three to the load after the refusal, which goes
    // back to the default city.
    await expect.poll(() => svc.of('/timingsByCity/').length).toBe(6);
    expect(await store(page, 'savedCoords')).toBeNull();
  });

  test('with a saved position: the saved position is used with its note', async ({ page, context }) => {
    await seedStore(context, {
      savedCoords: JSON.stringify({ lat: 21.5, lon: 39.2, city: 'جدة', savedAt: 1 }),
      locMode: 'city',
      cityFallback: JEDDAH,
    });
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    await page.locator('#useLocation').click();
    await expect(page.locator('#ptStatus')).toHaveText('تعذر التحديث — تم استخدام الموقع المحفوظ');
    await expect.poll(() => svc.of('/timings/').length).toBe(3);
    expect(svc.of('/timings/')[0]).toContain('latitude=21.5&longitude=39.2');
    // the saved position is not renewed by a failed fix
    expect(JSON.parse((await store(page, 'savedCoords')) ?? '{}').savedAt).toBe(1);
  });
});

test.describe('picking a city', () => {
  test('"جدة" is stored as the compact record and survives a restart', async ({ page }) => {
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    await page.locator('#citySelect').selectOption({ label: 'جدة' });
    await expect(page.locator('#cityDisplay')).toHaveText('جدة');
    expect(await store(page, 'cityFallback')).toBe(JEDDAH);
    expect(await store(page, 'locMode')).toBe('city');
    expect(await store(page, 'qiblaBearing')).toBeNull();
    // Filtering by city leaves out the three Makkah requests of the start, so the count covers the
    // pick alone.
    await expect.poll(() => svc.of('/timingsByCity/').filter((u) => u.includes('city=Jeddah')).length).toBe(3);
    // Picking a city leaves the location card open for the rest of this visit; after the reload
    // the stored city mode keeps it hidden.
    await expect(page.locator('#locationPermissionPrompt')).toBeVisible();

    await page.reload();
    await waitForDay(page);
    await expect(page.locator('#citySelect')).toHaveValue(JEDDAH);
    await expect(page.locator('#cityDisplay')).toHaveText('جدة');
    await expect(page.locator('#locationPermissionPrompt')).toBeHidden();
    await expect(page.locator('#ptStatus')).toHaveText('');
    // The watcher stays attached to the page across the reload, so the count adds up: three for
    // the pick and three for the second start.
    await expect.poll(() => svc.of('/timingsByCity/').filter((u) => u.includes('city=Jeddah')).length).toBe(6);
  });

  test('the placeholder brings Makkah back', async ({ page, context }) => {
    await seedStore(context, { locMode: 'city', cityFallback: JEDDAH });
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    await page.locator('#citySelect').selectOption('');
    expect(await store(page, 'cityFallback')).toBe('');
    await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
    // Jeddah was seeded, so the start itself asks nothing for Makkah and these three requests can
    // come only from the pick.
    await expect.poll(() => svc.of('/timingsByCity/').filter((u) => u.includes('city=Makkah')).length).toBe(3);
    await expect.poll(async () => (await snapshot(page))?.city).toBe('مكة المكرمة');
  });

  test('an unknown stored choice selects nothing and uses it only if readable', async ({ page, context }) => {
    // Dammam is a known city, but the label differs from the list's own, so no option has this
    // record as its value. The select then stays at index -1, while the city and country in the
    // record still drive the load.
    await seedStore(context, { cityFallback: '{"label":"<b>x</b>","city":"Dammam","country":"SA"}' });
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    expect(await page.locator('#citySelect').evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(-1);
    // a stored label is shown as text
    await expect(page.locator('#cityDisplay')).toHaveText('<b>x</b>');
    const days = svc.of('/timingsByCity/');
    expect(days).toHaveLength(3);
    for (const u of days) expect(u).toContain('city=Dammam&country=SA');
  });
});

test.describe('a load from the saved position', () => {
  test('renames the saved city in the current language, keeping position and savedAt', async ({ page, context }) => {
    await seedStore(context, {
      lang: 'en',
      savedCoords: JSON.stringify({ lat: RIYADH.latitude, lon: RIYADH.longitude, city: 'Old name', savedAt: 42 }),
    });
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    // The name is asked for in English because the language is part of the lookup; the cache key
    // below ends in `:en` for the same reason.
    expect(svc.of('/nominatim/')[0]).toContain('format=json&accept-language=en');
    const cached = JSON.parse((await store(page, 'rg2:24.714,46.675:en')) ?? 'null');
    expect(cached?.city).toBeTruthy();
    await expect(page.locator('#cityDisplay')).toHaveText(cached.city);
    // `toEqual` compares the whole record, so an extra or lost field fails. `savedAt` must stay
    // 42: renaming the place does not make the position any fresher.
    expect(JSON.parse((await store(page, 'savedCoords')) ?? '{}')).toEqual({
      lat: RIYADH.latitude,
      lon: RIYADH.longitude,
      city: cached.city,
      savedAt: 42,
      // the country found with the name, which picks the automatic method
      country: 'SA',
    });
    expect(cached.country).toBe('SA');
    // no accuracy line and no hint for a load from the saved position
    await expect(page.locator('#ptMeta')).toHaveText('');
    await expect(page.locator('#ptStatus')).toHaveText('');
    // the placeholder follows the language
    await expect(page.locator('#citySelect option').first()).toHaveText('— Select City Manually —');
  });
});

test.describe('saved position and the quiet check', () => {
  test.use({ permissions: ['geolocation'] });
  const SAVED = { lat: 21.4858, lon: 39.1925 };

  // The two distances lie on either side of the limit for a reload: 0.01° keeps the loaded day,
  // 0.06° loads it again. Only the latitude is changed.
  for (const [moved, reloads] of [
    [0.01, false],
    [0.06, true],
  ] as const) {
    test(`moved ${moved}°: ${reloads ? 'a full reload' : 'only savedAt is renewed'}`, async ({ page, context }) => {
      await context.setGeolocation({ latitude: SAVED.lat + moved, longitude: SAVED.lon, accuracy: 20 });
      // One hour old is recent enough that age alone causes no reload, so the distance decides the
      // outcome; the stale case has its own test below.
      const savedAt = Date.now() - 3_600_000;
      await seedStore(context, {
        savedCoords: JSON.stringify({ ...SAVED, city: 'جدة', savedAt }),
        locMode: 'geo',
      });
      const svc = watchServices(page);
      await page.goto('/');
      await waitForDay(page);
      await expect(page.locator('#locationPermissionPrompt')).toBeHidden();
      // The quiet check runs after the day is shown, so a newer `savedAt` is the sign that it has
      // finished. Reading the record earlier would still give the old position.
      await expect
        .poll(async () => JSON.parse((await store(page, 'savedCoords')) ?? '{}').savedAt)
        .toBeGreaterThan(savedAt);
      const saved = JSON.parse((await store(page, 'savedCoords')) ?? '{}');
      // The new latitude is stored in both cases, so even a small move shifts the saved position.
      expect(saved.lat).toBeCloseTo(SAVED.lat + moved, 6);
      if (reloads) {
        await expect.poll(() => svc.of('/timings/').length).toBe(6);
        // Index 3 is the first request of the second load, since the saved position used 0 to 2.
        // The expected latitude is computed as in `setGeolocation`, so both sides have the same
        // floating-point digits.
        expect(svc.of('/timings/')[3]).toContain(`latitude=${SAVED.lat + moved}`);
        await expect(page.locator('#ptMeta')).toHaveText('دقة الموقع: عالية');
      } else {
        // Kept or loaded again is decided as the new position is stored.
        await requestsSeen(page);
        expect(svc.of('/timings/')).toHaveLength(3);
        expect(saved.city).toBe('جدة');
        await expect(page.locator('#ptMeta')).toHaveText('');
      }
    });
  }

  test('a stale saved position reloads even without a move', async ({ page, context }) => {
    await context.setGeolocation({ latitude: SAVED.lat, longitude: SAVED.lon });
    // A `savedAt` of 1 is one millisecond after the epoch, so the position is stale by any
    // measure. The fix equals the saved point, which leaves age as the only reason for the second
    // load.
    await seedStore(context, { savedCoords: JSON.stringify({ ...SAVED, city: 'جدة', savedAt: 1 }) });
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    await expect.poll(() => svc.of('/timings/').length).toBe(6);
  });
});

test.describe('the stored qibla bearing', () => {
  // A readable number is rounded to one decimal for display, 136.137… to 136.1°, while text that
  // is not a number shows the dash.
  for (const [stored, shown] of [
    ['136.13727662254735', '136.1°'],
    ['garbage', '—'],
    ['', '—'],
  ] as const) {
    test(`${JSON.stringify(stored)} shows ${shown}`, async ({ page, context }) => {
      await seedStore(context, { qiblaBearing: stored });
      await page.goto('/');
      await waitForDay(page);
      await expect(page.locator('#qiblaDeg')).toHaveText(shown);
      // a load by city keeps the stored bearing
      expect(await store(page, 'qiblaBearing')).toBe(stored);
    });
  }
});
