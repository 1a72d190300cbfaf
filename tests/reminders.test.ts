// The reminders in the web app: the in-page check while the page is open (the adhan, the early
// reminder with the lead minutes, the adhan recording only when its sound is on), enabling the
// alerts, the Today status line, the lead list, and the honest note about a closed web app.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { pageTurn, started, stored } from './support/app';
import { openFixedDay, riyadh } from './support/day-fixture';
import { installFakeShell } from './support/fake-shell';
import { seedStore } from './support/prayer';

// The page works in the same zone as the times built by riyadh(), so a moment such as 12:10 means
// the same to both. Tests that store no language expect Arabic texts.
test.use({ timezoneId: 'Asia/Riyadh', locale: 'ar' });

/**
 * On this day Dhuhr is at 12:10. The moments below follow from it: a lead of 15 falls at 11:55 and
 * a lead of 10 at 12:00.
 */
const DAY = '2026-04-20';
const MAKKAH = '{"label":"مكة المكرمة","city":"Makkah","country":"SA"}';
const WITH_CITY = { locMode: 'city', cityFallback: MAKKAH };

/**
 * The fields of a notification that the tests compare. The page's recorder and the worker's both
 * use this shape, so either way of showing one can be checked alike.
 */
interface Shown {
  title: string;
  body?: string;
  tag?: string;
  icon?: string;
}

declare global {
  interface Window {
    __shown: Shown[];
    __played: string[];
  }
}

/** Records the notifications the page creates and the recordings it plays (the platform's own calls). */
async function recordAlerts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the page is opened. Each load starts with empty lists.
  await page.addInitScript(() => {
    window.__shown = [];
    window.__played = [];
    const Orig = window.Notification;
    if (Orig) {
      // A plain function, because an arrow function cannot be called with new. It returns a real
      // notification, and that object replaces the new one, so the page gets what it would have
      // had without the recorder.
      const Rec = function (this: unknown, title: string, opts: NotificationOptions = {}) {
        window.__shown.push({ title, body: opts.body, tag: opts.tag, icon: opts.icon });
        return new Orig(title, opts);
      } as unknown as typeof Notification;
      // A getter, so the page reads the permission as it is at that moment and not as it was when
      // the script ran.
      Object.defineProperty(Rec, 'permission', { get: () => Orig.permission });
      Object.defineProperty(Rec, 'requestPermission', { value: Orig.requestPermission.bind(Orig) });
      // Sharing the prototype keeps instanceof working for notifications made through the
      // recorder.
      Rec.prototype = Orig.prototype;
      window.Notification = Rec;
    }
    // Nothing is really played. The resolved promise stands for a successful start, and src gives
    // the full address even when a relative one was set, hence the baseURL in the expected values.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__played.push(this.src);
      return Promise.resolve();
    };
  });
}

const shown = (page: Page) => page.evaluate(() => window.__shown);
const played = (page: Page) => page.evaluate(() => window.__played);
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/**
 * The permission belongs to the whole context, so it holds for every page opened in it on this
 * origin.
 */
async function grant(context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: baseURL });
}

