/*
 * Checks the settings screen: its default states, the way stored choices are shown, the
 * re-labelling on a language change, and settings that carry over to a second open tab. A test
 * moves from the home list into a panel with openPanel and must return with backHome before
 * opening another. Playwright's own assertions retry, while pressed, stored and inputValue are
 * read once, so a read that depends on a pending change follows an assertion that waits for it or
 * is wrapped in a poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { LANGS, type Lang } from '../src/core/langs';
import { languageColumn } from '../scripts/texts';
import { pageTurn, started, stored, watchErrors } from './support/app';
import { seedStore } from './support/prayer';

// The texts as a reader sees them.
const table = (lang: Lang): Record<string, string> => languageColumn(lang);

/**
 * Clicks the entry in the home list, so that list must be showing. It returns once the panel is
 * visible, which lets callers read the controls straight away.
 */
async function openPanel(page: Page, name: string): Promise<void> {
  await page.locator(`#settingsHome [data-panel="${name}"]`).click();
  await expect(page.locator(`#settingsPanel-${name}`)).toBeVisible();
}

/**
 * The name must be that of the open panel, because the back button is looked up inside it.
 */
async function backHome(page: Page, name: string): Promise<void> {
  await page.locator(`#settingsPanel-${name} .panel-back`).click();
  await expect(page.locator('#settingsHome')).toBeVisible();
}

/**
 * Reads the attribute once and gives null when it is absent. After a change, wait for a visible
 * effect before calling it.
 */
const pressed = (page: Page, id: string) => page.locator(`#${id}`).getAttribute('aria-pressed');

test('first start with an empty store: every control of the screen in its default state', async ({ page }) => {
  // Attached before goto so that errors during start-up count as well; the list is checked at the
  // very end, after the panels have been visited.
  const errors = watchErrors(page);
  await page.goto('/#settings');
  await started(page);
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'colorful');
  // The stored value is a factor and the root font size is its percentage: 1.05 gives 105%. One
  // press of the larger-text button gives 110%, as the two-tab test shows.
  expect(await stored(page, 'fontSize')).toBe('1.05');
  expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('105%');

  // Home list: the adhan off; the reminders only the shell gives off and disabled in the web app;
  // the density on medium.
  await expect(page.locator('#adhanSettingsToggle')).not.toBeChecked();
  for (const id of ['morningAthkarToggle', 'eveningAthkarToggle', 'postPrayerTasbihToggle', 'tasbihRotationToggle']) {
    // The id passed as the second argument becomes the failure message, which tells the four
    // toggles apart.
    await expect(page.locator(`#${id}`), id).not.toBeChecked();
    await expect(page.locator(`#${id}`), id).toBeDisabled();
  }
  await expect(page.locator('#postAdhanWindowToggle')).toBeChecked();
  await expect(page.locator('[data-density="medium"]')).toHaveAttribute('aria-checked', 'true');

  await openPanel(page, 'prayer');
  expect(await page.locator('#calcMethodSelect').inputValue()).toBe('auto');
  expect(await page.locator('#calcSchoolSelect').inputValue()).toBe('auto');
  expect(await page.locator('#hijriAdjSelect').inputValue()).toBe('0');
  // Label and pressed state change together: the 24-hour text goes with false, and the 12-hour
  // text goes with true.
  await expect(page.locator('#btnTimeFormat')).toHaveText('تنسيق 24 ساعة 🕒');
  expect(await pressed(page, 'btnTimeFormat')).toBe('false');
  // The label offers the action, not the state: it says "show" while the line is hidden and "hide"
  // once it is visible.
  await expect(page.locator('#btnToggleTrueIsha')).toHaveText('إظهار العشاء الفعلي');
  expect(await pressed(page, 'btnToggleTrueIsha')).toBe('false');
  await expect(page.locator('#trueIshaContainer')).toBeHidden();
  await backHome(page, 'prayer');

  await openPanel(page, 'appearance');
  expect(await page.locator('#langSelect').inputValue()).toBe('ar');
  // Only the last one is pressed, which agrees with the data-scheme checked at the start. Names
  // are matched exactly, since a role name otherwise matches as a substring.
  const schemes: [string, string][] = [
    ['ورقي', 'false'],
    ['مسطح', 'false'],
    ['كلاسيكي', 'false'],
    ['زجاجي', 'false'],
    ['ملون', 'true'],
  ];
  for (const [name, on] of schemes)
    await expect(page.getByRole('button', { name, exact: true }), name).toHaveAttribute('aria-pressed', on);
  await backHome(page, 'appearance');

  await openPanel(page, 'alerts');
  expect(await pressed(page, 'toggleTashkeel')).toBe('true');
  await expect(page.locator('#btnAudioAdhan')).toHaveText('صوت الأذان 🔇');
  expect(await page.locator('#notifyLeadSelect').inputValue()).toBe('10');
  await backHome(page, 'alerts');

  await openPanel(page, 'privacy');
  await expect(page.locator('#privacySettingsAnalytics')).not.toBeChecked();
  await expect(page.locator('#privacyImportStatus')).toBeHidden();
  expect(errors).toEqual([]);
});

