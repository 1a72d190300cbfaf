/*
 * Checks that the benefit, the learning plan and the useful links follow the page's language, at
 * the start and after a change while the section is open. For the benefit the sources are tried in
 * order: the language's file, a stored copy of the same language, the Arabic file, the built-in
 * sentence. Expected texts are read from the same data files, and routes break chosen ones to
 * force the next source.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { started, stored } from './support/app';
import { languageColumn } from '../scripts/texts';
import { seedStore } from './support/prayer';

const read = (path: string) => JSON.parse(readFileSync(new URL(`../public/data/${path}`, import.meta.url), 'utf8'));
/**
 * Arabic files lie directly in the data folder, those of the other languages under
 * content/<lang>/. The two readers below follow the same rule.
 */
const benefits = (lang: string): string[] => read(lang === 'ar' ? 'benefits.json' : `content/${lang}/benefits.json`);
const planTitles = (lang: string): string[] =>
  (read(lang === 'ar' ? 'learning.json' : `content/${lang}/learning.json`) as { plan: { title: string }[] }).plan.map(
    (p) => p.title,
  );
const groups = (lang: string): string[] =>
  (
    read(lang === 'ar' ? 'resources.json' : `content/${lang}/resources.json`) as { useful: { group: string }[] }
  ).useful.map((g) => g.group);

const card = (page: Page) => page.locator('#dailyBenefitContent');
// 11 January: the first text of every list.
const DAY = new Date('2026-01-11T12:00:00+03:00');

async function open(page: Page, hash: string) {
  // Reduced motion shows the text whole at once, so the checks need not wait for typing.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: DAY });
  await page.goto(`/#${hash}`);
  await started(page);
}

/** The language changed from the settings' choice while the section stays shown. */
const chooseLanguage = (page: Page, lang: string) =>
  page.locator('#langSelect').evaluate((el, code) => {
    // Setting a select's value from script fires no change event, so it is sent by hand. Going
    // through evaluate also works while the select is hidden, which keeps the tested section open.
    (el as HTMLSelectElement).value = code;
    el.dispatchEvent(new Event('change'));
  }, lang);

/** A data file answers with the given body (a text as it is, anything else as JSON) or status. */
const serve = (page: Page, path: string, body: unknown, status = 200) =>
  page.route(`**/data/${path}`, (route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );

test('the day’s benefit in the page’s language, stored with its language; a change of language loads the new one', async ({
  page,
  context,
}) => {
  // A bare list is the form in which Arabic texts are stored; other languages are stored as an
  // object with their code. This list therefore must not be shown on an English page.
  await seedStore(context, { lang: 'en', cached_benefits: JSON.stringify(['النص المحفوظ.']) });
  await open(page, 'adhkar');
  await expect(card(page)).toHaveText(benefits('en')[0]!);
  await expect
    .poll(async () => JSON.parse((await stored(page, 'cached_benefits')) ?? 'null'))
    .toEqual({
      lang: 'en',
      texts: benefits('en'),
    });
  await chooseLanguage(page, 'fr');
  await expect(card(page)).toHaveText(benefits('fr')[0]!);
  await chooseLanguage(page, 'ar');
  await expect(card(page)).toHaveText(benefits('ar')[0]!);
  expect(JSON.parse((await stored(page, 'cached_benefits')) ?? 'null')).toEqual(benefits('ar'));
});

for (const [name, body, status] of [
  ['garbage', '{broken', 200],
  ['missing', 'not found', 404],
  ['an empty list', [], 200],
] as const) {
  test(`a language’s benefits file ${name}: the Arabic text, and the stored copy of the language kept`, async ({
    page,
    context,
  }) => {
    await seedStore(context, { lang: 'tr' });
    await serve(page, 'content/tr/benefits.json', body, status);
    await open(page, 'adhkar');
    await expect(card(page)).toHaveText(benefits('ar')[0]!);
    // No copy was stored at the start, and the Arabic text shown as a fallback must not be stored
    // under this language.
    expect(await stored(page, 'cached_benefits')).toBeNull();
  });
}

test('a failed language file with a copy of that language stored: the stored copy, never another language’s', async ({
  page,
  context,
}) => {
  await seedStore(context, {
    lang: 'id',
    cached_benefits: JSON.stringify({ lang: 'id', texts: ['Teks tersimpan.'] }),
  });
  // Just the Indonesian file is cut off. The Arabic one can still be reached, so the result shows
  // that a stored copy in the right language goes before it.
  await page.route('**/data/content/id/benefits.json', (route) => route.abort('internetdisconnected'));
  await open(page, 'adhkar');
  await expect(card(page)).toHaveText('Teks tersimpan.');
});

test('the learning plan and the useful links in the page’s language, again after a change, the Arabic behind a broken file', async ({
  page,
  context,
}) => {
  await seedStore(context, { lang: 'bn' });
  // Valid JSON, but the plan is a string where a list is expected. Persian resources.json is left
  // alone, so after the change the plan falls back to Arabic while the links appear in Persian:
  // each file falls back by itself.
  await serve(page, 'content/fa/learning.json', { plan: 'garbage' });
  await open(page, 'learning');
  await expect(page.locator('#learnPlan .learn-card-title')).toHaveText(planTitles('bn'));
  await expect(page.locator('#usefulLinks .card-title')).toHaveText(groups('bn'));
  await chooseLanguage(page, 'fa');
  await expect(page.locator('#learnPlan .learn-card-title')).toHaveText(planTitles('ar'));
  await expect(page.locator('#usefulLinks .card-title')).toHaveText(groups('fa'));
});

test('neither file nor a stored copy: the built-in sentence in the page’s language', async ({ page, context }) => {
  await seedStore(context, { lang: 'en', cached_benefits: JSON.stringify({ lang: 'fr', texts: ['Texte gardé.'] }) });
  await page.route('**/data/**/benefits.json', (route) => route.abort('internetdisconnected'));
  await page.route('**/data/benefits.json', (route) => route.abort('internetdisconnected'));
  await open(page, 'adhkar');
  await expect(card(page)).toHaveText(languageColumn('en').benefit_builtin!);
  // The French copy is neither shown on the English page nor overwritten by the built-in sentence.
  expect(await stored(page, 'cached_benefits')).toBe(JSON.stringify({ lang: 'fr', texts: ['Texte gardé.'] }));
});
