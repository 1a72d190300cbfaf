/*
 * Drives the reader in a browser and checks what it keeps on the device: the reading position, the
 * saved ayahs and the page copies. A test either works the controls and reads the stored key back,
 * or writes a key itself and looks at what the screen makes of it. Bookmark keys written in the
 * reader's open tab are followed by a reload, while a write from a second tab has to show without
 * one. The last two tests are about room: page copies belong in IndexedDB, so that localStorage
 * stays free for the user's records.
 */
import { expect, test } from '@playwright/test';
import { stored } from './support/app';
import { goHash, indexLoaded, openQuran, textShown, toast } from './support/quran';

// Scrolling without animation: the position read from the screen is the one the test scrolled to.
test.use({ reducedMotion: 'reduce' });

const cont = '#btnContinueReading';

test('the earlier keys are taken over; the continue control opens the page; nothing stored hides it', async ({
  page,
}) => {
  await openQuran(page);
  await indexLoaded(page);
  await expect(page.locator(cont)).toBeHidden();
  await page.locator('#quranTabs [data-tab="bookmarks"]').click();
  await expect(page.locator('#surahList')).toHaveText('لا توجد آيات محفوظة حالياً 📌');

  // A tab gets no storage event for its own write, so the reload below is what makes the page see
  // this key.
  await page.evaluate(() => localStorage.setItem('lastReadPage', '37'));
  await page.reload();
  await indexLoaded(page);
  await expect(page.locator(cont)).toHaveText('📖 متابعة القراءة (ص 37)');
  await page.locator(cont).click();
  await textShown(page);
  await expect(page.locator('#pageInfo')).toHaveText('ص 37');
  expect(await stored(page, 'readingBookmark')).toBeNull();

  // The page here is a string and past the end: 700 is shown as 604, the last page, and the name
  // comes from the same record rather than from the older key.
  await page.evaluate(() => localStorage.setItem('readingBookmark', '{"page":"700","name":"ختمة"}'));
  await page.reload();
  await expect(page.locator(cont)).toHaveText('📖 متابعة القراءة — ختمة (ص 604)');
});

test('saving the position asks a name; cancel saves nothing; only spaces save the default', async ({ page }) => {
  await openQuran(page, '#quran/page/10');
  await textShown(page);
  // One answer is used up per prompt: null dismisses it, three spaces stand for no name, and the
  // last is a real name.
  const answers: (string | null)[] = [null, '   ', 'وردي'];
  const prompts: string[] = [];
  // Playwright dismisses dialogs by itself when nothing listens; once a listener is set, it has to
  // answer each one or the click hangs.
  page.on('dialog', (d) => {
    prompts.push(`${d.message()}|${d.defaultValue()}`);
    const a = answers.shift();
    void (a === null ? d.dismiss() : d.accept(a));
  });
  await page.locator('#btnSaveReading').click();
  // The prompt must have opened before the store is read, or the null would hold just because
  // nothing had happened yet.
  await expect.poll(() => prompts.length).toBe(1);
  expect(await stored(page, 'readingBookmark')).toBeNull();
  await page.locator('#btnSaveReading').click();
  await expect(toast(page, 'تم حفظ موضع المتابعة — صفحة 10 ✓')).toBeVisible();
  expect(await stored(page, 'readingBookmark')).toBe('{"page":10,"name":"متابعة القراءة"}');
  expect(await stored(page, 'lastReadPage')).toBe('10');
  expect(await stored(page, 'lastQuranPage')).toBe('10');
  await page.locator('#btnSaveReading').click();
  // The toast names only the page, 10 again, so it cannot tell this save from the one before; the
  // stored name can.
  await expect.poll(() => stored(page, 'readingBookmark')).toBe('{"page":10,"name":"وردي"}');
  expect(prompts).toEqual([
    'اسم المحفوظة (اختياري):|متابعة القراءة',
    'اسم المحفوظة (اختياري):|متابعة القراءة',
    'اسم المحفوظة (اختياري):|متابعة القراءة',
  ]);
  await page.locator('#backToSurahs').click();
  await expect(page.locator(cont)).toHaveText('📖 متابعة القراءة — وردي (ص 10)');
});

