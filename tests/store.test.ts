// The device store when it is full: during a run, and already at the start.
import { expect, test, type Page } from '@playwright/test';
import { languageColumn } from '../scripts/texts';
import { started, stored, watchErrors } from './support/app';
import { JEDDAH, seedStore, seedStoreWith, waitForDay, watchServices } from './support/prayer';
import { fillStorage, fillStorageWithCopies, storageHasNoRoom, storageIsFull } from './support/storage';

const FULL_AR = languageColumn('ar').store_full;
const FULL_EN = languageColumn('en').store_full;

/** Every toast text the page shows, kept after the toast has gone. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('toast')) w.__toasts.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

const storeToasts = async (toasts: () => Promise<string[]>) =>
  (await toasts()).filter((t) => t === FULL_AR || t === FULL_EN);

const timeFormatButton = (page: Page) => page.locator('#btnTimeFormat');

/**
 * Resolves behind the telling of a refused write: the toast is shown from a timer of no delay, and a
 * timer of no delay set later runs after it.
 */
const toastTurn = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 0)));

test('a write the full store refuses still takes effect for the run; the user is told once', async ({ page }) => {
  const errors = watchErrors(page);
  const toasts = await recordToasts(page);
  await page.goto('/#settings');
  await started(page);
  await waitForDay(page);
  await page.locator('#settingsHome [data-panel="prayer"]').click();
  // full of what the app cannot give up: its own copies would make room for the user's data
  await fillStorage(page, { dropCopies: true });
  expect(await storageIsFull(page)).toBe(true);

  await timeFormatButton(page).click();
  await expect(timeFormatButton(page)).toHaveText('تنسيق 12 ساعة 🕒');
  await expect(timeFormatButton(page)).toHaveAttribute('aria-pressed', 'true');
  // the times are drawn again on the 24-hour clock
  await expect(page.locator('#t_fajr_s')).toHaveText(/^\d{2}:\d{2}$/);
  expect(await stored(page, 'timeFormat24')).toBeNull();
  await expect.poll(() => storeToasts(toasts)).toEqual([FULL_AR]);

  await timeFormatButton(page).click();
  await expect(timeFormatButton(page)).toHaveText('تنسيق 24 ساعة 🕒');
  await expect(page.locator('#t_fajr_s')).toHaveText(/^\d{1,2}:\d{2} [صم]$/);
  await timeFormatButton(page).click();
  await expect(timeFormatButton(page)).toHaveText('تنسيق 12 ساعة 🕒');
  await toastTurn(page);
  expect(await storeToasts(toasts)).toEqual([FULL_AR]);

  // The change did not survive the restart; the store, still full, is told of again in the new run.
  await page.reload();
  await started(page);
  await expect(timeFormatButton(page)).toHaveText('تنسيق 24 ساعة 🕒');
  await expect.poll(() => storeToasts(toasts)).toEqual([FULL_AR]);
  expect(errors).toEqual([]);
});

test('a store already full at the start still gives the user everything kept on the device', async ({
  page,
  context,
}) => {
  await seedStoreWith(
    context,
    `localStorage.setItem('lang', 'en');
     localStorage.setItem('cityFallback', ${JSON.stringify(JEDDAH)});
     localStorage.setItem('locMode', 'city');
     localStorage.setItem('tasbeehCount', '25');
     localStorage.setItem('tasbeehLastReset', String(Date.now() - 600000));`,
  );
  const errors = watchErrors(page);
  const toasts = await recordToasts(page);
  await page.goto('/');
  await started(page);
  await fillStorage(page, { dropCopies: true });
  const svc = watchServices(page);
  await page.reload();
  await started(page);
  await waitForDay(page);

  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The kept city, named in the language shown.
  await expect(page.locator('#cityDisplay')).toHaveText('Jeddah');
  expect(svc.of('/timingsByCity/').every((u) => u.includes('city=Jeddah&country=SA'))).toBe(true);
  expect(svc.of('/timingsByCity/').length).toBeGreaterThan(0);
  await expect.poll(() => storeToasts(toasts)).toEqual([FULL_EN]);

  await page.goto('/#tasbeeh');
  await started(page);
  await expect(page.locator('#tasbeehCount')).toHaveText('25');
  await page.locator('#tasbeehBtn').click();
  await expect(page.locator('#tasbeehCount')).toHaveText('26');
  // the same length of text still fits where the old one was
  expect(await stored(page, 'tasbeehCount')).toBe('26');
  expect(errors).toEqual([]);
});

