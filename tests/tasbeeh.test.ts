/*
 * Drives the tasbeeh counter in a browser page and compares three things after each gesture: the
 * text on screen, the keys in localStorage, and the recorded vibrations. The clock and the
 * vibration recorder are installed before a story opens the page, since both must be in place when
 * the app's scripts run. A story usually seeds the store through `startWith`, empties the
 * recorder, acts, and then reads the results. The page's clock keeps ticking between steps, so
 * times stamped by the app are checked as ranges, while seeded times that must survive are checked
 * exactly.
 */
import { expect, test, type Page } from '@playwright/test';
import { started, stored } from './support/app';
import { installFakeShell, shellCalls } from './support/fake-shell';
import { clearVibrations, recordVibrations, vibrations } from './support/vibrations';

// 10:00 in Riyadh on Saturday 4 April 2026.
const T0 = new Date('2026-04-04T10:00:00+03:00');
const MIN = 60_000;
const H = 60 * MIN;

/** Stores the given keys, then starts the app again on the tasbeeh section. */
async function startWith(page: Page, keys: Record<string, string>) {
  // The store belongs to the site's origin, so a page of the site has to be open before
  // localStorage can be read or written.
  await page.goto('/');
  await page.evaluate((kv) => {
    // The privacy choice stays made: the consent banner is another story's.
    const consent = ['privacyConsentV', 'privacyAnalytics'].map((k): [string, string] => [
      k,
      localStorage.getItem(k) ?? '',
    ]);
    // The two consent values are read before this wipe and written back after it. The given keys
    // come last, so one of the same name would win over the kept value.
    localStorage.clear();
    for (const [k, v] of [...consent, ...Object.entries(kv)]) localStorage.setItem(k, v);
  }, keys);
  // Going from `/` to `/#tasbeeh` changes the hash alone and loads nothing. The reload is what
  // makes the app start again and read the seeded keys.
  await page.goto('/#tasbeeh');
  await page.reload();
  // The address is applied at the end of the start, which a loaded machine can take a while to reach.
  await started(page);
  await expect(page.locator('#sec-tasbeeh')).toBeVisible();
}

/**
 * Sends one motion reading. A shake is judged between two readings, so a story sends a resting one
 * first, such as (1, 1), and then the jump. The stories keep z at 9.8, leaving x and y to make the
 * change.
 */
async function shake(page: Page, x: number, y: number, z: number) {
  await page.evaluate(
    ([ax, ay, az]) =>
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: ax, y: ay, z: az }, interval: 16 }),
      ),
    [x, y, z],
  );
}

const count = (page: Page) => page.locator('#tasbeehCount');
const press = (page: Page) => page.locator('#tasbeehBtn').click();

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: T0 });
  await recordVibrations(page);
});

test('first start: the first phrase, count 0, and the reset time set to the start', async ({ page }) => {
  await page.goto('/#tasbeeh');
  await expect(page.locator('#tasbeehPhrase')).toHaveText('سُبْحَانَ اللَّهِ');
  await expect(count(page)).toHaveText('0');
  await expect(page.locator('#tasbeehTarget')).toHaveText('الهدف: 33');
  await expect(page.locator('#tasbeehSelect')).toHaveAccessibleName('اختيار التسبيح');
  await expect(page.locator('#tasbeehSelect option')).toHaveText([
    'سُبْحَانَ اللَّهِ — 33',
    'الْحَمْدُ لِلَّهِ — 33',
    'اللَّهُ أَكْبَرُ — 34',
    'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ — 100',
    'لَا إِلَهَ إِلَّا اللَّهُ — 100',
    'لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللَّهِ — 100',
    'أَسْتَغْفِرُ اللَّهَ — 100',
  ]);
  // A missing key would become `Number(null)`, which is 0, and fail the lower bound. The minute
  // above T0 leaves room for the time the load itself takes.
  const lastReset = Number(await stored(page, 'tasbeehLastReset'));
  expect(lastReset).toBeGreaterThanOrEqual(T0.getTime());
  expect(lastReset).toBeLessThan(T0.getTime() + MIN);
  expect(await stored(page, 'tasbeehCount')).toBe('0');
  expect(await stored(page, 'tasbeehPhraseIndex')).toBe('0');
});

