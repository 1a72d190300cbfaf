/*
 * Tests the Quran reader in a browser: reciting a page or one ayah, choosing a reciter, the tafsir
 * window, the reading display and sharing. Routes answer recordings with silence, and requests,
 * media events and share calls are gathered in arrays or counters that the tests compare
 * afterwards. These hooks are installed before openQuran, because init scripts take effect at page
 * load and early requests would be missed. Ayahs are numbered through the whole book in element
 * ids and requests, but by surah and ayah in links, so 262 and 2/255 are the same one.
 */
import { expect, test, type Page } from '@playwright/test';
import { publishesAyah, silentMp3 } from '../services/audio/routes.ts';
import { requestsSeen, stored } from './support/app';
import { presetStore } from './support/prayer';
import { openQuran, textShown, toast } from './support/quran';

// The stand-in's recordings are three seconds of silence; a short one keeps a page's recitation quick.
const SHORT = Buffer.from(silentMp3(1));

/** Serves every recording short and records which were asked for (reciter folder and ayah). */
async function shortRecordings(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/svc/audio/quran/audio/**', async (route) => {
    const p = new URL(route.request().url()).pathname.replace('/svc/audio/quran/audio/', '');
    // A folder the service does not publish answers 404 as the service does.
    asked.push(p);
    // Answered at once, from the stand-in's own list: a media request answered late, after a fetch
    // of the real file, now and then never reaches the player (it stalls).
    const [bitrate = '', reciter = '', file = ''] = p.split('/');
    try {
      if (!publishesAyah(bitrate, reciter, file)) return await route.fulfill({ status: 404, body: '' });
      return await route.fulfill({ status: 200, contentType: 'audio/mpeg', body: SHORT });
    } catch {
      /* the test ended while a recording was asked for */
    }
  });
  // The array is live: the route keeps adding to it while the test runs. A test that wants a fresh
  // start empties it in place, since a new array would not be the one the route fills.
  return asked;
}

/** Counts the recordings' 'playing' and 'ended' events (a recording outside the document too). */
async function mediaEvents(page: Page): Promise<() => Promise<{ playing: number; ended: number }>> {
  await page.addInitScript(() => {
    const seen = { playing: 0, ended: 0 };
    (window as unknown as { __media: typeof seen }).__media = seen;
    // The browser's own method is kept so that the replacement can still start playback.
    const play = HTMLMediaElement.prototype.play;
    // Pausing and resuming calls play again on the same element. Without this set the listeners
    // would be added a second time and each event counted twice.
    const watched = new WeakSet<HTMLMediaElement>();
    // Hooking the prototype reaches elements that were never put in the document, which no
    // selector could find. It is a plain function because it needs the element as this.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('playing', () => seen.playing++);
        this.addEventListener('ended', () => seen.ended++);
      }
      return play.call(this);
    };
  });
  // Each call takes the counts as they are at that moment, so tests poll it; a page load starts
  // them from zero.
  return () =>
    page.evaluate(() => ({ ...(window as unknown as { __media: { playing: number; ended: number } }).__media }));
}

const play = (page: Page) => page.locator('#btnPlayQuran');
/**
 * Gives the numbers of the highlighted ayahs as strings. It does not wait and returns an empty
 * list when none is marked, hence the polling around it.
 */
const playing = (page: Page) =>
  page.locator('#quranText .ayah.is-playing').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.number));

test('a page recites ayah after ayah with the highlight, then the play label is back', async ({ page }) => {
  const asked = await shortRecordings(page);
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  await play(page).click();
  await expect(play(page)).toHaveText('⏸️ إيقاف');
  await expect.poll(() => playing(page)).toEqual(['1']);
  // An ayah lasts about a second here, so the poll looks every 100 ms; the default intervals grow
  // to a second and could step over ayah 4.
  await expect.poll(() => playing(page), { timeout: 10_000, intervals: [100] }).toEqual(['4']);
  await expect(play(page)).toHaveText('▶️ استماع', { timeout: 10_000 });
  // The whole list is compared, so an ayah skipped, repeated or out of order fails, as does a
  // request for an eighth.
  expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `128/ar.alafasy/${n}.mp3`));
  // The last ayah stays highlighted; the next tap starts again at the first.
  expect(await playing(page)).toEqual(['7']);
  await play(page).click();
  await expect.poll(() => playing(page)).toEqual(['1']);
});

