/*
 * Runs the adhkar section in a browser from the category list to the last card: counting, paging,
 * the saved position, copying, the suggested category, language changes and a collection that
 * fails to load. Most tests serve FIXTURE in place of the shipped collection, open a category and
 * read the card; those that skip serveFixture check the shipped file, so their card counts depend
 * on its content. Counts, positions and settings live in localStorage, which tests write before a
 * reload to begin from a chosen state. The clock starts at T0 for each test, since counter keys
 * end in the day. Routes, clock and recorders must be in place before the page loads what they
 * replace.
 */
import { expect, test, type Page } from '@playwright/test';
import { stored } from './support/app';
import { RIYADH_DAY, routeFixedDay } from './support/day-fixture';
import { installFakeShell, shellCalls } from './support/fake-shell';
import { clearVibrations, recordVibrations, vibrations } from './support/vibrations';

// A small collection of the shipped file's form, so each story sees the items it needs.
const SIGNS = Array.from({ length: 0x6ed - 0x6d6 + 1 }, (_, i) => String.fromCharCode(0x6d6 + i)).join('');
/**
 * Each morning item has its own form, and the tests reach it by paging: index 0 is said once, 1
 * repeats three times, 2 has phrases of 33 + 33 + 34 = 100, 3 has parts, 4 holds an open-surah
 * control, 5 has a repeat in words. Changing the order or number breaks the stored keys, which
 * carry the index, and the positions such as '3 / 6'. The meta entry is there to be passed over as
 * no category.
 */
const FIXTURE = {
  meta: { note: 'not a category', counts: { morning: 6 } },
  morning: [
    {
      title: 'آيَةُ الكُرْسِيِّ',
      text: `ٱللَّهُ لَآ إِلَٰهَ إِلَّا هُوَ${SIGNS}ـ`,
      repeat: 1,
      rule: 'مرة واحدة',
      note: 'من قالها حين يصبح',
      source: 'البقرة: ٢٥٥',
      ref: 'https://quran.com/2/255',
    },
    { text: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ', repeat: 3, source: 'مسلم', ref: 'javascript:alert(1)' },
    {
      title: 'تسبيح',
      repeat: 100,
      segments: [
        { text: 'سُبْحَانَ اللَّهِ', count: 33 },
        { text: 'الْحَمْدُ لِلَّهِ', count: 33 },
        { text: 'اللَّهُ أَكْبَرُ', count: 34 },
      ],
      source: 'مسلم',
    },
    {
      title: 'المعوذات',
      repeat: 3,
      parts: [
        { label: 'سورة الإخلاص', text: 'قُلْ هُوَ ٱللَّهُ أَحَدٌ\nٱللَّهُ ٱلصَّمَدُ' },
        { label: 'سورة الفلق', text: 'قُلْ أَعُوذُ بِرَبِّ ٱلْفَلَقِ' },
      ],
    },
    { text: 'يُسَنُّ قراءة سورة الملك كل ليلة.\n\n[[surah:67|سورة الملك|📖 الانتقال لفتح سورة الملك]]', repeat: 1 },
    { text: '<img src=x onerror="window.__xss=1">نص', repeat: 'ثلاثاً' },
  ],
  home: [
    { text: 'بِسْمِ اللَّهِ', repeat: 1 },
    { text: 'تَوَكَّلْتُ عَلَى اللَّهِ', repeat: 1 },
  ],
  dua: [
    { text: 'نَصٌّ لَا يُرَى', parts: [{ label: 'الأول', text: 'جُزْءٌ' }], repeat: 1 },
    { text: 'نَصٌّ يُرَى', parts: [], repeat: 1 },
  ],
  wakeup: [
    { text: 'الأول', repeat: 1 },
    { text: 'الثاني', repeat: 1 },
    { text: 'الثالث', repeat: 1 },
  ],
};

// 10:00 in Riyadh on Saturday 4 April 2026: the counters are kept under this day.
const T0 = new Date('2026-04-04T10:00:00+03:00');
/**
 * The form toDateString gives for T0, and the last piece of each counter key:
 * dhikr:category:index:day. It must change together with T0.
 */
const DAY = 'Sat Apr 04 2026';
/**
 * One hour in milliseconds, the unit in which the saved opening times are kept.
 */
const H = 3_600_000;

/**
 * Has to be called before the page asks for the collection. Another body can be passed in to try a
 * category the fixture does not have, such as an empty one.
 */
async function serveFixture(page: Page, body: unknown = FIXTURE) {
  await page.route('**/data/adhkar.json', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/**
 * Goes through the list as a user would, not through an address with the category in it. The exact
 * match keeps a label from also matching a longer button name that contains it.
 */
async function openCategory(page: Page, label: string) {
  await page.goto('/#adhkar');
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.locator('#adhkarReader')).toBeVisible();
}

const counter = (page: Page) => page.locator('.dhikr-counter');
/** Presses the counter as fast as a thumb can: no wait for the press animation of the press before. */
async function press(page: Page, times = 1): Promise<void> {
  // The clicks are forced, so Playwright does not wait for the button to stand still, and awaited
  // one by one, so their order is kept.
  for (let i = 0; i < times; i++) await counter(page).click({ force: true });
}
const position = (page: Page) => page.locator('#adhkarPosition');
/**
 * The pager has two buttons, previous and then next. Next is disabled on the last card, where a
 * click would wait until the test times out.
 */
const nextBtn = (page: Page) => page.locator('.pager-btn').nth(1);
const globalBar = (page: Page) => page.locator('#globalAdhkarProgress');

// Both are installed before a page is opened, so the app's first reading of the date and its first
// vibration already go through them.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: T0 });
  await recordVibrations(page);
});

