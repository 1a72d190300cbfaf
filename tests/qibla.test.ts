/*
 * Drives the compass section in a real browser with made-up orientation events and reads back the
 * needle's inline rotation, the line of text under it, its classes and the recorded vibrations.
 * Most tests put a bearing in storage, open the section, tap the button and then send headings;
 * the needle is expected at bearing minus heading, modulo 360. Order matters throughout: storage
 * values and platform changes go in before the page loads, and headings count after the tap. Later
 * groups take the bearing from a geolocation, from another tab, or from code that arrives late,
 * and cover devices without readings.
 */
import { expect, test, type Page } from '@playwright/test';
import { started, stored } from './support/app';
import { holdChunk } from './support/hold';
import { presetStore, seedStore, waitForDay } from './support/prayer';
import { clearVibrations, recordVibrations, vibrations } from './support/vibrations';

/**
 * These texts are compared whole by toHaveText, so a change of wording in the app must be repeated
 * here.
 */
const ALIGNED = 'أنت متجه للقبلة الآن ✅';
const TURN = 'قم بالدوران حتى يتجه السهم للأعلى (ويصبح أخضر)';
const DENIED = 'تم رفض تصريح البوصلة';
const SENSOR_ERROR = 'خطأ في تفعيل الحساس';
const EVERYWHERE_AR = 'كل الاتجاهات قبلة من موضعك';
const EVERYWHERE_EN = 'Every direction is the qibla from where you are';
const KAABA = { latitude: 21.4225, longitude: 39.8262 };
/**
 * The point opposite KAABA: the latitude changes sign and the longitude moves by 180, 39.8262 −
 * 180 = −140.1738.
 */
const ANTIPODE = { latitude: -21.4225, longitude: -140.1738 };

const needle = (page: Page) => page.locator('#needle');
const line = (page: Page) => page.locator('#compassAccuracy');
const button = (page: Page) => page.locator('#enableCompass');

/** The needle's turn from straight up, in degrees, as drawn. */
const needleTurn = (page: Page) =>
  page.evaluate(() => {
    // Reads the inline style and not the computed one, so null means that no turn has been drawn
    // yet, which differs from a drawn 0. It reads once without retrying, so callers rely on the
    // needle being redrawn by the time the reading has been dispatched.
    const m = /rotate\((-?[\d.]+)deg\)/.exec(document.getElementById('needle')!.style.transform);
    return m ? Number(m[1]) : null;
  });

/** Readings of absolute orientation, as an Android phone sends them, one per heading. */
async function turnTo(page: Page, ...headings: number[]) {
  // The headings go out in one evaluate, back to back, so a test can feed a run of readings
  // without a round trip between them.
  await page.evaluate((hs) => {
    for (const h of hs) {
      // Alpha grows counterclockwise and a heading clockwise, hence 360 − h: heading 97 becomes
      // alpha 263. The modulo keeps heading 0 at alpha 0, because 360 is outside the range of
      // alpha.
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha: (360 - h) % 360, absolute: true }),
      );
    }
  }, headings);
}

/** The tap on the button; readings count once the compass follows them (after the permission step). */
async function startCompass(page: Page) {
  await button(page).click();
  // The hidden button is the sign that the permission step is over; a heading sent before that
  // could be lost.
  await expect(button(page)).toBeHidden();
}

async function openCompass(page: Page, qiblaBearing: string) {
  // The bearing must be in place before goto, since the section shows it on opening. It is a
  // string because localStorage holds strings, which also lets a test pass something that is not a
  // number.
  await presetStore(page, { qiblaBearing });
  await page.goto('/#qibla');
  await started(page);
  await expect(page.locator('#sec-qibla')).toBeVisible();
}

// The browser asks for the motion sensors before it gives orientation readings, as a phone's does.
test.use({ permissions: ['accelerometer', 'gyroscope', 'magnetometer'] });

test.beforeEach(async ({ page }) => {
  // Runs ahead of the test body, so the recorder is set up before the first navigation.
  await recordVibrations(page);
});

