// Inside the phone's shell: the bridge talks to the real Capacitor packages, here running against
// a fake native runtime that records every call. Outside it, nothing of the shell is loaded.
import { test as base, expect, type Page } from '@playwright/test';
import { readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import {
  callCount,
  installFakeShell,
  pendingNotifications,
  raiseAppState,
  setShell,
  shellCalls,
  shellCallsSince,
  type FakeShellOptions,
} from './support/fake-shell';
import { requestsSeen, started } from './support/app';
import { blockDeviceCalc, snapshot } from './support/prayer';
import { buildHarness } from './support/native-harness/build';
import type { PrayerScheduleEntry } from '../src/platform/native/native-types';
import type { NativeScheduleOptions } from '../src/reminders/native-reminders';

/**
 * Two fixtures carry the bridge tests. harnessDir is scoped to the worker, so the harness is built
 * once and shared by that worker's tests. harness belongs to a single test and hands it a function
 * rather than a ready page, so a test can first add init scripts or listeners and then choose the
 * shell and the clock. Passing null loads the page with no shell; leaving the argument out
 * installs one with default options.
 */
const test = base.extend<
  { harness: (shell?: FakeShellOptions | null, at?: number) => Promise<void> },
  { harnessDir: string }
>({
  harnessDir: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads fixture names from this pattern
    async ({}, use, workerInfo) => {
      // Process id plus worker index give parallel workers separate folders, so the recursive
      // removal at teardown cannot take away a build another worker is serving.
      const dir = join(tmpdir(), `zaviro-native-harness-${process.pid}-${workerInfo.workerIndex}`);
      await buildHarness(dir);
      await use(dir);
      // What follows use() is teardown and runs once the worker's tests are done; force keeps a
      // folder that is already gone from raising an error.
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  harness: async ({ page, harnessDir, baseURL }, use) => {
    // Has to be registered before the navigation below. It answers /__harness/ from the build
    // folder while keeping the page on the app's own origin.
    await page.route(`${baseURL}/__harness/**`, async (route) => {
      // Only the pathname counts, so a query is dropped: /__harness/index.html is read as
      // index.html under harnessDir.
      const rel = normalize(new URL(route.request().url()).pathname.replace(/^\/__harness\//, ''));
      // Whatever is not .html goes out as JavaScript, the type browsers insist on for module
      // scripts. A build that emitted another kind of file would need its own case here.
      const type = extname(rel) === '.html' ? 'text/html' : 'text/javascript';
      // A failed read turns into null and then a 404, so the handler itself does not reject. An
      // empty file still gives a Buffer, which is truthy, and is served normally.
      const body = await readFile(join(harnessDir, rel)).catch(() => null);
      await (body ? route.fulfill({ body, contentType: type }) : route.fulfill({ status: 404 }));
    });
    // BEFORE_FAJR is a const declared further down. That works because the default is evaluated
    // when a test calls the function, after the module has finished loading.
    await use(async (shell, at = BEFORE_FAJR) => {
      // the bridge reads the clock to leave out what is due: the page's clock stands still
      await page.clock.setFixedTime(at);
      // Done before goto, since the bridge is expected to recognise the shell even before its init
      // has run.
      if (shell !== null) await installFakeShell(page, shell ?? {});
      await page.goto('/__harness/index.html');
      await page.waitForFunction(() => !!window.__harness);
      // evaluate waits for a promise returned by its callback, so if init is one, the test body
      // resumes only after it has settled.
      await page.evaluate(() => window.__harness.init);
    });
  },
});

const ZONE = 'Asia/Riyadh';
// Sets the zone of the browser page only. Code on the Node side keeps the machine's zone, which is
// why riyadh() spells out the +03:00 offset.
test.use({ timezoneId: ZONE });

/** The instant of a wall-clock time in Riyadh (UTC+3 all year). */
const riyadh = (day: string, time: string) => Date.parse(`${day}T${time}:00+03:00`);
const DAY = '2026-04-04';
/**
 * Starts from noon UTC and cuts the date out of the ISO text, so neither the machine's zone nor a
 * month's end can shift it: 2026-04-04T12:00Z plus 24 hours gives 2026-04-05.
 */
const nextDay = (day: string) => new Date(Date.parse(`${day}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
/**
 * Every expected count and window below derives from these times. Fajr and Isha also serve as the
 * two edges of the rotating dhikr window.
 */
const TIMES = { Fajr: '04:20', Dhuhr: '12:05', Asr: '15:30', Maghrib: '18:15', Isha: '19:45' } as const;
/**
 * 80 minutes ahead of the 04:20 Fajr, so all ten entries from entriesOf(DAY) are still to come
 * when the page's clock stands here.
 */
const BEFORE_FAJR = riyadh(DAY, '03:00');

/** The five adhan entries of a Riyadh day and of the day after, as the scheduler hands them over. */
function entriesOf(day: string): PrayerScheduleEntry[] {
  // Two days of five prayers make ten entries. The date inside the tag keeps the two Fajrs apart:
  // prayer-2026-04-04-Fajr and prayer-2026-04-05-Fajr.
  return [day, nextDay(day)].flatMap((d) =>
    Object.entries(TIMES).map(([key, time]) => ({
      tag: `prayer-${d}-${key}`,
      key,
      kind: 'adhan' as const,
      title: `زافيرو — ${key}`,
      body: `حان الآن موعد صلاة ${key}`,
      at: riyadh(d, time),
      url: './#today',
    })),
  );
}

/**
 * Every reminder kind starts switched off and the overrides are spread last, so a test turns on
 * just what it names; options({}) asks for nothing at all.
 */
function options(over: Partial<NativeScheduleOptions['settings']>, requestPermission = false): NativeScheduleOptions {
  return {
    requestPermission,
    settings: {
      adhan: false,
      morningAthkar: false,
      eveningAthkar: false,
      postPrayerTasbih: false,
      tasbihRotation: false,
      tasbihRotationDensity: 'medium',
      ...over,
    },
    tasbeehCompletedDate: null,
  };
}

/**
 * Needs harness() to have run first. The page function cannot close over test variables, so the
 * entries are built in Node and handed over as a serialised argument. The boolean is the bridge's
 * own answer.
 */
function schedule(page: Page, opts: NativeScheduleOptions, day = DAY): Promise<boolean> {
  return page.evaluate(({ entries, o }) => window.__harness.reminders.scheduleNativeAdhan(entries, o), {
    entries: entriesOf(day),
    o: opts,
  });
}

/** Every script the page fetched, with its text. */
function collectScripts(page: Page): Array<Promise<string>> {
  // Returned while still empty and filled as responses arrive, so a caller attaches it before
  // navigating and awaits the texts only after the page has done its loading. A body that cannot
  // be read becomes an empty text, which keeps Promise.all from rejecting.
  const texts: Array<Promise<string>> = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') texts.push(r.text().catch(() => ''));
  });
  return texts;
}

// Text that only the Capacitor packages carry.
const CAPACITOR_MARKS = ['Cannot register plugins twice', 'LocalNotifications', 'capacitor code'];

test.describe('the bridge on its own', () => {
  test('isNativeApp is right before initNativeShell inside the shell', async ({ page, harness }) => {
    await harness({});
    // Two moments are checked: the value the page kept from before init, and on the next line a
    // fresh call made after init.
    expect(await page.evaluate(() => window.__harness.nativeBeforeInit)).toBe(true);
    expect(await page.evaluate(() => window.__harness.bridge.isNativeApp())).toBe(true);
  });

  test('outside the shell: every operation answers without failing and no shell code loads', async ({
    page,
    harness,
  }) => {
    const scripts = collectScripts(page);
    await harness(null);
    const answers = await page.evaluate(async () => {
      const b = window.__harness.bridge;
      return {
        before: window.__harness.nativeBeforeInit,
        native: b.isNativeApp(),
        haptic: [b.nativeHaptic('light'), b.nativeHaptic('heavy'), b.nativeHaptic('success')],
        scheduled: await window.__harness.reminders.scheduleNativeAdhan([], {
          requestPermission: true,
          settings: {
            adhan: true,
            morningAthkar: true,
            eveningAthkar: true,
            postPrayerTasbih: true,
            tasbihRotation: true,
            tasbihRotationDensity: 'medium',
          },
          tasbeehCompletedDate: null,
        }),
        refresh: await b.getBackgroundRefreshStatus(),
        settings: await b.openNativeAppSettings(),
        sync: await b.syncWidgetData(b.buildWidgetSnapshot({} as never)),
        reload: await b.reloadWidgets(),
        density: window.__harness.reminders.resolveTasbihDensity('every10'),
      };
    });
    // toEqual ignores properties that are undefined. sync and reload are collected above but not
    // listed here, so the match also requires both calls to resolve to undefined outside the
    // shell.
    expect(answers).toEqual({
      before: false,
      native: false,
      haptic: [false, false, false],
      scheduled: false,
      refresh: { supported: false, status: 'unknown', enabled: true },
      settings: false,
      density: 'every10',
    });
    const texts = await Promise.all(scripts);
    for (const mark of CAPACITOR_MARKS) expect(texts.some((t) => t.includes(mark))).toBe(false);
  });

  test('nativeHaptic answers true at once and plays the kind through the Haptics plugin', async ({ page, harness }) => {
    await harness({});
    const answers = await page.evaluate(() => {
      const b = window.__harness.bridge;
      return [b.nativeHaptic('light'), b.nativeHaptic('heavy'), b.nativeHaptic('success')];
    });
    expect(answers).toEqual([true, true, true]);
    // The three answers come back without waiting for the plugin, so its calls may be logged a
    // little later; hence the poll. light and heavy are impacts of different style, success is a
    // notification.
    await expect
      .poll(() => shellCalls(page, 'Haptics'))
      .toEqual([
        { plugin: 'Haptics', method: 'impact', options: { style: 'LIGHT' } },
        { plugin: 'Haptics', method: 'impact', options: { style: 'HEAVY' } },
        { plugin: 'Haptics', method: 'notification', options: { type: 'SUCCESS' } },
      ]);
  });

  test('a shell without the haptics plugin answers false, so the caller vibrates itself', async ({ page, harness }) => {
    // The shell itself is present and only Haptics is missing from its list, so a true here would
    // claim a vibration that nobody plays.
    await harness({ plugins: ['App', 'LocalNotifications', 'ZaviroNative'] });
    expect(await page.evaluate(() => window.__harness.bridge.nativeHaptic('light'))).toBe(false);
  });

  test('scheduleNativeAdhan replaces every earlier reminder', async ({ page, harness }) => {
    // Neither id comes from the call under test. Replacing must therefore clear whatever the
    // system still holds, not just the ids the bridge would hand out now.
    await harness({
      pending: [
        { id: 7, title: 'old' },
        { id: 123456, title: 'older build' },
      ],
    });
    expect(await schedule(page, options({ adhan: true, postPrayerTasbih: true }))).toBe(true);
    let pending = await pendingNotifications(page);
    // One adhan and one tasbih for each of the ten prayers. A leftover from the initial pending
    // list has no extra.kind and would show up here as undefined.
    expect(pending.map((n) => n.extra?.kind).sort()).toEqual([
      ...Array(10).fill('adhan'),
      ...Array(10).fill('postPrayerTasbih'),
    ]);
    // An equality, so it binds both ways: adhan entries must have allowWhileIdle true, and
    // postPrayerTasbih entries must have it exactly false, not merely absent.
    expect(pending.every((n) => n.schedule?.allowWhileIdle === !n.extra?.kind?.startsWith('post'))).toBe(true);
    expect(pending.filter((n) => n.extra?.kind === 'adhan').every((n) => n.isExactNotification === true)).toBe(true);

    expect(await schedule(page, options({ adhan: true }))).toBe(true);
    pending = await pendingNotifications(page);
    expect(pending).toHaveLength(10);
    expect(pending.every((n) => n.extra?.kind === 'adhan' && n.extra.url === './#today')).toBe(true);

    // With every kind off there is nothing to schedule, yet the answer is true and the list ends
    // up empty: clearing counts as success.
    expect(await schedule(page, options({}))).toBe(true);
    expect(await pendingNotifications(page)).toEqual([]);
  });

  test('scheduleNativeAdhan asks for permission only when told to', async ({ page, harness }) => {
    await harness({ permission: 'prompt', permissionAnswer: 'granted' });
    // Reads the whole call log afresh each time, so the counts are cumulative. The last length of
    // 1 means that the third call added no request.
    const asked = async () =>
      (await shellCalls(page, 'LocalNotifications')).filter((c) => c.method === 'requestPermissions');

    expect(await schedule(page, options({ adhan: true }))).toBe(false);
    expect(await asked()).toHaveLength(0);
    expect(await pendingNotifications(page)).toEqual([]);
    // An empty pending list alone could also follow a schedule call that had no effect; the log
    // shows that none was made.
    expect((await shellCalls(page, 'LocalNotifications')).some((c) => c.method === 'schedule')).toBe(false);

    expect(await schedule(page, options({ adhan: true }, true))).toBe(true);
    expect(await asked()).toHaveLength(1);
    expect(await pendingNotifications(page)).toHaveLength(10);

    // once granted, even a call that may ask does not ask again
    expect(await schedule(page, options({ adhan: true }, true))).toBe(true);
    expect(await asked()).toHaveLength(1);
  });

  test('a refused permission gives false and schedules nothing', async ({ page, harness }) => {
    await harness({ permission: 'prompt', permissionAnswer: 'denied' });
    expect(await schedule(page, options({ adhan: true }, true))).toBe(false);
    expect(await pendingNotifications(page)).toEqual([]);
    // The first refusal came from answering the prompt. Here permission is already denied when the
    // call starts, and being allowed to ask must not change the outcome.
    await setShell(page, { permission: 'denied' });
    expect(await schedule(page, options({ adhan: true }, true))).toBe(false);
  });

  test('without the exact-alarm grant the adhan goes out inexact, and the settings open only when asked', async ({
    page,
    harness,
  }) => {
    await harness({ exactAlarm: 'denied', exactAlarmAnswer: 'granted' });
    // A missing exact-alarm grant does not stop scheduling: the answer is still true and all
    // reminders go out, only marked inexact.
    expect(await schedule(page, options({ adhan: true }))).toBe(true);
    expect((await pendingNotifications(page)).every((n) => n.isExactNotification === false)).toBe(true);
    const changes = async () =>
      (await shellCalls(page, 'LocalNotifications')).filter((c) => c.method === 'changeExactNotificationSetting');
    expect(await changes()).toHaveLength(0);
    // Being allowed to ask opens the exact-alarm setting once. The fake answers granted, and this
    // same call must already use that answer, since its reminders are expected to be exact.
    expect(await schedule(page, options({ adhan: true }, true))).toBe(true);
    expect(await changes()).toHaveLength(1);
    expect((await pendingNotifications(page)).every((n) => n.isExactNotification === true)).toBe(true);
  });

  test('a stored language that is none of the eight gives the reminders in Arabic, as the app reads it', async ({
    page,
    harness,
  }) => {
    // Init scripts run before the page's own scripts, so this must be registered before harness()
    // navigates; the app then finds the stored value on its first read.
    await page.addInitScript(() => localStorage.setItem('lang', '{}'));
    await harness({});
    expect(await schedule(page, options({ postPrayerTasbih: true }))).toBe(true);
    const post = (await pendingNotifications(page)).filter((n) => n.extra?.kind === 'postPrayerTasbih');
    expect(post).toHaveLength(10);
    expect(post.every((n) => (n.body ?? '').startsWith('بعد صلاة'))).toBe(true);
  });

  test('a stored language other than Arabic has its texts loaded before the reminders are built', async ({
    page,
    harness,
  }) => {
    await page.addInitScript(() => localStorage.setItem('lang', 'fr'));
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await harness({ platform: 'android' });
    // By the end of init no French chunk has been requested. Loading it is thus left to the
    // schedule call, which has to wait for the texts before it builds any body.
    expect(scripts.some((p) => /\/fr-[^/]*\.js$/.test(p))).toBe(false);
    expect(await schedule(page, options({ morningAthkar: true, postPrayerTasbih: true }))).toBe(true);
    const pending = await pendingNotifications(page);
    const post = pending.filter((n) => n.extra?.kind === 'postPrayerTasbih');
    expect(post).toHaveLength(10);
    expect(post.every((n) => (n.body ?? '').startsWith('Après la prière'))).toBe(true);
    // Ten prayers but only two titles, because the morning adhkar come once for each of the two
    // days.
    expect(pending.filter((n) => n.extra?.kind === 'morningAthkar').map((n) => n.title)).toEqual([
      'Zaviro — Adhkar du matin',
      'Zaviro — Adhkar du matin',
    ]);
    // the quiet channel is named in the language shown
    const created = (await shellCalls(page, 'LocalNotifications')).filter((c) => c.method === 'createChannel');
    expect(created).toEqual([
      expect.objectContaining({ options: expect.objectContaining({ name: 'Rappels discrets' }) }),
    ]);
  });

  // Rotating dhikr fill the time between a day's Fajr and Isha: which day's window is ahead turns on the hour.
  for (const [label, day, time, windows] of [
    ['before Fajr', DAY, '03:00', [DAY, nextDay(DAY)]],
    ['in the afternoon', DAY, '13:00', [DAY, nextDay(DAY)]],
    ['in the evening, before Isha', DAY, '19:05', [DAY, nextDay(DAY)]],
    ['after Isha', DAY, '20:45', [nextDay(DAY)]],
    ['just before midnight', DAY, '23:55', [nextDay(DAY)]],
    ['just after midnight', nextDay(DAY), '00:05', [nextDay(DAY), nextDay(nextDay(DAY))]],
  ] as const) {
    // windows names the days whose Fajr–Isha span must still receive reminders. At 20:45 the Isha
    // of 19:45 has passed, so only the next day is left; at 00:05 the date has moved on, and that
    // day and the following one are both ahead.
    test(`quiet reminders ${label}: their own channel on Android, inside a day's Fajr–Isha, never exact`, async ({
      page,
      harness,
    }) => {
      const now = riyadh(day, time);
      // The page's clock and the day given to schedule() must agree. For the case just after
      // midnight, the clock stands at 00:05 on 5 April and the entries cover 5 and 6 April.
      await harness({ platform: 'android' }, now);
      const rotation = options({ adhan: true, tasbihRotation: true, tasbihRotationDensity: 'high' });
      expect(await schedule(page, rotation, day)).toBe(true);
      const quiet = (await pendingNotifications(page)).filter((n) => n.extra?.kind === 'tasbihRotation');
      // every() is true for an empty list, so the checks that follow mean something only once
      // there is at least one reminder.
      expect(quiet.length).toBeGreaterThan(0);
      expect(
        quiet.every(
          (n) => n.channelId === 'zaviro-quiet' && n.isExactNotification === false && n.extra?.url === './#tasbeeh',
        ),
      ).toBe(true);
      const at = quiet.map((n) => Date.parse(n.schedule?.at ?? ''));
      expect(at.every((a) => a > now)).toBe(true);
      // Both edges are exclusive: a reminder at exactly 04:20 or 19:45 counts as outside the
      // window.
      const inWindow = (d: string) => (a: number) => a > riyadh(d, TIMES.Fajr) && a < riyadh(d, TIMES.Isha);
      // Each listed day must get at least one reminder. At 19:05 only 40 minutes remain before the
      // 19:45 Isha, and the current day still has to be served.
      expect(windows.map((d) => at.some(inWindow(d)))).toEqual(windows.map(() => true));
      // The reverse check: no reminder may fall outside the listed windows, for example in the
      // night between one Isha and the next Fajr.
      expect(at.every((a) => windows.some((d) => inWindow(d)(a)))).toBe(true);
      const created = (await shellCalls(page, 'LocalNotifications')).filter((c) => c.method === 'createChannel');
      // The array has one element, so the channel must be created exactly once, although adhan
      // reminders are scheduled in the same call.
      expect(created).toEqual([expect.objectContaining({ options: expect.objectContaining({ id: 'zaviro-quiet' }) })]);
    });
  }

  test('on iOS the root gets the native-ios class and Android-only calls are left out', async ({ page, harness }) => {
    await harness({ platform: 'ios' });
    // A pattern with word boundaries, because the root element may carry other classes beside this
    // one.
    await expect(page.locator('html')).toHaveClass(/\bnative-ios\b/);
    expect(await schedule(page, options({ adhan: true, postPrayerTasbih: true }))).toBe(true);
    const methods = (await shellCalls(page, 'LocalNotifications')).map((c) => c.method);
    expect(methods).not.toContain('createChannel');
    expect(methods).not.toContain('checkExactNotificationSetting');
    const post = (await pendingNotifications(page)).filter((n) => n.extra?.kind === 'postPrayerTasbih');
    expect(post.length).toBe(10);
    // iOS has no notification channels, so quietness is expressed through the passive interruption
    // level and channelId must stay unset.
    expect(post.every((n) => n.interruptionLevel === 'passive' && n.channelId === undefined)).toBe(true);
  });

  test('widget, background refresh and system settings go through our own plugin', async ({ page, harness }) => {
    await harness({
      backgroundRefresh: { supported: true, status: 'restricted', enabled: false },
      openSettings: false,
    });
    const r = await page.evaluate(async () => {
      const b = window.__harness.bridge;
      // nextAt and timings.Asr are the same instant: 15:30 at +03:00 is 12:30 UTC, or
      // 1,775,305,800,000 ms.
      const snap = b.buildWidgetSnapshot({
        nextName: 'العصر',
        nextTime: '3:30 م',
        nextAt: 1_775_305_800_000,
        nextKey: 'Asr',
        city: '',
        hijri: '',
        prayers: [],
        timings: { Asr: '2026-04-04T15:30:00+03:00' },
        postAdhanWindowEnabled: false,
        postAdhanWindowMinutes: 35,
      });
      await b.syncWidgetData(snap);
      await b.reloadWidgets();
      // The object's properties are evaluated left to right, so the status is asked for before the
      // settings open; the order expected of the log below depends on that.
      return { state: await b.getBackgroundRefreshStatus(), opened: await b.openNativeAppSettings(), snap };
    });
    expect(r.state).toEqual({ supported: true, status: 'restricted', enabled: false });
    expect(r.opened).toBe(false);
    const own = await shellCalls(page, 'ZaviroNative');
    expect(own.map((c) => c.method)).toEqual([
      'setWidgetSnapshot',
      'reloadWidgets',
      'getBackgroundRefreshStatus',
      'openAppSettings',
    ]);
    // The snapshot has to reach the plugin unchanged, wrapped under the key snapshot. The
    // comparison is by value, since both sides are copies brought over from the page.
    expect(own[0]?.options).toEqual({ snapshot: r.snap });
    // Changes the fake's answers while the page stays open. The two calls after it must return the
    // new values, so the bridge cannot keep an earlier answer.
    await setShell(page, {
      openSettings: true,
      backgroundRefresh: { supported: true, status: 'available', enabled: true },
    });
    expect(await page.evaluate(() => window.__harness.bridge.openNativeAppSettings())).toBe(true);
    expect(await page.evaluate(() => window.__harness.bridge.getBackgroundRefreshStatus())).toEqual({
      supported: true,
      status: 'available',
      enabled: true,
    });
  });

  test('each move to the background and back raises one event, however many ways the shell reports it', async ({
    page,
    harness,
  }) => {
    await harness({});
    // Background is reported twice and then the return once. Three reports must give two events: a
    // state that repeats the current one raises nothing.
    await raiseAppState(page, false);
    await raiseAppState(page, false);
    await raiseAppState(page, true);
    expect(await page.evaluate(() => window.__harness.events)).toEqual(['zaviro:app-background', 'zaviro:app-resume']);
  });

  test('a tapped reminder opens its own section; a foreign address is ignored', async ({ page, harness }) => {
    await harness({});
    await page.evaluate(() =>
      window.__fakeShell.emit('LocalNotifications', 'localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 1, title: '', body: '', extra: { url: './#adhkar/morning' } },
      }),
    );
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#adhkar/morning');
    await page.evaluate(() =>
      window.__fakeShell.emit('LocalNotifications', 'localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 2, title: '', body: '', extra: { url: 'https://example.com/#x' } },
      }),
    );
    // The hash set by the first tap must survive; following the foreign address would have moved
    // the page or left #x behind.
    expect(await page.evaluate(() => location.hash)).toBe('#adhkar/morning');
  });
});

