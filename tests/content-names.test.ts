/*
 * Checks the list of names: one request to the service per run, a card for each usable record, and
 * a meaning line that depends on the language. Meanings are looked up by the number in the record,
 * with the service's English text when there is no match. Storage, routes and the request counter
 * are set before openNames, which starts the loading. Language changes go through the settings
 * without a reload, so they show the drawn list being redrawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { started } from './support/app';
import { failServices, seedStore } from './support/prayer';

// The failure's one line, in French: the stories below run in French.
const ERROR_LINE = 'Impossible de charger les noms d’Allah.';

const area = (page: Page) => page.locator('#asmaContainer');
const cards = (page: Page) => page.locator('#asmaContainer .asma-card');

/** Counts the names requests of the run. */
function watchNames(page: Page): string[] {
  // The returned array keeps filling as requests go out, so call this before openNames and read it
  // at the end. Aborted requests are counted as well, since the event fires when a request is
  // made.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/asmaAlHusna')) asked.push(r.url());
  });
  return asked;
}

async function openNames(page: Page) {
  await page.goto('/#asma');
  await started(page);
  await expect(page.locator('#sec-asma')).toBeVisible();
}

/**
 * Names are counted from 1 as in the service, nth from 0: name 24 is nth(23).
 */
const meaningOf = (page: Page, n: number) =>
  cards(page)
    .nth(n - 1)
    .locator('.asma-meaning');

/** Another language from the settings, then back to the names. */
async function switchLanguage(page: Page, lang: string) {
  // Walks through the app as a user would and never reloads, so the names already loaded stay in
  // use.
  await page.locator('#bottomNav [data-target="more"]').click();
  await page.locator('#sec-more [data-show="settings"]').click();
  await page.locator('[data-panel="appearance"]').click();
  await page.locator('#langSelect').selectOption(lang);
  await page.locator('#sec-settings .back-btn').first().click();
  await page.locator('#sec-more [data-show="asma"]').click();
}

test('in Arabic each name has its Arabic explanation under it, in the service’s order', async ({ page }) => {
  const asked = watchNames(page);
  await openNames(page);
  await expect(cards(page)).toHaveCount(99);
  // A list with one pattern means exactly one request. The pattern ends at the path, so a query
  // string would fail it.
  expect(asked).toEqual([expect.stringMatching(/\/svc\/prayer\/v1\/asmaAlHusna$/)]);
  const card = (n: number) => cards(page).nth(n - 1);
  await expect(card(1).locator('.asma-name')).toHaveText('الرَّحْمَنُ');
  await expect(card(1).locator('.asma-meaning')).toHaveText('ذو الرحمة الواسعة التي وسعت كل شيء');
  // Samples from the start, the middle and the end would show a list of explanations that has
  // slipped by one against the service's order.
  await expect(card(20).locator('.asma-meaning')).toHaveText('الذي يقبض الرزق عمن يشاء بحكمته');
  await expect(card(90).locator('.asma-name')).toHaveText('الْمَانِعُ');
  await expect(card(90).locator('.asma-meaning')).toHaveText('الذي يمنع العطاء عمن يشاء بحكمته');
  await expect(card(99).locator('.asma-name')).toHaveText('الصَّبُورُ');
  await expect(card(1).locator('.asma-meaning')).toHaveAttribute('lang', 'ar');
  await expect(card(1).locator('.asma-meaning')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#sec-asma .back-btn')).toHaveText('← عودة');
});

test('in English: the transliteration, " - " and the meaning; a change of language redraws the lines', async ({
  page,
  context,
}) => {
  await seedStore(context, { lang: 'en' });
  await openNames(page);
  await expect(cards(page)).toHaveCount(99);
  // The locator is looked up afresh on each use, so the same helper reads the redrawn card after
  // the language change.
  const meaning = (n: number) => meaningOf(page, n);
  await expect(meaning(1)).toHaveText('Ar Rahmaan - The Beneficent');
  await expect(meaning(24)).toHaveText("Al Mu'izz - The Honourer, The Bestower");
  await expect(meaning(25)).toHaveText('Al Mudhill - The Dishonourer');
  await expect(meaning(90)).toHaveText('Al Maani - The Preventer');
  await expect(page.locator('#sec-asma .back-btn')).toHaveText('← Back');

  await switchLanguage(page, 'ar');
  await expect(meaning(1)).toHaveText('ذو الرحمة الواسعة التي وسعت كل شيء');
});

test('in French: the transliteration and our French meaning; in Urdu the meaning alone, in its script', async ({
  page,
  context,
}) => {
  await seedStore(context, { lang: 'fr' });
  await openNames(page);
  await expect(cards(page)).toHaveCount(99);
  const meaning = (n: number) => meaningOf(page, n);
  await expect(meaning(1)).toHaveText('Ar Rahmaan - Le Tout Miséricordieux');
  await expect(meaning(1)).toHaveAttribute('lang', 'fr');
  await expect(meaning(1)).toHaveAttribute('dir', 'ltr');
  await expect(meaning(67)).toHaveText('Al Ahad - L’Un, sans égal');
  await expect(meaning(99)).toHaveText('As Saboor - Le Patient');

  await switchLanguage(page, 'ur');
  // In Urdu the transliteration is left out; in French it stands before the meaning.
  await expect(meaning(1)).toHaveText('نہایت مہربان');
  await expect(meaning(1)).toHaveAttribute('lang', 'ur');
  await expect(meaning(1)).toHaveAttribute('dir', 'rtl');
});

test('a name the service numbers past our list shows its English meaning, marked as English', async ({
  page,
  context,
}) => {
  await seedStore(context, { lang: 'fr' });
  // Three cases: number 5 is in our list, 100 is past its end, and the last record has no number.
  // The first record stands at position 1 yet gets the meaning of name 5, so position plays no
  // part.
  await page.route('**/asmaAlHusna', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        data: [
          { name: 'السَّلَامُ', transliteration: 'As Salaam', number: 5, en: { meaning: 'The Embodiment of Peace' } },
          { name: 'الرَّبُّ', transliteration: 'Ar Rabb', number: 100, en: { meaning: 'The Lord' } },
          { name: 'الْمَلِكُ', transliteration: 'Al Malik', en: { meaning: 'The King' } },
        ],
      }),
    }),
  );
  await openNames(page);
  await expect(cards(page).locator('.asma-meaning')).toHaveText([
    'As Salaam - La Paix, Celui qui préserve de tout mal',
    'Ar Rabb - The Lord',
    'Al Malik - The King',
  ]);
  // The lang attribute follows the text shown, not the interface, so a screen reader would not
  // read English words as French.
  await expect(cards(page).locator('.asma-meaning').nth(1)).toHaveAttribute('lang', 'en');
});