test('the browse view: benefit slot, suggestion, four groups of thirteen category buttons', async ({ page }) => {
  await serveFixture(page);
  await page.goto('/#adhkar');
  await expect(page.locator('#adhkarSuggestion')).toBeVisible();
  await expect(page.locator('#adhkarSuggestion')).toContainText('المقترح الآن');
  await expect(page.locator('#adhkarSuggestionBtn')).toHaveText('ابدأ الآن');
  // Given a list, toHaveText checks the number and the order as well as the texts, so an added or
  // moved group fails here.
  await expect(page.locator('.adhkar-group-title')).toHaveText([
    'حسب الوقت',
    'الصلاة والعبادة',
    'مواقف يومية',
    'أدعية عامة',
  ]);
  await expect(page.locator('.adhkar-pill')).toHaveText([
    'الصباح 🌅',
    'المساء 🌙',
    'النوم 😴',
    'الاستيقاظ ☀️',
    'بعد الصلاة 📿',
    'المسجد 🕌',
    'الجمعة 🕌',
    'المنزل 🏠',
    'السفر ✈️',
    'المرض 💊',
    'الهم والحزن 💔',
    'أدعية 🤲',
    'متفرقة 🌟',
  ]);
  await expect(page.locator('.adhkar-pill[aria-pressed="true"]')).toHaveCount(0);
  await expect(page.locator('#dailyBenefitContent')).toBeAttached();
});

test('a segmented 33/33/34 dhikr counts phrase by phrase', async ({ page }) => {
  await serveFixture(page);
  await openCategory(page, 'الصباح 🌅');
  await nextBtn(page).click();
  await nextBtn(page).click();
  await expect(position(page)).toHaveText('3 / 6');
  await expect(page.locator('.dhikr-seg-head')).toHaveText('الجزء 1 من 3 · 33 مرة');
  await expect(counter(page)).toContainText('0 / 33');
  // Drops the vibrations of the paging, so that index 0 of the list below is the first press.
  await clearVibrations(page);

  // One press short of the phrase's 33, to see the fraction at its last value before the card
  // moves on to the next phrase.
  await press(page, 32);
  await expect(counter(page)).toContainText('32 / 33');
  await expect(page.locator('.dhikr-seg.is-active .dhikr-seg-frac')).toHaveText('32 / 33');
  await press(page);
  await expect(page.getByText('سُبْحَانَ اللَّهِ ✓ — التالي: الْحَمْدُ لِلَّهِ')).toBeVisible();
  await expect(page.locator('.dhikr-seg-head')).toHaveText('الجزء 2 من 3 · 33 مرة');
  await expect(page.locator('.dhikr-body .dhikr-text')).toHaveText('الْحَمْدُ لِلَّهِ');
  await expect(counter(page)).toContainText('0 / 33');
  await expect(page.locator('.dhikr-seg.is-done')).toHaveCount(1);
  const vib = (await vibrations(page)) as unknown[];
  // Presses 1 to 32 give the short tick of 8 ms at indexes 0 to 31; press 33, at index 32, ends
  // the phrase and gives the longer pattern in its place, not in addition.
  expect(vib.slice(0, 32)).toEqual(Array(32).fill(8));
  expect(vib[32]).toEqual([30, 45, 30]);
  // The store keeps what is left of the whole dhikr, not of the phrase: 100 - 33 = 67.
  expect(await stored(page, `dhikr:morning:2:${DAY}`)).toBe('67');

  // One press short of the end, from the store: the presses on the way are counted above.
  await page.evaluate((k) => localStorage.setItem(k, '1'), `dhikr:morning:2:${DAY}`);
  await page.reload();
  await page.getByRole('button', { name: 'الصباح 🌅', exact: true }).click();
  // The third card opens without paging, because the position was saved before the reload.
  await expect(position(page)).toHaveText('3 / 6');
  await expect(page.locator('.dhikr-seg-head')).toHaveText('الجزء 3 من 3 · 34 مرة');
  await expect(counter(page)).toContainText('اضغط للعد 33 / 34');
  await expect(page.locator('.dhikr-seg.is-done')).toHaveCount(2);
  await press(page);
  await expect(counter(page)).toContainText('مكتمل');
  await expect(counter(page)).toContainText('تم');
  await expect(counter(page)).toHaveClass(/is-done/);
  await expect(page.getByText('🎉 تقبل الله! أتممت أجزاء الذكر (3).')).toBeVisible();
  expect(((await vibrations(page)) as unknown[]).at(-1)).toEqual([20, 55, 20, 55, 90]);
  await expect(page.locator('.dhikr-seg.is-done')).toHaveCount(3);
});

