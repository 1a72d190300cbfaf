// A machine with no internet: the app and every service it calls answer from this one local server.
import { expect, test, type BrowserContext } from '@playwright/test';
import { waitForDay } from './support/prayer';

/** Refuses every request that leaves this machine and records it. */
async function cutTheInternet(context: BrowserContext): Promise<string[]> {
  // The array is handed back while still empty, and the route handler goes on filling it. Callers
  // therefore read it at the end of the test, once the page has made its requests.
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    // The protocol is tested as well because data: and blob: URLs have an empty hostname; by
    // hostname alone, inline images and fonts would count as outside requests.
    if (protocol === 'data:' || protocol === 'blob:' || hostname === 'localhost' || hostname === '127.0.0.1') {
      return route.continue();
    }
    outside.push(route.request().url());
    // The abort reason makes the page see the network error of a disconnected machine, not an HTTP
    // error answer.
    return route.abort('internetdisconnected');
  });
  return outside;
}

test('with no internet the app loads and today’s Makkah timings answer', async ({ page, context }) => {
  const outside = await cutTheInternet(context);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#prayerTable')).toBeAttached();
  // With no city chosen and no position, the app itself asks for Makkah's day and shows it.
  const shown = await waitForDay(page);
  await expect(page.locator('#t_fajr_s')).not.toHaveText('—');

  const answer = await page.evaluate(async () => {
    // The date is built inside the page, so it follows the browser's own day. It is day-month-year
    // with padding: 5 March 2026 becomes 05-03-2026.
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const date = `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
    const res = await fetch(`/svc/prayer/v1/timingsByCity/${date}?city=Makkah&country=SA&iso8601=true`);
    return {
      date,
      status: res.status,
      body: (await res.json()) as {
        code: number;
        data: { timings: Record<string, string>; date: { gregorian: { date: string } } };
      },
    };
  });
  expect(answer.status).toBe(200);
  expect(answer.body.code).toBe(200);
  expect(answer.body.data.date.gregorian.date).toBe(answer.date);
  for (const key of ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha', 'Midnight']) {
    expect(answer.body.data.timings[key]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\+03:00$/);
  }
  // Ties what the app drew to what the service answers for the same day, offset included.
  expect(shown.timings.Fajr).toBe(answer.body.data.timings.Fajr);
  expect(outside).toEqual([]);
});

test('the placeholder recitation is a real MP3 that plays to its end', async ({ page, context }) => {
  await cutTheInternet(context);
  await page.goto('/');
  const result = await page.evaluate(async () => {
    const bytes = await (await fetch('/svc/audio/quran/audio/128/ar.alafasy/262.mp3')).arrayBuffer();
    const decoded = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(bytes);
    const audio = new Audio('/svc/audio/athan/athan.mp3');
    // Muted sound may start without a user gesture; otherwise the browser's autoplay rule could
    // reject play().
    audio.muted = true;
    // The listener is attached before play(), so the end can't be missed. The first resolve wins,
    // so a clip that stalls gives false after ten seconds.
    const ended = new Promise<boolean>((resolve) => {
      audio.addEventListener('ended', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), 10_000);
    });
    await audio.play();
    return { seconds: decoded.duration, ended: await ended };
  });
  expect(result.seconds).toBeGreaterThan(2.5);
  expect(result.seconds).toBeLessThan(4);
  expect(result.ended).toBe(true);
});
