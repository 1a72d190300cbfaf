/*
 * Checks the interface language by comparing the page with the texts that `languageColumn` gives.
 * One test per entry of `LANGS` seeds the language before the first load, gathers the keyed
 * elements in a single pass and compares them with the table. The other tests cover a stored adhan
 * state, a live switch in the settings and a stored language the app does not have. The sweep
 * skips a key that has no text in the language, whereas the controls checked by name expect the
 * fallback of `tr`.
 */
import { expect, test, type Page } from '@playwright/test';
import { LANGS, type Lang } from '../src/core/langs';
import { languageColumn } from '../scripts/texts';
import { started, stored, watchErrors } from './support/app';
import { seedStore } from './support/prayer';

// The texts as the files give them, read here rather than through the app's code.
const table = (lang: Lang): Record<string, string> => languageColumn(lang);
/**
 * The fallback runs from the language to Arabic to the key itself, and `||` makes an empty text
 * count as missing.
 */
const tr = (lang: Lang, key: string) => table(lang)[key] || table('ar')[key] || key;

const RTL = new Set(['ar', 'ur', 'fa']);
/**
 * The keys are `data-target` values of the tabs; `more` takes its name from `nav_settings`, so the
 * text key cannot be derived from the target.
 */
const NAV: Record<string, string> = {
  today: 'nav_today',
  adhkar: 'nav_adhkar',
  quran: 'nav_quran',
  tasbeeh: 'nav_tasbeeh',
  more: 'nav_settings',
};

/** What the page shows for every keyed element: [kind, key, text, title, aria-label]. */
const keyedElements = (page: Page) =>
  page.evaluate(() => {
    const out: [string, string, string, string | null, string | null][] = [];
    for (const n of document.querySelectorAll<HTMLElement>('[data-i18n]'))
      out.push(['text', n.dataset.i18n ?? '', n.textContent ?? '', null, null]);
    for (const n of document.querySelectorAll<HTMLElement>('[data-i18n-placeholder]'))
      out.push(['placeholder', n.dataset.i18nPlaceholder ?? '', n.getAttribute('placeholder') ?? '', null, null]);
    // Title elements carry no text to compare, so the tooltip and the aria-label are returned
    // instead, and both must equal the same table text.
    for (const n of document.querySelectorAll<HTMLElement>('[data-i18n-title]'))
      out.push(['title', n.dataset.i18nTitle ?? '', '', n.title, n.getAttribute('aria-label')]);
    return out;
  });

for (const lang of LANGS) {
  test(`language ${lang}: direction, every keyed text, the tab names`, async ({ page, context }) => {
    await seedStore(context, { lang });
    const errors = watchErrors(page);
    await page.goto('/');
    await started(page);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.locator('html')).toHaveAttribute('dir', RTL.has(lang) ? 'rtl' : 'ltr');

    const seen = await keyedElements(page);
    // Guards the loop below, which would pass without checking anything if the page had no keyed
    // elements.
    expect(seen.length).toBeGreaterThan(20);
    for (const [kind, key, text, title, label] of seen) {
      const want = table(lang)[key];
      if (!want) continue; // no text in this language: the built-in text stays
      if (kind === 'title') {
        expect(title, key).toBe(want);
        expect(label, key).toBe(want);
      } else {
        expect(text, `${kind} ${key}`).toBe(want);
      }
    }

    // Unlike the sweep, this loop skips no tab: a name missing from the language is expected in
    // Arabic.
    for (const [target, key] of Object.entries(NAV)) {
      const tabEl = page.locator(`#bottomNav [data-target="${target}"]`);
      await expect(tabEl).toHaveAttribute('title', tr(lang, key));
      await expect(tabEl).toHaveAccessibleName(tr(lang, key));
    }
    expect(await page.locator('#langSelect').inputValue()).toBe(lang);
    await expect(page.locator('#toggleTashkeel')).toHaveText(tr(lang, 'btn_tashkeel'));
    // No `audioAdhan` is seeded here, so the button must show its off text; the next test seeds
    // 'true' for the other state.
    await expect(page.locator('#btnAudioAdhan')).toHaveText(tr(lang, 'btn_audio_off'));
    expect(errors).toEqual([]);
  });
}

test('the adhan-sound button names the stored state in the chosen language', async ({ page, context }) => {
  await seedStore(context, { lang: 'id', audioAdhan: 'true' });
  await page.goto('/');
  await started(page);
  await expect(page.locator('#btnAudioAdhan')).toHaveText(tr('id', 'btn_audio_on'));
});

test('switching the language in settings stores it and redraws texts, direction and controls', async ({ page }) => {
  await page.goto('/#settings');
  await started(page);
  await page.locator('[data-panel="appearance"]').click();
  const select = page.locator('#langSelect');

  await select.selectOption('fa');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  expect(await stored(page, 'lang')).toBe('fa');

  // Going from fa to tr turns the direction from rtl to ltr, which shows that `dir` is updated on
  // a switch and not just at the start.
  await select.selectOption('tr');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('#bottomNav [data-target="quran"]')).toHaveAccessibleName(tr('tr', 'nav_quran'));

  await select.selectOption('en');
  await expect(page.locator('#btnTimeFormat')).toHaveText(tr('en', 'btn_format_24'));
  await expect(page.locator('#btnToggleTrueIsha')).toHaveText(tr('en', 'btn_show_true_isha'));
  await expect(page.locator('#toggleTashkeel')).toHaveText(tr('en', 'btn_tashkeel'));
  await expect(page.locator('[data-i18n="nav_today"]')).toHaveText('Today');

  // A later start keeps the language.
  await page.reload();
  await started(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a stored language that is not one of the eight starts in Arabic and stays stored', async ({ page, context }) => {
  // 'de' must survive the start: falling back to Arabic may not overwrite what is stored.
  await seedStore(context, { lang: 'de' });
  await page.goto('/');
  await started(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await stored(page, 'lang')).toBe('de');
});