test('a repeat-3 dhikr counts down to "تم"; only the last press plays the end; a finished counter only shrinks', async ({
  page,
}) => {
  await serveFixture(page);
  await openCategory(page, 'الصباح 🌅');
  await nextBtn(page).click();
  await expect(counter(page)).toHaveText('اضغط للعد 3');
  await clearVibrations(page);
  await press(page);
  await expect(counter(page)).toContainText('2');
  // One of three presses done: 33.3 rounds to 33.
  await expect(page.getByRole('progressbar', { name: 'تقدم الذكر' })).toHaveAttribute('aria-valuenow', '33');
  await press(page);
  await expect(counter(page)).toContainText('1');
  await press(page);
  await expect(counter(page)).toHaveText('مكتمل تم');
  // The last press plays the ending instead of a tick, so three presses leave three entries, not
  // four.
  expect(await vibrations(page)).toEqual([8, 8, [20, 55, 20, 55, 90]]);
  expect(await stored(page, `dhikr:morning:1:${DAY}`)).toBe('0');

  // A press on a finished counter still shrinks the button for a moment, but adds no vibration and
  // leaves the stored 0 as it is; it must not go below zero or start over.
  await press(page);
  await expect(counter(page)).toHaveAttribute('style', /scale\(0\.9\)/);
  expect(await vibrations(page)).toHaveLength(3);
  expect(await stored(page, `dhikr:morning:1:${DAY}`)).toBe('0');
  // Moves the page's own timers on by 200 ms, so the shrink ends without a real wait.
  await page.clock.runFor(200);
  await expect(counter(page)).not.toHaveAttribute('style', /scale/);
  // the counted item and the one said once (its card was shown), plus the uncountable one: 3 of 6
  await expect(globalBar(page)).toHaveAttribute('style', /width: 50%/);
});

test('a card shows title, parts, caption, source, safe links, and a disabled counter for a text repeat', async ({
  page,
}) => {
  await serveFixture(page);
  await openCategory(page, 'الصباح 🌅');
  await expect(page.locator('.dhikr-title')).toHaveText('آيَةُ الكُرْسِيِّ');
  await expect(page.locator('.dhikr-rule')).toHaveText('مرة واحدة');
  await expect(page.locator('.dhikr-note')).toHaveText('من قالها حين يصبح');
  await expect(page.locator('.dhikr-source')).toHaveText('المصدر: البقرة: ٢٥٥');
  await expect(page.locator('.dhikr-ref')).toHaveAttribute('href', 'https://quran.com/2/255');
  await expect(counter(page)).toHaveCount(0); // said once
  await expect(page.locator('.dhikr-progress')).toHaveCount(0);
  await expect(page.locator('.pager-btn').first()).toBeDisabled();

  await nextBtn(page).click();
  // The pattern matches whatever value there is, so its negation says that the link has no href at
  // all: the javascript: address of the fixture is not carried over.
  await expect(page.locator('.dhikr-ref')).not.toHaveAttribute('href', /.*/);
  await nextBtn(page).click();
  await nextBtn(page).click();
  await expect(page.locator('.dhikr-part-label')).toHaveText(['سورة الإخلاص', 'سورة الفلق']);
  // The first part has one line break in its text, which becomes one br.
  await expect(page.locator('.dhikr-part').first().locator('br')).toHaveCount(1);
  await nextBtn(page).click();
  await nextBtn(page).click();
  await expect(nextBtn(page)).toBeDisabled();
  // A repeat given in words has no number to count down from, so the counter shows the words and
  // cannot be pressed.
  await expect(counter(page)).toBeDisabled();
  await expect(counter(page)).toContainText('ثلاثاً');
  // The item's markup comes out as the characters themselves, and the next check finds no img made
  // from it.
  await expect(page.locator('.dhikr-text')).toHaveText('<img src=x onerror="window.__xss=1">نص');
  await expect(page.locator('.dhikr-text img')).toHaveCount(0);
  // This item has no source; the line stays and shows a dash.
  await expect(page.locator('.dhikr-source')).toHaveText('المصدر: —');
});

test('the open-surah control shows the Quran section', async ({ page }) => {
  await serveFixture(page);
  await openCategory(page, 'الصباح 🌅');
  // Four steps from the first card reach the fifth, the one with the surah control in its text.
  for (let i = 0; i < 4; i++) await nextBtn(page).click();
  const b = page.getByRole('button', { name: '📖 الانتقال لفتح سورة الملك' });
  await expect(b).toBeVisible();
  // The blank line before the control is two line breaks in the text, hence two br; the bracketed
  // piece after them turns into the button.
  await expect(page.locator('.dhikr-text br')).toHaveCount(2);
  await b.click();
  await expect(page.locator('#sec-quran')).toBeVisible();
  await expect(page.locator('#sec-adhkar')).toBeHidden();
});

// Uses the shipped collection, so the position 1 / 3 and the control depend on that file's Friday
// entries.
test('the shipped Friday card opens al-Kahf from its control and has no counter', async ({ page }) => {
  await page.goto('/#adhkar/friday');
  await expect(position(page)).toHaveText('1 / 3');
  await expect(counter(page)).toHaveCount(0);
  await page.getByRole('button', { name: '📖 الانتقال لفتح سورة الكهف' }).click();
  await expect(page.locator('#sec-quran')).toBeVisible();
});