test.describe('the in-page check', () => {
  test('the early reminder with the lead minutes, then the adhan; no recording while the sound is off', async ({
    page,
    context,
    baseURL,
  }) => {
    await grant(context, baseURL);
    await recordAlerts(page);
    // The clock stands two seconds before 11:55, the moment for a lead of 15 minutes before 12:10.
    // Paused, it moves only when the test moves it.
    await openFixedDay(page, riyadh(DAY, '11:54:58'), { notifyLeadMin: '15' }, { paused: true });
    // Runs to 11:55:02, across the moment. The exact list below also shows that the seconds after
    // it bring no second reminder.
    await page.clock.runFor(4000);
    await expect
      .poll(() => shown(page))
      .toEqual([
        { title: 'زافيرو', body: 'تبقّى 15 دقائق على صلاة الظهر', tag: 'live-remind-Dhuhr', icon: 'icons/icon-192.png' },
      ]);
    // Jumps to two seconds before the prayer without running each second in between. The step of
    // three seconds that follows then crosses 12:10.
    await page.clock.pauseAt(riyadh(DAY, '12:09:58'));
    await page.clock.runFor(3000);
    // The record is cumulative, so two entries mean the reminder came once and the adhan once.
    await expect
      .poll(async () => (await shown(page)).map((n) => [n.body, n.tag]))
      .toEqual([
        ['تبقّى 15 دقائق على صلاة الظهر', 'live-remind-Dhuhr'],
        ['حان الآن موعد صلاة الظهر', 'live-adhan-Dhuhr'],
      ]);
    expect(await played(page)).toEqual([]);
  });

  test('with the sound on the adhan recording plays at the prayer time, not at the reminder', async ({
    page,
    context,
    baseURL,
  }) => {
    await grant(context, baseURL);
    await recordAlerts(page);
    // No lead is stored, so the default of 10 applies: 12:10 less 10 minutes is 12:00, two seconds
    // ahead.
    await openFixedDay(page, riyadh(DAY, '11:59:58'), { audioAdhan: 'true', lang: 'en' }, { paused: true });
    await page.clock.runFor(3000);
    await expect.poll(async () => (await shown(page)).map((n) => n.body)).toEqual(['10 minutes to Dhuhr']);
    // Checked after the reminder has shown, so the empty list belongs to a moment that has been
    // handled.
    expect(await played(page)).toEqual([]);
    await page.clock.pauseAt(riyadh(DAY, '12:09:58'));
    await page.clock.runFor(3000);
    await expect.poll(() => played(page)).toEqual([`${baseURL}/svc/audio/adhan/Alafasy.mp3`]);
    expect((await shown(page)).at(-1)).toMatchObject({ body: 'It is now time for Dhuhr', tag: 'live-adhan-Dhuhr' });
  });

  test('a lead of 0: no early reminder, the adhan still shows', async ({ page, context, baseURL }) => {
    await grant(context, baseURL);
    await recordAlerts(page);
    // With a lead of 0 the reminder and the adhan would fall on the same second. The single tag
    // expected shows that 0 means no reminder at all.
    await openFixedDay(page, riyadh(DAY, '12:09:58'), { notifyLeadMin: '0' }, { paused: true });
    await page.clock.runFor(3000);
    await expect.poll(async () => (await shown(page)).map((n) => n.tag)).toEqual(['live-adhan-Dhuhr']);
  });

  // The default lead of 10 would wait for 12:00; a lead of 15 chosen while the page is open comes at 11:55.
  const chooseLead15: [string, (page: Page, context: BrowserContext) => Promise<void>][] = [
    [
      'in the settings',
      async (page) => {
        await page.evaluate(() => (location.hash = '#settings'));
        await page.locator('#settingsHome [data-panel="alerts"]').click();
        await page.locator('#notifyLeadSelect').selectOption('15');
      },
    ],
    [
      'in another tab',
      async (page, context) => {
        // A second tab of the same context shares its localStorage. The browser sends the storage
        // event to the other tabs and not to the one that wrote, so the page under test hears of
        // the change.
        const other = await context.newPage();
        await other.goto('/');
        await started(other);
        await other.evaluate(() => localStorage.setItem('notifyLeadMin', '15'));
        // this tab heard it: its settings list follows in the same step
        await expect(page.locator('#notifyLeadSelect')).toHaveValue('15');
      },
    ],
  ];
  for (const [where, choose] of chooseLead15) {
    test(`a lead chosen ${where} moves the early reminder at once, without a new start`, async ({
      page,
      context,
      baseURL,
    }) => {
      await grant(context, baseURL);
      await recordAlerts(page);
      // Opened twenty seconds before 11:55 with the clock paused, so the choice is made before the
      // new moment however long the clicks really take.
      await openFixedDay(page, riyadh(DAY, '11:54:40'), {}, { paused: true });
      await choose(page, context);
      // Nothing is due yet at the paused time: the choice itself must not set off a reminder.
      expect(await shown(page)).toEqual([]);
      await page.clock.pauseAt(riyadh(DAY, '11:54:58'));
      // Ends at 11:55:01. The default moment, 12:00, is not reached, so the one entry can only
      // come from the new lead.
      await page.clock.runFor(3000);
      await expect
        .poll(async () => (await shown(page)).map((n) => [n.body, n.tag]))
        .toEqual([['تبقّى 15 دقائق على صلاة الظهر', 'live-remind-Dhuhr']]);
    });
  }

  test('without permission nothing shows, and inside the shell the page shows and plays nothing', async ({
    page,
    context,
    baseURL,
  }) => {
    await recordAlerts(page);
    await openFixedDay(page, riyadh(DAY, '12:09:58'), { audioAdhan: 'true' }, { paused: true });
    await page.clock.runFor(3000);
    // The moment came: the recording plays (it needs no permission), but no notification shows.
    await expect.poll(() => played(page)).toEqual([`${baseURL}/svc/audio/adhan/Alafasy.mp3`]);
    expect(await shown(page)).toEqual([]);

    const shellPage = await context.newPage();
    // Granted only now, because it holds for the whole context and the first page had to be
    // without it. With permission given, the silence of the shell page cannot be put down to a
    // missing permission.
    await grant(context, baseURL);
    await installFakeShell(shellPage);
    await recordAlerts(shellPage);
    await openFixedDay(shellPage, riyadh(DAY, '12:09:58'), { audioAdhan: 'true' }, { paused: true });
    await shellPage.clock.runFor(3000);
    // The card says the time has come in the step that tells the reminders of it.
    await expect(shellPage.locator('#todayCountdown')).toHaveText('حان الوقت');
    expect(await shown(shellPage)).toEqual([]);
    expect(await played(shellPage)).toEqual([]);
  });
});