test('the count restarts at 1 on the first press two hours after the last reset, not after the last press', async ({
  page,
}) => {
  await startWith(page, {});
  await press(page);
  await press(page);
  await expect(count(page)).toHaveText('2');
  // Stops about five seconds short of two hours after the reset stamped at the start, so the third
  // press still counts on. The ten seconds that follow cross the limit. The press before the
  // crossing is then only ten seconds old, so a limit measured from the last press would show 4
  // instead of 1.
  await page.clock.fastForward(2 * H - 5000);
  await press(page);
  await expect(count(page)).toHaveText('3');
  await page.clock.fastForward(10_000);
  await press(page);
  await expect(count(page)).toHaveText('1');
  expect(Number(await stored(page, 'tasbeehLastReset'))).toBeGreaterThanOrEqual(T0.getTime() + 2 * H);
  expect(await stored(page, 'tasbeehCount')).toBe('1');
});

test('a restart within two hours keeps the count; after two hours it starts at 0', async ({ page }) => {
  const reset = String(T0.getTime() - 90 * MIN);
  await startWith(page, { tasbeehCount: '17', tasbeehLastReset: reset, tasbeehPhraseIndex: '3' });
  await expect(count(page)).toHaveText('17');
  await expect(page.locator('#tasbeehPhrase')).toHaveText('سُبْحَانَ اللَّهِ وَبِحَمْدِهِ');
  // Loading within the two hours must leave the old stamp alone; renewing it would stretch the
  // limit with each restart.
  expect(await stored(page, 'tasbeehLastReset')).toBe(reset);

  // The stamp is exactly two hours before T0 and the clock has moved on since, so the limit has
  // passed at load. The count falls to 0 while phrase index 3 stays.
  await startWith(page, {
    tasbeehCount: '17',
    tasbeehLastReset: String(T0.getTime() - 2 * H),
    tasbeehPhraseIndex: '3',
  });
  await expect(count(page)).toHaveText('0');
  expect(await stored(page, 'tasbeehCount')).toBe('0');
  await expect(page.locator('#tasbeehPhrase')).toHaveText('سُبْحَانَ اللَّهِ وَبِحَمْدِهِ');
});

test('the target press celebrates and marks the day; the next one only vibrates', async ({ page }) => {
  await startWith(page, { tasbeehCount: '32', tasbeehLastReset: String(T0.getTime()) });
  await clearVibrations(page);
  await press(page);
  await expect(count(page)).toHaveText('33');
  await expect(page.getByText('🎉 تقبل الله! أتممت الهدف.')).toBeVisible();
  await expect(count(page)).toHaveClass(/is-celebrating/);
  expect(await stored(page, 'tasbeehCompletedDate')).toBe('2026-04-04');
  // The target press gives the celebration pattern in place of the ordinary 9, not in addition to
  // it.
  expect(await vibrations(page)).toEqual([[28, 35, 28]]);
  await page.clock.runFor(700);
  await expect(count(page)).not.toHaveClass(/is-celebrating/);

  // A marker that is no date shows whether the 34th press writes the key: a second write of the
  // same day would otherwise look like no write.
  await page.evaluate(() => localStorage.setItem('tasbeehCompletedDate', 'earlier'));
  await press(page);
  await expect(count(page)).toHaveText('34');
  expect(await vibrations(page)).toEqual([[28, 35, 28], 9]);
  expect(await stored(page, 'tasbeehCompletedDate')).toBe('earlier');
  await expect(count(page)).not.toHaveClass(/is-celebrating/);
});

