// Two tabs of the app in one browser: they share the device store and hear each other's writes.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { requestsSeen, started } from './support/app';
import { JEDDAH, snapshot, waitForDay, watchServices } from './support/prayer';

/**
 * Served in place of the adhkar data. Card 0 is a plain count of 100; card 1 splits the same 100
 * into segments of 33, 33 and 34. The card's index is part of its storage key.
 */
const COLLECTION = {
  morning: [
    { text: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ', repeat: 100, source: 'مسلم' },
    {
      title: 'تسبيح',
      repeat: 100,
      segments: [
        { text: 'سُبْحَانَ اللَّهِ', count: 33 },
        { text: 'الْحَمْدُ لِلَّهِ', count: 33 },
        { text: 'اللَّهُ أَكْبَرُ', count: 34 },
      ],
    },
  ],
};

/**
 * Both pages belong to one context and so share localStorage. The first has finished starting
 * before the second opens, so their starts do not overlap.
 */
async function twoTabs(context: BrowserContext, path: string): Promise<[Page, Page]> {
  const a = await context.newPage();
  await a.goto(path);
  await started(a);
  const b = await context.newPage();
  await b.goto(path);
  await started(b);
  return [a, b];
}

/** A tap in a tab, as a person makes it: the tab comes to the front first. */
async function tap(page: Page, selector: string): Promise<void> {
  await page.bringToFront();
  await page.locator(selector).click();
}

/**
 * Reads the store directly in the page; a key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('tasbeeh pressed in two tabs in turns: every press counts and both tabs show the total', async ({ context }) => {
  const [a, b] = await twoTabs(context, '/#tasbeeh');
  const count = (p: Page) => p.locator('#tasbeehCount');
  // Each press waits until the other tab has shown the one before, so the turns are strict. Round
  // 0 gives 1 and 2, round 19 gives 39 and 40.
  for (let i = 0; i < 20; i++) {
    await tap(a, '#tasbeehBtn');
    await expect(count(b)).toHaveText(String(2 * i + 1));
    await tap(b, '#tasbeehBtn');
    await expect(count(a)).toHaveText(String(2 * i + 2));
  }
  expect(await stored(a, 'tasbeehCount')).toBe('40');
  await expect(count(b)).toHaveText('40');

  // A reset or a new phrase in one tab shows in the other.
  await tap(a, '#tasbeehNext');
  await expect(b.locator('#tasbeehPhrase')).toHaveText('الْحَمْدُ لِلَّهِ');
  // A new phrase starts its count from 0, and the other tab takes over both the phrase and the
  // count.
  await expect(count(b)).toHaveText('0');
  await tap(b, '#tasbeehBtn');
  await tap(b, '#tasbeehReset');
  await expect(count(a)).toHaveText('0');
});

test('an adhkar card counted in two tabs in turns keeps every count', async ({ context }) => {
  await context.route('**/data/adhkar.json', (r) => r.fulfill({ json: COLLECTION }));
  const [a, b] = await twoTabs(context, '/#adhkar/morning');
  const counter = (p: Page) => p.locator('.dhikr-counter-label');
  await expect(counter(a)).toHaveText('100');
  await expect(counter(b)).toHaveText('100');
  for (let i = 0; i < 20; i++) {
    await tap(a, '.dhikr-counter');
    // This counter runs down from 100: the first round shows 99 and 98, the last 61 and 60.
    await expect(counter(b)).toHaveText(String(99 - 2 * i));
    await tap(b, '.dhikr-counter');
    await expect(counter(a)).toHaveText(String(98 - 2 * i));
  }
  // The key is built in the page so that its day comes from the same clock and time zone as the
  // app's own.
  const key = await a.evaluate(() => `dhikr:morning:0:${new Date().toDateString()}`);
  // The store holds what is left, not what was done: 40 presses leave 60, and the bar shows the
  // 40% completed.
  expect(await stored(a, key)).toBe('60');
  await expect(b.locator('.dhikr-progress-bar')).toHaveAttribute('style', /width: 40%/);
});

test('a segmented dhikr follows the other tab across the end of a segment', async ({ context }) => {
  await context.route('**/data/adhkar.json', (r) => r.fulfill({ json: COLLECTION }));
  const [a, b] = await twoTabs(context, '/#adhkar/morning');
  // Both tabs are moved on to the segmented card, index 1, before any counting.
  for (const p of [a, b]) await tap(p, '.pager-btn >> nth=1');
  const counter = (p: Page) => p.locator('.dhikr-counter-label');
  await expect(counter(b)).toHaveText('0 / 33');
  // Sixteen rounds give 32, one short of the segment's end, so the press that crosses the boundary
  // can be made and watched on its own.
  for (let i = 0; i < 16; i++) {
    await tap(a, '.dhikr-counter');
    await expect(counter(b)).toHaveText(`${2 * i + 1} / 33`);
    await tap(b, '.dhikr-counter');
    await expect(counter(a)).toHaveText(`${2 * i + 2} / 33`);
  }
  await expect(counter(a)).toHaveText('32 / 33');
  await expect(counter(b)).toHaveText('32 / 33');
  await tap(a, '.dhikr-counter');
  // the 33rd count, made in the first tab, moves the second onto the next phrase
  await expect(b.locator('.dhikr-seg-head')).toHaveText(/^الجزء 2 من 3 · 33 مرة$/);
  await expect(counter(b)).toHaveText('0 / 33');
  await tap(b, '.dhikr-counter');
  await expect(counter(a)).toHaveText('1 / 33');
  const key = await a.evaluate(() => `dhikr:morning:1:${new Date().toDateString()}`);
  // Inside a segment the label counts up, but the stored value is still what is left of the whole
  // card: 33 + 1 done out of 100 leaves 66.
  expect(await stored(a, key)).toBe('66');
});