test('pause and play resume the same ayah; a new page resets the playlist', async ({ page }) => {
  // Longer recordings than the shared helper serves, so that the pause falls inside the first ayah
  // and not after its end.
  await page.route('**/svc/audio/quran/audio/**', (r) =>
    r.fulfill({ contentType: 'audio/mpeg', body: Buffer.from(silentMp3(6)) }),
  );
  const media = await mediaEvents(page);
  await openQuran(page, '#quran/page/2');
  await textShown(page);
  await play(page).click();
  // The first surah has seven ayahs, so page 2 begins at number 8.
  await expect.poll(() => playing(page)).toEqual(['8']);
  // The recording is under way before it is paused.
  await expect.poll(async () => (await media()).playing).toBeGreaterThan(0);
  await play(page).click();
  await expect(play(page)).toHaveText('▶️ استماع');
  // Paused, nothing is marked as playing; the same ayah takes the mark again on resume.
  await expect.poll(() => playing(page)).toEqual([]);
  // The value is the number of audio elements in the document. It is zero because the player's
  // element is not attached to the page, which is why mediaEvents hooks play instead of looking
  // for elements.
  const paused = await page.evaluate(() => {
    const a = [...document.querySelectorAll('audio')];
    return a.length;
  });
  expect(paused).toBe(0);
  await play(page).click();
  await expect(play(page)).toHaveText('⏸️ إيقاف');
  // Still 8: resuming goes on with the interrupted ayah and does not move to the next.
  expect(await playing(page)).toEqual(['8']);
  await page.locator('#btnNextPage').click();
  await expect(page.locator('#pageInfo')).toHaveText('ص 3');
  // Turning the page stops the recitation by itself, before any tap.
  await expect(play(page)).toHaveText('▶️ استماع');
  await textShown(page);
  await play(page).click();
  // Page 3 opens with ayah 6 of the second surah, 7 + 6 = 13, so the playlist was built anew from
  // the page shown.
  await expect.poll(() => playing(page)).toEqual(['13']);
});

test('the reciter choice is stored and maps to folders the service publishes', async ({ page }) => {
  const asked = await shortRecordings(page);
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  const choice = page.locator('#reciterSelect');
  await expect(choice).toHaveValue('ar.alafasy');
  await expect(choice.locator('option')).toHaveText(['العفاسي', 'عبد الباسط', 'الحصري', 'المنشاوي', 'السديس']);
  await choice.selectOption('ar.sudais');
  await expect.poll(() => stored(page, 'quranReciter')).toBe('ar.sudais');
  await play(page).click();
  // The stored id is not always the folder name: ar.sudais is served from a differently named
  // folder at another bitrate, so the request path is what proves the mapping.
  await expect.poll(() => asked[0]).toBe('192/ar.abdurrahmaansudais/1.mp3');
  await expect(play(page)).toHaveText('⏸️ إيقاف');
  await choice.selectOption('ar.abdulbasitmurattal');
  // Changing the reciter during playback stops it, so the next tap starts with the new voice.
  await expect(play(page)).toHaveText('▶️ استماع');
  await page.reload();
  await textShown(page);
  await expect(page.locator('#reciterSelect')).toHaveValue('ar.abdulbasitmurattal');
  // Emptied in place, so that asked[0] is the first request after the reload.
  asked.length = 0;
  await play(page).click();
  await expect.poll(() => asked[0]).toBe('192/ar.abdulbasitmurattal/1.mp3');
  for (const [id, folder] of [
    ['ar.husary', '128/ar.husary'],
    ['ar.minshawi', '128/ar.minshawi'],
  ] as const) {
    await page.locator('#reciterSelect').selectOption(id);
    asked.length = 0;
    // The page moves on in each round, so the first ayah number differs; the pattern below
    // therefore fixes the folder and leaves the number open.
    await page.locator('#btnNextPage').click();
    await textShown(page);
    await play(page).click();
    await expect.poll(() => asked[0]).toMatch(new RegExp(`^${folder}/\\d+\\.mp3$`));
  }
});