// Both items have a text and a parts list. The first shows its part and not its text; an empty
// list counts as no parts, so the second falls back to the text.
test('parts are shown in place of the text; an empty parts list shows the text', async ({ page }) => {
  await serveFixture(page);
  await openCategory(page, 'أدعية 🤲');
  await expect(page.locator('.dhikr-part-label')).toHaveText('الأول');
  await expect(page.locator('.dhikr-text')).toHaveText('جُزْءٌ');
  await nextBtn(page).click();
  await expect(page.locator('.dhikr-part-label')).toHaveCount(0);
  await expect(page.locator('.dhikr-text')).toHaveText('نَصٌّ يُرَى');
});

test('a card left open across midnight counts under the day it was shown on until a card is shown again', async ({
  page,
}) => {
  await serveFixture(page);
  await openCategory(page, 'الصباح 🌅');
  await nextBtn(page).click();
  // Sets the date past midnight without firing timers, so the card stays as it was drawn on the
  // old day.
  await page.clock.setSystemTime(new Date('2026-04-05T00:00:10+03:00'));
  await counter(page).click();
  await expect.poll(() => stored(page, `dhikr:morning:1:${DAY}`)).toBe('2');
  // Going back and forth draws the card again, and that is when the new day is taken up: the full
  // 3 appears, and the next press is stored under Sunday's key while Saturday's 2 stays.
  await page.locator('.pager-btn').first().click();
  await nextBtn(page).click();
  await expect(counter(page)).toHaveText('اضغط للعد 3'); // the new day starts afresh
  await counter(page).click();
  await expect.poll(() => stored(page, 'dhikr:morning:1:Sun Apr 05 2026')).toBe('2');
});

test.describe('a change from the settings rebuilds the open card', () => {
  test('the language: the card and its controls in English, the buttons as they were built', async ({ page }) => {
    await serveFixture(page);
    await openCategory(page, 'الصباح 🌅');
    await nextBtn(page).click();
    await counter(page).click();
    const openedAt = Number(await stored(page, 'pager:morning:time'));
    // Lets a minute pass, so that a time written by the rebuild is clearly later than the one
    // noted above.
    await page.clock.runFor(60_000);
    // the settings' language control, changed while the reader stays on screen
    await page.evaluate(() => {
      const s = document.getElementById('langSelect') as HTMLSelectElement;
      s.value = 'en';
      s.dispatchEvent(new Event('change'));
    });
    await expect(page.locator('.dhikr-copy')).toHaveText('Copy');
    await expect(page.locator('.dhikr-ref')).toHaveText('Ref');
    await expect(page.locator('.dhikr-source')).toHaveText('Source: مسلم');
    await expect(page.locator('.pager-btn')).toHaveText(['Prev', 'Next']);
    await expect(position(page)).toHaveText('2 / 6');
    // One of the three was counted before the change, so two are left: the rebuild takes the count
    // from the store and loses nothing.
    await expect(counter(page)).toHaveText('Tap to count 2');
    // The list keeps the language it was built in. Group titles come out in English when the page
    // starts in English, which a later test checks.
    await expect(page.locator('.adhkar-pill[data-key="morning"]')).toHaveText('الصباح 🌅');
    await expect(page.locator('.adhkar-group-title').first()).toHaveText('حسب الوقت');
    await expect(page.locator('#adhkarSuggestionBtn')).toHaveText('ابدأ الآن');
    // a rebuild is an opening of the category for the six-hour window
    expect(Number(await stored(page, 'pager:morning:time'))).toBeGreaterThan(openedAt);
  });

  test('the vowel marks: the same card without them, its count kept', async ({ page }) => {
    await serveFixture(page);
    await openCategory(page, 'الصباح 🌅');
    await nextBtn(page).click();
    await counter(page).click();
    await page.evaluate(() => document.getElementById('toggleTashkeel')?.click());
    // The text loses its marks, yet position and count stay, as both are kept by category and
    // index and not by the text.
    await expect(page.locator('.dhikr-text')).toHaveText('سبحان الله وبحمده');
    await expect(position(page)).toHaveText('2 / 6');
    await expect(counter(page)).toHaveText('اضغط للعد 2');
  });
});

test('a category of said-once items has no counters; each card shown counts it done', async ({ page }) => {
  await serveFixture(page);
  await openCategory(page, 'المنزل 🏠');
  await expect(position(page)).toHaveText('1 / 2');
  await expect(counter(page)).toHaveCount(0);
  // Showing a said-once card finishes it: one of two gives 50%, and paging to the second gives
  // 100% together with the message.
  await expect(globalBar(page)).toHaveAttribute('style', /width: 50%/);
  await expect(page.locator('#adhkarComplete')).toBeEmpty();
  await nextBtn(page).click();
  await expect(counter(page)).toHaveCount(0);
  await expect(globalBar(page)).toHaveAttribute('style', /width: 100%/);
  await expect(page.locator('#adhkarComplete')).toHaveText('اكتملت أذكار هذا القسم ✓');
});