test.describe('enabling the alerts in the web app', () => {
  test('permission granted: stored, the toast, the status line on', async ({ page, context, baseURL }) => {
    await grant(context, baseURL);
    await seedStore(context, WITH_CITY);
    await page.goto('/#settings');
    await started(page);
    // Permission alone is not enough for the line to read on: the switch has not been stored yet.
    await expect(page.locator('#todayNotifyStatus')).toHaveText('التنبيهات غير مفعّلة');
    await page.getByRole('switch', { name: /تنبيهات الأذان/ }).click();
    await expect(toast(page, 'تم جدولة تنبيهات الصلوات')).toBeVisible();
    expect(await stored(page, 'notifyEnabled')).toBe('true');
    await expect(page.locator('#todayNotifyStatus')).toHaveText('التنبيهات مفعّلة ✓');
    await expect(page.getByRole('switch', { name: /تنبيهات الأذان/ })).toBeChecked();
  });

  test('permission refused: the denied toast, the switch back off, nothing stored', async ({ page, context }) => {
    await seedStore(context, WITH_CITY);
    await page.goto('/#settings');
    await started(page);
    // Replaces the answer after the start and before the click, so the request made by the switch
    // is the one refused.
    await page.evaluate(() => {
      Notification.requestPermission = async () => 'denied';
    });
    await page.getByRole('switch', { name: /تنبيهات الأذان/ }).click();
    await expect(toast(page, 'لم يتم منح إذن التنبيهات')).toBeVisible();
    await expect(page.getByRole('switch', { name: /تنبيهات الأذان/ })).not.toBeChecked();
    // The key stays absent: a refusal does not write 'false'.
    expect(await stored(page, 'notifyEnabled')).toBeNull();
  });

  test('a browser without notifications: the not-supported toast', async ({ page, context }) => {
    await seedStore(context, WITH_CITY);
    // Removed before the page's scripts run, so the app starts in a browser that has no such
    // interface.
    await page.addInitScript(() => {
      delete (window as { Notification?: unknown }).Notification;
    });
    await page.goto('/#settings');
    await started(page);
    // Clicks the element from inside the page. A normal click would first wait for the button to
    // be visible, which this test does not need.
    await page.locator('#btnNotify').evaluate((b: HTMLElement) => b.click());
    await expect(toast(page, 'متصفحك لا يدعم التنبيهات')).toBeVisible();
  });

  test('in English, before a place is chosen: the location toast in English', async ({ page, context }) => {
    // Only the language is stored. Permission has not been granted here either, yet the toast is
    // about the place, so the missing place is what the user hears of first.
    await seedStore(context, { lang: 'en' });
    await page.goto('/#settings');
    await started(page);
    await page.locator('#btnNotify').evaluate((b: HTMLElement) => b.click());
    await expect(toast(page, 'Choose your location or city first for accurate alerts')).toBeVisible();
  });
});

