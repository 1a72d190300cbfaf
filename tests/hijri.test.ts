/*
 * Checks which Hijri date, season banner and fasting reminder the page shows on a given day under
 * given settings. openOn stores the settings, fakes the clock at noon Riyadh time and loads the
 * page; the tests then compare the visible texts. Most expected date lines come from dateLine,
 * which formats them in the same browser under the same faked clock, so it has to be called after
 * openOn. The pulse tests step that clock by hand, and the last test takes the Islamic calendar
 * away from the browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { presetStore } from './support/prayer';

// The Hijri date line of the top card, the fasting reminder under it, and the season banner.
// Dates are Umm al-Qura days of 1447/1448: 1 Ramadan = 18 Feb 2026, 1 Shawwal = 20 Mar 2026,
// 1 Dhul-Hijjah = 18 May 2026, 1 Muharram 1448 = 16 Jun 2026.
test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

/**
 * Settings and clock both go in before goto, because the start reads them while drawing. Noon
 * keeps the day clear of midnight: 12:00 at +03:00 is 09:00 UTC, the same date in both. The last
 * wait needs the date line to leave its dash, so a page that never draws a date cannot be opened
 * this way.
 */
async function openOn(page: Page, ymd: string, settings: Record<string, string> = {}): Promise<void> {
  await presetStore(page, settings);
  await page.clock.install({ time: Date.parse(`${ymd}T12:00:00+03:00`) });
  await page.goto('/');
  await expect(page.locator('#hijri')).not.toHaveText('—');
}

/**
 * The date as the browser's own Intl writes it, so spelling and digits follow the browser's data
 * and not a copy in the test. shiftDays moves the whole date, weekday included: a shift of 1 on
 * Monday 25 May 2026 gives Tuesday, 9 Dhul-Hijjah.
 */
const dateLine = (page: Page, locale: string, shiftDays = 0) =>
  page.evaluate(
    ([l, s]) => {
      const d = new Date();
      d.setDate(d.getDate() + (s as number));
      return new Intl.DateTimeFormat(l as string, {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      }).format(d);
    },
    [locale, shiftDays] as const,
  );

const banner = (page: Page) => page.locator('#todaySeasonBanner');
const reminder = (page: Page) => page.locator('#fastingReminder');

test('Ramadan in Arabic: the Saudi date line, the Ramadan banner and reminder', async ({ page }) => {
  await openOn(page, '2026-03-02'); // Monday, 13 Ramadan
  await expect(page.locator('#hijri')).toHaveText(await dateLine(page, 'ar-SA-u-ca-islamic-umalqura'));
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveText('رمضان مبارك — اليوم 13');
  await expect(reminder(page)).toHaveText('رمضان مبارك 🌙');
  await expect(reminder(page)).toHaveClass(/has-reminder/);
});

// The reminder looks a day ahead: on Sunday the Monday text replaces the Ramadan one, while the
// banner stays with the season.
test('a Sunday in Ramadan asks to fast on Monday', async ({ page }) => {
  await openOn(page, '2026-02-22'); // Sunday, 5 Ramadan
  await expect(banner(page)).toHaveText('رمضان مبارك — اليوم 5');
  await expect(reminder(page)).toHaveText('غداً الإثنين، تذكير بالصيام 🌙');
});

for (const [ymd, text] of [
  ['2026-05-18', 'First 10 of Dhul-Hijjah — day 1'],
  ['2026-05-26', 'Day of Arafah — increase duʿāʾ and fasting if not on Hajj'],
  ['2026-05-30', 'Days of Eid al-Adha — taqabbal Allah'],
  ['2026-03-20', 'Eid al-Fitr — taqabbal Allah'],
  ['2026-06-25', 'Day of Ashura — fasting is recommended'],
  ['2026-06-28', 'White days — fasting is recommended'],
  ['2026-04-10', 'Jumuʿah — send salawat and read Al-Kahf'],
] as const) {
  // Some days fit two seasons, and the rows fix which one shows: 26 May is the 9th, within the
  // first ten days, yet reads Arafah; 30 May is the 13th, a white day by number, yet reads Eid.
  test(`the banner on ${ymd} in English`, async ({ page }) => {
    await openOn(page, ymd, { lang: 'en' });
    await expect(banner(page)).toBeVisible();
    await expect(banner(page)).toHaveText(text);
  });
}