test('before the button: needle up, empty line; the tap hides the button and follows the sensor', async ({ page }) => {
  await openCompass(page, '136.13727662254735');
  await expect(page.locator('#qiblaDeg')).toHaveText('136.1°');
  await expect(button(page)).toHaveText('اتجاه القبلة');
  await expect(line(page)).toHaveText('');
  // Null and not 0: the needle points up because no rotation was set at all.
  expect(await needleTurn(page)).toBeNull();
  await expect(page.locator('.qibla-dial')).toHaveAccessibleName('بوصلة القبلة');

  // Nothing is heard before the tap.
  await turnTo(page, 136);
  // Heading 136 is within a degree of the bearing 136.14, so a compass that was already listening
  // would show the aligned text here.
  await expect(line(page)).toHaveText('');
  await button(page).click();
  await expect(button(page)).toBeHidden();
  await expect(line(page)).toHaveText('');
  await turnTo(page, 0);
  // The allowed difference is 0.05, so both a rounded 136.1 and the full 136.137 would pass.
  expect(await needleTurn(page)).toBeCloseTo(136.1, 1);
  await expect(line(page)).toHaveText(TURN);
  await expect(needle(page)).not.toHaveClass(/is-aligned/);
});

test('where the platform has no permission step, the tap hides the button even with no sensor at all', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Removed before the page's own scripts run, so the app finds no question to ask; deleting a
    // property that does not exist does no harm.
    delete (DeviceOrientationEvent as { requestPermission?: unknown }).requestPermission;
  });
  await openCompass(page, '100');
  await button(page).click();
  await expect(button(page)).toBeHidden();
  await expect(line(page)).toHaveText('');
  expect(await needleTurn(page)).toBeNull();
});

test('3° off is aligned: green, the line, one double vibration; 4° off is not', async ({ page }) => {
  await openCompass(page, '100');
  await startCompass(page);
  // 100 − 97 = 3, the largest whole degree that still counts as aligned.
  await turnTo(page, 97);
  await expect(line(page)).toHaveText(ALIGNED);
  await expect(line(page)).toHaveClass(/is-aligned/);
  await expect(needle(page)).toHaveClass(/is-aligned/);
  await expect(needle(page)).toHaveCSS('background-color', 'rgb(16, 185, 129)');
  // One entry is one call: 40 ms on, 50 ms pause, 40 ms on.
  expect(await vibrations(page)).toEqual([[40, 50, 40]]);

  // The reload makes 96 a first reading, which is taken as it is. Sent straight after 97 it would
  // be smoothed to 96.92 and still count as aligned, so the 4° case would never be reached.
  await page.reload();
  await started(page);
  // Empties the record so that the last check speaks for the second start alone.
  await clearVibrations(page);
  await startCompass(page);
  await turnTo(page, 96);
  await expect(line(page)).toHaveText(TURN);
  await expect(needle(page)).not.toHaveClass(/is-aligned/);
  expect(await needleTurn(page)).toBe(4);
  expect(await vibrations(page)).toEqual([]);
});

test('350° then 10° moves the smoothed heading forward to 351.6°, not back through 180°', async ({ page }) => {
  await openCompass(page, '0');
  await startCompass(page);
  await turnTo(page, 350);
  // The first reading is not smoothed, and the result is brought into 0 to 360: 0 − 350 = −350 is
  // drawn as 10.
  expect(await needleTurn(page)).toBe(10);
  // From 350 to 10 the short way is +20, and a reading moves the heading by 8% of the difference:
  // 350 + 1.6 = 351.6. The long way, −340, would give 322.8 and a needle at 37.2. The exact 8.4
  // expected below needs a rounded angle, since 360 − 351.6 falls just short of it in floating
  // point.
  await turnTo(page, 10);
  // needle = qibla − heading = 0 − 351.6
  expect(await needleTurn(page)).toBe(8.4);
});