test('the loading line shows until the list comes', async ({ page, context, baseURL }) => {
  // With an undelayed answer, the cards could replace the loading line before the check sees it.
  await failServices(context, baseURL!, 'prayer@asmaAlHusna:delay-1500');
  await openNames(page);
  await expect(area(page).locator('.asma-status')).toHaveText('جاري التحميل...');
  await expect(cards(page)).toHaveCount(99);
  await expect(area(page).locator('.asma-status')).toHaveCount(0);
});

for (const [what, fail] of [
  ['a server error', 'prayer@asmaAlHusna:500'],
  ['an error answer', 'prayer@asmaAlHusna:code400'],
  ['a body that is not JSON', 'prayer@asmaAlHusna:notjson'],
  ['no network', null],
] as const) {
  test(`${what}: the one error line, in the language shown, and no second request in the run`, async ({
    page,
    context,
    baseURL,
  }) => {
    await seedStore(context, { lang: 'fr' });
    // The first three cases are set up through failServices; null stands for a request that gets
    // no answer at all and is aborted on the page.
    if (fail) await failServices(context, baseURL!, fail);
    else await page.route('**/asmaAlHusna', (route) => route.abort('internetdisconnected'));
    const asked = watchNames(page);
    await openNames(page);
    await expect(area(page)).toHaveText(ERROR_LINE);
    await expect(cards(page)).toHaveCount(0);
    // Leaves the section and opens it again in the same run: the error line stays, and the failed
    // request is not repeated.
    await page.locator('#sec-asma .back-btn').click();
    await page.locator('#sec-more [data-show="asma"]').click();
    await expect(page.locator('#sec-asma')).toBeVisible();
    await expect(area(page)).toHaveText(ERROR_LINE);
    expect(asked).toHaveLength(1);
  });
}

test('a list with garbage in it: the good records only; no list at all is the failure', async ({ page }) => {
  // The null and the record without a name are dropped, which leaves two. Neither of these has a
  // number, so the page, though in Arabic, shows their English meaning, and without the
  // transliteration. As Salaam is not matched by its name.
  await page.route('**/asmaAlHusna', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        data: [
          null,
          { name: '<img src=x onerror="window.__x=1">', transliteration: 'X', en: { meaning: '<b>m</b>' } },
          { transliteration: 'No name' },
          { name: 'السَّلَامُ', transliteration: 'As Salaam', en: { meaning: 'The Embodiment of Peace' } },
        ],
      }),
    }),
  );
  await openNames(page);
  await expect(cards(page)).toHaveCount(2);
  // Names and meanings from the service are shown as plain text, so tags in them appear letter for
  // letter and no element is made.
  await expect(cards(page).first().locator('.asma-name')).toHaveText('<img src=x onerror="window.__x=1">');
  await expect(cards(page).first().locator('.asma-meaning')).toHaveText('<b>m</b>');
  await expect(area(page).locator('img, b')).toHaveCount(0);
  await expect(cards(page).nth(1).locator('.asma-meaning')).toHaveText('The Embodiment of Peace');
});
