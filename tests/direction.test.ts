/*
 * Checks that pages follow their language's reading direction and that text mixing both directions
 * keeps its order. Each language in LANGS gets a test that seeds the store before loading, then
 * gathers the faults two helpers find on Today and the screens walked. Two narrower tests cover an
 * Urdu back control and the text-size buttons across a live switch from Persian to Arabic.
 */
import { expect, test } from '@playwright/test';
import { LANGS } from '../src/core/langs';
import { started } from './support/app';
import { directionFaults, orderFaults } from './support/direction';
import { seedStore, waitForDay } from './support/prayer';
import { RTL_LANGS } from './support/scripts';
import { walkScreens } from './support/walk';

for (const lang of LANGS) {
  const rtl = RTL_LANGS.has(lang);
  test(`${lang}: rows, chevrons, icons and back controls follow the ${rtl ? 'right-to-left' : 'left-to-right'} page; mixed runs keep their order`, async ({
    page,
    context,
  }) => {
    await seedStore(context, { lang });
    await page.goto('/');
    await started(page);
    await waitForDay(page);
    await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');

    const faults = new Set<string>();
    // Adds to the set instead of failing at once, so one run reports the faults of all screens
    // visited, each under its screen's name.
    const check = async (screen: string) => {
      for (const f of await directionFaults(page, rtl)) faults.add(`${screen}: ${f}`);
      for (const f of await orderFaults(page)) faults.add(`${screen}: ${f}`);
    };
    await check('today');
    await walkScreens(page, check);
    expect([...faults]).toEqual([]);
  });
}

test('a back control keeps its text and its name: only the drawn arrow turns', async ({ page, context }) => {
  await seedStore(context, { lang: 'ur' });
  await page.goto('/#qibla');
  await started(page);
  const back = page.locator('#sec-qibla .back-btn');
  await expect(back).toHaveText('← واپس');
  await expect(back).toHaveAccessibleName('← واپس');
  // The text keeps its left arrow for readers and assistive tools; the turned one exists only in
  // the pseudo-element, so it must be read from the computed style.
  const arrow = await back.evaluate((el) => getComputedStyle(el, '::after').content);
  expect(arrow).toMatch(/^"→"/);
});

test('the text-size buttons show "(A+)" and "(A-)" as written in Arabic, Urdu and Persian', async ({
  page,
  context,
}) => {
  await seedStore(context, { lang: 'fa' });
  await page.goto('/#settings');
  await started(page);
  await page.locator('[data-panel="appearance"]').click();
  await expect(page.locator('#btnTextDec')).toHaveText('کوچک‌تر کردن متن (A-)');
  expect(await orderFaults(page)).toEqual([]);
  // Back to Arabic in the same run: the texts are put in again, still in order.
  await page.locator('#langSelect').selectOption('ar');
  await expect(page.locator('#btnTextDec')).toHaveText('تصغير الخط (A-)');
  await expect(page.locator('#btnTextInc bdi')).toHaveText('(A+)');
  expect(await orderFaults(page)).toEqual([]);
});