test.describe('the status line and the lead list', () => {
  test.describe('the status line', () => {
    // The line reads on only when both conditions hold; each of the other rows takes one of them
    // away. Null means the key is left out of the store altogether.
    for (const [label, granted, enabled, text] of [
      ['permission and the switch', true, 'true', 'التنبيهات مفعّلة ✓'],
      ['permission without the switch', true, null, 'التنبيهات غير مفعّلة'],
      ['the switch without permission', false, 'true', 'التنبيهات غير مفعّلة'],
    ] as const) {
      test(`in the web app with ${label}: ${text}`, async ({ page, context, baseURL }) => {
        if (granted) await grant(context, baseURL);
        await seedStore(context, { ...WITH_CITY, ...(enabled ? { notifyEnabled: enabled } : {}) });
        await page.goto('/');
        await started(page);
        await expect(page.locator('#todayNotifyStatus')).toHaveText(text);
      });
    }
  });

  test('a lead changed while the alerts are off is only stored; while on, it reschedules with a toast', async ({
    page,
    context,
    baseURL,
  }) => {
    await seedStore(context, WITH_CITY);
    await page.goto('/#settings');
    await started(page);
    await page.locator('#settingsHome [data-panel="alerts"]').click();
    await page.locator('#notifyLeadSelect').selectOption('5');
    expect(await stored(page, 'notifyLeadMin')).toBe('5');
    // The change is handled in the task that stored it; a toast would follow from what it started.
    await pageTurn(page);
    await expect(page.locator('.toast', { hasText: 'تم جدولة' })).toHaveCount(0);

    await grant(context, baseURL);
    // Written from the page itself, which gets no storage event for its own writes. The change of
    // the lead that follows therefore has to find the stored value at that moment.
    await page.evaluate(() => localStorage.setItem('notifyEnabled', 'true'));
    // A different value from the 5 chosen before, so the list really changes and its handler runs.
    await page.locator('#notifyLeadSelect').selectOption('15');
    await expect(toast(page, 'تم جدولة تنبيهات الصلوات')).toBeVisible();
  });
});

test.describe('the note about a closed web app', () => {
  test('says plainly that alerts need the app open, and leads to the calendar card', async ({ page }) => {
    await page.goto('/#settings');
    await started(page);
    const note = page.locator('#webAlertsNote');
    await expect(note).toBeVisible();
    await expect(note).toContainText('لا تستطيع المتصفحات اليوم إطلاق تنبيه في موعده والتطبيق مغلق');
    await page.locator('#webAlertsLink').click();
    await expect(page.locator('#settingsPanel-app')).toBeVisible();
    await expect(page.locator('#settingsPanel-app')).toContainText('ويدجت المواقيت (موثوق)');
  });

  test('is not shown inside the shell, whose reminders come on time', async ({ page }) => {
    // Installed before the page loads, so the app finds the shell as it starts.
    await installFakeShell(page);
    await page.goto('/#settings');
    await started(page);
    await expect(page.locator('#webAlertsNote')).toBeHidden();
  });
});

