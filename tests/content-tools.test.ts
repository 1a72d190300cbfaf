/*
 * Checks the zakat calculator and the counters of missed prayers: the numbers shown, what is
 * stored, and the vibration of 10 that answers a press. The recorder is installed before each
 * test, and open clears it after the start so that only the test's own presses are counted. Two
 * tests hold back the code chunk of these tools, to show that early presses are kept and worked
 * off in order once it arrives.
 */
import { expect, test, type Page } from '@playwright/test';
import { started, stored } from './support/app';
import { holdChunk } from './support/hold';
import { seedStore } from './support/prayer';
import { clearVibrations, recordVibrations, vibrations } from './support/vibrations';

test.beforeEach(async ({ page }) => {
  // Runs before each test opens its page, so the recorder is in place when the app starts.
  await recordVibrations(page);
});

async function open(page: Page, section: 'zakat' | 'missed') {
  await page.goto(`/#${section}`);
  await started(page);
  await expect(page.locator(`#sec-${section}`)).toBeVisible();
  await clearVibrations(page);
}

test.describe('zakat', () => {
  const result = (page: Page) => page.locator('#zakatResult');

  async function calculate(page: Page, cash: string, gold: string, silver: string) {
    // fill replaces what is in a field, so no value is left from the call before. The nisab field
    // is not touched here; tests that need it fill it themselves.
    await page.locator('#zakatCash').fill(cash);
    await page.locator('#zakatGold').fill(gold);
    await page.locator('#zakatSilver').fill(silver);
    await page.locator('#btnCalcZakat').click();
  }

  test('2.5 % of the sum, two decimals, half away from zero; empty and invalid fields count as 0', async ({ page }) => {
    await open(page, 'zakat');
    await expect(page.locator('#zakatCash')).toHaveAccessibleName('الرصيد النقدي');
    await expect(page.locator('#zakatGold')).toHaveAttribute('placeholder', 'قيمة الذهب');
    await expect(result(page)).toBeHidden();
    // Worked through: 2 + 3 = 5 gives 0.125, shown as 0.13; 25 gives 0.625, shown as 0.63; 1.4
    // gives 0.035, shown as 0.04. Arabic digits are read like Latin ones. A negative value is not
    // dropped but subtracted: 1000 - 200 = 800 gives 20.00.
    for (const [cash, gold, silver, due] of [
      ['1000', '', '', '25.00'],
      ['2', '3', '', '0.13'],
      ['10', '10', '5', '0.63'],
      ['0.1', '', '', '0.00'],
      ['', '', '', '0.00'],
      ['1.4', '', '', '0.04'],
      ['abc', '1000', '', '25.00'],
      ['١٠٠٠', '', '', '25.00'],
      ['1000', '-200', '', '20.00'],
    ]) {
      await calculate(page, cash!, gold!, silver!);
      await expect(result(page)).toHaveText(`مقدار الزكاة الواجبة: ${due}`);
    }
    // Nine cases, nine presses: a sum of zero vibrates as well.
    expect(await vibrations(page)).toEqual(Array(9).fill(10));
    // nothing of it is kept
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => /zakat/i.test(k)));
    expect(keys).toEqual([]);
  });

  test('with a nisab: below it nothing is due, at or above it 2.5 % of the whole; grouped numbers are read', async ({
    page,
  }) => {
    await open(page, 'zakat');
    await expect(page.locator('#zakatNisab')).toHaveAccessibleName('قيمة النصاب');
    await expect(page.locator('#zakatNisabHint')).toHaveText(
      'قيمة 85 غراماً من الذهب أو 595 غراماً من الفضة اليوم، بحسب ما تختار',
    );
    const verdict = page.locator('#zakatVerdict');
    // Without a nisab the 2.5 % shows, and the line asks for it.
    await calculate(page, '1,500', '', '');
    // The comma groups thousands: 1,500 is 1500, and 2.5 % of it is 37.50. Read as a decimal comma
    // it would give 0.04.
    await expect(result(page)).toHaveText('مقدار الزكاة الواجبة: 37.50');
    await expect(verdict).toHaveText('لا تجب الزكاة إلا إذا بلغ المجموع النصاب: أدخل قيمته لتعرف.');
    // The second case reaches the nisab exactly, 20000 + 5000 = 25000, and is due: 625.00. The
    // third gives 750.0125, shown as 750.01, so the decimal point is kept while the comma is
    // skipped. Spaces and the Arabic separator group digits too.
    for (const [cash, gold, nisab, due, says] of [
      ['1,000', '', '25,000', '0.00', 'المجموع دون النصاب: لا زكاة عليه.'],
      ['20 000', '٥٬٠٠٠', '25,000', '625.00', 'بلغ المجموع النصاب: الزكاة واجبة، ربع العشر (2.5 %) من المجموع.'],
      ['30,000.50', '', '25 000', '750.01', 'بلغ المجموع النصاب: الزكاة واجبة، ربع العشر (2.5 %) من المجموع.'],
    ]) {
      // Filled before calculate, because the verdict is worked out at the press.
      await page.locator('#zakatNisab').fill(nisab!);
      await calculate(page, cash!, gold!, '');
      await expect(verdict).toHaveText(says!);
      await expect(result(page)).toHaveText(`مقدار الزكاة الواجبة: ${due}`);
    }
  });

  test('Enter in a field calculates too; the result follows the language', async ({ page, context }) => {
    await seedStore(context, { lang: 'en' });
    await open(page, 'zakat');
    await expect(page.locator('#zakatCash')).toHaveAccessibleName('Cash balance');
    await page.locator('#zakatCash').fill('1000');
    await page.locator('#zakatCash').press('Enter');
    await expect(result(page)).toHaveText('Zakat Due: 25.00');
    // The unchanged hash shows that Enter did not send the page elsewhere, and the single
    // vibration below that it calculated once.
    expect(new URL(page.url()).hash).toBe('#zakat');
    expect(await vibrations(page)).toEqual([10]);
  });
});