test('turning in, out and in again vibrates twice; staying aligned does not vibrate again', async ({ page }) => {
  await openCompass(page, '0');
  await startCompass(page);
  await turnTo(page, 0);
  await expect(line(page)).toHaveText(ALIGNED);
  // A single reading of 90 moves the smoothed heading to 7.2 only, which is already enough to
  // leave alignment.
  await turnTo(page, 90);
  await expect(line(page)).toHaveText(TURN);
  // Each 0 takes 8% off what is left of the 7.2°, so ten of them bring it to about 3.1°. One or
  // two would leave the needle out of alignment.
  await turnTo(page, ...Array<number>(10).fill(0));
  await expect(line(page)).toHaveText(ALIGNED);
  // The heading drifts towards 1 and stays aligned, so these ten readings must add nothing to the
  // two vibrations counted below.
  await turnTo(page, ...Array<number>(10).fill(1));
  expect(await vibrations(page)).toEqual([
    [40, 50, 40],
    [40, 50, 40],
  ]);
});

test('a reading that says it is not absolute changes nothing; the stored bearing is read at every reading', async ({
  page,
}) => {
  await openCompass(page, '100');
  await startCompass(page);
  // Dispatched by hand because turnTo marks its readings as absolute. If this one were followed,
  // alpha 100 would mean heading 260 and the needle would turn.
  await page.evaluate(() =>
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 100, absolute: false })),
  );
  expect(await needleTurn(page)).toBeNull();
  await expect(line(page)).toHaveText('');
  await turnTo(page, 0);
  expect(await needleTurn(page)).toBe(100);
  // a new position loaded meanwhile: the next reading uses it; garbage counts as north
  await page.evaluate(() => localStorage.setItem('qiblaBearing', '200'));
  // Writing to localStorage raises no storage event in the tab that wrote, so the new bearing can
  // show only if it is read again with the reading.
  await turnTo(page, 0);
  expect(await needleTurn(page)).toBe(200);
  await page.evaluate(() => localStorage.setItem('qiblaBearing', 'east'));
  await turnTo(page, 0);
  // A value that is not a number counts as 0, and with the phone at heading 0 that is aligned.
  expect(await needleTurn(page)).toBe(0);
  await expect(line(page)).toHaveText(ALIGNED);
});

test('a screen wake lock is asked for once when the compass starts', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __locks: number };
    w.__locks = 0;
    // Defined on navigator itself, where it hides the browser's own wakeLock, and before the app's
    // scripts run, so the app's requests are counted here.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          w.__locks++;
          // Shaped like a real lock: an EventTarget that can take a listener for its release, with
          // a release method that resolves.
          return Object.assign(new EventTarget(), { released: false, type: 'screen', release: async () => {} });
        },
      },
    });
  });
  await openCompass(page, '100');
  expect(await page.evaluate(() => (window as unknown as { __locks: number }).__locks)).toBe(0);
  await startCompass(page);
  // Three readings after the start, so a lock asked for per reading would push the count past one.
  await turnTo(page, 10, 20, 30);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __locks: number }).__locks)).toBe(1);
});