test('a worker that never registers holds nothing up: the start ends, and enabling ends with its toast', async ({
  page,
  context,
  baseURL,
}) => {
  await grant(context, baseURL);
  await seedStore(context, WITH_CITY);
  await page.addInitScript(() => {
    // A registration that never settles, and so a "ready" that never comes.
    Object.defineProperty(ServiceWorkerContainer.prototype, 'register', { value: () => new Promise(() => {}) });
  });
  const t0 = Date.parse('2026-04-04T10:00:00+03:00');
  await page.clock.install({ time: t0 });
  await page.goto('/#settings');
  await started(page);
  // From here the page's time moves only through runFor. Any timeout the page sets while waiting
  // for the worker is then driven by the loop below and not by real time.
  await page.clock.pauseAt(t0 + 30_000);
  await page.getByRole('switch', { name: /تنبيهات الأذان/ }).click();
  // the page's clock, a quarter second at a time: the toast within eight seconds of it
  const done = toast(page, 'تم جدولة تنبيهات الصلوات');
  let waited = 0;
  // At most 32 steps of 250 ms make up the eight seconds. Stepping lets the page work between the
  // moves and ends the loop as soon as the toast is up.
  while (waited < 8000 && !(await done.isVisible())) {
    await page.clock.runFor(250);
    waited += 250;
  }
  // If the loop ran out of time without the toast, this is where the test fails.
  await expect(done).toBeVisible();
  await expect(page.locator('#todayNotifyStatus')).toHaveText('التنبيهات مفعّلة ✓');
});

test('a reminder switch changed in another tab shows in this one', async ({ context }) => {
  // The remembrance reminders are the shell's.
  await installFakeShell(context);
  const a = await context.newPage();
  await a.goto('/#settings');
  await started(a);
  const b = await context.newPage();
  await b.goto('/#settings');
  await started(b);
  await a.bringToFront();
  // Nothing is stored, so the evening reminder counts as on and this click turns it off. The other
  // tab is neither reloaded nor touched before it is checked.
  await a.getByRole('switch', { name: /أذكار المساء/ }).click();
  await expect(b.getByRole('switch', { name: /أذكار المساء/ })).not.toBeChecked();
  await a.getByRole('switch', { name: /أذكار متناوبة/ }).click();
  await expect(b.locator('#tasbihDensityRow')).toHaveClass(/is-dim/);
});

test.describe('the switches show what will happen', () => {
  test('alerts turned on from the Today card show on in the settings at once', async ({ page, context, baseURL }) => {
    await grant(context, baseURL);
    await seedStore(context, WITH_CITY);
    await page.goto('/');
    await started(page);
    await page.locator('#todayEnableNotify').click();
    await expect(toast(page, 'تم جدولة تنبيهات الصلوات')).toBeVisible();
    await expect(page.locator('#todayNotifyStatus')).toHaveText('التنبيهات مفعّلة ✓');
    // The settings are reached through the app's own menu, without loading the page again. The
    // switch must have followed the Today button and cannot have been read afresh at a start.
    await page.locator('#bottomNav [data-target="more"]').click();
    await page.locator('#moreMenu [data-show="settings"]').click();
    await expect(page.getByRole('switch', { name: /تنبيهات الأذان/ })).toBeChecked();
    // And off again from the settings: the Today line follows.
    await page.getByRole('switch', { name: /تنبيهات الأذان/ }).click();
    await expect(page.getByRole('switch', { name: /تنبيهات الأذان/ })).not.toBeChecked();
    await expect(page.locator('#todayNotifyStatus')).toHaveText('التنبيهات غير مفعّلة');
  });

  test('in the web app without permission: the adhan switch is off although stored on; the shell-only reminders are off and disabled', async ({
    page,
    context,
  }) => {
    // The switch is stored on but no permission is granted, so the stored value and what can
    // really happen differ.
    await seedStore(context, { ...WITH_CITY, notifyEnabled: 'true' });
    await page.goto('/#settings');
    await started(page);
    await expect(page.getByRole('switch', { name: /تنبيهات الأذان/ })).not.toBeChecked();
    for (const name of [/أذكار الصباح/, /أذكار المساء/, /أذكار متناوبة/]) {
      await expect(page.getByRole('switch', { name })).not.toBeChecked();
      await expect(page.getByRole('switch', { name })).toBeDisabled();
    }
    // The density belongs to the rotation, which is off here, and in the web app the whole row is
    // hidden and not just dimmed.
    await expect(page.locator('#tasbihDensityRow')).toBeHidden();
    // Nothing the user stored is changed by how the switches show.
    expect(await stored(page, 'notifyEnabled')).toBe('true');
  });

  test('in the shell the reminder switches show their stored choice', async ({ page, context }) => {
    await installFakeShell(page);
    // Only the evening reminder is stored. The morning one has no entry and is expected to show
    // on, its state when never touched.
    await seedStore(context, { ...WITH_CITY, notifyEveningAthkar: 'false' });
    await page.goto('/#settings');
    await started(page);
    await expect(page.getByRole('switch', { name: /أذكار الصباح/ })).toBeChecked();
    await expect(page.getByRole('switch', { name: /أذكار الصباح/ })).toBeEnabled();
    await expect(page.getByRole('switch', { name: /أذكار المساء/ })).not.toBeChecked();
  });
});

