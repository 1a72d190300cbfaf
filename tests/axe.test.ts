// axe-core over every screen a person reaches, in Arabic and in English: no violation of any rule.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { started } from './support/app';
import { seedStore } from './support/prayer';
import { textShown } from './support/quran';

// Run as the test's own script (the page's policy allows no inline script, rightly).
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe result that the report uses. `target` holds the selectors leading to one
 * element; there can be several when it lies inside a frame or shadow tree.
 */
interface Finding {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** The violations axe finds on the page as it stands, one line each: rule, impact, elements. */
async function violations(page: Page): Promise<string[]> {
  // Moves by hash keep the document, so axe is loaded once and found again on later screens; a
  // fresh page load needs it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<{ violations: Finding[] }> } })
      .axe;
    // Limits the detailed results to violations, which shortens the work on a large page such as a
    // whole surah.
    const r = await axe.run(document, { resultTypes: ['violations'] });
    // Results cross from the browser to the test as plain data, so each violation is cut down to
    // the fields that are printed.
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  });
  // Two elements under one rule give a line such as "color-contrast (serious): #a, #b".
  return found.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Changes the hash inside the running page. The document survives, and with it the loaded axe
 * script and the style that hides the toast.
 */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

/** Every screen: the twelve sections, the views inside them, the settings panels and the tafsir window. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ...['today', 'adhkar', 'quran', 'tasbeeh', 'more', 'qibla', 'learning', 'zakat', 'missed', 'asma', 'privacy'].map(
    (id): [string, (page: Page) => Promise<void>] => [
      id,
      async (page) => {
        await go(page, `#${id}`);
        await expect(page.locator(`#sec-${id}`)).toBeVisible();
        // A visible section may still be empty, so this and the next two lines wait for its
        // content; otherwise axe would examine a bare container.
        if (id === 'quran') await expect(page.locator('#surahList .surah-card')).toHaveCount(114);
        if (id === 'asma') await expect(page.locator('#asmaContainer .asma-card').first()).toBeVisible();
        if (id === 'adhkar') await expect(page.locator('#adhkarPills .adhkar-pill').first()).toBeVisible();
      },
    ],
  ),
  [
    'settings home',
    async (page) => {
      await go(page, '#settings');
      await expect(page.locator('#settingsHome')).toBeVisible();
    },
  ],
  ...['prayer', 'appearance', 'alerts', 'app', 'privacy'].map((panel): [string, (page: Page) => Promise<void>] => [
    `settings ${panel}`,
    async (page) => {
      // Closes the panel the previous entry left open. `count()` does not wait, so right after the
      // settings home it gives 0 and the click is skipped. These entries set no hash and need the
      // settings section to be open already.
      const open = page.locator('[data-settings-panel]:visible .panel-back');
      if ((await open.count()) > 0) await open.click();
      await expect(page.locator('#settingsHome')).toBeVisible();
      await page.locator(`#settingsHome [data-panel="${panel}"]`).click();
      await expect(page.locator(`#settingsPanel-${panel}`)).toBeVisible();
    },
  ]),
  [
    'adhkar reader',
    async (page) => {
      await go(page, '#adhkar/morning');
      await expect(page.locator('#adhkarReader .dhikr-card')).toBeVisible();
    },
  ],
  [
    'Quran reader',
    async (page) => {
      await go(page, '#quran/surah/18');
      await textShown(page);
    },
  ],
  [
    'tafsir window',
    async (page) => {
      // Continues from the Quran reader entry, where surah 18 is open; it cannot run on its own.
      await page.locator('#ayah-2150').click();
      await expect(page.locator('#tafsirContent .tafsir-body')).not.toHaveText(/^$/);
      // A status text with an ellipsis counts as still loading, so the audit waits until none is
      // left as well as for a body that is not empty.
      await expect(page.locator('#tafsirContent .quran-status', { hasText: /…|\.\.\./ })).toHaveCount(0);
    },
  ],
  [
    'mushaf page',
    async (page) => {
      // Closes the tafsir window left open by the entry before, so that the mushaf page is
      // examined without it.
      await page.keyboard.press('Escape');
      await go(page, '#quran/page/3');
      await textShown(page);
    },
  ],
];

for (const lang of ['ar', 'en'] as const) {
  test(`axe-core finds no violation on any screen in ${lang === 'ar' ? 'Arabic' : 'English'}`, async ({
    page,
    context,
  }) => {
    // One test walks through the whole list with an axe run on each screen, which needs more than
    // the default limit.
    test.setTimeout(120_000);
    await seedStore(context, { lang });
    // Asks the page for reduced motion, since text caught halfway through a fade would be measured
    // with a passing contrast.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await started(page);
    // The greeting toast fades on its own clock; it is not a screen.
    await page.addStyleTag({ content: '.toast { display: none !important; }' });
    const found: string[] = [];
    // The order of `SCREENS` matters, because some entries start from the state the previous one
    // leaves.
    for (const [name, open] of SCREENS) {
      await open(page);
      // Findings are gathered with the screen's name and compared once at the end, so a single
      // failure lists them for the whole walk.
      for (const v of await violations(page)) found.push(`${name}: ${v}`);
    }
    expect(found).toEqual([]);
  });
}

test.describe('the first start', () => {
  // Starts with no cookies and no stored values, which is the state the first-start banner is
  // shown in.
  test.use({ storageState: { cookies: [], origins: [] } });
  for (const locale of ['ar', 'en-US']) {
    // `test.use` applies to its enclosing group, so each locale gets a group of its own.
    test.describe(`in a browser set to ${locale}`, () => {
      test.use({ locale });
      test('axe-core finds no violation with the first-start banner', async ({ page }) => {
        await page.goto('/');
        await started(page);
        // The banner has to be on the page before axe runs, or the audit could pass without having
        // looked at it.
        await expect(page.locator('#privacyBanner')).toBeVisible();
        expect(await violations(page)).toEqual([]);
      });
    });
  }
});