test('choosing the 34-target phrase and pressing 34 times congratulates again the same day', async ({ page }) => {
  await startWith(page, { tasbeehCount: '5', tasbeehLastReset: String(T0.getTime()) });
  await clearVibrations(page);
  await page.locator('#tasbeehSelect').selectOption('2');
  await expect(count(page)).toHaveText('0');
  await expect(page.locator('#tasbeehTarget')).toHaveText('الهدف: 34');
  expect(await vibrations(page)).toEqual([10]);
  expect(await stored(page, 'tasbeehPhraseIndex')).toBe('2');
  // Changing the phrase zeroes the count but does not restart the two hours, unlike the reset
  // button.
  expect(await stored(page, 'tasbeehLastReset')).toBe(String(T0.getTime()));
  // These presses reach 33, the target of other phrases but one short of this one, so the day must
  // still be unmarked.
  for (let i = 0; i < 33; i++) await press(page);
  expect(await stored(page, 'tasbeehCompletedDate')).toBeNull();
  await press(page);
  await expect.poll(() => stored(page, 'tasbeehCompletedDate')).toBe('2026-04-04');
  expect((await vibrations(page)).at(-1)).toEqual([28, 35, 28]);
});

test('next goes round from the seventh phrase to the first and zeroes the count', async ({ page }) => {
  await startWith(page, { tasbeehCount: '12', tasbeehLastReset: String(T0.getTime()), tasbeehPhraseIndex: '6' });
  await clearVibrations(page);
  await page.locator('#tasbeehNext').click();
  await expect(page.locator('#tasbeehPhrase')).toHaveText('سُبْحَانَ اللَّهِ');
  await expect(page.locator('#tasbeehSelect')).toHaveValue('0');
  await expect(count(page)).toHaveText('0');
  expect(await stored(page, 'tasbeehPhraseIndex')).toBe('0');
  expect(await vibrations(page)).toEqual([[15, 18, 15]]);
  expect(await stored(page, 'tasbeehLastReset')).toBe(String(T0.getTime()));
});

test('reset zeroes the count and starts the two hours again', async ({ page }) => {
  // The stamp is set an hour back so that a renewed one can be told from a kept one: only a
  // renewed stamp reaches T0.
  await startWith(page, { tasbeehCount: '12', tasbeehLastReset: String(T0.getTime() - H) });
  await clearVibrations(page);
  await page.locator('#tasbeehReset').click();
  await expect(count(page)).toHaveText('0');
  expect(Number(await stored(page, 'tasbeehLastReset'))).toBeGreaterThanOrEqual(T0.getTime());
  expect(await vibrations(page)).toEqual([15]);
});

test('two shakes within two seconds reset once', async ({ page }) => {
  await startWith(page, { tasbeehCount: '9', tasbeehLastReset: String(T0.getTime()) });
  await shake(page, 1, 1, 9.8);
  await shake(page, 20, 15, 9.8); // change 19 + 14 = 33
  await expect(count(page)).toHaveText('0');
  await expect(page.getByText('تم التصفير بالهز 📳')).toBeVisible();
  await press(page);
  await expect(count(page)).toHaveText('1');
  // At 1.5 s the jump from (20, 15) back to (1, 1) is again 33, yet it falls inside the two
  // seconds and is ignored. It still becomes the previous reading: after 600 ms more, (20, 15) is
  // measured from (1, 1) and resets. Measured from the older (20, 15), the change would be 0.
  await page.clock.runFor(1500);
  await shake(page, 1, 1, 9.8);
  await expect(count(page)).toHaveText('1');
  await page.clock.runFor(600);
  await shake(page, 20, 15, 9.8);
  await expect(count(page)).toHaveText('0');
});