test('the saved page is the first ayah below the top band, whatever page was opened last', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 800 });
  await openQuran(page, '#quran/surah/2');
  await textShown(page);
  // Surah 2 is opened at its start; the scroll to ayah 80 and 200 px back brings ayahs of a later
  // page on screen.
  await page.locator('#ayah-80').evaluate((n) => n.scrollIntoView({ block: 'start' }));
  await page.evaluate(() => scrollBy(0, -200));
  const want = await page.evaluate(() => {
    for (const n of document.querySelectorAll<HTMLElement>('#quranText .ayah')) {
      const r = n.getBoundingClientRect();
      // The loop runs in document order, so the first match is the topmost ayah. One that began
      // higher up counts while its end reaches the 120 px line: a bottom of 130 is taken, one of
      // 119 is passed over.
      if (r.bottom >= 120 && r.top <= innerHeight) return Number(n.dataset.page);
    }
    return 0;
  });
  // Surah 2 starts on page 2, so a larger number shows the scroll took effect; it also rules out
  // the 0 of no match.
  expect(want).toBeGreaterThan(2);
  page.on('dialog', (d) => void d.accept('x'));
  await page.locator('#btnSaveReading').click();
  await expect.poll(() => stored(page, 'lastReadPage')).toBe(String(want));
});

test('toggling an ayah from the tafsir window, the bookmarks list with its text, removal', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so English also holds after
  // the reload.
  await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  await page.locator('#ayah-2').click();
  await page.getByRole('button', { name: '📌 Save to bookmarks' }).click();
  await expect(toast(page, 'Ayah 2 saved as a bookmark 📌')).toBeVisible();
  await expect(page.locator('#tafsirModal')).toBeHidden();
  await expect(page.locator('#ayah-2')).toHaveClass(/is-saved/);
  expect(await stored(page, 'savedAyahs')).toBe('[2]');
  await page.locator('#ayah-2').click();
  await page.getByRole('button', { name: '❌ Remove from bookmarks' }).click();
  await expect(toast(page, 'Ayah 2 removed from bookmarks ❌')).toBeVisible();
  await expect(page.locator('#ayah-2')).not.toHaveClass(/is-saved/);
  expect(await stored(page, 'savedAyahs')).toBe('[]');

  await page.evaluate(() => {
    // Ayahs are stored by their number in the whole Quran: surah 1 has 7, so 262 is 2:255. The
    // cards below come in the stored order, 262 before 2.
    localStorage.setItem('savedAyahs', '[262,2]');
    localStorage.setItem('readingBookmark', '{"page":5,"name":""}');
  });
  await page.reload();
  await textShown(page);
  await expect(page.locator('#ayah-2')).toHaveClass(/is-saved/);
  await page.locator('#backToSurahs').click();
  await page.locator('#quranTabs [data-tab="bookmarks"]').click();
  const cards = page.locator('#surahList .bookmark-ayah');
  await expect(cards).toHaveCount(2);
  await expect(page.locator('#surahList .bookmark-position')).toContainText('🔖 Continue reading');
  await expect(page.locator('#surahList .bookmark-position')).toContainText('Saved page: 5');
  await expect(cards.nth(0).locator('.card-title')).toHaveText('سُورَةُ البَقَرَةِ - Ayah 255');
  await expect(cards.nth(0).locator('.bookmark-text')).toContainText('﴿255﴾');
  await expect(cards.nth(1).locator('.card-title')).toHaveText('سُورَةُ ٱلْفَاتِحَةِ - Ayah 2');
  await cards.nth(0).getByRole('button', { name: '❌ Remove' }).click();
  await expect(cards).toHaveCount(1);
  expect(await stored(page, 'savedAyahs')).toBe('[2]');
  // Locators are resolved anew at each use, so after the removal the first card is that of ayah 2.
  await cards.nth(0).getByRole('button', { name: '📖 Go to page 1' }).click();
  await textShown(page);
  await expect(page.locator('#pageInfo')).toHaveText('p. 1');
});

test('offline, the bookmarks tab shows the position card and the error line', async ({ page, context }) => {
  await page.addInitScript(() => {
    localStorage.setItem('savedAyahs', '[262]');
    localStorage.setItem('readingBookmark', '{"page":9,"name":"x"}');
  });
  await openQuran(page);
  await indexLoaded(page);
  // The network goes after the index has loaded, so what fails is the fetch of the ayah text; the
  // position card needs only the stored record.
  await context.setOffline(true);
  await page.locator('#quranTabs [data-tab="bookmarks"]').click();
  await expect(page.locator('#surahList')).toContainText(
    'حدث خطأ أثناء جلب العلامات المرجعية. تأكد من اتصالك بالإنترنت.',
  );
  await expect(page.locator('#surahList .bookmark-position')).toContainText('🔖 x');
  await expect(page.locator('#surahList .bookmark-ayah')).toHaveCount(0);
});

