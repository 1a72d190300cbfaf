/*
 * Checks the table, status note, countdown and stored copy on days when some prayer times do not
 * occur, with Reykjavik as the nearby case where they all do. Each test opens the app at a granted
 * position with a stopped clock, lets one second pass and then reads the cells in a fixed order.
 * The expected countdowns are therefore one second short of the full difference. The later cases
 * reuse the state of the first load: one reloads it offline, another moves the position to see the
 * note disappear.
 */
import { expect, test, type Page } from '@playwright/test';
import { goOffline, presetStore, store, waitForDay } from './support/prayer';

// Days on which the sun does not rise or set: the local prayer service answers the times that occur
// and "-----" for the others. The app draws what there is, counts down to the next time that occurs
// and says so in the status line: never a connection error, never another place's times.

const NOTE_EN = 'Some prayer times do not occur at this place on this day';
const NOTE_AR = 'بعض أوقات الصلاة لا تقع في هذا المكان في هذا اليوم';
const TROMSO = { latitude: 69.65, longitude: 18.96 };
const REYKJAVIK = { latitude: 64.1466, longitude: -21.9426 };

/**
 * These lists give the order of every expected array below: Fajr, Dhuhr, Asr, Maghrib, Isha.
 * Moving an id shifts the expected values of all tests that use the list.
 */
const START = ['t_fajr_s', 't_dhuhr_s', 't_asr_s', 't_maghrib_s', 't_isha_s'];
const END = ['t_fajr_e', 't_dhuhr_e', 't_asr_e', 't_maghrib_e', 't_isha_e'];
const OTHER = ['t_isha_true_s', 't_duha_s', 't_duha_e', 't_lastthird_s', 't_lastthird_e'];
/**
 * Promise.all keeps the order of the ids, whichever cell answers first.
 */
const cells = (page: Page, ids: string[]) => Promise.all(ids.map((id) => page.locator(`#${id}`).innerText()));

/** Opens the app at a position with the clock stopped at `at`, then lets one tick of the countdown pass. */
async function openAt(page: Page, at: string, settings: Record<string, string> = { lang: 'en' }): Promise<void> {
  // The caller's settings are spread last and so win over the 24-hour default. Passing any
  // settings replaces the whole default object, so the language has to be given again.
  await presetStore(page, { timeFormat24: 'true', ...settings });
  const time = Date.parse(at);
  await page.clock.install({ time });
  // Installing alone leaves the clock running. It is stopped before the page opens, so loading
  // time doesn't eat into the countdown.
  await page.clock.pauseAt(time);
  await page.goto('/');
  await waitForDay(page);
  // Moves the stopped clock by exactly one second, which fires the countdown's timer once and
  // makes its text predictable.
  await page.clock.runFor(1000);
}

