// The loader's code for a position and for a failed load comes apart from the first screen: a start
// from the saved position, or a tap on 📍, made before that code has arrived still loads the
// position once it has; a fetch of the fallbacks' code that fails leaves a status line and throws
// nothing at the user.
import { expect, test } from '@playwright/test';
import { started, watchErrors } from './support/app';
import { riyadh, routeFixedDay } from './support/day-fixture';
import { holdChunk } from './support/hold';
import { failServices, JEDDAH, presetStore, store, waitForDay } from './support/prayer';

test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

const AT = riyadh('2026-04-20', '09:00:00');
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

test.describe('the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: { ...RIYADH, accuracy: 30 } });

  test('a saved position: the start waits for the code, then uses the answers it asked for early', async ({ page }) => {
    const errors = watchErrors(page);
    const seen = await routeFixedDay(page);
    const paths = await holdChunk(page, 'loader-paths');
    const savedAt = AT - 3_600_000;
    await presetStore(page, {
      savedCoords: JSON.stringify({
        lat: RIYADH.latitude,
        lon: RIYADH.longitude,
        city: 'الرياض',
        country: 'SA',
        savedAt,
      }),
      locMode: 'geo',
    });
    await page.clock.install({ time: AT });
    await page.goto('/');
    await paths.asked;
    // Asked at module start, beside the code.
    await expect.poll(() => seen.filter((u) => u.startsWith('/svc/prayer/v1/timings/')).length).toBe(3);
    await expect(page.locator('#t_fajr_s')).toHaveText('—');

    paths.release();
    await waitForDay(page);
    await started(page);
    await expect(page.locator('#cityDisplay')).toHaveText('الرياض');
    // The early answers were taken: no day asked twice.
    expect(seen.filter((u) => u.startsWith('/svc/prayer/v1/timings/'))).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  test('city mode, 📍 tapped before the code is here: the position is loaded once it comes', async ({ page }) => {
    const errors = watchErrors(page);
    await routeFixedDay(page);
    const paths = await holdChunk(page, 'loader-paths');
    await presetStore(page, { locMode: 'city', cityFallback: JEDDAH });
    await page.clock.install({ time: AT });
    await page.goto('/');
    await waitForDay(page);
    await started(page);
    await expect(page.locator('#cityDisplay')).toHaveText('جدة');

    await page.locator('#useLocation').click();
    await expect(page.locator('#cityDisplay')).toHaveText('جاري التحديد…');
    await paths.asked;
    expect(await store(page, 'locMode')).toBe('city');

    paths.release();
    await expect(page.locator('#ptMeta')).toHaveText('دقة الموقع: عالية');
    await expect(page.locator('#cityDisplay')).not.toHaveText('جاري التحديد…');
    await expect.poll(() => store(page, 'locMode')).toBe('geo');
    expect(JSON.parse((await store(page, 'savedCoords')) ?? 'null')).toMatchObject({
      lat: RIYADH.latitude,
      lon: RIYADH.longitude,
    });
    expect(errors).toEqual([]);
  });
});

test('the fallbacks’ code failing to come: the failed load says so and throws nothing', async ({
  page,
  context,
  baseURL,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  await failServices(context, baseURL!, 'prayer:500');
  await page.route(/\/assets\/load-fallback-[\w-]+\.js$/, (route) => route.abort());
  await page.clock.install({ time: AT });
  await page.goto('/');
  await started(page);
  await expect(page.locator('#ptStatus')).toHaveText('خطأ في الاتصال');
  await expect(page.locator('#cityDisplay')).toHaveText('مكة المكرمة');
  await expect(page.locator('#t_fajr_s')).toHaveText('—');
  expect(uncaught).toEqual([]);
});
