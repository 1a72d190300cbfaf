// The reminders inside the phone's shell, through the fake native runtime: one batch per scheduling
// run, permission asked only when the user turns a reminder on, the Today status line, the
// lifecycle, the widget snapshot, the reminder switches and the background-refresh prompt.
import { expect, test, type Page } from '@playwright/test';
import { pageTurn, started, stored } from './support/app';
import {
  callCount,
  installFakeShell,
  pendingNotifications,
  raiseAppState,
  shellCalls,
  shellCallsSince,
  type FakeCall,
  type FakeShellOptions,
} from './support/fake-shell';
import { seedStore, waitForDay } from './support/prayer';

// 10:00 in Riyadh on Saturday 4 April 2026: Fajr has passed, Dhuhr is ahead.
const T0 = new Date('2026-04-04T10:00:00+03:00');
/**
 * The store holds strings, so the place is kept as JSON text. Its label is the name the widget
 * snapshot is expected to carry as its city.
 */
const MAKKAH = '{"label":"مكة المكرمة","city":"Makkah","country":"SA"}';
/**
 * A chosen place is the precondition for scheduling. Tests that leave this out get the location
 * toast or an empty schedule, so those that check something else seed it first.
 */
const WITH_CITY = { locMode: 'city', cityFallback: MAKKAH };

const status = (page: Page) => page.locator('#todayNotifyStatus');
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
/**
 * Reduces the log to "plugin.method" strings in call order, so a test can check order, count or
 * absence without looking at arguments.
 */
const names = (calls: FakeCall[]) => calls.map((c) => `${c.plugin}.${c.method}`);
/**
 * Counts calls to schedule, not notifications: a length of 1 means one batch, however many
 * notifications it carried.
 */
const schedules = async (page: Page) =>
  (await shellCalls(page, 'LocalNotifications')).filter((c) => c.method === 'schedule');
/**
 * Reads the snapshot the fake shell holds now. It is null until the page has pushed one, which
 * lets a test wait for the first push.
 */
const widget = (page: Page) =>
  page.evaluate(() => window.__fakeShell.widgetSnapshot) as Promise<Record<string, unknown> | null>;

/**
 * The order matters: the clock and the fake shell must be in place before the page loads, so that
 * the app starts with both. Tests that need stored values seed them before calling this. It
 * returns once the start has ended and the day is there, but the scheduling run may still be
 * going, so callers poll for its calls.
 */
async function startInShell(page: Page, shell: FakeShellOptions = {}, hash = ''): Promise<void> {
  await page.clock.install({ time: T0 });
  await installFakeShell(page, shell);
  await page.goto(`/${hash}`);
  await started(page);
  await waitForDay(page);
}