test.describe('the saved position', () => {
  // The category has three cards and a position holds for six hours. Stored indexes start at 0, so
  // '1' means the second card. An index past the end, 12, is pulled back to the last card; one
  // that is no number gives the first; 7 hours is past the window and 5 hours is within it.
  for (const [name, savedAgo, expected] of [
    ['12 of 3 opens on the third card', 1 * H, '3 / 3'],
    ['saved 7 hours ago opens on the first', 7 * H, '1 / 3'],
    ['saved 5 hours ago opens where it was', 5 * H, '2 / 3'],
    ['garbage index opens on the first', 1 * H, '1 / 3'],
  ] as const) {
    test(name, async ({ page }) => {
      await serveFixture(page);
      // localStorage belongs to the site, so a page of it must be open before the values can be
      // written; the reload then starts the app with them in place.
      await page.goto('/');
      const index = name.startsWith('12') ? '12' : name.startsWith('garbage') ? 'abc' : '1';
      await page.evaluate(
        ([i, t]) => {
          localStorage.setItem('pager:wakeup:index', i);
          localStorage.setItem('pager:wakeup:time', t);
        },
        [index, String(T0.getTime() - savedAgo)] as const,
      );
      await page.reload();
      await openCategory(page, 'الاستيقاظ ☀️');
      await expect(position(page)).toHaveText(expected);
      const openedAt = Number(await stored(page, 'pager:wakeup:time'));
      // Opening the category writes the current time over the saved one in all four cases. The
      // clock runs on from T0 during the test, so the value is compared with a range of one
      // minute.
      expect(openedAt - T0.getTime()).toBeGreaterThanOrEqual(0);
      expect(openedAt - T0.getTime()).toBeLessThan(60_000);
    });
  }

  test('opening the category starts the six hours again, paging does not', async ({ page }) => {
    await serveFixture(page);
    await openCategory(page, 'الاستيقاظ ☀️');
    await nextBtn(page).click();
    await expect(position(page)).toHaveText('2 / 3');
    await page.clock.runFor(4 * H);
    await page.locator('#adhkarBack').click();
    await page.getByRole('button', { name: 'الاستيقاظ ☀️' }).click(); // re-opened at +4 h: window restarts
    await expect(position(page)).toHaveText('2 / 3');
    // Moves to the third card within the second window. Had this window still been counted from
    // the first opening, the card would be lost at 7 hours and the reader would open on 1 / 3.
    await nextBtn(page).click();
    await page.clock.runFor(3 * H); // 7 h after the first opening, 3 h after the second
    await page.reload();
    await openCategory(page, 'الاستيقاظ ☀️');
    await expect(position(page)).toHaveText('3 / 3');
  });
});

test('without vowel marks the superscript alef and the small high signs stay', async ({ page }) => {
  await serveFixture(page);
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('tashkeel', 'false'));
  await page.reload();
  await openCategory(page, 'الصباح 🌅');
  // The short vowels go, and so does the ـ that ends the fixture's text, while the superscript
  // alef in the middle and all of SIGNS, U+06D6 to U+06ED, remain. The title goes through the same
  // removal.
  await expect(page.locator('.dhikr-text')).toHaveText(`ٱلله لآ إلٰه إلا هو${SIGNS}`);
  await expect(page.locator('.dhikr-title')).toHaveText('آية الكرسي');
});

test('copying a dhikr of parts puts its labels and texts on the clipboard', async ({ page, context, baseURL }) => {
  // Reading the clipboard back from the page needs a permission, granted here for the tested site.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await serveFixture(page);
  await openCategory(page, 'الصباح 🌅');
  // Three steps lead to the fourth card, the one made of parts.
  for (let i = 0; i < 3; i++) await nextBtn(page).click();
  await clearVibrations(page);
  await page.locator('.dhikr-copy').click();
  await expect(page.getByText('تم النسخ بنجاح ✓')).toBeVisible();
  // Each label stands on the line above its text, with an empty line between one part and the
  // next.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'سورة الإخلاص\nقُلْ هُوَ ٱللَّهُ أَحَدٌ\nٱللَّهُ ٱلصَّمَدُ\n\nسورة الفلق\nقُلْ أَعُوذُ بِرَبِّ ٱلْفَلَقِ',
  );
  expect(await vibrations(page)).toEqual([8]);
  await page.locator('.pager-btn').first().click();
  await page.locator('.dhikr-copy').click();
  // The clipboard holds the previous card's text until the new write is through, so the value is
  // polled. A dhikr of phrases is copied one phrase to a line, each with its count in brackets.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('سُبْحَانَ اللَّهِ (33)\nالْحَمْدُ لِلَّهِ (33)\nاللَّهُ أَكْبَرُ (34)');
});