test.describe('Tromsø', () => {
  test.use({ timezoneId: 'Europe/Oslo', permissions: ['geolocation'], geolocation: TROMSO });

  test('21 June, midnight sun: Dhuhr and Asr, dashes for the rest, the note, the countdown to Dhuhr', async ({
    page,
  }) => {
    await openAt(page, '2025-06-21T10:00:00+02:00');
    await expect(page.locator('#ptStatus')).toHaveText(NOTE_EN);
    expect(await cells(page, START)).toEqual(['—', '12:46', '17:58', '—', '—']);
    // A row ends where the next time begins. Dhuhr ends at Asr, 17:58, but Asr has no end because
    // there is no Maghrib.
    expect(await cells(page, END)).toEqual(['—', '17:58', '—', '—', '—']);
    // Duha ends 10 minutes before Dhuhr; without sunrise, sunset or night the rest is dashes.
    expect(await cells(page, OTHER)).toEqual(['—', '—', '12:36', '—', '—']);
    await expect(page.locator('#todayNextName')).toHaveText('Dhuhr');
    await expect(page.locator('#todayNextTime')).toHaveText('12:46');
    // From 10:00:01 to 12:46:00 is 2 hours, 45 minutes and 59 seconds.
    await expect(page.locator('#todayCountdown')).toHaveText('02:45:59');
    await expect(page.locator('#cityDisplay')).not.toHaveText(/مكة|Makkah|—/);
    const snap = await waitForDay(page);
    expect(snap.timings.Dhuhr).toBe('2025-06-21T12:46:00+02:00');
    // The snapshot keeps the key of a missing time with an empty text, while the stored copy below
    // leaves the key out.
    expect(snap.timings.Maghrib).toBe('');
    // The day copy holds only what occurs, so it reads back.
    const copy = JSON.parse((await store(page, 'offline_T')) ?? 'null');
    expect(copy).toEqual({ Dhuhr: '2025-06-21T12:46:00+02:00', Asr: '2025-06-21T17:58:00+02:00' });
    // The service's dashes must not reach the store, where an offline start would have to read
    // them as a time.
    expect(await store(page, 'offline_TT')).not.toContain('-----');
    expect(await store(page, 'offline_T_True')).not.toContain('-----');
  });

  test('21 June after Asr: the countdown runs over the bright night to tomorrow’s Dhuhr', async ({ page }) => {
    await openAt(page, '2025-06-21T20:00:00+02:00');
    await expect(page.locator('#todayPrayerStateLabel')).toHaveText('Next prayer');
    await expect(page.locator('#todayNextName')).toHaveText('Dhuhr');
    await expect(page.locator('#todayNextTime')).toHaveText('12:46');
    // 20:00:01 to 12:46:00 the next day: just under four hours to midnight plus 12:46 gives
    // 16:45:59.
    await expect(page.locator('#todayCountdown')).toHaveText('16:45:59');
  });

  test('21 June, ten minutes after Asr: the time since its adhan', async ({ page }) => {
    await openAt(page, '2025-06-21T18:08:00+02:00');
    await expect(page.locator('#todayPrayerStateLabel')).toHaveText('Since adhan');
    await expect(page.locator('#todayNextName')).toHaveText('Asr');
    // Asr is at 17:58, so at 18:08:01 ten whole minutes have passed; the extra second is not
    // shown.
    await expect(page.locator('#todayCountdown')).toHaveText('10 min');
  });

  test('21 December, polar night: the times that occur, in Arabic with the note', async ({ page }) => {
    await openAt(page, '2025-12-21T10:00:00+01:00', { lang: 'ar', timeFormat24: 'true' });
    await expect(page.locator('#ptStatus')).toHaveText(NOTE_AR);
    // The page formats the expected time itself, so the digits and signs match whatever this
    // browser's Arabic locale data produces.
    const clock = (hm: string) =>
      page.evaluate(
        (t) =>
          new Intl.DateTimeFormat('ar', { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }).format(new Date(t)),
        `2025-12-21T${hm}:00+01:00`,
      );
    expect(await cells(page, START)).toEqual([
      await clock('06:28'),
      await clock('11:42'),
      await clock('12:14'),
      '—',
      await clock('16:44'),
    ]);
    // Maghrib would end at the true Isha; there is no Maghrib, no sunrise and no midnight.
    expect(await cells(page, END)).toEqual(['—', await clock('12:14'), '—', await clock('16:44'), '—']);
    await expect(page.locator('#todayNextName')).toHaveText('الظهر');
    // 11:42:00 less 10:00:01 leaves 1:41:59.
    await expect(page.locator('#todayCountdown')).toHaveText('01:41:59');
    await expect(page.locator('#ptStatus')).not.toHaveText(/خطأ في الاتصال/);
    await expect(page.locator('#cityDisplay')).not.toHaveText(/مكة/);
  });

  test('21 December offline: the stored day is drawn again with the same dashes and the note', async ({
    page,
    context,
  }) => {
    await openAt(page, '2025-12-21T10:00:00+01:00');
    await expect(page.locator('#ptStatus')).toHaveText(NOTE_EN);
    // The first load was online and stored the day; only then is the network cut, so the reload
    // has a copy to draw. The clock has barely moved, hence the accurate wording.
    await goOffline(context);
    await page.reload();
    await waitForDay(page);
    await expect(page.locator('#ptStatus')).toHaveText(`Offline Mode (Accurate times) — ${NOTE_EN}`);
    expect(await cells(page, START)).toEqual(['06:28', '11:42', '12:14', '—', '16:44']);
  });

  test('a day of all times after a polar day takes the note away', async ({ page, context }) => {
    await openAt(page, '2025-12-21T10:00:00+01:00');
    await expect(page.locator('#ptStatus')).toHaveText(NOTE_EN);
    // The position changes first, because the click below is what makes the app ask for it again.
    await context.setGeolocation(REYKJAVIK);
    await page.locator('#useLocation').click();
    await expect(page.locator('#t_maghrib_s')).not.toHaveText('—');
    // An empty status shows that the earlier note was removed, not just covered by newer times.
    await expect(page.locator('#ptStatus')).toHaveText('');
  });
});

test.describe('Reykjavik', () => {
  test.use({ timezoneId: 'Atlantic/Reykjavik', permissions: ['geolocation'], geolocation: REYKJAVIK });

  test('21 December: every time, no note', async ({ page }) => {
    await openAt(page, '2025-12-21T10:00:00+00:00');
    expect(await cells(page, START)).toEqual(['07:54', '13:26', '13:47', '15:30', '18:48']);
    // The pattern admits only two-digit clock times, so a single dash in any end or extra cell
    // fails.
    for (const text of await cells(page, [...END, ...OTHER])) expect(text).toMatch(/^\d{2}:\d{2}$/);
    await expect(page.locator('#ptStatus')).toHaveText('');
    await expect(page.locator('#todayNextName')).toHaveText('Dhuhr');
    // 13:26:00 less 10:00:01 is 3:25:59.
    await expect(page.locator('#todayCountdown')).toHaveText('03:25:59');
  });
});