test('a small movement does not reset', async ({ page }) => {
  await startWith(page, { tasbeehCount: '9', tasbeehLastReset: String(T0.getTime()) });
  await shake(page, 1, 1, 9.8);
  await shake(page, 10, 10, 9.8); // change 18
  await shake(page, 0, 0, 9.8); // change 20
  await shake(page, 30, 30, 9.8); // the x and y axes were exactly 0: they add nothing
  await expect(count(page)).toHaveText('9');
});

test('a shake in another section does nothing', async ({ page }) => {
  await startWith(page, { tasbeehCount: '9', tasbeehLastReset: String(T0.getTime()) });
  await shake(page, 1, 1, 9.8);
  await page.locator('#bottomNav [data-target="quran"]').click();
  await expect(page.locator('#sec-quran')).toBeVisible();
  // Each jump here is 39 + 39 = 78, far more than the 33 that resets on the tasbeeh section.
  await shake(page, 40, 40, 9.8);
  await shake(page, 1, 1, 9.8);
  await shake(page, 40, 40, 9.8);
  await page.locator('#bottomNav [data-target="tasbeeh"]').click();
  await expect(count(page)).toHaveText('9');
  // the readings taken elsewhere did not become the previous one: this is measured from (1, 1)
  await shake(page, 40, 40, 9.8);
  await expect(count(page)).toHaveText('0');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });
  test('a tap vibrates at the touch and again at the press', async ({ page }) => {
    await startWith(page, { tasbeehLastReset: String(T0.getTime()) });
    await clearVibrations(page);
    await page.locator('#tasbeehBtn').tap();
    await expect(count(page)).toHaveText('1');
    expect(await vibrations(page)).toEqual([7, 9]);
  });
});

// The shell goes in before the app loads. The press brings 32 to the target of 33, so even the
// celebration must arrive as a single light impact; the reset gives the second.
test('inside the native shell every tasbeeh vibration is a light haptic and the page does not vibrate', async ({
  page,
}) => {
  await installFakeShell(page);
  await startWith(page, { tasbeehCount: '32', tasbeehLastReset: String(T0.getTime()) });
  await press(page);
  await page.locator('#tasbeehReset').click();
  await expect
    .poll(async () => (await shellCalls(page, 'Haptics')).map((c) => `${c.method}:${JSON.stringify(c.options)}`))
    .toEqual(['impact:{"style":"LIGHT"}', 'impact:{"style":"LIGHT"}']);
  expect(await vibrations(page)).toEqual([]);
});

test('the count restarted two hours after the last presses is not taken back by a later press', async ({ page }) => {
  await startWith(page, { tasbeehCount: '0', tasbeehLastReset: String(T0.getTime()) });
  for (let i = 1; i <= 3; i++) {
    await press(page);
    await expect(count(page)).toHaveText(String(i));
  }
  // The page's timers due in these two hours fire as they would in real time, and the reload then
  // finds the stamp too old. If a later press brought back the earlier 3, the count would read 4.
  await page.clock.runFor(2 * H + MIN);
  await page.reload();
  await expect(count(page)).toHaveText('0');
  await press(page);
  await expect(count(page)).toHaveText('1');
  await expect.poll(() => stored(page, 'tasbeehCount')).toBe('1');
});

test('the counter code failing to come: the start runs through, a press or a shake throws nothing', async ({
  page,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  await page.route('**/assets/tasbeeh-*.js', (route) => route.abort());
  await page.goto('/#tasbeeh');
  await started(page);
  await expect(page.locator('#sec-tasbeeh')).toBeVisible();
  await expect(page.locator('#t_fajr_s')).toHaveText(/^\d{1,2}:\d{2}/);
  await press(page);
  await page.locator('#tasbeehNext').click();
  await shake(page, 1, 1, 9.8);
  await page.locator('#bottomNav [data-target="quran"]').click();
  await expect(page.locator('#sec-quran')).toBeVisible();
  // An ordinary first start stores '0' here, so null also shows that the blocked script really did
  // not run.
  expect(await stored(page, 'tasbeehCount')).toBeNull();
  expect(uncaught).toEqual([]);
});