// The reminder rules in order, later ones replacing earlier ones, and which season wins over Friday.
for (const [ymd, lang, bannerText, reminderText] of [
  ['2026-02-19', 'ar', 'رمضان مبارك — اليوم 2', 'غداً الجمعة — لا تنسَ سورة الكهف'], // Thursday in Ramadan
  ['2026-02-20', 'ar', 'رمضان مبارك — اليوم 3', 'رمضان مبارك 🌙'], // Friday in Ramadan: Ramadan, not Friday
  ['2026-05-01', 'en', 'White days — fasting is recommended', 'Reminder: white days 🌙'], // Friday, 14th
  ['2026-05-31', 'fr', 'Les jours blancs — le jeûne est recommandé', "Demain c'est lundi, pensez au jeûne 🌙"], // Sunday, 14th
  ['2026-06-27', 'ur', null, 'یاد دہانی: ایامِ بیض 🌙'], // Saturday, the 12th
  ['2026-05-28', 'en', 'Days of Eid al-Adha — taqabbal Allah', 'Jumuʿah tomorrow — remember Al-Kahf'], // Thursday
  ['2026-04-10', 'en', 'Jumuʿah — send salawat and read Al-Kahf', ''], // plain Friday
  // No fasting reminder on or for the Eids and the days of tashriq
  ['2025-06-08', 'ar', 'أيام عيد الأضحى — تقبل الله', ''], // Sunday 12 Dhul-Hijjah: Monday is the 13th
  ['2026-05-27', 'ar', 'أيام عيد الأضحى — تقبل الله', ''], // Wednesday, Eid al-Adha: Thursday is the 11th
  ['2026-05-30', 'en', 'Days of Eid al-Adha — taqabbal Allah', ''], // Saturday 13 Dhul-Hijjah
  ['2022-05-01', 'ar', 'رمضان مبارك — اليوم 30', 'رمضان مبارك 🌙'], // Sunday, Monday is Eid al-Fitr
] as const) {
  test(`reminder and banner on ${ymd} in ${lang}`, async ({ page }) => {
    await openOn(page, ymd, { lang });
    await expect(reminder(page)).toHaveText(reminderText);
    // null stands for no banner. On 27 June, the 12th, the reminder already speaks of the white
    // days, but the banner waits for the 13th.
    if (bannerText === null) await expect(banner(page)).toBeHidden();
    else await expect(banner(page)).toHaveText(bannerText);
  });
}

test('26 May 2026 reads 9 Dhu al-Hijjah under the Arafah banner, in every language', async ({ page }) => {
  await openOn(page, '2026-05-26', { lang: 'en' });
  await expect(banner(page)).toHaveText('Day of Arafah — increase duʿāʾ and fasting if not on Hajj');
  await expect(page.locator('#hijri')).toHaveText(await dateLine(page, 'en-u-ca-islamic-umalqura'));
  await expect(page.locator('#hijri')).toContainText(/^Tuesday, Dhu\S+-Hijjah 9, 1447/);
  // The faked clock of openOn outlasts the reload, so only the stored settings change and the day
  // stays 26 May.
  await presetStore(page, { lang: 'ar' });
  await page.reload();
  await expect(banner(page)).toHaveText('يوم عرفة — أكثروا من الدعاء والصيام إن لم تكونوا حجاجاً');
  await expect(page.locator('#hijri')).toContainText('٩ ذو الحجة');
  // the adjustment moves the line with the banner: the 10th, Eid
  await presetStore(page, { lang: 'en', hijriAdj: '1' });
  await page.reload();
  await expect(banner(page)).toHaveText('Days of Eid al-Adha — taqabbal Allah');
  await expect(page.locator('#hijri')).toContainText(/Hijjah 10, 1447/);
});