test.describe('the suggestion follows the clock and the prayer times', () => {
  // Read against the prayer times set below: 12:30 is 20 minutes after Dhuhr at 12:10, so the
  // after-prayer adhkar are suggested, while 13:30 is 80 minutes after it and gives the general
  // ones. On a Friday the same hour gives the Friday ones, and 15:00 already gives the evening. At
  // 16:00, 20 minutes after Asr at 15:40, the prayer goes before the evening.
  for (const [when, expected] of [
    ['2026-01-01T12:30:00+03:00', 'أذكار ما بعد الصلاة'],
    ['2026-01-01T13:30:00+03:00', 'أذكار وأدعية متنوعة ليومك'],
    ['2026-01-02T13:30:00+03:00', 'أذكار يوم الجمعة'],
    ['2026-01-02T15:00:00+03:00', 'أذكار المساء مناسبة لهذا الوقت'],
    ['2026-01-01T16:00:00+03:00', 'أذكار ما بعد الصلاة'],
  ] as const) {
    test(when, async ({ page }) => {
      // Holds the date still at the case's moment, in place of the running clock from T0, so a
      // slow run cannot drift out of the expected period.
      await page.clock.setFixedTime(new Date(when));
      // The day the table draws first: the section opens from the link once it is drawn.
      await routeFixedDay(page, {
        clock: { ...RIYADH_DAY, Fajr: '05:30', Dhuhr: '12:10', Asr: '15:40', Maghrib: '17:55', Isha: '19:25' },
      });
      await serveFixture(page);
      await page.goto('/#adhkar');
      await expect(page.locator('#adhkarSuggestionText')).toHaveText(expected);
    });
  }

  test('the start button opens the suggested category', async ({ page }) => {
    await serveFixture(page);
    await page.goto('/#adhkar'); // 10:00 on a Saturday, no prayer within 45 min in the fixture clock
    await page.locator('#adhkarSuggestionBtn').click();
    await expect(page.locator('#adhkarReader')).toBeVisible();
    // The pressed state sits on the category's own button, so it shows which category the start
    // button opened.
    await expect(page.locator('.adhkar-pill[data-key="morning"]')).toHaveAttribute('aria-pressed', 'true');
  });
});

test('entering the section again shows the category list', async ({ page }) => {
  await serveFixture(page);
  await openCategory(page, 'الصباح 🌅');
  await page.locator('#bottomNav [data-target="tasbeeh"]').click();
  await expect(page.locator('#sec-tasbeeh')).toBeVisible();
  await page.locator('#bottomNav [data-target="adhkar"]').click();
  await expect(page.locator('#adhkarBrowse')).toBeVisible();
  await expect(page.locator('#adhkarReader')).toBeHidden();
  // Coming back through the navigation closes the reader and also clears the mark on the category
  // chosen before.
  await expect(page.locator('.adhkar-pill[aria-pressed="true"]')).toHaveCount(0);
});