test('rotation off: the density options are dimmed and disabled, the hint names the stored density', async ({
  page,
  context,
}) => {
  // A density is stored although rotation is off, to show that switching rotation off does not
  // discard the choice.
  await seedStore(context, { tasbihRotationEnabled: 'false', tasbihRotationDensity: 'high' });
  await page.goto('/#settings');
  await started(page);
  await expect(page.locator('#tasbihRotationToggle')).not.toBeChecked();
  await expect(page.locator('#tasbihDensityRow')).toHaveClass(/is-dim/);
  await expect(page.locator('[data-density]:disabled')).toHaveCount(4);
  // A disabled option can still be the checked one, and the hint below describes it as if rotation
  // were on.
  await expect(page.locator('[data-density="high"]')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#tasbihDensityHint')).toHaveText('ذكر كل ٣٠ دقيقة تقريباً');
});

test('a lead time changed while alerts are off is stored; nothing is scheduled and no toast shows', async ({
  page,
}) => {
  await page.goto('/#settings');
  await started(page);
  await openPanel(page, 'alerts');
  await page.locator('#notifyLeadSelect').selectOption('15');
  expect(await stored(page, 'notifyLeadMin')).toBe('15');
  // The change is handled in the task that stored it; a toast would follow from what it started.
  await pageTurn(page);
  await expect(page.locator('.toast', { hasText: 'تم جدولة' })).toHaveCount(0);
});

/** Every keyed text of the settings section, the policy and the banner: [key, text, title, label]. */
const keyedTexts = (page: Page) =>
  page.evaluate(() => {
    // Rows come in two shapes. A text row has null for title and label; a title row has an empty
    // text. The caller tells them apart by title !== null, which works because n.title is an empty
    // string, not null, when the attribute is missing. An element with both keys gives two rows.
    const out: [string, string, string | null, string | null][] = [];
    for (const root of ['#sec-settings', '#sec-privacy', '#privacyBanner']) {
      for (const n of document.querySelectorAll<HTMLElement>(`${root} [data-i18n]`))
        out.push([n.dataset.i18n ?? '', n.textContent ?? '', null, null]);
      for (const n of document.querySelectorAll<HTMLElement>(`${root} [data-i18n-title]`))
        out.push([n.dataset.i18nTitle ?? '', '', n.title, n.getAttribute('aria-label')]);
    }
    return out;
  });

test('a language change re-syncs every label of the screen, the policy and the banner', async ({ page }) => {
  await page.goto('/#settings');
  await started(page);
  await openPanel(page, 'appearance');
  // The page starts in Arabic, so Arabic goes last, where selecting it is a real change back from
  // another language.
  for (const lang of [...LANGS.filter((l) => l !== 'ar'), 'ar'] as Lang[]) {
    await page.locator('#langSelect').selectOption(lang);
    // keyedTexts reads the page once, so the switch has to be under way in the document before it
    // is called.
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    const want = table(lang);
    const seen = await keyedTexts(page);
    // Guards the loop below, which would pass without checking anything if the selectors matched
    // no elements.
    expect(seen.length).toBeGreaterThan(100);
    for (const [key, text, title, label] of seen) {
      if (title !== null) {
        expect(title, `${lang}.${key}`).toBe(want[key]);
        expect(label, `${lang}.${key}`).toBe(want[key]);
      } else {
        expect(text, `${lang}.${key}`).toBe(want[key]);
      }
    }
    // The labels the screen writes itself follow too.
    await expect(page.locator('#btnTimeFormat')).toHaveText(want.btn_format_24!);
    await expect(page.locator('#btnTimeFormat')).toHaveAttribute('aria-label', want.btn_format_24!);
    await expect(page.locator('#btnToggleTrueIsha')).toHaveText(want.btn_show_true_isha!);
    await expect(page.locator('#toggleTashkeel')).toHaveText(want.btn_tashkeel!);
    await expect(page.locator('#btnAudioAdhan')).toHaveText(want.btn_audio_off!);
    expect(await page.locator('#langSelect').inputValue()).toBe(lang);
  }
});

test('the method list names its methods in the chosen language and keeps the stored choice', async ({
  page,
  context,
}) => {
  await seedStore(context, { lang: 'tr', calcMethod: '4', calcSchool: '1' });
  await page.goto('/#settings');
  await started(page);
  await openPanel(page, 'prayer');
  const method = page.locator('#calcMethodSelect');
  expect(await method.inputValue()).toBe('4');
  // The value alone would not reveal the language, so the text of the checked option is compared
  // too.
  await expect(method.locator('option:checked')).toHaveText('Ümmü’l-Kurâ (Suudi Arabistan)');
  await expect(page.locator('#calcSchoolSelect option:checked')).toHaveText('Hanefî mezhebi (ikindi daha geç)');
});

test('a setting changed in another tab takes effect in this one', async ({ page, context }) => {
  await page.goto('/#settings');
  await started(page);
  // A page from the same context shares its storage with the first one; a page from a new context
  // would start with its own.
  const other = await context.newPage();
  await other.goto('/#settings');
  await started(other);

  await openPanel(page, 'appearance');
  await page.getByRole('button', { name: 'مسطح', exact: true }).click();
  // The button's visible name and the scheme's stored name differ: this one sets "black".
  await expect(other.locator('html')).toHaveAttribute('data-scheme', 'black');
  await page.locator('#btnTextInc').click();
  // evaluate does not retry, so the poll repeats it until the change has reached the other tab.
  // The value rises from the default 105%.
  await expect.poll(() => other.evaluate(() => document.documentElement.style.fontSize)).toBe('110%');

  await page.locator('#langSelect').selectOption('en');
  await expect(other.locator('html')).toHaveAttribute('lang', 'en');
  await expect(other.locator('html')).toHaveAttribute('dir', 'ltr');
  // The second tab is never reloaded, so its texts must be rewritten in place.
  await expect(other.locator('#settingsTitle')).toHaveText('Settings');
  await backHome(page, 'appearance');

  await openPanel(page, 'prayer');
  await page.locator('#btnTimeFormat').click();
  // The label is English here because the language chosen above is already in force in both tabs.
  await expect(other.locator('#btnTimeFormat')).toHaveText('12-Hour Format 🕒');
  await expect(other.locator('#btnTimeFormat')).toHaveAttribute('aria-pressed', 'true');
  await page.locator('#calcMethodSelect').selectOption('3');
  await expect.poll(() => other.locator('#calcMethodSelect').inputValue()).toBe('3');
  await backHome(page, 'prayer');

  await openPanel(page, 'alerts');
  await page.locator('#toggleTashkeel').click();
  await expect(other.locator('#toggleTashkeel')).toHaveAttribute('aria-pressed', 'false');
});

test('the true-Isha line and a method chosen in another tab are in force in this one', async ({ page, context }) => {
  await page.goto('/#settings');
  await started(page);
  const other = await context.newPage();
  await other.goto('/#today');
  await started(other);
  const asked: string[] = [];
  // Attached after the second tab has started, so requests sent before that point are not
  // collected.
  other.on('request', (r) => {
    if (r.url().includes('/svc/prayer/')) asked.push(r.url());
  });

  await openPanel(page, 'prayer');
  await page.locator('#btnToggleTrueIsha').click();
  await expect(other.locator('#trueIshaContainer')).toBeVisible();
  await expect(other.locator('#ishaAdhanLabel')).toBeVisible();
  expect(await pressed(other, 'btnToggleTrueIsha')).toBe('true');
  await expect(other.locator('#btnToggleTrueIsha')).toHaveText('إخفاء العشاء الفعلي');

  await page.locator('#calcMethodSelect').selectOption('3');
  // The other tab loads its day again, with the method now in force there.
  await expect.poll(() => asked.some((u) => /[?&]method=3(&|$)/.test(u))).toBe(true);
  await expect(other.locator('#calcMethodSelect')).toHaveValue('3');

  await page.locator('#btnToggleTrueIsha').click();
  await expect(other.locator('#trueIshaContainer')).toBeHidden();
  // Both tabs read the same storage. Hiding the line stores 'false' and does not remove the key;
  // the wait above gives the change time to arrive.
  expect(await stored(other, 'showTrueIsha')).toBe('false');
});
