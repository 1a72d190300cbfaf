import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsSeen, started } from './support/app';
import { openQuran, textShown } from './support/quran';

// A pause or recitation mark that follows a space is drawn by the face of that space. A face split
// by ranges across files puts the space in a file without the marks, and the mark shows as the
// missing-glyph box. Each mark of the text is drawn after a space inside the text's own element (so
// with its face) and compared with a code point no face has: the box has an advance and the same
// pixels; a mark drawn has neither.

const MISSING = '\u0378';

async function marksAfterSpace(target: Locator): Promise<string[]> {
  const text = (await target.allTextContents()).join(' ');
  return [...new Set([...text.matchAll(/ ([\u06D6-\u06ED])/g)].map((m) => m[1]!))];
}

async function probe(page: Page, host: Locator, text: string): Promise<{ width: number; png: Buffer }> {
  const id = `probe-${text.codePointAt(1)!.toString(16)}`;
  await host.evaluate(
    (node, [pid, t]) => {
      document.getElementById(pid!)?.remove();
      const s = document.createElement('span');
      s.id = pid!;
      s.textContent = t!;
      s.style.whiteSpace = 'pre';
      s.style.display = 'inline-block';
      s.style.padding = '0.6em 0.3em';
      node.append(s);
    },
    [id, text],
  );
  const loc = page.locator(`#${id}`);
  const width = await loc.evaluate((n) => {
    const all = n.getBoundingClientRect().width;
    n.textContent = ' ';
    const space = n.getBoundingClientRect().width;
    return all - space;
  });
  await loc.evaluate((n, t) => (n.textContent = t), text);
  const png = await loc.screenshot();
  return { width, png };
}

async function expectNoBoxes(page: Page, text: Locator, host: Locator): Promise<number> {
  const marks = await marksAfterSpace(text);
  expect(marks.length).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
  const box = await probe(page, host, ` ${MISSING}`);
  expect(box.width).toBeGreaterThan(2);
  for (const m of marks) {
    const drawn = await probe(page, host, ` ${m}`);
    const name = `U+${m.codePointAt(0)!.toString(16).toUpperCase()}`;
    // The rub el hizb and the sajdah sign are symbols of their own width; the other marks sit on the space.
    if (/\p{Mn}/u.test(m)) expect(drawn.width, `${name} takes room like a box`).toBeLessThan(1);
    else expect(Math.abs(drawn.width - box.width), `${name} is as wide as the box`).toBeGreaterThan(0.5);
    expect(drawn.png.equals(box.png), `${name} is drawn as the missing glyph`).toBe(false);
  }
  return marks.length;
}

test('Ayat al-Kursi in the morning adhkar draws every pause mark after a space', async ({ page }) => {
  await page.goto('/#adhkar/morning');
  await started(page);
  const card = page.locator('.dhikr-card.is-quran').first();
  await expect(card).toBeVisible();
  const text = card.locator('.dhikr-text').first();
  await expect(text).toContainText('(٢٥٥)');
  expect(await expectNoBoxes(page, text, text)).toBeGreaterThanOrEqual(2);
  const family = await text.evaluate((n) => getComputedStyle(n).fontFamily);
  expect(family).toContain('Amiri Quran');
  // A hadith card keeps the general face.
  const other = page.locator('.dhikr-card:not(.is-quran) .dhikr-text').first();
  await page.locator('.pager-btn').nth(1).click();
  await page.locator('.pager-btn').nth(1).click();
  await expect(other).toBeVisible();
  expect(await other.evaluate((n) => getComputedStyle(n).fontFamily)).not.toContain('Amiri Quran');
});

test('the reader draws every pause and recitation mark after a space', async ({ page }) => {
  await openQuran(page, '#quran/surah/2');
  await textShown(page);
  const text = page.locator('#quranText .ayah');
  const host = page.locator('#quranText .quran-flow').first();
  expect(await expectNoBoxes(page, text, host)).toBeGreaterThanOrEqual(5);
});

test('the Quranic face is not fetched before a Quranic text is shown', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('amiri-quran')) fonts.push(r.url());
  });
  await page.goto('/');
  await started(page);
  // The first screen laid out (a face is asked for when text in it is laid out) and its faces loaded.
  await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await document.fonts.ready;
  });
  await requestsSeen(page);
  expect(fonts).toEqual([]);
  await page.locator('#bottomNav [data-target="quran"]').click();
  await expect(page.locator('#surahList .surah-card')).toHaveCount(114);
  await expect.poll(() => fonts.length).toBe(1);
  expect(fonts[0]).toMatch(/amiri-quran-arabic-400-normal-[\w-]+\.woff2$/);
});
