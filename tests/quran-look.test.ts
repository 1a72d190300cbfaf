// The reader as it looks on a phone: every reading control in view, no patch behind the text that
// reads as a highlight, and the playing mark only while it plays.
import { expect, test } from '@playwright/test';
import { openQuran, textShown } from './support/quran';

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

test('at phone size every reading control is on screen, none cut off at an edge', async ({ page }) => {
  await openQuran(page, '#quran/surah/18');
  await textShown(page);
  const boxes = await page.locator('#quranGlobalControls button, #quranGlobalControls select').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { id: e.id, left: r.left, right: r.right, width: r.width };
    }),
  );
  // Those laid out (a control hidden for this language takes no room).
  const shown = boxes.filter((b) => b.width > 0);
  expect(shown.length).toBeGreaterThan(6);
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  for (const b of shown) {
    expect(b.left, b.id).toBeGreaterThanOrEqual(0);
    expect(b.right, b.id).toBeLessThanOrEqual(width);
  }
});

for (const scheme of ['colorful', 'white', 'black']) {
  test(`scheme ${scheme}: the text lies on a solid card, and a tapped ayah keeps no patch`, async ({
    page,
    context,
  }) => {
    await context.addInitScript((s) => localStorage.setItem('scheme', s), scheme);
    await openQuran(page, '#quran/page/2');
    await textShown(page);
    const alpha = await page.locator('#quranText').evaluate((e) => {
      const c = getComputedStyle(e).backgroundColor;
      const m = /rgba?\(([^)]+)\)/.exec(c);
      const parts = m ? m[1]!.split(/[ ,/]+/).filter(Boolean) : [];
      return parts.length === 4 ? Number(parts[3]) : 1;
    });
    expect(alpha).toBe(1);
    await page.locator('#ayah-8').tap();
    await expect(page.locator('#tafsirModal')).toBeVisible();
    await page.locator('#tafsirClose').tap();
    await expect(page.locator('#tafsirModal')).toBeHidden();
    const bg = await page.locator('#ayah-8').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(bg).toBe('rgba(0, 0, 0, 0)');
  });
}