// 16 Dhul-Hijjah is one day past the white days, and neither Tuesday nor the Wednesday after it
// brings a reminder, so nothing applies.
test('no season: the banner is hidden and empty; an empty reminder has no glow', async ({ page }) => {
  await openOn(page, '2026-06-02', { lang: 'en' }); // Tuesday, 16 Dhul-Hijjah
  await expect(banner(page)).toBeHidden();
  await expect(banner(page)).toHaveText('');
  await expect(reminder(page)).toHaveText('');
  await expect(reminder(page)).not.toHaveClass(/has-reminder/);
});

test('in Urdu the date line, the banner and the reminder are Urdu', async ({ page }) => {
  await openOn(page, '2026-03-02', { lang: 'ur' });
  await expect(page.locator('#hijri')).toHaveText(await dateLine(page, 'ur-u-ca-islamic-umalqura'));
  await expect(banner(page)).toHaveText('رمضان مبارک — 13 رمضان');
  await expect(reminder(page)).toHaveText('رمضان مبارک 🌙');
});

for (const lang of ['en', 'fa', 'tr', 'fr']) {
  test(`the date line follows the language: ${lang}`, async ({ page }) => {
    await openOn(page, '2026-12-23', { lang });
    // The calendar is named in the locale because the defaults differ: fa alone would give the
    // Persian calendar, the others the Gregorian one.
    await expect(page.locator('#hijri')).toHaveText(await dateLine(page, `${lang}-u-ca-islamic-umalqura`));
  });
}

test('the adjustment moves the season and the date, never the weekday', async ({ page }) => {
  // Monday 8 Dhul-Hijjah moved +1: Arafah. The date line reads the moved date on Monday; Monday has no reminder.
  await openOn(page, '2026-05-25', { lang: 'en', hijriAdj: '1' });
  await expect(banner(page)).toHaveText('Day of Arafah — increase duʿāʾ and fasting if not on Hajj');
  await expect(page.locator('#hijri')).toHaveText(
    (await dateLine(page, 'en-u-ca-islamic-umalqura', 1)).replace('Tuesday', 'Monday'),
  );
  await expect(reminder(page)).toHaveText('');
});

test('Friday with +1: the line reads Friday beside the moved Hijri date', async ({ page }) => {
  await openOn(page, '2026-04-10', { hijriAdj: '1' });
  const moved = await dateLine(page, 'ar-SA-u-ca-islamic-umalqura', 1);
  // replace changes nothing when its word is missing, so this first proves that the shifted date
  // really reads Saturday.
  expect(moved).toContain('السبت');
  await expect(page.locator('#hijri')).toHaveText(moved.replace('السبت', 'الجمعة'));
  await expect(banner(page)).toHaveText('يوم الجمعة — أكثروا من الصلاة على النبي ﷺ وقراءة الكهف');
});

test('an unreadable adjustment counts as 0', async ({ page }) => {
  await openOn(page, '2026-05-25', { lang: 'en', hijriAdj: 'soon' });
  await expect(banner(page)).toHaveText('First 10 of Dhul-Hijjah — day 8');
});

test('the reminder line pulses once it holds a text', async ({ page }) => {
  await openOn(page, '2026-06-24', { lang: 'en' }); // Wednesday
  await expect(reminder(page)).toHaveText('Thursday fasting reminder 🌙');
  // The inline value is the one a switch aims at; the computed one would still be on its way
  // during a fade.
  const opacity = () => reminder(page).evaluate((el) => (el as HTMLElement).style.opacity);
  // The clock runs on by itself after install and can only be moved forward; 30 seconds leave room
  // for loading. From here time stands still until runFor.
  await page.clock.pauseAt(Date.parse('2026-06-24T12:00:30+03:00'));
  const a = await opacity();
  await page.clock.runFor(1000);
  const b = await opacity();
  // Which value comes first depends on the switches before the pause, so only the pair is fixed:
  // one second on, the opacity has changed over.
  expect(new Set([a, b])).toEqual(new Set(['0.6', '1']));
});