test('the back control returns to the list and rewrites the address', async ({ page }) => {
  await serveFixture(page);
  await page.goto('/#adhkar/wakeup');
  await expect(page.locator('#adhkarReader')).toBeVisible();
  await page.locator('#adhkarBack').click();
  await expect(page.locator('#adhkarBrowse')).toBeVisible();
  // The pattern ends in $, so the category must be gone from the address; a reload would then show
  // the list.
  await expect(page).toHaveURL(/#adhkar$/);
  expect(await vibrations(page)).toContain(8);
});

test('#adhkar/morning opens the morning category of the shipped collection', async ({ page }) => {
  // Opens the reader straight from the address, with no click on the list.
  await page.goto('/#adhkar/morning');
  await expect(page.locator('#adhkarReader')).toBeVisible();
  await expect(page.locator('#adhkarReaderTitle')).toHaveText('الصباح 🌅');
  await expect(position(page)).toHaveText('1 / 14');
  await expect(page.locator('.adhkar-pill[data-key="morning"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#adhkarReaderStatus')).toHaveText('14 ذكراً في هذا القسم');
  await expect(page).toHaveURL(/#adhkar\/morning$/);
});

test('every category key of the address opens its category, also by a later change of the address', async ({
  page,
}) => {
  // Card counts of the shipped collection; they have to follow when items are added to it or taken
  // out. The category keys must match data-key on the buttons.
  const table = [
    ['morning', 'الصباح 🌅', 14],
    ['evening', 'المساء 🌙', 14],
    ['sleep', 'النوم 😴', 9],
    ['wakeup', 'الاستيقاظ ☀️', 3],
    ['afterPrayer', 'بعد الصلاة 📿', 6],
    ['home', 'المنزل 🏠', 3],
    ['mosque', 'المسجد 🕌', 3],
    ['friday', 'الجمعة 🕌', 3],
    ['daily', 'متفرقة 🌟', 10],
    ['worry', 'الهم والحزن 💔', 4],
    ['travel', 'السفر ✈️', 3],
    ['illness', 'المرض 💊', 3],
    ['dua', 'أدعية 🤲', 4],
  ] as const;
  await page.goto('/#today');
  for (const [key, title, n] of table) {
    // Changes the hash alone, so the page is not loaded again and each category has to replace the
    // one before it in a reader that is already open.
    await page.evaluate((k) => (location.hash = `#adhkar/${k}`), key);
    await expect(page.locator('#adhkarReaderTitle')).toHaveText(title);
    await expect(position(page)).toHaveText(`1 / ${n}`);
    await expect(page.locator('.adhkar-pill[aria-pressed="true"]')).toHaveAttribute('data-key', key);
  }
});

test('an unknown category key leaves the list', async ({ page }) => {
  await serveFixture(page);
  await page.goto('/#adhkar/nothing');
  await expect(page.locator('#adhkarBrowse')).toBeVisible();
  await expect(page.locator('#adhkarReader')).toBeHidden();
});

test.describe('a missing or broken collection gives empty categories', () => {
  const EMPTY = 'لا توجد أذكار في هذا القسم بعد';
  // A file that did not come whole says so (its retry is told below); one that came in another form is empty.
  const FAILED = 'تعذّر تحميل الأذكار؛ تحقّق من الاتصال ثم أعد المحاولة.';
  // The split is by how the answer fails: a body that cannot be parsed or a 404 gives the failure
  // text, whereas valid JSON that is a list and not an object gives the text for an empty
  // category.
  for (const [name, fulfil, status] of [
    ['not JSON', { status: 200, contentType: 'application/json', body: '{"morning": [' }, FAILED],
    ['missing', { status: 404, body: 'not found' }, FAILED],
    ['not an object', { status: 200, contentType: 'application/json', body: '[1,2,3]' }, EMPTY],
  ] as const) {
    test(name, async ({ page }) => {
      await page.route('**/data/adhkar.json', (r) => r.fulfill(fulfil));
      await page.goto('/#adhkar/morning');
      await expect(page.locator('#adhkarReader')).toBeVisible();
      await expect(position(page)).toHaveText('0 / 0');
      await expect(page.locator('.dhikr-card')).toHaveCount(0);
      await expect(page.locator('.pager-btn')).toHaveCount(0);
      await expect(page.locator('#adhkarReaderStatus')).toHaveText(status);
      await expect(globalBar(page)).toHaveAttribute('style', /width: 0%/);
      await page.locator('#adhkarBack').click();
      // Another category, opened from the list after the failure, is just as empty.
      await page.getByRole('button', { name: 'الهم والحزن 💔' }).click();
      await expect(position(page)).toHaveText('0 / 0');
      // With no cards to return to, opening the category saves no time.
      expect(await stored(page, 'pager:worry:time')).toBeNull();
    });
  }
});

test('counters of past days are removed, today’s and foreign keys stay', async ({ page }) => {
  await serveFixture(page);
  await page.goto('/');
  await page.evaluate((day) => {
    // Two counters of past days, one of today and one key that shares the prefix but ends in no
    // day. Only the first two may go: removing by prefix alone would also take the note and
    // today's count.
    localStorage.setItem('dhikr:morning:1:Fri Apr 03 2026', '0');
    localStorage.setItem('dhikr:evening:12:Mon Jan 05 2025', '2');
    localStorage.setItem(`dhikr:morning:1:${day}`, '2');
    localStorage.setItem('dhikr:note', 'x');
  }, DAY);
  await page.reload();
  await openCategory(page, 'الصباح 🌅');
  const keys = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('dhikr:'))
      .sort(),
  );
  // The first card, said once, was shown: it is done for today.
  expect(keys).toEqual([`dhikr:morning:0:${DAY}`, `dhikr:morning:1:${DAY}`, 'dhikr:note']);
  await nextBtn(page).click();
  await expect(counter(page)).toContainText('2');
});

test('a stored count only shrinks and garbage reads as the full count', async ({ page }) => {
  await serveFixture(page);
  await page.goto('/');
  await page.evaluate((day) => {
    // The item's total is 3, so a stored 9 is too high and reads as 3.
    localStorage.setItem(`dhikr:morning:1:${day}`, '9');
    localStorage.setItem(`dhikr:morning:3:${day}`, 'abc');
  }, DAY);
  await page.reload();
  await openCategory(page, 'الصباح 🌅');
  await nextBtn(page).click();
  await expect(counter(page)).toContainText('3'); // clamped to the total
  await nextBtn(page).click();
  await nextBtn(page).click();
  await expect(counter(page)).toContainText('3');
  // The first press writes a proper number over the garbage: 3 - 1 = 2.
  await counter(page).click();
  await expect.poll(() => stored(page, `dhikr:morning:3:${DAY}`)).toBe('2');
});

test('in English the status and the group titles follow the language', async ({ page }) => {
  // The file itself is in order and its category is simply empty, so the reader gives the empty
  // text and not the failure one.
  await serveFixture(page, { morning: [] });
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('lang', 'en'));
  await page.reload();
  await page.goto('/#adhkar/morning');
  await expect(page.locator('#adhkarReaderStatus')).toHaveText('No adhkar in this section yet');
  await page.locator('#adhkarBack').click();
  await expect(page.locator('.adhkar-group-title').first()).toHaveText('By time');
  await expect(page.locator('#adhkarSuggestionBtn')).toHaveText('Start now');
});