test('a city chosen in one tab is shown and loaded in the other', async ({ context }) => {
  const [a, b] = await twoTabs(context, '/');
  await waitForDay(b);
  // Watching begins once the second tab has its day, so the requests of its own start are not
  // counted with those for the new city.
  const svc = watchServices(b);
  await a.bringToFront();
  await a.locator('#citySelect').selectOption(JEDDAH);
  await expect(b.locator('#citySelect')).toHaveValue(JEDDAH);
  await expect(b.locator('#cityDisplay')).toHaveText('جدة');
  await expect.poll(() => svc.of('/timingsByCity/').filter((u) => u.includes('city=Jeddah')).length).toBe(3);
  await expect.poll(async () => (await snapshot(b))?.city).toBe('جدة');
  // one load for the choice, though it came as two writes: a write made after them reaches the
  // other tab after theirs, and any load they started is asked for by then
  await b.evaluate(() => {
    // The promise is parked on window so that this evaluate returns at once with the listener in
    // place. Returning the promise itself would wait here for a write that has not been made yet.
    const w = window as unknown as { __behind: Promise<void> };
    w.__behind = new Promise<void>((done) =>
      addEventListener('storage', function seen(e) {
        // Storage events for the app's own keys arrive here as well and are passed over.
        if (e.key !== '__after') return;
        removeEventListener('storage', seen);
        done();
      }),
    );
  });
  // Written from the first tab, because a document gets no storage event for its own writes.
  await a.evaluate(() => localStorage.setItem('__after', '1'));
  await b.evaluate(() => (window as unknown as { __behind: Promise<void> }).__behind);
  await requestsSeen(b);
  // Still three in total, this time without the city filter, so a second load for any city would
  // show up.
  expect(svc.of('/timingsByCity/')).toHaveLength(3);

  // Back to the placeholder: the default city, in both.
  await a.locator('#citySelect').selectOption('');
  await expect(b.locator('#citySelect')).toHaveValue('');
  await expect(b.locator('#cityDisplay')).toHaveText('مكة المكرمة');
});

test.describe('with the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 24.7136, longitude: 46.6753, accuracy: 30 } });

  test('going back to the position in one tab moves the other off its city', async ({ context }) => {
    await context.addInitScript(
      ({ city }) => {
        // The init script runs again on every load. The flag is in sessionStorage, which each tab
        // has to itself, so each tab is seeded once and a later load would not put the old city
        // back over the new choice.
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('cityFallback', city);
        localStorage.setItem('locMode', 'city');
      },
      { city: JEDDAH },
    );
    const [a, b] = await twoTabs(context, '/');
    await expect(b.locator('#cityDisplay')).toHaveText('جدة');
    const svc = watchServices(b);
    await tap(a, '#useLocation');
    // Requests by position go to a different path than those by city, so a match here shows that
    // the second tab loads by coordinates.
    await expect.poll(() => svc.of('/timings/').some((u) => u.includes('latitude=24.7136'))).toBe(true);
    // the other tab shows the name the first one found and kept for the position
    await expect.poll(() => stored(a, 'locMode')).toBe('geo');
    // The name is read from the store instead of being fixed here, so the check is that the second
    // tab shows what the first one saved.
    const saved = JSON.parse((await stored(a, 'savedCoords')) ?? 'null') as { city: string };
    await expect(b.locator('#cityDisplay')).toHaveText(saved.city);
  });
});

// ——— pressed in the same few milliseconds ———

/** Both tabs click their control `times` times, one click every 5 ms, at the same time. */
async function pressTogether(presses: [Page, string][], times = 40): Promise<void> {
  // Both loops are started without waiting for each other. Each one resolves after its own last
  // click, so the whole call ends when both tabs have pressed every time.
  await Promise.all(
    presses.map(([p, selector]) =>
      p.evaluate(
        ([sel, n]) =>
          new Promise<void>((resolve) => {
            let left = n;
            const id = setInterval(() => {
              // The click is made inside the page, which needs no tab in front and keeps the
              // presses close together. The element is looked up anew each time, because a redraw
              // may have replaced it.
              document.querySelector<HTMLElement>(sel)?.click();
              if (--left === 0) {
                clearInterval(id);
                resolve();
              }
            }, 5);
          }),
        [selector, times] as const,
      ),
    ),
  );
}