/** The line's fade held at `ms` into its latest switch: the opacity shown then, and the one switched to. */
const fadeAt = (page: Page, ms: number) =>
  reminder(page).evaluate((el, t) => {
    const fade = el.getAnimations()[0];
    if (!fade) return null;
    // Fades follow the browser's animation timeline, not the faked clock; paused, this one stays
    // exactly at t while the opacity is read.
    fade.pause();
    fade.currentTime = t;
    return { shown: Number(getComputedStyle(el).opacity), to: Number((el as HTMLElement).style.opacity) };
  }, ms);

test('each switch of the pulse fades over a second to the new opacity', async ({ page }) => {
  await openOn(page, '2026-06-24', { lang: 'en' }); // Wednesday
  await expect(reminder(page)).toHaveText('Thursday fasting reminder 🌙');
  await page.clock.pauseAt(Date.parse('2026-06-24T12:00:30+03:00'));
  await page.clock.runFor(1000);
  const start = await fadeAt(page, 0);
  expect(start).not.toBeNull();
  // The two values alternate, so the fade starts from the other one: heading for 0.6 it starts at
  // 1.
  const from = start!.to === 0.6 ? 1 : 0.6;
  expect(start!.shown).toBeCloseTo(from, 5);
  const half = (await fadeAt(page, 500))!;
  expect(half.shown).toBeGreaterThan(0.6);
  expect(half.shown).toBeLessThan(1);
  for (const ms of [1000, 2500]) expect((await fadeAt(page, ms))!.shown).toBeCloseTo(start!.to, 5);
});

test('under reduced motion the pulse still switches, and the line stays lit without a fade', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openOn(page, '2026-06-24', { lang: 'en' }); // Wednesday
  await expect(reminder(page)).toHaveText('Thursday fasting reminder 🌙');
  await page.clock.pauseAt(Date.parse('2026-06-24T12:00:30+03:00'));
  const seen = new Set<string>();
  // Two steps of a second are enough to meet both inline values, while the shown opacity stays 1
  // at each.
  for (let i = 0; i < 2; i++) {
    await page.clock.runFor(1000);
    const now = await reminder(page).evaluate((el) => ({
      to: (el as HTMLElement).style.opacity,
      shown: getComputedStyle(el).opacity,
      fades: el.getAnimations().length,
    }));
    seen.add(now.to);
    expect([now.shown, now.fades]).toEqual(['1', 0]);
  }
  expect(seen).toEqual(new Set(['0.6', '1']));
});

test('a device without the Islamic calendar shows “—”', async ({ page }) => {
  await page.addInitScript(() => {
    const Real = Intl.DateTimeFormat;
    // A plain function, since an arrow function cannot be called with new; the object it returns
    // becomes the result of new, so other locales get a real formatter.
    const Fake = function (this: unknown, locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
      if (String(locales ?? '').includes('islamic')) throw new RangeError('calendar not supported');
      return new Real(locales, options);
    } as unknown as typeof Intl.DateTimeFormat;
    Object.assign(Fake, Real);
    Intl.DateTimeFormat = Fake;
  });
  // openOn is no use here: it waits for the dash to go, and in this test the dash is the expected
  // result.
  await page.clock.install({ time: Date.parse('2026-03-02T12:00:00+03:00') });
  await page.goto('/');
  // The start sequence draws the date right after filling the city list.
  await expect(page.locator('#citySelect option')).toHaveCount(9);
  await expect(page.locator('#hijri')).toHaveText('—');
  await expect(banner(page)).toBeHidden();
});