test.describe('inside the native shell', () => {
  test('a count plays light, a finished phrase heavy, the finished dhikr success, and the page does not vibrate', async ({
    page,
  }) => {
    // The shell must be there before the app starts, for the app to find it.
    await installFakeShell(page);
    await page.goto('/');
    await page.evaluate((day) => localStorage.setItem(`dhikr:morning:2:${day}`, '68'), DAY); // 32 counted
    await page.reload();
    await serveFixture(page);
    await openCategory(page, 'الصباح 🌅');
    await nextBtn(page).click();
    await nextBtn(page).click();
    await expect(counter(page)).toContainText('32 / 33');
    // Turns each call into one string of method and options, so that order and strength are
    // compared together.
    const haptics = async () =>
      (await shellCalls(page, 'Haptics')).map((c) => `${c.method}:${JSON.stringify(c.options)}`);
    const before = (await haptics()).length; // the paging taps
    // With 68 left, 32 are counted; this press is the 33rd and closes the first phrase, the heavy
    // one. The press after it is the first of the second phrase and a light one.
    await counter(page).click();
    await expect(counter(page)).toContainText('0 / 33');
    await counter(page).click();
    await expect(counter(page)).toContainText('1 / 33');
    // Leaves one press to go. The open card does not read the store again by itself, so the test
    // pages away and back to have it drawn with the new count.
    await page.evaluate((day) => localStorage.setItem(`dhikr:morning:2:${day}`, '1'), DAY);
    await page.locator('.pager-btn').first().click();
    await nextBtn(page).click();
    await counter(page).click();
    await expect(counter(page)).toContainText('تم');
    await expect
      .poll(async () => (await haptics()).slice(before))
      .toEqual([
        'impact:{"style":"HEAVY"}',
        'impact:{"style":"LIGHT"}',
        'impact:{"style":"LIGHT"}', // previous
        'impact:{"style":"LIGHT"}', // next
        'notification:{"type":"SUCCESS"}',
      ]);
    // The recorder from beforeEach sees the page's own vibrations; with the shell in charge there
    // must be none, or the phone would answer twice.
    expect(await vibrations(page)).toEqual([]);
  });
});

test('the morning adhkar can be said through: the items said once count as their cards are shown, 100 % says so', async ({
  page,
}) => {
  await openCategory(page, 'الصباح 🌅');
  await expect(position(page)).toHaveText('1 / 14');
  await expect(page.locator('#adhkarComplete')).toBeEmpty();
  for (let i = 0; i < 14; i++) {
    // This also makes sure the new card is drawn before the counter is looked for, as count()
    // below does not wait.
    await expect(position(page)).toHaveText(`${i + 1} / 14`);
    const count = counter(page);
    if ((await count.count()) > 0) {
      // Dropping all but the digits leaves the presses to go: 'اضغط للعد 3' gives 3. This reads a
      // plain count; a counter in phrases, showing '0 / 33', would give 33, the first phrase
      // alone.
      const left = Number((await count.textContent())?.replace(/\D+/g, ''));
      await count.click();
      // The rest of the presses in one go: a press is a click on the counter, as the one above.
      await count.evaluate((b, n) => {
        for (let k = 0; k < n; k++) (b as HTMLElement).click();
      }, left - 1);
      await expect(count).toHaveClass(/is-done/);
    }
    // On the fourteenth card the next button is disabled, so the loop stops paging after the
    // thirteenth.
    if (i < 13) await nextBtn(page).click();
  }
  await expect(globalBar(page)).toHaveAttribute('style', /width: 100%/);
  await expect(page.locator('.adhkar-global-track')).toHaveAttribute('aria-valuenow', '100');
  await expect(page.getByRole('status').filter({ hasText: 'اكتملت أذكار هذا القسم ✓' })).toBeVisible();
  // The first item has no counter to press; being shown stored its 0, and that is what keeps the
  // section complete after the reload.
  expect(await stored(page, `dhikr:morning:0:${DAY}`)).toBe('0');
  // Coming back the same day keeps it complete.
  await page.reload();
  await page.getByRole('button', { name: 'الصباح 🌅', exact: true }).click();
  await expect(page.locator('#adhkarComplete')).toHaveText('اكتملت أذكار هذا القسم ✓');
});

test('an adhkar file that did not come says so in the reader, and the retry opens the category', async ({ page }) => {
  // The route reads this variable at each request, so changing it later turns the same route from
  // refusing to answering.
  let refused = true;
  await page.route('**/data/adhkar.json', (r) =>
    refused
      ? r.abort('internetdisconnected')
      : r.fulfill({ contentType: 'application/json', body: JSON.stringify(FIXTURE) }),
  );
  await openCategory(page, 'الصباح 🌅');
  // The container's text is the message followed directly by the retry button's label, hence no
  // space between them.
  await expect(page.locator('#adhkarContainer')).toHaveText(
    'تعذّر تحميل الأذكار؛ تحقّق من الاتصال ثم أعد المحاولة.إعادة المحاولة 🔄',
  );
  await expect(page.locator('#adhkarReaderStatus')).toHaveText('تعذّر تحميل الأذكار؛ تحقّق من الاتصال ثم أعد المحاولة.');
  // Must be changed before the click, since the retry asks for the file at once. The category then
  // opens by itself, with no second choice from the list.
  refused = false;
  await page.getByRole('button', { name: 'إعادة المحاولة 🔄' }).click();
  await expect(page.locator('#adhkarReader')).toBeVisible();
  await expect(position(page)).toHaveText('1 / 6');
  await expect(page.locator('.dhikr-card')).toBeVisible();
});