// ——— the worker's side of the page: a registration that records what the page asks of it ———

declare global {
  // Adds to the Window declaration above: TypeScript merges the two. These lists exist only in
  // pages prepared by recordWorker.
  interface Window {
    __workerShown: Shown[];
    __periodic: { tag: string; minInterval: number }[];
  }
}

/**
 * The page's worker registration, recording the notifications and the periodic check asked of it;
 * with `refuseNotification`, the page may not create a notification itself (as some phones refuse).
 */
async function recordWorker(page: Page, { refuseNotification = false } = {}): Promise<void> {
  // The flag is handed over as an argument because the script runs inside the page, where the
  // variables of this function do not exist.
  await page.addInitScript((refuse) => {
    window.__workerShown = [];
    window.__periodic = [];
    const reg = {
      active: null,
      installing: null,
      waiting: null,
      update: () => Promise.resolve(),
      addEventListener: () => undefined,
      // Records the same four fields as the page's recorder and shows nothing.
      showNotification: (title: string, opts: NotificationOptions = {}) => {
        window.__workerShown.push({ title, body: opts.body, tag: opts.tag, icon: opts.icon });
        return Promise.resolve();
      },
      periodicSync: {
        register: (tag: string, o: { minInterval: number }) => {
          window.__periodic.push({ tag, minInterval: o.minInterval });
          return Promise.resolve();
        },
      },
    };
    const sw = navigator.serviceWorker;
    sw.register = () => Promise.resolve(reg as unknown as ServiceWorkerRegistration);
    // Defined as a getter on the object itself, which hides the platform's read-only property. It
    // resolves at once with the same registration that register gives.
    Object.defineProperty(sw, 'ready', { get: () => Promise.resolve(reg) });
    // Bound to its object, since the browser's own method fails when called without it.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // Only the question about the periodic check gets a fixed "granted". Every other query goes on
    // to the browser, so the notification permission is still the real one.
    navigator.permissions.query = (d: PermissionDescriptor) =>
      (d.name as string) === 'periodic-background-sync'
        ? Promise.resolve({ state: 'granted' } as PermissionStatus)
        : query(d);
    // Without the flag the page keeps its own Notification, and only the worker's side is
    // recorded.
    if (!refuse) return;
    const Orig = window.Notification;
    // Throws as browsers do where only a worker may show notifications. The permission below still
    // reads as granted, so the page finds out only when it tries to create one.
    const Refusing = function () {
      throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
    } as unknown as typeof Notification;
    Object.defineProperty(Refusing, 'permission', { get: () => Orig.permission });
    Object.defineProperty(Refusing, 'requestPermission', { value: Orig.requestPermission.bind(Orig) });
    window.Notification = Refusing;
  }, refuseNotification);
}