test('tafsir in French asks for fr.hamidullah; copy gives the ayah, its number and its link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => localStorage.setItem('lang', 'fr'));
  const asked: string[] = [];
  // Listening starts before the page opens, so the exact list below also shows that opening the
  // page asks for no tafsir.
  page.on('request', (r) => {
    if (r.url().includes('/v1/ayah/')) asked.push(new URL(r.url()).pathname);
  });
  await openQuran(page, '#quran/surah/2/255');
  await textShown(page);
  // Ayah 255 of the second surah comes after the seven of the first: 7 + 255 = 262.
  await page.locator('#ayah-262').click();
  const modal = page.locator('#tafsirModal');
  await expect(modal).toBeVisible();
  await expect(page.locator('#tafsirContent .tafsir-edition')).toHaveText('Hamidullah:');
  expect(asked).toEqual(['/svc/quran/v1/ayah/262/fr.hamidullah']);
  await expect(page.locator('#tafsirContent .tafsir-text')).not.toBeEmpty();
  // The first letter is alef wasla, U+0671, as the displayed text writes it; a plain alef would
  // not match.
  await expect(page.locator('#tafsirContent .tafsir-ayah')).toContainText('\u0671\u0644\u0644');
  await page.getByRole('button', { name: '📋 Copier' }).click();
  await expect(toast(page, 'Verset + lien copiés ✓')).toBeVisible();
  const clip = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text is two lines, the ayah with its number and then the link, so a line break
  // inside the ayah would upset this split.
  const [line, link] = clip.split('\n');
  // The number in the ornate brackets is the one within the surah, 255, not the running 262.
  expect(line).toMatch(/^\u0671\u0644\u0644.* ﴿255﴾$/);
  expect(link).toBe(`${new URL(page.url()).origin}/#quran/surah/2/255`);
  await expect(page.getByRole('button', { name: '📌 Ajouter aux signets' })).toBeVisible();
  // × closes it, and so does a tap on the dim area around the card.
  await page.locator('#tafsirClose').click();
  await expect(modal).toBeHidden();
  await page.locator('#ayah-262').click();
  await expect(modal).toBeVisible();
  // The click lands near the corner of the window's full area, away from the card in its middle; a
  // click on the card would prove nothing here.
  await modal.click({ position: { x: 5, y: 5 } });
  await expect(modal).toBeHidden();
  // Closing hands the focus back to the ayah that opened the window, so a keyboard user keeps
  // their place.
  await expect(page.locator('#ayah-262')).toBeFocused();
});

test('tafsir in Arabic fails: the failure text shows, and the ayah can still be copied, shared and saved', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // A share that succeeds. The data is kept so that title, text and link can be checked
    // separately.
    navigator.share = (data?: ShareData) => {
      shared.push(data);
      return Promise.resolve();
    };
  });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/ayah/')) asked.push(new URL(r.url()).pathname);
  });
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  await page.locator('#ayah-2').click();
  await expect(page.locator('#tafsirContent .tafsir-body')).toHaveText(
    'حدث خطأ في جلب التفسير. يرجى التحقق من اتصالك.',
  );
  // Exactly one request, so a failed answer is not followed by a second try on its own.
  expect(asked).toEqual(['/svc/quran/v1/ayah/2/ar.muyassar']);
  await expect(page.locator('#tafsirModal')).toBeVisible();
  await expect(page.locator('#tafsirContent .tafsir-ayah')).not.toBeEmpty();

  await page.getByRole('button', { name: '📋 نسخ' }).click();
  await expect(toast(page, 'تم نسخ الآية والرابط ✓')).toBeVisible();
  const clip = await page.evaluate(() => navigator.clipboard.readText());
  // The running number 2 lies in the first surah, so there it is also the ayah's number and the
  // link ends in 1/2.
  expect(clip.split('\n')).toEqual([expect.stringMatching(/ ﴿2﴾$/), `${new URL(page.url()).origin}/#quran/surah/1/2`]);

  await page.getByRole('button', { name: '📤 مشاركة' }).click();
  const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
  expect(shared).toEqual([
    {
      title: 'القرآن الكريم — زافيرو',
      text: expect.stringMatching(/ ﴿2﴾$/),
      url: `${new URL(page.url()).origin}/#quran/surah/1/2`,
    },
  ]);
  await expect(page.getByRole('button', { name: '🔊 استماع للآية' })).toBeVisible();
  await page.getByRole('button', { name: '📌 حفظ في المحفوظات' }).click();
  await expect(page.locator('#tafsirModal')).toBeHidden();
  // Saved as a JSON list of running ayah numbers.
  await expect.poll(() => stored(page, 'savedAyahs')).toBe('[2]');
});

