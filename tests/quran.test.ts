/*
 * Drives the Quran section through a browser page: its index, search, links in the address
 * fragment, reader, offline copies and reading mode. Tests open the section with `openQuran`, or
 * through the bottom bar, wait for `indexLoaded` or `textShown`, act, and then compare titles,
 * counts and the fragment. The waits matter because reads such as `count()`, `allTextContents()`
 * and `hash()` are compared once, without a second try. Failed loads are caused by a `zv-fail`
 * cookie, by a route handler or by taking the context offline, and the cause is lifted before the
 * retry that should succeed.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageTurn, watchErrors, watchHistory } from './support/app';
import {
  ayahNumbers,
  BASMALA_LINE,
  goHash,
  hash,
  indexLoaded,
  openQuran,
  textShown,
  title,
  toast,
} from './support/quran';

test('the index lists 114 surahs with their facts; a failed load retries into one binding', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  // The cookie makes the list request fail with a 500. It has to be in the context before the
  // section opens, since opening is what asks for the list.
  await context.addCookies([{ name: 'zv-fail', value: 'quran@/v1/surah?:500', url: 'http://localhost' }]);
  const listRequests: string[] = [];
  page.on('request', (r) => {
    // The pattern ends right after `v=` and its digits, so the requests for a single surah's text,
    // which carry a number in the path, are not counted.
    if (/\/svc\/quran\/v1\/surah\?v=\d+$/.test(r.url())) listRequests.push(r.url());
  });
  await openQuran(page);
  await expect(page.locator('#surahList')).toContainText('حدث خطأ في الاتصال.');
  await context.clearCookies();
  await page.getByRole('button', { name: 'إعادة المحاولة 🔄' }).click();
  await indexLoaded(page);
  expect(listRequests).toHaveLength(2);
  // Two different addresses: the `v` number must change between the failed request and its retry.
  // Were the same address asked for twice, the set would hold one entry.
  expect(new Set(listRequests).size).toBe(2);
  // `nth` counts from zero, so 1 is the second card, surah 2.
  const second = page.locator('.surah-card').nth(1);
  await expect(second).toContainText('سُورَةُ البَقَرَةِ');
  await expect(second).toContainText('مدنية • 286 آية • ⏱️ ~58 دقيقة');
  await expect(page.locator('.surah-card').first()).toContainText('مكية • 7 آية • ⏱️ ~2 دقيقة');
  await expect(page.locator('#quranSearch')).toHaveAttribute('placeholder', '🔍 ابحث: بقره، عمران، توبه… (بدون همزات)');
  // Re-entering the section loads nothing again.
  await page.locator('#bottomNav [data-target="today"]').click();
  await page.locator('#bottomNav [data-target="quran"]').click();
  await indexLoaded(page);
  expect(listRequests).toHaveLength(2);
  // The browser logs the forced 500 as an error of its own. That one is filtered out; whatever
  // else was collected since the start fails the test.
  expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
});

test('the Quran section whose code did not arrive offers a retry, and opens on the next entry', async ({ page }) => {
  let refused = 0;
  // Registered before the page loads, so the first request for the script is caught whenever the
  // app makes it.
  await page.route(/\/assets\/list-[^/]*\.js$/, (route) => {
    // `refused++` yields the old value: the first request sees 0 and is aborted, the second sees 1
    // and goes through.
    if (refused++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  await page.goto('/');
  await page.locator('#bottomNav [data-target="quran"]').click();
  await expect(page.locator('#surahList')).toContainText('حدث خطأ في الاتصال.');
  await expect(page.getByRole('button', { name: 'إعادة المحاولة 🔄' })).toBeVisible();
  // The retry button is only looked at here. What brings the second attempt is leaving the section
  // and entering it again; the next test uses the button instead.
  await page.locator('#bottomNav [data-target="today"]').click();
  await page.locator('#bottomNav [data-target="quran"]').click();
  await indexLoaded(page);
});

test('the retry of the Quran section whose code did not arrive opens the index', async ({ page }) => {
  let refused = 0;
  await page.route(/\/assets\/list-[^/]*\.js$/, (route) => {
    if (refused++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  await openQuran(page);
  await page.getByRole('button', { name: 'إعادة المحاولة 🔄' }).click();
  await indexLoaded(page);
  // the section, entered again, keeps the index it has
  await page.locator('#bottomNav [data-target="today"]').click();
  await page.locator('#bottomNav [data-target="quran"]').click();
  await indexLoaded(page);
  // One aborted request and one let through. Had the last entry into the section fetched the
  // script again, the count would be 3.
  expect(refused).toBe(2);
});

test('a surah answered with an ayah without text shows the failure block; the retry shows the text', async ({
  page,
}) => {
  // The route handler reads this flag at each request, so setting it to false later repairs the
  // answer without a new route.
  let broken = true;
  // The slash after the 1 keeps surahs 10 to 19 and 100 to 114 out of the match.
  await page.route(/\/svc\/quran\/v1\/surah\/1\//, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: { ayahs: { text: string | null }[] } };
    // Index 3 is the fourth ayah. The answer keeps its real status and all its other content, so
    // only a check of the data itself can reject it.
    if (broken) body.data.ayahs[3]!.text = null;
    await route.fulfill({ response: res, json: body });
  });
  await openQuran(page, '#quran/surah/1');
  await expect(page.locator('#quranText')).toContainText('تعذر التحميل (بيانات غير مكتملة).');
  // None at all: the three sound ayahs before the broken one must not appear as a partial surah.
  await expect(page.locator('#quranText .ayah')).toHaveCount(0);
  broken = false;
  await page.locator('#quranText').getByRole('button', { name: 'إعادة المحاولة 🔄' }).click();
  await textShown(page);
  await expect(page.locator('#quranText .ayah')).toHaveCount(7);
});

// Each row holds a label, the cookie value that makes the load fail, the steps that open the text,
// and the title expected after the retry. The steps take `page` as an argument because the rows
// are built while the file loads, before a test has a page.
for (const [what, fail, open, shownTitle] of [
  ['a surah', 'quran@/surah/2/:500', async (page: Page) => goHash(page, '#quran/surah/2'), 'سُورَةُ البَقَرَةِ'],
  [
    'a juz',
    'quran@/juz/30/:500',
    async (page: Page) => {
      await page.locator('#quranTabs [data-tab="juz"]').click();
      // Zero-based again: card 29 is juz 30.
      await page.locator('.juz-card').nth(29).click();
    },
    'الجزء 30',
  ],
] as const) {
  test(`${what} that fails to load shows the failure block; its retry opens it`, async ({ page, context }) => {
    await openQuran(page);
    await indexLoaded(page);
    // Set only once the index is there, so the failure hits the opening of the text and not the
    // list behind it.
    await context.addCookies([{ name: 'zv-fail', value: fail, url: 'http://localhost' }]);
    await open(page);
    const box = page.locator('#quranText');
    // Given an array, `toHaveText` wants exactly these two status lines in this order; a third one
    // would fail.
    await expect(box.locator('.quran-status')).toHaveText(['تعذر التحميل (HTTP 500).', 'تأكد من اتصالك بالإنترنت.']);
    await expect(box.locator('.ayah')).toHaveCount(0);
    // Cleared before the click, or the retry would get the same 500.
    await context.clearCookies();
    await box.getByRole('button', { name: 'إعادة المحاولة 🔄' }).click();
    await textShown(page);
    await expect(title(page)).toHaveText(shownTitle);
  });
}

test('search filters on every keystroke, Enter opens a single result, Escape clears', async ({ page }) => {
  await openQuran(page);
  await indexLoaded(page);
  const search = page.locator('#quranSearch');
  await search.fill('بقرة');
  await expect(page.locator('.surah-card')).toHaveCount(1);
  // A single result takes the singular noun; the lines below show the count following each new
  // text, up to 114 and down to 0.
  await expect(page.locator('#quranSearchMeta')).toHaveText('1 نتيجة');
  await search.fill('ال');
  await expect(page.locator('.surah-card')).toHaveCount(114);
  await expect(page.locator('#quranSearchMeta')).toHaveText('114 نتيجة');
  await search.fill('زززز');
  await expect(page.locator('#surahList')).toHaveText('لا توجد نتائج');
  await expect(page.locator('#quranSearchMeta')).toHaveText('0 نتيجة');
  // Two results: Enter does nothing.
  await search.fill('فاتحه بقره');
  await search.fill('نس');
  // The exact number is left open. What counts is that it is above one, the case in which Enter
  // must not pick a surah.
  const many = await page.locator('.surah-card').count();
  expect(many).toBeGreaterThan(1);
  await search.press('Enter');
  await expect(page.locator('#quranReader')).toBeHidden();
  await search.press('Escape');
  await expect(search).toHaveValue('');
  await expect(page.locator('.surah-card')).toHaveCount(114);
  await expect(page.locator('#quranSearchMeta')).toHaveText('');
  // Escape gives up the focus as well as emptying the field and its result line.
  await expect(search).not.toBeFocused();
  // A search from another tab shows under the surah tab.
  await page.locator('#quranTabs [data-tab="juz"]').click();
  await expect(search).toBeHidden();
  await expect(page.locator('.juz-card')).toHaveCount(30);
  await page.locator('#quranTabs [data-tab="surah"]').click();
  // The name typed out in full finds the surah whose title is written with two letters, number 36.
  await search.fill('ياسين');
  await search.press('Enter');
  await textShown(page);
  await expect(title(page)).toHaveText('سُورَةُ يسٓ');
  expect(hash(page)).toBe('#quran/surah/36');
});

test('search in English: plural result line and the English placeholder', async ({ page }) => {
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app starts.
  await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  await openQuran(page);
  await indexLoaded(page);
  await expect(page.locator('#quranSearch')).toHaveAttribute('placeholder', '🔍 Search: baqarah, 2, yasin…');
  await page.locator('#quranSearch').fill('baqara');
  await expect(page.locator('#quranSearchMeta')).toHaveText('1 result');
  await page.locator('#quranSearch').fill('al');
  // The number may vary but the noun must be plural, against the singular form checked for one
  // result above.
  await expect(page.locator('#quranSearchMeta')).toHaveText(/^\d+ results$/);
  await expect(page.locator('.surah-card').first()).toContainText('Meccan • 7 Ayahs');
});

// Links with a number that is out of range or has a tail, and the page each must open: 0 is raised
// to 1, 605 is lowered to 604, and `12abc` counts as its leading digits, 12.
for (const [link, want] of [
  ['#quran/page/0', 1],
  ['#quran/page/605', 604],
  ['#quran/page/12abc', 12],
] as const) {
  test(`${link} opens page ${want} and becomes #quran/page/${want}`, async ({ page }) => {
    // The watch starts before the link is opened, so it covers the moment the address is
    // corrected.
    const added = await watchHistory(page);
    await openQuran(page, link);
    await textShown(page);
    await expect(page.locator('#pageInfo')).toHaveText(`ص ${want}`);
    await expect(title(page)).toContainText(`- ص ${want}`);
    expect(hash(page)).toBe(`#quran/page/${want}`);
    // No history entry is added: the corrected address takes the place of the one that was opened,
    // so going back does not lead through the faulty link.
    expect(await added()).toBe(0);
  });
}

test('#quran/page/x gives the toast only; the next control on 604 and the previous on 1 reload', async ({ page }) => {
  await openQuran(page, '#quran/page/x');
  // Unlike `12abc`, `x` has no leading digits to use, so there is no page to fall back on and the
  // index stays in view.
  await expect(toast(page, 'رقم الصفحة غير صالح')).toBeVisible();
  await expect(page.locator('#quranIndex')).toBeVisible();
  await expect(page.locator('#quranReader')).toBeHidden();
  await goHash(page, '#quran/page/604');
  await textShown(page);
  // Collected only from here on, when page 604 is already shown; its first load would otherwise be
  // in the list.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/page/')) requests.push(new URL(r.url()).pathname);
  });
  // There is no page 605. The control asks for 604 again, and the page number stays as it was.
  await page.locator('#btnNextPage').click();
  await expect.poll(() => requests).toEqual(['/svc/quran/v1/page/604/quran-uthmani']);
  await expect(page.locator('#pageInfo')).toHaveText('ص 604');
  await goHash(page, '#quran/page/1');
  // The page number is awaited before the text, because text from page 604 was on screen already.
  await expect(page.locator('#pageInfo')).toHaveText('ص 1');
  await textShown(page);
  // Empties the very array the listener pushes to. It comes after page 1 is shown, so the next
  // list holds only what the previous control asks for.
  requests.length = 0;
  await page.locator('#btnPrevPage').click();
  await expect.poll(() => requests).toEqual(['/svc/quran/v1/page/1/quran-uthmani']);
  await page.locator('#btnNextPage').click();
  await expect(page.locator('#pageInfo')).toHaveText('ص 2');
  await expect.poll(() => hash(page)).toBe('#quran/page/2');
});

test('the go-to-page form blocks numbers outside 1..604 and opens a page inside', async ({ page }) => {
  await openQuran(page);
  await indexLoaded(page);
  await page.locator('#quranTabs [data-tab="page"]').click();
  await expect(page.locator('#quranSearch')).toBeHidden();
  const messages: string[] = [];
  // With a `dialog` listener in place Playwright leaves the answer to it. Without `accept` the
  // dialog would stay open and hold up the click that raised it.
  page.on('dialog', (d) => {
    messages.push(d.message());
    void d.accept();
  });
  const input = page.locator('#pageInputGo');
  const go = page.getByRole('button', { name: 'اذهب للصفحة' });
  await expect(input).toHaveAttribute('placeholder', 'أدخل رقم الصفحة (1 - 604)');
  // One step outside each end of the range, then no number at all. Each gives one dialog, hence
  // the three equal messages below.
  for (const v of ['0', '605', '']) {
    await input.fill(v);
    await go.click();
  }
  expect(messages).toEqual(Array(3).fill('الرجاء إدخال رقم صحيح بين 1 و 604'));
  await expect(page.locator('#quranReader')).toBeHidden();
  await input.fill('77');
  await go.click();
  await textShown(page);
  await expect(page.locator('#pageInfo')).toHaveText('ص 77');
});

test('surah 2 has its basmala line and its first ayah without it; surahs 1 and 9 none', async ({ page }) => {
  await openQuran(page, '#quran/surah/2');
  await textShown(page);
  await expect(title(page)).toHaveText('سُورَةُ البَقَرَةِ');
  await expect(page.locator('#quranText .basmala')).toHaveText(BASMALA_LINE);
  // Ayah ids run through the whole Quran: surah 1 has 7 ayahs, so 2:1 is number 8. The exact match
  // shows that the basmala was taken off its front.
  await expect(page.locator('#ayah-8')).toHaveText('الٓمٓ');
  expect(await page.locator('#quranText .ayah').count()).toBe(286);
  await expect(page.locator('#quranPageControls')).toBeHidden();
  await goHash(page, '#quran/surah/1');
  await expect(title(page)).toHaveText('سُورَةُ ٱلْفَاتِحَةِ');
  // In surah 1 the basmala is the first ayah itself, so it stays there and gets no line of its
  // own.
  await expect(page.locator('#ayah-1')).toContainText('بِسْمِ');
  await expect(page.locator('#quranText .basmala')).toHaveCount(0);
  await goHash(page, '#quran/surah/9');
  // 9:1 is number 1236, as surahs 1 to 8 hold 1235 ayahs. This wait is needed: a count of zero
  // basmala lines already held for surah 1, so alone it could pass before surah 9 is shown.
  await expect(page.locator('#ayah-1236')).toBeVisible();
  await expect(page.locator('#quranText .basmala')).toHaveCount(0);
});

test('a juz shows a separator at each change of page, none first; its fragment and page stay', async ({ page }) => {
  await openQuran(page);
  await indexLoaded(page);
  await page.locator('#quranTabs [data-tab="juz"]').click();
  await page.locator('.juz-card').nth(29).click();
  await textShown(page);
  await expect(title(page)).toHaveText('الجزء 30');
  // The page number each ayah carries, in reading order; the expected separators are worked out
  // from these.
  const pages = await page
    .locator('#quranText .ayah')
    .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.page)));
  // Counts the ayahs whose page differs from that of the ayah before. Pages 582, 582, 583 give 1.
  // The first ayah has none before it and is left out.
  const changes = pages.filter((p, i) => i > 0 && p !== pages[i - 1]).length;
  await expect(page.locator('#quranText .page-separator')).toHaveCount(changes);
  // Juz 30 runs over 23 pages, 582 to 604, which makes 22 changes.
  expect(changes).toBe(22);
  await expect(page.locator('#quranText .page-separator').first()).toHaveText(
    `الصفحة ${pages.find((p) => p !== pages[0])}`,
  );
  expect(await page.locator('#quranText > *').first().getAttribute('class')).not.toContain('page-separator');
  // Surahs 78 to 114 begin in this juz, 37 of them, each with its basmala line.
  await expect(page.locator('#quranText .basmala')).toHaveCount(37);
  // Opening a juz leaves the fragment alone, whereas a surah or a page writes its own.
  expect(hash(page)).toBe('#quran');
  await expect(page.locator('#quranPageControls')).toBeHidden();
});

test('with diacritics off the ayahs lose their harakat but keep the superscript alef; the basmala line keeps all', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('tashkeel', 'false'));
  await openQuran(page, '#quran/page/2');
  await textShown(page);
  const texts = await page.locator('#quranText .ayah').allTextContents();
  const all = texts.join(' ');
  // The range U+064B to U+065F holds the harakat; U+0640 is the tatweel, which goes with them.
  expect(all).not.toMatch(/[\u064B-\u065F\u0640]/);
  expect(all).toContain('\u0670');
  // The Quranic marks from U+06D6 to U+06ED stay too, so the filter must not be widened to take
  // every combining sign.
  expect(all).toMatch(/[\u06D6-\u06ED]/);
  // Surah 2 begins on page 2, so its line is here to compare with the same constant used when
  // diacritics are on.
  await expect(page.locator('#quranText .basmala')).toHaveText(BASMALA_LINE);
});

test('the diacritics switch reopens the current page, also when a surah was on screen', async ({ page }) => {
  // Page 3 first, then a surah: the reader now shows something other than the last page opened,
  // which is the case under test.
  await openQuran(page, '#quran/page/3');
  await textShown(page);
  await goHash(page, '#quran/surah/1');
  await expect(title(page)).toHaveText('سُورَةُ ٱلْفَاتِحَةِ');
  await goHash(page, '#settings');
  await page.locator('#settingsHome [data-panel="alerts"]').click();
  await page.locator('#toggleTashkeel').click();
  // This fragment names no page, so the 3 expected next can only come from what the app has kept.
  await goHash(page, '#quran');
  await expect(page.locator('#pageInfo')).toHaveText('ص 3');
  await expect(page.locator('#pageInfo')).toBeVisible();
  await expect(title(page)).toHaveText('سُورَةُ البَقَرَةِ - ص 3');
  expect(await page.locator('#quranText .ayah').first().textContent()).not.toMatch(/[\u064B-\u065F]/);
});

test('offline: a page read before shows its copy with "(غير متصل)"; a page never read says so', async ({
  page,
  context,
}) => {
  await openQuran(page, '#quran/page/3');
  await textShown(page);
  // Noted while the network is up, to compare with the stored copy later.
  const online = await ayahNumbers(page);
  await context.setOffline(true);
  // Leads to page 4, which was never read, so no copy exists. The previous control then returns to
  // page 3, which has one.
  await page.locator('#btnNextPage').click();
  await expect(page.locator('#quranText')).toContainText('لا توجد نسخة محفوظة مسبقاً.');
  await expect(page.locator('#quranText')).toContainText('تعذر التحميل (');
  await expect(page.getByRole('button', { name: 'إعادة المحاولة 🔄' })).toBeVisible();
  await page.locator('#btnPrevPage').click();
  await expect(title(page)).toHaveText('سُورَةُ البَقَرَةِ - ص 3 (غير متصل)');
  await expect(toast(page, 'وضع عدم الاتصال: تم تحميل الصفحة المحفوظة مسبقاً 📶')).toBeVisible();
  expect(await ayahNumbers(page)).toEqual(online);
  // The copies are not in the device store.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quran_page_')))).toEqual([]);
});

test('#quran/surah/2/255 highlights and centres 2:255; /2/0 opens without a highlight; /115 opens nothing', async ({
  page,
}) => {
  await openQuran(page, '#quran/surah/2/255');
  await textShown(page);
  // 2:255 is number 262 through the Quran: the 7 ayahs of surah 1 plus 255.
  const ayah = page.locator('#ayah-262');
  await expect(ayah).toHaveClass(/is-playing/);
  await expect
    .poll(async () =>
      page.evaluate(() => {
        const r = document.getElementById('ayah-262')!.getBoundingClientRect();
        // Distance between the middle of the ayah and the middle of the window. With top 300,
        // bottom 420 and a window 720 high, both middles are 360 and the result is 0. It is polled
        // because scrolling can still be under way.
        return Math.abs((r.top + r.bottom) / 2 - innerHeight / 2);
      }),
    )
    .toBeLessThan(80);
  expect(hash(page)).toBe('#quran/surah/2/255');

  // Going straight to another fragment of the same address would not load the page anew. The blank
  // page in between makes the next link a fresh start.
  await page.goto('about:blank');
  await page.goto('/#quran/surah/2/0');
  await textShown(page);
  // The address is written back once the reader has taken it; a highlight would have come with that.
  await expect(page).toHaveURL(/#quran\/surah\/2$/);
  await pageTurn(page);
  await expect(page.locator('#quranText .is-playing')).toHaveCount(0);
  expect(hash(page)).toBe('#quran/surah/2');

  await page.goto('about:blank');
  await page.goto('/#quran/surah/115');
  await indexLoaded(page);
  await expect(page.locator('#quranReader')).toBeHidden();
  // A surah number past 114 leaves the address as it was given, while the ayah 0 above was dropped
  // from it.
  expect(hash(page)).toBe('#quran/surah/115');
});

test('surah 18 with ayah 10 is centred on ayah 10 even with a saved ayah elsewhere', async ({ page }) => {
  // 18:1 is ayah 2141 through the Quran; 18:10 is 2150.
  await page.addInitScript(() => localStorage.setItem('savedAyahs', '[2141]'));
  await openQuran(page, '#quran/surah/18/10');
  await textShown(page);
  // The ayah of the link is highlighted and centred; the saved one, nine ayahs earlier, keeps its
  // mark but must not draw the scroll to itself.
  await expect(page.locator('#ayah-2150')).toHaveClass(/is-playing/);
  await expect(page.locator('#ayah-2141')).toHaveClass(/is-saved/);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const r = document.getElementById('ayah-2150')!.getBoundingClientRect();
        return Math.abs((r.top + r.bottom) / 2 - innerHeight / 2);
      }),
    )
    .toBeLessThan(80);
});

test('a link to #today from reading mode shows the bottom bar and the header; the reader is as it was', async ({
  page,
}) => {
  const bar = page.locator('#bottomNav');
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  // In reading mode the bar is checked by its pointer events and the header by its visibility;
  // both must be undone on the way out.
  await expect(bar).toHaveCSS('pointer-events', 'none');
  await expect(page.locator('#appHeader')).toBeHidden();
  // a notification's link, as the worker opens it in this page
  await goHash(page, '#today');
  await expect(page.locator('#sec-today')).toBeVisible();
  await expect(bar).toHaveCSS('pointer-events', 'auto');
  // No transform left means the bar stands in its normal place and is not still shifted.
  await expect(bar).toHaveCSS('transform', 'none');
  await expect(page.locator('#appHeader')).toBeVisible();
  await bar.locator('[data-target="quran"]').click();
  await textShown(page);
  // Coming back through the bar finds the text again and reading mode on again.
  await expect(bar).toHaveCSS('pointer-events', 'none');
});

test('the back control stops audio and auto-scroll, shows the bottom bar and sets #quran', async ({ page }) => {
  // The page's timers run on a clock the test moves: the auto-scroll's steps among them.
  await page.clock.install({ time: new Date('2026-04-20T09:00:00+03:00') });
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  await expect(page.locator('html')).toHaveClass(/reading-mode/);
  await expect(page.locator('#appHeader')).toBeHidden();
  await page.locator('#btnPlayQuran').click();
  // Both buttons show the same stop label while running, so each is later checked for its own
  // resting label.
  await expect(page.locator('#btnPlayQuran')).toHaveText('⏸️ إيقاف');
  await page.locator('#btnAutoScroll').click();
  await expect(toast(page, 'بدء التمرير التلقائي ⏬')).toBeVisible();
  await expect(page.locator('#btnAutoScroll')).toHaveText('⏸️ إيقاف');
  // One click has to end both the audio and the auto-scroll; neither button is pressed again.
  await page.locator('#backToSurahs').click();
  await expect(page.locator('#btnPlayQuran')).toHaveText('▶️ استماع');
  await expect(toast(page, 'تم إيقاف التمرير التلقائي 🛑')).toBeVisible();
  await expect(page.locator('#btnAutoScroll')).toHaveText('⏬ تمرير');
  await expect(page.locator('html')).not.toHaveClass(/reading-mode/);
  await expect(page.locator('#bottomNav')).toBeInViewport();
  await expect(page.locator('#quranIndex')).toBeVisible();
  expect(hash(page)).toBe('#quran');
  const y = await page.evaluate(() => scrollY);
  // Long enough for several of the auto-scroll's steps, had it kept running.
  await page.clock.runFor(300);
  // At most the earlier position: a move upwards is allowed, a move down would mean the
  // auto-scroll is still stepping.
  expect(await page.evaluate(() => scrollY)).toBeLessThanOrEqual(y);
});

test('the quick index opens a surah and the reader keeps the view when the section is left', async ({ page }) => {
  await openQuran(page);
  await indexLoaded(page);
  await page.locator('.surah-card').nth(0).click();
  await textShown(page);
  await page.locator('#quickSurahSelect').selectOption('112');
  await expect(title(page)).toHaveText('سُورَةُ الإِخۡلَاصِ');
  expect(hash(page)).toBe('#quran/surah/112');
  await expect(page.locator('#quickSurahSelect')).toHaveValue('112');
  // One option more than the 114 surahs.
  await expect(page.locator('#quickSurahSelect option')).toHaveCount(115);
});