test('where the page may not create a notification, the adhan shows through the worker', async ({
  page,
  context,
  baseURL,
}) => {
  await grant(context, baseURL);
  await recordWorker(page, { refuseNotification: true });
  // Two seconds before Dhuhr at 12:10; the run of three seconds crosses it.
  await openFixedDay(page, riyadh(DAY, '12:09:58'), {}, { paused: true });
  await page.clock.runFor(3000);
  // Title, text, tag and icon are those of a notification made by the page itself: only the way of
  // showing it differs.
  await expect
    .poll(() => page.evaluate(() => window.__workerShown))
    .toEqual([
      { title: 'زافيرو', body: 'حان الآن موعد صلاة الظهر', tag: 'live-adhan-Dhuhr', icon: 'icons/icon-192.png' },
    ]);
});

test('turning the alerts on registers the periodic prayer check, every twelve hours at most', async ({
  page,
  context,
  baseURL,
}) => {
  await grant(context, baseURL);
  await recordWorker(page);
  await seedStore(context, WITH_CITY);
  await page.goto('/#settings');
  await started(page);
  await page.getByRole('switch', { name: /تنبيهات الأذان/ }).click();
  await expect(toast(page, 'تم جدولة تنبيهات الصلوات')).toBeVisible();
  // The interval is in milliseconds: 12 × 3,600,000 = 43,200,000. It is the shortest gap asked
  // for, and the browser decides when a check really runs. The exact list also means a single
  // registration.
  await expect
    .poll(() => page.evaluate(() => window.__periodic))
    .toEqual([{ tag: 'prayer-check', minInterval: 12 * 3_600_000 }]);
});

test('the adhan sound switched on plays the recording once at a tenth of the volume and stops it after a second', async ({
  page,
}) => {
  // Play and pause write to one list, so their order can be checked as well as their number. The
  // volume is noted at the moment of play.
  await page.addInitScript(() => {
    const w = window as unknown as { __media: string[] };
    w.__media = [];
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__media.push(`play ${this.src} ${this.volume}`);
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      w.__media.push(`pause ${this.src}`);
    };
  });
  await page.clock.install({ time: riyadh(DAY, '09:00:00') });
  // Stopped at the time it was installed with, so the second of sound is measured by runFor alone
  // and not by how long the test takes.
  await page.clock.pauseAt(riyadh(DAY, '09:00:00'));
  await page.goto('/#settings');
  await started(page);
  await page.locator('#settingsHome [data-panel="alerts"]').click();
  const media = () => page.evaluate(() => (window as unknown as { __media: string[] }).__media);
  await page.locator('#btnAudioAdhan').click();
  await expect(page.locator('#btnAudioAdhan')).toHaveText('صوت الأذان 🔊');
  const src = `${new URL(page.url()).origin}/svc/audio/adhan/Alafasy.mp3`;
  // The play must be on record before the clock moves, or the time counted below could start too
  // early.
  await expect.poll(media).toEqual([`play ${src} 0.1`]);
  // One millisecond short of the second the recording is still playing; the next two take it to
  // 1001 ms, just past the end.
  await page.clock.runFor(999);
  expect(await media()).toEqual([`play ${src} 0.1`]);
  await page.clock.runFor(2);
  await expect.poll(media).toEqual([`play ${src} 0.1`, `pause ${src}`]);
  // switched off, nothing plays
  await page.locator('#btnAudioAdhan').click();
  await expect(page.locator('#btnAudioAdhan')).toHaveText('صوت الأذان 🔇');
  await page.clock.runFor(2000);
  // The list has not grown after two more seconds: switching off neither plays the recording nor
  // pauses it again.
  expect(await media()).toEqual([`play ${src} 0.1`, `pause ${src}`]);
});