test.describe('the app in the shell', () => {
  test('a browser start loads no shell code', async ({ page }) => {
    const scripts = collectScripts(page);
    await page.goto('/');
    await started(page);
    const texts = await Promise.all(scripts);
    // Without at least one collected script, the search for the Capacitor marks would pass with
    // nothing examined.
    expect(texts.length).toBeGreaterThan(0);
    for (const mark of CAPACITOR_MARKS) expect(texts.some((t) => t.includes(mark))).toBe(false);
  });

  test("a browser start asks for none of the bridge's own code", async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      // Matches by file name, at the moment of the request, so a chunk counts even if its response
      // never arrives. The test before this one looks at script contents instead.
      if (/\/assets\/native-[\w-]+\.js$/.test(r.url())) asked.push(r.url());
    });
    await page.goto('/');
    await started(page);
    await requestsSeen(page);
    expect(asked).toEqual([]);
  });

  test('inside the shell the app loads the plugins at start', async ({ page }) => {
    // These tests open the real app at / rather than the harness page, so they install the fake
    // shell themselves, before navigating.
    await installFakeShell(page);
    const scripts = collectScripts(page);
    await page.goto('/');
    // A listener registered on App proves that plugin code has already run, so its scripts are
    // among those collected when the texts are awaited.
    await expect.poll(async () => (await shellCalls(page, 'App')).map((c) => c.method)).toContain('addListener');
    const texts = await Promise.all(scripts);
    expect(texts.some((t) => t.includes('LocalNotifications'))).toBe(true);
  });

  test('with no day shown yet: background only reloads the widgets, resume only refreshes background refresh', async ({
    page,
    context,
    baseURL,
  }) => {
    // the prayer service fails and the device cannot calculate, so no day is rendered and there is no snapshot
    await context.addCookies([{ name: 'zv-fail', value: 'prayer:500', url: baseURL! }]);
    await blockDeviceCalc(page);
    await installFakeShell(page, { backgroundRefresh: { supported: true, status: 'denied', enabled: false } });
    await page.goto('/');
    // Start-up makes plugin calls of its own. Waiting for them and for the #today route keeps them
    // out of the counts taken below.
    await expect.poll(async () => (await shellCalls(page, 'App')).length).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#today');
    // A precondition of the scenario: with a snapshot present, going to the background could
    // involve more than a reload.
    expect(await snapshot(page)).toBeNull();

    // Marks a position in the call log; shellCallsSince then returns only what was logged after
    // it, so start-up calls do not disturb the exact list.
    let from = await callCount(page);
    await raiseAppState(page, false);
    await expect
      .poll(async () => (await shellCallsSince(page, from)).map((c) => `${c.plugin}.${c.method}`))
      .toEqual(['ZaviroNative.reloadWidgets']);

    // Moved past the background call, so the next list begins with the resume.
    from = await callCount(page);
    await raiseAppState(page, true);
    await expect
      .poll(async () => (await shellCallsSince(page, from)).map((c) => `${c.plugin}.${c.method}`))
      .toEqual(['ZaviroNative.getBackgroundRefreshStatus']);
    // nothing else of the resume comes later: the next move's one call follows it directly
    await raiseAppState(page, false);
    // from is deliberately left at the resume, so the list holds two entries; a late extra call
    // from the resume would appear between or beside them and break the match.
    await expect
      .poll(async () => (await shellCallsSince(page, from)).map((c) => `${c.plugin}.${c.method}`))
      .toEqual(['ZaviroNative.getBackgroundRefreshStatus', 'ZaviroNative.reloadWidgets']);
  });
});