test.describe('the iPhone permission step', () => {
  /**
   * An iPhone's platform: no separate absolute readings, and a permission question that answers in
   * turn with the given answers ("throw" rejects).
   */
  async function answers(page: Page, list: string[]) {
    await page.addInitScript((queue) => {
      // The handler property can sit on the prototype or on the window object, so both are
      // cleared; otherwise a check for it would still find absolute readings.
      delete (Window.prototype as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute;
      delete (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute;
      const w = window as unknown as { __asked: number };
      w.__asked = 0;
      Object.defineProperty(DeviceOrientationEvent, 'requestPermission', {
        configurable: true,
        value: async () => {
          // Each question takes the next answer, and questions beyond the end of the list are
          // refused. The count starts again at 0 on each page load.
          const a = queue[w.__asked++] ?? 'denied';
          if (a === 'throw') throw new Error('not allowed');
          return a;
        },
      });
    }, list);
  }

  /** A reading as an iPhone sends it: relative alpha, with the compass heading beside it. */
  async function iphoneReading(page: Page, heading: number) {
    await page.evaluate((h) => {
      const ev = new DeviceOrientationEvent('deviceorientation', { alpha: 5, absolute: false });
      // The event's constructor does not accept this field, so it is added to the finished event.
      // Alpha 5 is there as a decoy: read as a heading it would give 355 and not 97.
      Object.defineProperty(ev, 'webkitCompassHeading', { value: h });
      window.dispatchEvent(ev);
    }, heading);
  }

  test('refused, then a failed request, then granted: the compass heading is followed', async ({ page }) => {
    await answers(page, ['denied', 'throw', 'granted']);
    await openCompass(page, '100');
    await button(page).click();
    await expect(line(page)).toHaveText(DENIED);
    await expect(button(page)).toBeVisible();
    // Heading 97 would be aligned with bearing 100, so the unchanged text shows that a refused
    // compass does not listen.
    await iphoneReading(page, 97);
    await expect(line(page)).toHaveText(DENIED);

    await button(page).click();
    await expect(line(page)).toHaveText(SENSOR_ERROR);
    // The button has to stay after a refusal or an error, as it is the way to ask again.
    await expect(button(page)).toBeVisible();

    await button(page).click();
    await expect(button(page)).toBeHidden();
    await iphoneReading(page, 97);
    await expect(line(page)).toHaveText(ALIGNED);
    expect(await needleTurn(page)).toBe(3);
    // One vibration in total, so the reading sent while permission was refused left no trace.
    expect(await vibrations(page)).toEqual([[40, 50, 40]]);
    // readings of the absolute kind are not the iPhone's: not followed
    await turnTo(page, 0);
    // Had the absolute heading 0 been followed, smoothing from 97 would give 89.24 and a needle at
    // about 10.8.
    expect(await needleTurn(page)).toBe(3);
  });
});

test.describe('at the Kaaba itself', () => {
  // A permissions list set in a group replaces the outer one, so the sensors are repeated next to
  // geolocation.
  test.use({
    permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
    geolocation: { ...KAABA, accuracy: 10 },
  });

  test('every direction is the qibla: said in the line and on the compass, no number, no vibration', async ({
    page,
  }) => {
    // Opened without openCompass, because the bearing must come from the position and not from a
    // preset value.
    await page.goto('/#qibla');
    await waitForDay(page);
    await expect(page.locator('#qiblaDeg')).toHaveText(EVERYWHERE_AR);
    // The word 'any' takes the place of a number in storage when no single bearing exists.
    expect(await stored(page, 'qiblaBearing')).toBe('any');
    await startCompass(page);
    await turnTo(page, 0, 90, 180);
    await expect(line(page)).toHaveText(EVERYWHERE_AR);
    // 0 and not null: the needle is set straight up and stays there whatever the heading.
    expect(await needleTurn(page)).toBe(0);
    await expect(needle(page)).toHaveClass(/is-everywhere/);
    expect(await vibrations(page)).toEqual([]);
  });
});

test.describe('at the antipode of the Kaaba', () => {
  // No sensors are granted, as this test never starts the compass.
  test.use({ permissions: ['geolocation'], geolocation: { ...ANTIPODE, accuracy: 10 } });

  test('the same text, and in the language of the screen', async ({ page }) => {
    await page.goto('/#qibla');
    await waitForDay(page);
    await expect(page.locator('#qiblaDeg')).toHaveText(EVERYWHERE_AR);
    expect(await stored(page, 'qiblaBearing')).toBe('any');

    await page.evaluate(() => localStorage.setItem('lang', 'en'));
    await page.reload();
    await started(page);
    await expect(page.locator('#qiblaDeg')).toHaveText(EVERYWHERE_EN);
  });
});

test('a bearing stored by another tab shows here too', async ({ page, context }) => {
  await seedStore(context, { qiblaBearing: '100' });
  await page.goto('/#qibla');
  await started(page);
  await expect(page.locator('#qiblaDeg')).toHaveText('100.0°');
  // Pages of one context share localStorage, and a write in one raises a storage event in the
  // others. The first page is never reloaded, so its text can change only by reacting to that
  // write.
  const other = await context.newPage();
  await other.goto('/');
  await started(other);
  await other.evaluate(() => localStorage.setItem('qiblaBearing', '58.48'));
  await expect(page.locator('#qiblaDeg')).toHaveText('58.5°');
  await other.evaluate(() => localStorage.setItem('qiblaBearing', 'any'));
  await expect(page.locator('#qiblaDeg')).toHaveText(EVERYWHERE_AR);
});

test.describe('a device that gives no orientation readings', () => {
  test('after the tap: a rose with north marked, the needle at the bearing from north, and the line says so', async ({
    page,
  }) => {
    // With the page's clock under control, the wait for a first reading can be run through at
    // once.
    await page.clock.install({ time: new Date('2026-04-04T10:00:00+03:00') });
    await openCompass(page, '136.13727662254735');
    await expect(page.locator('#qiblaNorth')).toBeHidden();
    await startCompass(page);
    // Fires the timers that fall due within three seconds, by which time the compass must have
    // given up waiting.
    await page.clock.runFor(3000);
    await expect(line(page)).toHaveText(
      'لا يعطي هذا الجهاز قراءة بوصلة: السهم يبيّن القبلة من الشمال (ش). وجّه أعلى القرص نحو الشمال ثم اتبع السهم.',
    );
    await expect(page.locator('#qiblaNorth')).toBeVisible();
    await expect(page.locator('#qiblaNorth')).toHaveText('ش');
    await expect(page.locator('.qibla-dial')).toHaveClass(/is-rose/);
    // With no heading to subtract, the needle shows the bearing counted from the north mark at the
    // top.
    expect(await needleTurn(page)).toBeCloseTo(136.1, 1);
    // A reading that comes after all turns it back into a compass.
    await turnTo(page, 0);
    await expect(line(page)).toHaveText(TURN);
    await expect(page.locator('#qiblaNorth')).toBeHidden();
  });

  test('in English, where the platform has no orientation events at all', async ({ page, context }) => {
    await seedStore(context, { lang: 'en' });
    await page.addInitScript(() => {
      // Taken away before the app loads, so even looking up the event type finds nothing; the tap
      // must still hide the button.
      delete (window as { DeviceOrientationEvent?: unknown }).DeviceOrientationEvent;
    });
    await openCompass(page, '100');
    await startCompass(page);
    await expect(line(page)).toHaveText(/^This device gives no compass reading/);
    await expect(page.locator('#qiblaNorth')).toHaveText('N');
    expect(await needleTurn(page)).toBeCloseTo(100, 1);
  });
});

test.describe('a position used before the bearing code has arrived', () => {
  test.use({
    permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
    geolocation: { latitude: 24.7136, longitude: 46.6753, accuracy: 10 },
  });

  test('is shown and stored once the code is here', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-04-04T12:00:00+03:00') });
    // The hold must be in place before goto, or the chunk could arrive before it.
    const code = await holdChunk(page, 'qibla');
    await page.goto('/');
    await waitForDay(page);
    await code.asked;
    // The chunk has been asked for and is still held, so the position is known but no bearing can
    // have been stored.
    expect(await stored(page, 'qiblaBearing')).toBeNull();
    code.release();
    // While nothing is stored, Number(null) is 0, so the poll keeps trying until the real bearing
    // arrives.
    await expect.poll(async () => Number(await stored(page, 'qiblaBearing'))).toBeCloseTo(243.8, 1);
    // The section is reached through the menu without a reload, so the bearing shown belongs to
    // the page load that had to wait.
    await page.locator('#bottomNav [data-target="more"]').click();
    await page.locator('#sec-more [data-show="qibla"]').click();
    await expect(page.locator('#qiblaDeg')).toHaveText('243.8°');
  });
});