test.describe('a scheduling run', () => {
  test('the widget snapshot first, then one batch with the switches, without asking for permission', async ({
    page,
    context,
  }) => {
    await seedStore(context, WITH_CITY);
    await startInShell(page);
    await expect.poll(async () => (await schedules(page)).length).toBe(1);
    const calls = names(await shellCalls(page));
    const pushed = calls.indexOf('ZaviroNative.setWidgetSnapshot');
    // Registering listeners is left out, since that may come before the run. If no other
    // notification call were made, this would be -1 and the less-than check below would fail.
    const firstNotification = calls.findIndex((c) => c.startsWith('LocalNotifications.') && !c.endsWith('addListener'));
    // Rules out the -1 of a missing push, which would otherwise pass as being before the first
    // notification call.
    expect(pushed).toBeGreaterThanOrEqual(0);
    expect(pushed).toBeLessThan(firstNotification);
    expect(calls).not.toContain('LocalNotifications.requestPermissions');

    // The adhan is off until enabled; the other switches count as on when never touched.
    const kinds = new Set((await pendingNotifications(page)).map((n) => n.extra?.kind));
    expect(kinds.has('adhan')).toBe(false);
    for (const k of ['morningAthkar', 'eveningAthkar', 'postPrayerTasbih', 'tasbihRotation'])
      expect(kinds).toContain(k);
    await expect(status(page)).toHaveText('التنبيهات مفعّلة ✓');

    const snap = await widget(page);
    // At 10:00 the next prayer is Dhuhr, and the city is the label of the stored place. The 35
    // minutes come without anything stored for them.
    expect(snap).toMatchObject({ city: 'مكة المكرمة', nextKey: 'Dhuhr', postAdhanWindowMinutes: 35 });
    // the Hijri line as the page shows it
    const hijri = (await page.locator('#hijri').textContent())?.trim();
    // Requires a real digit in the line first, so that the comparison below cannot succeed on two
    // empty or missing values.
    expect(hijri).toMatch(/\p{Nd}/u);
    expect(snap?.hijri).toBe(hijri);
    // Comparing the key list as an array fixes both the order and the number: a sixth time beside
    // the five prayers would fail.
    expect(Object.keys(snap?.timings as object)).toEqual(['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
    // Ten entries are two days of the five prayers. More are accepted.
    expect((snap?.prayers as unknown[]).length).toBeGreaterThanOrEqual(10);
  });

  test('without a chosen city or position: the snapshot is pushed, nothing is scheduled, the line is off', async ({
    page,
  }) => {
    await startInShell(page);
    // The push is the sign that the run has begun. Without waiting for it, the empty schedule
    // below would hold simply because nothing had happened yet.
    await expect.poll(() => widget(page)).not.toBeNull();
    // The run goes on from the shell's answer to the snapshot without waiting for anything else.
    await pageTurn(page);
    expect(await schedules(page)).toEqual([]);
    await expect(status(page)).toHaveText('التنبيهات غير مفعّلة');
  });

  test('every switch off: the run succeeds with nothing to schedule, and the line stays off', async ({
    page,
    context,
  }) => {
    // These four count as on when absent, so each has to be stored as 'false'. The adhan needs no
    // entry because it is off until enabled. The city is kept, so a missing place is not why
    // nothing gets scheduled.
    await seedStore(context, {
      ...WITH_CITY,
      notifyMorningAthkar: 'false',
      notifyEveningAthkar: 'false',
      notifyPostPrayerTasbih: 'false',
      tasbihRotationEnabled: 'false',
    });
    // The notification already pending is what makes the wait below mean something: the count
    // starts at 1 and reaches 0 only when the run has cleared it.
    await startInShell(page, { pending: [{ id: 5 }] });
    await expect.poll(async () => (await pendingNotifications(page)).length).toBe(0);
    await expect(status(page)).toHaveText('التنبيهات غير مفعّلة');
  });
});

test.describe('enabling the adhan', () => {
  test('asks for permission only then, stores the switch and schedules the adhan', async ({ page, context }) => {
    await seedStore(context, WITH_CITY);
    await startInShell(page, { permission: 'prompt', permissionAnswer: 'granted' }, '#settings');
    // Waits until the run at the start has made several notification calls, so that the missing
    // permission request is judged after the run has got going.
    await expect.poll(async () => (await shellCalls(page, 'LocalNotifications')).length).toBeGreaterThan(2);
    expect(names(await shellCalls(page))).not.toContain('LocalNotifications.requestPermissions');

    await page.getByRole('switch', { name: /تنبيهات الأذان/ }).click();
    // The toast is awaited before the single reads below, which do not retry by themselves.
    await expect(toast(page, 'تم جدولة تنبيهات الصلوات')).toBeVisible();
    expect(await stored(page, 'notifyEnabled')).toBe('true');
    // The filter covers the whole log since the start, so exactly one request means the click
    // caused it and nothing repeated it.
    expect(names(await shellCalls(page)).filter((c) => c === 'LocalNotifications.requestPermissions')).toHaveLength(1);
    const adhans = (await pendingNotifications(page)).filter((n) => n.extra?.kind === 'adhan');
    // Dhuhr to Isha today and tomorrow's five.
    expect(adhans.length).toBe(9);
    await expect(page.getByRole('switch', { name: /تنبيهات الأذان/ })).toBeChecked();
  });

  test('refused: the denied toast, the switch back off, the stored value unchanged', async ({ page, context }) => {
    await seedStore(context, WITH_CITY);
    await startInShell(page, { permission: 'prompt', permissionAnswer: 'denied' }, '#settings');
    await page.getByRole('switch', { name: /تنبيهات الأذان/ }).click();
    await expect(toast(page, 'لم يتم منح إذن التنبيهات')).toBeVisible();
    await expect(page.getByRole('switch', { name: /تنبيهات الأذان/ })).not.toBeChecked();
    // Null, not 'false': a refused request leaves the key absent, as it was before the click.
    expect(await stored(page, 'notifyEnabled')).toBeNull();
  });

  test('without a chosen place: the location toast, and the switch back off', async ({ page }) => {
    await startInShell(page, {}, '#settings');
    await page.getByRole('switch', { name: /تنبيهات الأذان/ }).click();
    await expect(toast(page, 'حدّد موقعك أو اختر مدينتك أولاً لضمان دقة التنبيهات')).toBeVisible();
    await expect(page.getByRole('switch', { name: /تنبيهات الأذان/ })).not.toBeChecked();
    // Read after the toast, when the press has had its answer. No place was seeded, so the start
    // has scheduled nothing either.
    expect(await schedules(page)).toEqual([]);
  });

  test('turning it off reschedules without the adhan and asks nothing', async ({ page, context }) => {
    await seedStore(context, { ...WITH_CITY, notifyEnabled: 'true' });
    await startInShell(page, {}, '#settings');
    // The adhan must be pending first. Otherwise its absence after the click would prove nothing
    // about the switch.
    await expect.poll(async () => (await pendingNotifications(page)).some((n) => n.extra?.kind === 'adhan')).toBe(true);
    await page.getByRole('switch', { name: /تنبيهات الأذان/ }).click();
    await expect
      .poll(async () => (await pendingNotifications(page)).some((n) => n.extra?.kind === 'adhan'))
      .toBe(false);
    // Turning off writes 'false' and does not remove the key.
    expect(await stored(page, 'notifyEnabled')).toBe('false');
    expect(names(await shellCalls(page))).not.toContain('LocalNotifications.requestPermissions');
  });
});

test.describe('the lifecycle', () => {
  test('back in front: the snapshot, the schedule, then the background-refresh state', async ({ page, context }) => {
    await seedStore(context, WITH_CITY);
    await startInShell(page);
    await expect.poll(async () => (await schedules(page)).length).toBe(1);
    // The app is sent to the background first, so that the next event is a real return to the
    // front.
    await raiseAppState(page, false);
    // Going to the background pushes a snapshot of its own and then reloads the widgets. Waiting
    // for that reload keeps those calls before the mark taken next, so they are not mistaken for
    // the return's.
    await expect
      .poll(async () => names(await shellCalls(page)).filter((c) => c.includes('reloadWidgets')))
      .toHaveLength(1);
    const from = await callCount(page);
    await raiseAppState(page, true);
    // The count runs over the whole log: one batch from the start and one from the return.
    await expect.poll(async () => (await schedules(page)).length).toBe(2);
    // The App plugin's calls are dropped, so the first entry left is the first thing done for the
    // widget or the reminders.
    const since = names(await shellCallsSince(page, from)).filter((c) => !c.startsWith('App.'));
    expect(since[0]).toBe('ZaviroNative.setWidgetSnapshot');
    expect(since).toContain('ZaviroNative.getBackgroundRefreshStatus');
  });

  test('to the background: the snapshot is pushed, then the widgets reload', async ({ page, context }) => {
    await seedStore(context, WITH_CITY);
    await startInShell(page);
    await expect.poll(async () => (await schedules(page)).length).toBe(1);
    // The mark is taken after the batch from the start, so the start's own snapshot is not counted
    // below.
    const from = await callCount(page);
    await raiseAppState(page, false);
    // Comparing the full list checks order and count together: one push, then one reload, and no
    // other call to this plugin.
    await expect
      .poll(async () => names(await shellCallsSince(page, from)).filter((c) => c.startsWith('ZaviroNative.')))
      .toEqual(['ZaviroNative.setWidgetSnapshot', 'ZaviroNative.reloadWidgets']);
    expect(names(await shellCallsSince(page, from))).not.toContain('LocalNotifications.schedule');
  });
});

test.describe('the reminder switches', () => {
  test('the post-adhan switch pushes a snapshot with the window off, still 35 minutes, and schedules nothing', async ({
    page,
    context,
  }) => {
    await seedStore(context, WITH_CITY);
    await startInShell(page, {}, '#settings');
    // Lets the start's batch finish before the mark. A late one would look as if the switch had
    // scheduled it.
    await expect.poll(async () => (await schedules(page)).length).toBe(1);
    const from = await callCount(page);
    await page.getByRole('switch', { name: /ما بعد الأذان/ }).click();
    // Before any snapshot this reads undefined, not false, so the wait ends only on a snapshot
    // that carries the switch as off.
    await expect.poll(async () => (await widget(page))?.postAdhanWindowEnabled).toBe(false);
    // The length is a field apart from the switch, and turning the window off does not set it to
    // zero.
    expect((await widget(page))?.postAdhanWindowMinutes).toBe(35);
    expect(await stored(page, 'postAdhanWindowEnabled')).toBe('false');
    expect(names(await shellCallsSince(page, from))).not.toContain('LocalNotifications.schedule');
  });

  test('the rotation off: the density row dims and its options are disabled at once; rescheduled without asking', async ({
    page,
    context,
  }) => {
    await seedStore(context, WITH_CITY);
    await startInShell(page, {}, '#settings');
    // Rotation has to be pending before the click, so that its disappearance can be put down to
    // the switch.
    await expect
      .poll(async () => (await pendingNotifications(page)).some((n) => n.extra?.kind === 'tasbihRotation'))
      .toBe(true);
    await page.getByRole('switch', { name: /أذكار متناوبة/ }).click();
    await expect(page.locator('#tasbihDensityRow')).toHaveClass(/is-dim/);
    // The list of buttons is taken as it stands, without waiting, which is why the row's dimmed
    // class is awaited first.
    for (const b of await page.locator('#tasbihDensityRow [data-density]').all()) await expect(b).toBeDisabled();
    await expect
      .poll(async () => (await pendingNotifications(page)).some((n) => n.extra?.kind === 'tasbihRotation'))
      .toBe(false);
    expect(names(await shellCalls(page))).not.toContain('LocalNotifications.requestPermissions');
    expect(await stored(page, 'tasbihRotationEnabled')).toBe('false');
  });

  test('a remembrance switch turned on asks for permission; turned off it does not', async ({ page, context }) => {
    // Morning is stored off and evening is left to count as on, so one click on each gives one
    // turn on and one turn off.
    await seedStore(context, { ...WITH_CITY, notifyMorningAthkar: 'false' });
    await startInShell(page, { permission: 'prompt', permissionAnswer: 'granted' }, '#settings');
    const morning = page.getByRole('switch', { name: /أذكار الصباح/ });
    await expect(morning).not.toBeChecked();
    await morning.click();
    await expect
      .poll(async () => names(await shellCalls(page)).filter((c) => c === 'LocalNotifications.requestPermissions'))
      .toHaveLength(1);
    expect(await stored(page, 'notifyMorningAthkar')).toBe('true');
    await page.getByRole('switch', { name: /أذكار المساء/ }).click();
    // Waits for a further batch before the requests are counted again, so a request made by the
    // second click would have had time to show.
    await expect.poll(async () => (await schedules(page)).length).toBeGreaterThanOrEqual(2);
    expect(await stored(page, 'notifyEveningAthkar')).toBe('false');
    // Still one over the whole log: the request made for the morning switch.
    expect(names(await shellCalls(page)).filter((c) => c === 'LocalNotifications.requestPermissions')).toHaveLength(1);
  });

  for (const [lang, medium, every10] of [
    ['en', 'A dhikr about every 60 minutes', 'A dhikr about every 10 minutes'],
    ['fa', 'تقریباً هر ۶۰ دقیقه یک ذکر', 'تقریباً هر ۱۰ دقیقه یک ذکر'],
  ] as const) {
    test(`the density hint in ${lang}: the language's digits and plural`, async ({ page, context }) => {
      // Starting from medium gives a first hint of 60, so the click on every10 has to change the
      // text to 10 while the page is open.
      await seedStore(context, { ...WITH_CITY, lang, tasbihRotationDensity: 'medium' });
      await startInShell(page, {}, '#settings');
      await expect(page.locator('#tasbihDensityHint')).toHaveText(medium);
      await page.locator('#tasbihDensityRow [data-density="every10"]').click();
      await expect(page.locator('#tasbihDensityHint')).toHaveText(every10);
    });
  }

  test('the density every10: stored, marked, the hint in Arabic-Indic digits, rotation every ten minutes', async ({
    page,
    context,
  }) => {
    await seedStore(context, WITH_CITY);
    await startInShell(page, {}, '#settings');
    await page.locator('#tasbihDensityRow [data-density="every10"]').click();
    expect(await stored(page, 'tasbihRotationDensity')).toBe('every10');
    await expect(page.locator('#tasbihDensityRow [data-density="every10"]')).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('#tasbihDensityHint')).toHaveText('ذكر كل ١٠ دقائق تقريباً');
    await expect
      .poll(async () => {
        // Sorted by number, because the default sort compares values as text. Only the gap between
        // the two earliest is measured: 10:10 and 10:20, say, are 600,000 ms apart, which is 10
        // minutes.
        const at = (await pendingNotifications(page))
          .filter((n) => n.extra?.kind === 'tasbihRotation')
          .map((n) => Date.parse(n.schedule?.at ?? ''))
          .sort((a, b) => a - b);
        // Null while fewer than two are pending keeps the poll going until the new schedule is
        // there.
        return at.length > 1 ? (at[1]! - at[0]!) / 60_000 : null;
      })
      .toBe(10);
  });
});

test.describe('background refresh', () => {
  test('restricted by the device: the warning row and the Today card; "later" hides the card for good', async ({
    page,
  }) => {
    // No place is seeded: the card does not depend on one. With openSettings false, pressing the
    // open button ends in the toast that spells out the path by hand.
    await startInShell(page, {
      backgroundRefresh: { supported: true, status: 'restricted', enabled: false },
      openSettings: false,
    });
    const card = page.locator('#backgroundRefreshPrompt');
    await expect(card).toBeVisible();
    await expect(card).toContainText('فعّل تحديث التطبيقات في الخلفية');
    await page.locator('#backgroundRefreshOpen').click();
    await expect(toast(page, 'افتح: الإعدادات ← عام ← تحديث التطبيقات في الخلفية')).toBeVisible();
    await page.locator('#backgroundRefreshDismiss').click();
    await expect(card).toBeHidden();
    expect(await stored(page, 'backgroundRefreshPromptDismissed')).toBe('true');

    await page.goto('/#settings');
    await started(page);
    await expect(card).toBeHidden();
    // Dismissing hides only the card. The settings row keeps showing the state with its warning.
    await expect(page.locator('#backgroundRefreshRow')).toBeVisible();
    await expect(page.locator('#backgroundRefreshStatus')).toHaveText('مقيّد بواسطة الجهاز');
    await expect(page.locator('#backgroundRefreshStatus')).toHaveClass(/warn/);
  });

  test('allowed: the row reads on, no card; coming back from the settings reads the state again', async ({ page }) => {
    await startInShell(page, { backgroundRefresh: { supported: true, status: 'denied', enabled: false } }, '#settings');
    await expect(page.locator('#backgroundRefreshStatus')).toHaveText('متوقف');
    await page.locator('#backgroundRefreshRow').click();
    await expect
      .poll(async () => names(await shellCalls(page, 'ZaviroNative')))
      .toContain('ZaviroNative.openAppSettings');
    // Changes what the fake shell will answer, as if the user had switched the setting on outside
    // the app. The page learns of it only by asking again.
    await page.evaluate(() => {
      window.__fakeShell.config.backgroundRefresh = { supported: true, status: 'available', enabled: true };
    });
    // Away and back again: the return to the front is what makes the page read the state anew.
    await raiseAppState(page, false);
    await raiseAppState(page, true);
    await expect(page.locator('#backgroundRefreshStatus')).toHaveText('مفعّل ✓');
    await expect(page.locator('#backgroundRefreshStatus')).not.toHaveClass(/warn/);
    await expect(page.locator('#backgroundRefreshPrompt')).toBeHidden();
  });
});

test('a tasbeeh target reached today takes the rest of today’s rotating dhikr away', async ({ page, context }) => {
  await seedStore(context, { ...WITH_CITY, tasbihRotationDensity: 'high' });
  await startInShell(page, {}, '#tasbeeh');
  // An entry without a time falls back to 0, a day in 1970, so it never counts as today's.
  const today = (n: { schedule?: { at?: string } }) =>
    new Date(n.schedule?.at ?? 0).toDateString() === new Date(T0).toDateString();
  const rotationToday = async () =>
    (await pendingNotifications(page)).filter((n) => n.extra?.kind === 'tasbihRotation' && today(n)).length;
  // Some must be pending for today first, so that the zero below means they were taken away.
  await expect.poll(rotationToday).toBeGreaterThan(0);
  // Thirty-three presses bring the counter to its target in a store that holds no earlier count.
  for (let i = 0; i < 33; i++) await page.locator('#tasbeehBtn').click();
  await expect.poll(rotationToday).toBe(0);
  // Rotation is still pending, and as none of it is today's, it belongs to another day: the target
  // clears the day and does not switch the reminder off.
  expect((await pendingNotifications(page)).some((n) => n.extra?.kind === 'tasbihRotation')).toBe(true);
});
