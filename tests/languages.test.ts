import { expect, test } from '@playwright/test';
import { LANGS } from '../src/core/langs';
import { languageColumn, untranslatedKeys } from '../scripts/texts';
import { started, stored } from './support/app';
import {
  ARABIC_ROWS,
  AWAITING_ROWS,
  OWN_LANGUAGE_ELEMENTS,
  WORSHIP_ELEMENTS,
  isArabicRowText,
} from './support/fixed-arabic';
import { JEDDAH, seedStore, snapshot, waitForDay } from './support/prayer';
import { RTL_LANGS, scriptFault } from './support/scripts';
import type { Lang } from '../src/core/langs';
import { shownTexts, toastsSeen, watchToasts, type ShownText } from './support/shown-texts';
import { walkScreens } from './support/walk';

// The first group an element falls in decides how its text is judged.
const GROUPS = { ...OWN_LANGUAGE_ELEMENTS, ...AWAITING_ROWS, ...WORSHIP_ELEMENTS };

/** Why a shown text is not what the language shows there, or null. A line of facts ("a • b • c") is judged part by part. */
function judge(lang: Lang, s: ShownText): string | null {
  if (s.text.includes(' • ')) {
    const parts = s.text.split(' • ').map((text) => judge(lang, { ...s, text }));
    return parts.find((p) => p !== null) ?? null;
  }
  const group = s.group ?? '';
  if (group in OWN_LANGUAGE_ELEMENTS || (group in AWAITING_ROWS && !s.keyed)) return null;
  if (group in WORSHIP_ELEMENTS || isArabicRowText(s.text)) {
    // Arabic, or a text of the language's own inside it (a link's hidden "opens outside the app").
    const fault = scriptFault('ar', s.text);
    if (!fault || !scriptFault(lang, s.text)) return null;
    // A label of the interface's own may lead the Arabic: "Source: …".
    const at = s.text.indexOf(': ');
    if (at > 0 && !scriptFault(lang, s.text.slice(0, at)) && !scriptFault('ar', s.text.slice(at + 2))) return null;
    return `listed as Arabic, but ${fault}`;
  }
  return scriptFault(lang, s.text);
}

test('Arabic letters stand in the texts of the languages not written in them for the worship list only', () => {
  const arabic = /(?=\p{L})\p{Script=Arabic}/u;
  const ar = languageColumn('ar');
  const notArabicScript = LANGS.filter((l) => !RTL_LANGS.has(l));
  const withArabic = Object.keys(ar).filter((k) =>
    notArabicScript.some((l) => arabic.test((languageColumn(l)[k] ?? '').replaceAll('\uFDFA', ''))),
  );
  expect(withArabic.sort()).toEqual([...ARABIC_ROWS].sort());
  // Nothing is still a copy of the Arabic either.
  expect(untranslatedKeys().filter((k) => notArabicScript.some((l) => languageColumn(l)[k] === ar[k]))).toEqual([]);
});

for (const lang of LANGS) {
  test(`${lang}: every text of every screen, panel and toast is in the language's script`, async ({
    page,
    context,
  }) => {
    await seedStore(context, { lang });
    await watchToasts(context);
    await page.goto('/');
    await started(page);
    await waitForDay(page);
    await expect(page.locator('html')).toHaveAttribute('dir', RTL_LANGS.has(lang) ? 'rtl' : 'ltr');

    const seen: (ShownText & { screen: string })[] = [];
    const read = async (screen: string) => {
      for (const s of await shownTexts(page, GROUPS)) seen.push({ ...s, screen });
    };
    await read('today');
    // The two actions of the day table answer with toasts.
    await page.locator('#btnShareTimes').click();
    await page.locator('#btnAddCalendar').click();
    await walkScreens(page, read);
    const toasts = await toastsSeen(page);
    for (const text of toasts) seen.push({ text, where: 'toast', group: null, keyed: false, screen: 'toast' });
    // The consent banner of a first start, and its choices.
    await page.evaluate(() => localStorage.removeItem('privacyConsentV'));
    await page.reload();
    await started(page);
    await expect(page.locator('#privacyBanner')).toBeVisible();
    await read('privacy banner');
    await page.locator('#privacyCustomize').click();
    await read('privacy banner choices');
    // The walk reached the panels and the toasts came.
    expect(toasts.length).toBeGreaterThan(0);
    const screens = new Set(seen.map((s) => s.screen));
    for (const screen of [
      'adhkar reader',
      'quran reader',
      'section qibla',
      'settings panel appearance',
      'privacy banner',
    ])
      expect(screens, screen).toContain(screen);

    // One line per element and text, named after the first screen that showed it.
    const faults = new Map<string, string>();
    const awaiting = new Set<string>();
    for (const s of seen) {
      const place = `${s.where} | ${s.text}`;
      if (s.group && s.group in AWAITING_ROWS && !s.keyed && scriptFault(lang, s.text) && !isArabicRowText(s.text))
        awaiting.add(place);
      const fault = judge(lang, s);
      if (fault && !faults.has(place)) faults.set(place, `${s.screen} | ${s.where} | ${fault} | ${s.text}`);
    }
    if (awaiting.size) test.info().annotations.push({ type: 'awaiting rows', description: [...awaiting].join('\n') });
    expect([...faults.values()]).toEqual([]);
  });
}

test('the app names its own places in the language shown; what is stored stays as it was', async ({
  page,
  context,
}) => {
  await seedStore(context, { lang: 'fr' });
  await page.goto('/');
  await started(page);
  await waitForDay(page);
  // The default city, nothing stored for it.
  await expect(page.locator('#cityDisplay')).toHaveText('La Mecque');
  expect(await stored(page, 'cityFallback')).toBeNull();
  await expect(page.locator('#citySelect option')).toHaveText([
    '— Choisir une ville manuellement —',
    'Riyad',
    'La Mecque',
    'Médine',
    'Djeddah',
    'Dammam',
    'Taïf',
    'Abha',
    'Tabouk',
  ]);

  await page.locator('#citySelect').selectOption({ label: 'Djeddah' });
  await expect(page.locator('#cityDisplay')).toHaveText('Djeddah');
  expect(await stored(page, 'cityFallback')).toBe(JEDDAH);
  await expect.poll(() => snapshot(page).then((s) => s?.city)).toBe('Djeddah');

  // Another language: the list and the name follow, the stored record does not move.
  await page.goto('/#settings');
  await started(page);
  await page.locator('[data-panel="appearance"]').click();
  await page.locator('#langSelect').selectOption('ur');
  await page.locator('#bottomNav [data-target="today"]').click();
  await expect(page.locator('#cityDisplay')).toHaveText('جدہ');
  await expect(page.locator('#citySelect option:checked')).toHaveText('جدہ');
  expect(await stored(page, 'cityFallback')).toBe(JEDDAH);
});

test('a stored place under a label of its own is shown under that label', async ({ page, context }) => {
  const own = JSON.stringify({ label: 'Jiddah (old copy)', city: 'Jeddah', country: 'SA' });
  await seedStore(context, { lang: 'tr', cityFallback: own, locMode: 'city' });
  await page.goto('/');
  await started(page);
  await waitForDay(page);
  await expect(page.locator('#cityDisplay')).toHaveText('Jiddah (old copy)');
  expect(await stored(page, 'cityFallback')).toBe(own);
});