test('zakat reckoned before its code has come answers each press with the fields as they were', async ({ page }) => {
  // The hold is set before the page is opened, and asked is awaited so that the presses fall
  // between the request for the chunk and its arrival.
  const tools = await holdChunk(page, 'tools');
  await page.goto('/#zakat');
  await tools.asked;
  await started(page);
  await expect(page.locator('#sec-zakat')).toBeVisible();
  await clearVibrations(page);
  await page.locator('#zakatCash').fill('1000');
  await page.locator('#btnCalcZakat').click();
  await page.locator('#zakatCash').fill('2');
  await page.locator('#zakatCash').press('Enter');
  // Cleared after the second press and before the code arrives. Fields read on arrival would give
  // 0.00; the expected 0.05 is 2.5 % of the 2 that stood there at the press.
  await page.locator('#zakatCash').fill('');
  // The vibration comes at the press itself, while the calculation is still waiting for its code.
  expect(await vibrations(page)).toEqual([10, 10]);
  tools.release();
  await expect(page.locator('#zakatResult')).toHaveText('مقدار الزكاة الواجبة: 0.05');
});

test.describe('missed prayers', () => {
  const count = (page: Page, p: string) => page.locator(`#missedCount_${p}`);
  const add = (page: Page, p: string) => page.locator(`#btnMissedAdd_${p}`);
  const sub = (page: Page, p: string) => page.locator(`#btnMissedSub_${p}`);

  test('"+" counts up, stores and vibrates; a count of 3 survives a restart', async ({ page }) => {
    await open(page, 'missed');
    await expect(page.locator('.missed-name')).toHaveText(['الفجر', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
    for (let i = 0; i < 3; i++) await add(page, 'Fajr').click();
    await expect(count(page, 'Fajr')).toHaveText('3');
    expect(await stored(page, 'missed_Fajr')).toBe('3');
    expect(await vibrations(page)).toEqual([10, 10, 10]);

    // Storage outlives a reload, so the 3 has to come from there, and the next press counts down
    // from it.
    await page.reload();
    await started(page);
    await expect(count(page, 'Fajr')).toHaveText('3');
    await sub(page, 'Fajr').click();
    await expect(count(page, 'Fajr')).toHaveText('2');
    expect(await stored(page, 'missed_Fajr')).toBe('2');
  });

  test('"-" at 0 leaves 0, stores nothing and does not vibrate', async ({ page }) => {
    await open(page, 'missed');
    await sub(page, 'Dhuhr').click();
    await sub(page, 'Dhuhr').click();
    await expect(count(page, 'Dhuhr')).toHaveText('0');
    // Null, not "0": a press that changes nothing must not create an entry.
    expect(await stored(page, 'missed_Dhuhr')).toBeNull();
    expect(await vibrations(page)).toEqual([]);
  });

  test('a stored count that does not read is 0 and stays as it is until the next change', async ({ page, context }) => {
    // Three stored values: text and a negative number are shown as 0, a valid number as it is.
    await seedStore(context, { missed_Asr: 'lots', missed_Isha: '-4', missed_Maghrib: '12' });
    await open(page, 'missed');
    await expect(count(page, 'Asr')).toHaveText('0');
    await expect(count(page, 'Isha')).toHaveText('0');
    await expect(count(page, 'Maghrib')).toHaveText('12');
    expect(await stored(page, 'missed_Asr')).toBe('lots');
    // Pressing minus at a shown 0 is no change, so the unreadable value stays. The plus after it
    // counts from 0 and replaces it with 1.
    await sub(page, 'Asr').click();
    expect(await stored(page, 'missed_Asr')).toBe('lots');
    await add(page, 'Asr').click();
    await expect(count(page, 'Asr')).toHaveText('1');
    expect(await stored(page, 'missed_Asr')).toBe('1');
  });

  test('the controls carry the prayer’s name in the language of the screen', async ({ page }) => {
    await open(page, 'missed');
    await expect(sub(page, 'Fajr')).toHaveAccessibleName('إنقاص عدد الفجر');
    await expect(add(page, 'Isha')).toHaveAccessibleName('زيادة عدد العشاء');
    // Written straight to storage, so the page takes up the language at the reload that follows.
    await page.evaluate(() => localStorage.setItem('lang', 'fr'));
    await page.reload();
    await started(page);
    await expect(add(page, 'Dhuhr')).toHaveAccessibleName('Un Dhohr à rattraper de plus');
  });

  test('a count changed in another tab is followed, so a press here goes on from it', async ({ page, context }) => {
    await open(page, 'missed');
    await add(page, 'Fajr').click();
    // Pages of one context share localStorage, and a change in one raises the storage event in the
    // others.
    const other = await context.newPage();
    await other.goto('/#missed');
    await started(other);
    await expect(count(other, 'Fajr')).toHaveText('1');
    for (let i = 0; i < 4; i++) await add(other, 'Fajr').click();
    // Waiting for the 5 matters: a press before it arrived could count on from 1. With it, 1 + 4 +
    // 1 gives the 6 checked in both tabs.
    await expect(count(page, 'Fajr')).toHaveText('5');
    await add(page, 'Fajr').click();
    await expect(count(page, 'Fajr')).toHaveText('6');
    expect(await stored(page, 'missed_Fajr')).toBe('6');
    await expect(count(other, 'Fajr')).toHaveText('6');
  });

  test('presses made before the counters’ code has come all count, in order, once it lands', async ({
    page,
    context,
  }) => {
    // Fajr starts without an entry and Asr at 2, so the waiting presses have to be applied to the
    // stored count and not to zero.
    await seedStore(context, { missed_Asr: '2' });
    const tools = await holdChunk(page, 'tools');
    await page.goto('/#missed');
    await tools.asked;
    await expect(page.locator('#sec-missed')).toBeVisible();
    await clearVibrations(page);
    await add(page, 'Fajr').click();
    await add(page, 'Fajr').click();
    // The order shows in the result: plus, plus, minus gives 1, while a minus handled first would
    // stop at 0 and leave 2.
    await sub(page, 'Fajr').click();
    await sub(page, 'Asr').click();
    await sub(page, 'Dhuhr').click();
    // Nothing is stored while the presses wait for the code.
    expect(await stored(page, 'missed_Fajr')).toBeNull();
    tools.release();
    await started(page);
    await expect(count(page, 'Fajr')).toHaveText('1');
    await expect(count(page, 'Asr')).toHaveText('1');
    await expect(count(page, 'Dhuhr')).toHaveText('0');
    expect(await stored(page, 'missed_Fajr')).toBe('1');
    expect(await stored(page, 'missed_Asr')).toBe('1');
    expect(await stored(page, 'missed_Dhuhr')).toBeNull();
    // Five presses but four vibrations: minus on Dhuhr at 0 stays silent, as it does once the code
    // is loaded.
    expect(await vibrations(page)).toEqual([10, 10, 10, 10]);
  });
});