test('tasbeeh pressed in two tabs in the same few milliseconds loses no press', async ({ context }) => {
  const [a, b] = await twoTabs(context, '/#tasbeeh');
  await pressTogether([
    [a, '#tasbeehBtn'],
    [b, '#tasbeehBtn'],
  ]);
  // Two tabs with 40 presses each make 80. If one tab wrote back a count it had read before the
  // other's press, the total would fall short.
  for (const p of [a, b]) await expect(p.locator('#tasbeehCount')).toHaveText('80');
  expect(await stored(a, 'tasbeehCount')).toBe('80');
});

test('an adhkar card counted in two tabs in the same few milliseconds loses no count', async ({ context }) => {
  await context.route('**/data/adhkar.json', (r) => r.fulfill({ json: COLLECTION }));
  const [a, b] = await twoTabs(context, '/#adhkar/morning');
  for (const p of [a, b]) await expect(p.locator('.dhikr-counter-label')).toHaveText('100');
  await pressTogether([
    [a, '.dhikr-counter'],
    [b, '.dhikr-counter'],
  ]);
  // 80 counts off 100 leave 20, so the card does not reach its end and no press falls on a
  // finished counter.
  for (const p of [a, b]) await expect(p.locator('.dhikr-counter-label')).toHaveText('20');
  const key = await a.evaluate(() => `dhikr:morning:0:${new Date().toDateString()}`);
  expect(await stored(a, key)).toBe('20');
});

test('missed prayers added in two tabs in the same few milliseconds lose none', async ({ context }) => {
  const [a, b] = await twoTabs(context, '/#missed');
  await pressTogether([
    [a, '#btnMissedAdd_Fajr'],
    [b, '#btnMissedAdd_Fajr'],
  ]);
  // Unlike the dhikr card this counter goes up, from nothing stored to 2 x 40 = 80.
  for (const p of [a, b]) await expect(p.locator('#missedCount_Fajr')).toHaveText('80');
  expect(await stored(a, 'missed_Fajr')).toBe('80');
});

test('two prayers ticked in two tabs in the same few milliseconds both keep their state', async ({ context }) => {
  const [a, b] = await twoTabs(context, '/#today');
  // Each click toggles its prayer, so the number has to be odd to end ticked: after 39 clicks both
  // are on, after 40 both would be off.
  await pressTogether(
    [
      [a, '#todayPrayedList [data-prayer="Fajr"]'],
      [b, '#todayPrayedList [data-prayer="Dhuhr"]'],
    ],
    39,
  );
  // The history is keyed by the local date with padded month and day. It is put together by hand
  // because toISOString would give the UTC date, which can be a different day.
  const today = await a.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Both prayers live in one record of the same day, so a tab that saved an older copy would wipe
  // out the other's tick. The poll allows for writes still under way after the last click.
  await expect
    .poll(
      async () =>
        (JSON.parse((await stored(a, 'prayHistory')) ?? '{}') as Record<string, { done: object }>)[today]?.done,
    )
    .toEqual({ Fajr: true, Dhuhr: true });
  for (const p of [a, b]) {
    await expect(p.locator('#todayPrayedList [data-prayer="Fajr"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(p.locator('#todayPrayedList [data-prayer="Dhuhr"]')).toHaveAttribute('aria-pressed', 'true');
  }
});

test('two ayahs saved and unsaved in two tabs in the same few milliseconds both end as they should', async ({
  context,
}) => {
  // in English, whose tafsir the stand-in holds (the tafsir window carries the save control)
  await context.addInitScript(() => localStorage.setItem('lang', 'en'));
  const [a, b] = await twoTabs(context, '/#quran/surah/1');
  // Each tab opens a different ayah, so the two controls do not undo each other but still change
  // the same stored list.
  for (const [p, ayah] of [
    [a, 2],
    [b, 3],
  ] as const) {
    await p.bringToFront();
    await p.locator(`#ayah-${ayah}`).click();
    await expect(p.locator('#tafsirContent .tafsir-save')).toBeVisible();
  }
  // each control toggles its ayah: 21 presses leave it saved
  await pressTogether(
    [
      [a, '#tafsirContent .tafsir-save'],
      [b, '#tafsirContent .tafsir-save'],
    ],
    21,
  );
  // every step asked for has run: no lock of the app is held or waited for
  await expect
    .poll(() =>
      a.evaluate(async () => ((q) => (q.held?.length ?? 0) + (q.pending?.length ?? 0))(await navigator.locks.query())),
    )
    .toBe(0);
  // The order in the list depends on which tab saved last, so it is sorted first. The default sort
  // compares as text, which is enough for the single digits 2 and 3.
  expect((JSON.parse((await stored(a, 'savedAyahs')) ?? '[]') as number[]).sort()).toEqual([2, 3]);
});