test('a tafsir text is shown as text, never as markup', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  // The markup sits in both the text and the edition name, since each is put into the window in
  // its own place.
  await page.route('**/v1/ayah/1/en.sahih', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        data: { text: '<img src=x onerror="window.__xss=1">safe', edition: { name: '<b>Ed</b>' } },
      }),
    }),
  );
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  await page.locator('#ayah-1').click();
  // The comparison is on text content. Had the string been parsed as markup, the tag would be gone
  // and only "safe" would remain.
  await expect(page.locator('#tafsirContent .tafsir-text')).toHaveText('<img src=x onerror="window.__xss=1">safe');
  await expect(page.locator('#tafsirContent .tafsir-edition')).toHaveText('<b>Ed</b>:');
  // The image's error handler would have set this value if an element had been made from the text.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
});

test('the single-ayah listen plays that ayah and leaves the highlight and the playlist', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  const asked = await shortRecordings(page);
  const media = await mediaEvents(page);
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  await page.locator('#ayah-3').click();
  await page.getByRole('button', { name: '🔊 Listen to the ayah' }).click();
  await expect.poll(() => asked).toEqual(['128/ar.alafasy/3.mp3']);
  // The ayah's recording played to its end: a playlist would ask for the next one then.
  await expect.poll(async () => (await media()).ended).toBe(1);
  // Makes sure requests already sent have reached the list before it is compared again; a check
  // made too early could miss a second recording.
  await requestsSeen(page);
  expect(asked).toEqual(['128/ar.alafasy/3.mp3']);
  expect(await playing(page)).toEqual([]);
  await expect(play(page)).toHaveText('▶️ Play');
});

test('night mode survives a restart; the text size steps by 0.2 between 1 and no upper limit', async ({ page }) => {
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  const text = page.locator('#quranText');
  await page.locator('#btnNight').click();
  await expect(text).toHaveClass(/is-night/);
  expect(await stored(page, 'quranNightMode')).toBe('true');
  await expect(text).toHaveCSS('background-color', 'rgb(5, 5, 5)');
  // The size is stored in rem, so the root font size is needed to compare it with the computed
  // pixels.
  const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
  const size = () => text.evaluate((n) => parseFloat(getComputedStyle(n).fontSize));
  expect(await size()).toBeCloseTo(1.8 * rem, 1);
  // Four steps lead from 1.8 down to 1, and the fifth already meets the lower limit.
  for (let i = 0; i < 5; i++) await page.locator('#btnFontDec').click();
  expect(await stored(page, 'quranFontSize')).toBe('1');
  expect(await size()).toBeCloseTo(rem, 1);
  await page.locator('#btnFontDec').click();
  expect(await stored(page, 'quranFontSize')).toBe('1');
  // Put back to the starting size through storage, so the reload also shows that the stored value
  // is the one applied.
  await page.evaluate(() => localStorage.setItem('quranFontSize', '1.8'));
  await page.reload();
  await textShown(page);
  await expect(page.locator('#quranText')).toHaveClass(/is-night/);
  await expect(page.locator('#btnNight')).toHaveAttribute('aria-pressed', 'true');
  for (let i = 0; i < 5; i++) await page.locator('#btnFontInc').click();
  // Adding 0.2 five times to 1.8 drifts slightly past 2.8 in floating point, so this exact string
  // holds only if the result is rounded before it is stored.
  expect(await stored(page, 'quranFontSize')).toBe('2.8');
  await page.locator('#btnNext' + 'Page').click();
  await textShown(page);
  await expect(page.locator('#quranText')).toHaveClass(/is-night/);
});