test('a store full of the app’s own copies takes a tick and a saved ayah that survive a restart, and says nothing', async ({
  page,
  context,
}) => {
  // in English, whose tafsir the stand-in holds (the tafsir window carries the save control)
  await seedStore(context, { lang: 'en' });
  const errors = watchErrors(page);
  const toasts = await recordToasts(page);
  await page.goto('/#today');
  await started(page);
  await waitForDay(page);
  expect(await fillStorageWithCopies(page)).toBeGreaterThan(0);
  expect(await storageHasNoRoom(page)).toBe(true);

  const fajr = page.locator('#todayPrayedList button[data-prayer="Fajr"]');
  await fajr.click();
  await expect(fajr).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => (location.hash = '#quran/surah/1'));
  await expect(page.locator('#ayah-2')).toBeVisible();
  await page.locator('#ayah-2').click();
  await page.locator('#tafsirContent .tafsir-save').click();
  await expect(page.locator('#ayah-2')).toHaveClass(/is-saved/);

  await page.goto('/#today');
  await started(page);
  await expect(page.locator('#todayPrayedList button[data-prayer="Fajr"]')).toHaveAttribute('aria-pressed', 'true');
  expect(await stored(page, 'savedAyahs')).toBe('[2]');
  await toastTurn(page);
  expect(await storeToasts(toasts)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a store that cannot be read at all runs on the memory map and tells no one', async ({ page, context }) => {
  await context.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
  });
  const toasts = await recordToasts(page);
  const errors = watchErrors(page);
  await page.goto('/#tasbeeh');
  await started(page);
  // No stored choice can be read, so the privacy banner asks at every start.
  await page.getByRole('button', { name: 'موافق — الأساسي فقط' }).click();
  await page.locator('#tasbeehBtn').click();
  await expect(page.locator('#tasbeehCount')).toHaveText('1');
  await toastTurn(page);
  expect(await storeToasts(toasts)).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('the time of the last tasbeeh reset', () => {
  // Present but unreadable: taken as now, so the count the user has is kept and the text left as it was.
  for (const [name, expr] of [
    ['empty', `''`],
    ['a word', `'soon'`],
    ['a record', `'{}'`],
    ['negative', `'-1'`],
    ['a lone surrogate', `'\\uD800'`],
    ['ahead of the clock by a year', `String(Date.now() + 365 * 86400000)`],
    ['200 KB of digits', `'9'.repeat(200000)`],
  ] as const) {
    test(`${name}: the count is kept`, async ({ page, context }) => {
      await seedStoreWith(
        context,
        `window.__lastReset = ${expr}; localStorage.setItem('tasbeehCount', '25'); localStorage.setItem('tasbeehLastReset', window.__lastReset);`,
      );
      await page.goto('/#tasbeeh');
      await started(page);
      await expect(page.locator('#tasbeehCount')).toHaveText('25');
      const unchanged = await page.evaluate(
        () => localStorage.getItem('tasbeehLastReset') === (window as unknown as { __lastReset: string }).__lastReset,
      );
      expect(unchanged).toBe(true);
      await page.locator('#tasbeehBtn').click();
      await expect(page.locator('#tasbeehCount')).toHaveText('26');
    });
  }

  for (const [name, script] of [
    ['absent', ''],
    ['0', `localStorage.setItem('tasbeehLastReset', '0');`],
    ['three hours ago', `localStorage.setItem('tasbeehLastReset', String(Date.now() - 3 * 3600000));`],
  ] as const) {
    test(`${name}: a reset is due and the count starts again`, async ({ page, context }) => {
      await seedStoreWith(context, `localStorage.setItem('tasbeehCount', '25'); ${script}`);
      await page.goto('/#tasbeeh');
      await started(page);
      await expect(page.locator('#tasbeehCount')).toHaveText('0');
      expect(Number(await stored(page, 'tasbeehLastReset'))).toBeGreaterThan(Date.now() - 60_000);
    });
  }
});
