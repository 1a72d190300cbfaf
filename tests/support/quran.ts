// Shared steps of the Quran stories: opening the index and the reader, reading the reader's state.
import { expect, type Page } from '@playwright/test';
import { started } from './app';

/** Opens the app at a fragment and waits for the start and, for the Quran, its index. */
export async function openQuran(page: Page, hash = '#quran'): Promise<void> {
  await page.goto(`/${hash}`);
  await started(page);
}

export async function indexLoaded(page: Page): Promise<void> {
  await expect(page.locator('#surahList .surah-card')).toHaveCount(114);
}

/** The reader shows laid-out ayahs. */
export async function textShown(page: Page): Promise<void> {
  await expect(page.locator('#quranReader')).toBeVisible();
  await expect(page.locator('#quranText .ayah').first()).toBeVisible();
}

export const hash = (page: Page) => new URL(page.url()).hash;
export const title = (page: Page) => page.locator('#surahTitle');
export const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/** The ayah numbers laid out, in order. */
export const ayahNumbers = (page: Page) =>
  page.locator('#quranText .ayah').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.number)));

/** Sets the fragment as a link would (a hash change the app applies). */
export async function goHash(page: Page, h: string): Promise<void> {
  await page.evaluate((x) => {
    location.hash = x;
  }, h);
}

/** The basmala line, shadda before fatha as the reader writes it. */
export const BASMALA_LINE =
  '\u0628\u0650\u0633\u0652\u0645\u0650 \u0627\u0644\u0644\u0651\u064E\u0647\u0650 ' +
  '\u0627\u0644\u0631\u0651\u064E\u062D\u0652\u0645\u064E\u0670\u0646\u0650 \u0627\u0644\u0631\u0651\u064E\u062D\u0650\u064A\u0645\u0650';