test('the reading link: shared when a share sheet exists, copied with its toast when it is dismissed', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        w.__shared.push(data);
        // AbortError is what a browser reports when the user closes the share sheet; the app
        // answers it by copying the link.
        return Promise.reject(new DOMException('dismissed', 'AbortError'));
      },
    });
  });
  await openQuran(page, '#quran/page/5');
  await textShown(page);
  await page.locator('#btnShareReading').click();
  await expect(toast(page, 'تم نسخ رابط القراءة ✓')).toBeVisible();
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: { url: string; title: string }[] }).__shared,
  );
  expect(shared[0]?.title).toBe('زافيرو — القرآن');
  expect(shared[0]?.url).toMatch(/#quran\/page\/5$/);
  // The clipboard holds a link to the same page that was first offered to the share sheet.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/#quran\/page\/5$/);
});

test('the tafsir window keeps the keyboard inside, Escape closes it wherever focus is, and a section change closes it', async ({
  page,
}) => {
  await openQuran(page, '#quran/page/1');
  await textShown(page);
  await page.locator('#ayah-2').click();
  const modal = page.locator('#tafsirModal');
  await expect(modal).toBeVisible();
  // Focus moves into the window on opening; without that the first Tab would go on from the page
  // behind.
  await expect(page.locator('#tafsirClose')).toBeFocused();
  // Round the window's controls, never out to the page behind it.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#tafsirModal'))).toBe(true);
  }
  // Backwards has to be held in as well, as it leaves a window at its other end.
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('#tafsirModal'))).toBe(true);
  // With focus on nothing, the key press goes to the body and not to the window, so Escape must be
  // handled for the whole document.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();

  await page.locator('#ayah-2').click();
  await expect(modal).toBeVisible();
  await page.evaluate(() => {
    // Changing the hash switches the section without a page load, so the window has to be closed
    // by the app; no reload clears it.
    location.hash = '#today';
  });
  await expect(page.locator('#sec-today')).toBeVisible();
  await expect(modal).toBeHidden();
});

test('a late tafsir answer for an ayah tapped before is not shown over the one tapped after', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'fr'));
  // The exclamation mark tells TypeScript that the value is set before use: a promise runs its
  // function at once, so release exists as soon as held does.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/v1/ayah/262/**', async (route) => {
    // The real answer is fetched first and then held back, so after release nothing but its
    // delivery remains.
    const res = await route.fetch();
    await held;
    await route.fulfill({ response: res });
  });
  await openQuran(page, '#quran/surah/2/255');
  await textShown(page);
  await page.locator('#ayah-262').click();
  const content = page.locator('#tafsirContent');
  // The loading text shows that the first request is still open when its window is closed.
  await expect(content.locator('.tafsir-body')).toHaveText('Chargement...');
  await page.locator('#tafsirClose').click();
  await page.locator('#ayah-263').click();
  await expect(content.locator('.tafsir-text')).not.toBeEmpty();
  const ayahOf = async () => (await content.locator('.tafsir-ayah').innerText()).trim();
  const later = await page.locator('#ayah-263').innerText();
  // The window must belong to ayah 263 before the late answer comes, or the comparison afterwards
  // would mean little.
  expect(later).toContain(await ayahOf());
  const shown = await content.innerText();
  // Waiting begins before release, as the event could otherwise pass unseen.
  const late = page.waitForEvent('requestfinished', (r) => r.url().includes('/v1/ayah/262/'));
  release();
  await late;
  // the page has taken the late answer in by the time a task queued after it runs
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  // Read once, without retrying, because the text must already be settled; comparing the whole
  // window also catches a late change outside the ayah's own text.
  expect(await content.innerText()).toBe(shown);
  expect(later).toContain(await ayahOf());
});

test('the stored reading display holds for a surah opened from the index', async ({ page }) => {
  // Values stored before the page loads, as if chosen on an earlier visit.
  await presetStore(page, { quranNightMode: 'true', quranFontSize: '2.4', quranReciter: 'ar.husary' });
  // No address is given, so the reader opens at the index and the text is reached by a tap, a
  // different way in from the page links used above.
  await openQuran(page);
  await page.locator('#surahList .surah-card').first().click();
  await textShown(page);
  const text = page.locator('#quranText');
  await expect(text).toHaveClass(/is-night/);
  await expect(page.locator('#btnNight')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#reciterSelect')).toHaveValue('ar.husary');
  const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
  expect(await text.evaluate((n) => parseFloat(getComputedStyle(n).fontSize))).toBeCloseTo(2.4 * rem, 1);
});