test('a position saved in another tab shows on the continue control here', async ({ page, context }) => {
  await openQuran(page);
  await indexLoaded(page);
  await expect(page.locator(cont)).toBeHidden();
  // Pages of one context share localStorage, and the browser sends the storage event to the other
  // tabs but not to the writer.
  const other = await context.newPage();
  await other.goto('/#today');
  await other.evaluate(() => localStorage.setItem('readingBookmark', '{"page":44,"name":"من هناك"}'));
  await expect(page.locator(cont)).toHaveText('📖 متابعة القراءة — من هناك (ص 44)');
  await page.locator('#quranTabs [data-tab="bookmarks"]').click();
  await expect(page.locator('#surahList .bookmark-position')).toContainText('44');
  await other.evaluate(() => localStorage.setItem('readingBookmark', '{"page":45,"name":"من هناك"}'));
  await expect(page.locator('#surahList .bookmark-position')).toContainText('45');
});

test('reading all 604 pages leaves the device store to the user: a prayer tick and a bookmark still save', async ({
  page,
}) => {
  // The loop alone pauses 603 times for 15 ms, about 9 seconds, and the count of copies may take
  // up to 60 more.
  test.setTimeout(90_000);
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  const storeSize = () =>
    page.evaluate(() => Object.entries(localStorage).reduce((n, [k, v]) => n + k.length + v.length, 0));
  const before = await storeSize();
  // Page after page as the next control would, each fragment applied by the app.
  await page.evaluate(async () => {
    for (let p = 2; p <= 604; p++) {
      location.hash = `#quran/page/${p}`;
      // The hashchange event is sent once the script yields; without the pause the app would first
      // run when the hash already stands at 604.
      await new Promise((r) => setTimeout(r, 15));
    }
  });
  await expect(page.locator('#pageInfo')).toHaveText('ص 604');
  const copies = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const req = indexedDB.open('zaviro-quran');
          req.onsuccess = () => {
            const c = req.result.transaction('pages').objectStore('pages').count();
            c.onsuccess = () => resolve(c.result);
          };
        }),
    );
  await expect.poll(copies, { timeout: 60_000 }).toBe(604);
  // Only the display settings are written while reading.
  expect((await storeSize()) - before).toBeLessThan(200);
  // The user's own records: a day of the prayer log and a bookmark, both written and read back.
  const tick = await page.evaluate(() => {
    const log = { '2026-04-04': { done: { Fajr: true }, full: false, updatedAt: 1 } };
    localStorage.setItem('prayHistory', JSON.stringify(log));
    return localStorage.getItem('prayHistory') === JSON.stringify(log);
  });
  expect(tick).toBe(true);
  page.on('dialog', (d) => void d.accept('آخر صفحة'));
  await page.locator('#btnSaveReading').click();
  await expect.poll(() => stored(page, 'readingBookmark')).toBe('{"page":604,"name":"آخر صفحة"}');
});

test('copies an earlier version left in a full device store move out of it and still serve offline', async ({
  page,
  context,
}) => {
  await openQuran(page, '#today');
  const body = await (await page.request.get('/svc/quran/v1/page/7/quran-uthmani')).text();
  const filled = await page.evaluate((b) => {
    let n = 0;
    try {
      for (let p = 1; p <= 604; p++) {
        // Trailing spaces keep the JSON valid while filling the quota; page 7 stays unpadded
        // because it is opened at the end.
        localStorage.setItem(`quran_page_${p}`, p === 7 ? b : b + ' '.repeat(200_000));
        n = p;
      }
    } catch {
      /* full */
    }
    let refused = false;
    try {
      localStorage.setItem('prayHistory', 'x'.repeat(300_000));
    } catch {
      refused = true;
    }
    return { n, refused };
  }, body);
  // If this write had gone through, the same one further down would prove nothing about freed
  // room.
  expect(filled.refused).toBe(true);
  expect(filled.n).toBeGreaterThan(7);
  await page.locator('#bottomNav [data-target="quran"]').click();
  await indexLoaded(page);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quran_page_')).length), {
      timeout: 30_000,
    })
    .toBe(0);
  expect(
    await page.evaluate(() => {
      localStorage.setItem('prayHistory', 'x'.repeat(300_000));
      return localStorage.getItem('prayHistory')?.length;
    }),
  ).toBe(300_000);
  // Page 7 has not been opened so far, so its text has to come from the copy that was moved.
  await context.setOffline(true);
  await goHash(page, '#quran/page/7');
  await expect(page.locator('#surahTitle')).toContainText('(غير متصل)');
  await textShown(page);
});
