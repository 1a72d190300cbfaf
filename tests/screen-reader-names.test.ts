/*
 * Opens the home page in each of four languages and checks that no aria-label outside a
 * data-worship element holds an Arabic letter.
 */
import { expect, test } from '@playwright/test';
import { started } from './support/app';
import { seedStore } from './support/prayer';

// 10:00 in Riyadh on Saturday 4 April 2026.
const T0 = new Date('2026-04-04T10:00:00+03:00');

for (const lang of ['en', 'fr', 'tr', 'id'] as const) {
  test(`${lang}: the names the page gives screen readers are in the language, worship aside`, async ({
    page,
    context,
  }) => {
    await page.clock.install({ time: T0 });
    await seedStore(context, { lang });
    await page.goto('/');
    await started(page);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    // The lookahead asks for a letter, so Arabic digits pass. U+FDFA counts as a letter of that
    // script and is removed first. Each hit keeps its id or tag, so a failure names the element.
    const arabic = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[aria-label]')]
        .filter((el) => !el.closest('[data-worship]'))
        .map((el) => `${el.id || el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? ''}`)
        .filter((line) => /(?=\p{L})\p{Script=Arabic}/u.test(line.replaceAll('\uFDFA', ''))),
    );
    expect(arabic).toEqual([]);
  });
}
