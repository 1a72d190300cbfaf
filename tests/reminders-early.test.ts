// The reminders' working code and the worker's page side come after the first screen: a use of the
// settings rows (or the Today panel's alert button) made before that code has arrived still takes
// effect, in the order made; a fetch of it that fails leaves the rows showing what is stored and
// throws nothing at the user.
import { expect, test, type Page } from '@playwright/test';
import { started, stored, watchErrors } from './support/app';
import { riyadh, routeFixedDay } from './support/day-fixture';
import { holdChunk } from './support/hold';
import { presetStore } from './support/prayer';

test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

const MAKKAH = '{"label":"مكة المكرمة","city":"Makkah","country":"SA"}';
const WITH_CITY = { locMode: 'city', cityFallback: MAKKAH };
const AT = riyadh('2026-04-20', '09:00:00');
const ON = 'التنبيهات مفعّلة ✓';
const OFF = 'التنبيهات غير مفعّلة';

/** The reminders' chunk as the build names it. */
const LIVE = /\/assets\/live-[^/]+\.js$/;

/** Opens the app at `hash` on the fixed day with a city chosen, and waits for the end of the start. */
async function openWithCity(page: Page, hash: string): Promise<void> {
  await routeFixedDay(page);
  await presetStore(page, WITH_CITY);
  await page.clock.install({ time: AT });
  await page.goto(`/${hash}`);
  await started(page);
}

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

test('switches used before the code arrives: each takes effect once it has', async ({ page }) => {
  const errors = watchErrors(page);
  const live = await holdChunk(page, 'live');
  await openWithCity(page, '#settings');
  // The rows show the stored state at once.
  await expect(page.locator('#adhanSettingsToggle')).not.toBeChecked();
  await expect(page.locator('#postAdhanWindowToggle')).toBeChecked();
  await live.asked;

  await page.locator('#adhanSettingsToggle').check();
  await page.locator('#postAdhanWindowToggle').uncheck();
  expect(await stored(page, 'notifyEnabled')).toBeNull();
  expect(await stored(page, 'postAdhanWindowEnabled')).toBeNull();

  live.release();
  await expect(page.locator('.toast', { hasText: 'تم جدولة تنبيهات الصلوات' }).first()).toBeVisible();
  await expect.poll(() => stored(page, 'notifyEnabled')).toBe('true');
  await expect.poll(() => stored(page, 'postAdhanWindowEnabled')).toBe('false');
  await expect(page.locator('#adhanSettingsToggle')).toBeChecked();
  await expect(page.locator('#postAdhanWindowToggle')).not.toBeChecked();
  await expect(page.locator('#todayNotifyStatus')).toHaveText(ON);
  expect(errors).toEqual([]);
});

test('the Today alert button pressed before the code arrives turns the alerts on once it has', async ({ page }) => {
  const live = await holdChunk(page, 'live');
  await openWithCity(page, '');
  await expect(page.locator('#todayNotifyStatus')).toHaveText(OFF);
  await page.locator('#todayEnableNotify').click();
  live.release();
  await expect.poll(() => stored(page, 'notifyEnabled')).toBe('true');
  await expect(page.locator('#todayNotifyStatus')).toHaveText(ON);
});

test("alerts off: the first screen is drawn and the start ends before the reminders' code is asked for", async ({
  page,
}) => {
  const startedWhenAsked: (string | undefined)[] = [];
  await page.route(LIVE, async (route) => {
    startedWhenAsked.push(await page.evaluate(() => document.documentElement.dataset.app));
    await route.continue();
  });
  await openWithCity(page, '');
  await expect(page.locator('#todayNotifyStatus')).toHaveText(OFF);
  await expect.poll(() => startedWhenAsked.length).toBe(1);
  expect(startedWhenAsked).toEqual(['started']);
});

test('the code fails to arrive: nothing thrown, each use leaves the rows showing what is stored', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(e.message));
  await page.route(LIVE, (route) => route.abort('failed'));
  await openWithCity(page, '#settings');

  for (const id of ['adhanSettingsToggle', 'postAdhanWindowToggle']) {
    const before = await page.locator(`#${id}`).isChecked();
    await page.locator(`#${id}`).click();
    await expect(page.locator(`#${id}`), id).toBeChecked({ checked: before });
  }
  expect(await stored(page, 'notifyEnabled')).toBeNull();
  expect(await stored(page, 'postAdhanWindowEnabled')).toBeNull();
  await expect(page.locator('#todayNotifyStatus')).toHaveText(OFF);
  expect(failures).toEqual([]);
});

test.describe('with workers allowed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the worker bridge held on the network: the start still ends, and the bridge registers once it arrives', async ({
    page,
  }) => {
    const bridge = await holdChunk(page, 'bridge');
    await routeFixedDay(page);
    await page.clock.install({ time: AT });
    await page.goto('/');
    await started(page);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
    bridge.release();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)))
      .toBe(1);
  });
});
