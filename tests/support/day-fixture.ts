// A prayer-times service with fixed clock times, for the stories that need exact table values.
// It answers the same requests and shapes as the service (and the local stand-in) at the page's level.
import { expect, type Page, type Route } from '@playwright/test';
import { presetStore } from './prayer';

export type Clock = Record<string, string>;

/** Fixed clock times of a Riyadh-like day (UTC+03:00). */
export const RIYADH_DAY: Clock = {
  Fajr: '04:20',
  Sunrise: '05:40',
  Dhuhr: '12:10',
  Asr: '15:35',
  Sunset: '18:30',
  Maghrib: '18:30',
  Isha: '20:00',
  Imsak: '04:10',
  Midnight: '23:55',
  Firstthird: '22:20',
  Lastthird: '01:30',
};

export interface FixtureOptions {
  clock?: Clock;
  /** the next day's times (default: same as `clock` with Fajr one minute earlier) */
  tomorrowClock?: Clock;
  /** Isha of the method-3 request */
  trueIsha?: string;
  offset?: string;
  /** the next day's answer carries today's date in its times, its date block the day asked for */
  tomorrowDatedToday?: boolean;
  /** month answers in the older clock-only form ("04:20 (+03)"); the listed days get a malformed date */
  monthClockForm?: { badDates?: number[] };
}

const pad = (n: number) => String(n).padStart(2, '0');

function dayRecord(
  y: number,
  m: number,
  d: number,
  clock: Clock,
  offset: string,
  clockForm = false,
  badDate = false,
  timesOn: [number, number, number] = [y, m, d],
) {
  const timings: Record<string, string> = {};
  const zone = `(${offset.slice(0, 3)})`;
  const [ty, tm, td] = timesOn;
  for (const [k, hm] of Object.entries(clock)) {
    timings[k] = clockForm ? `${hm} ${zone}` : `${ty}-${pad(tm)}-${pad(td)}T${hm}:00${offset}`;
  }
  return {
    timings,
    date: {
      readable: `${pad(d)} ${m} ${y}`,
      timestamp: String(Math.floor(Date.UTC(y, m - 1, d, 9) / 1000)),
      gregorian: {
        date: badDate ? `${y}-${pad(m)}-${pad(d)}` : `${pad(d)}-${pad(m)}-${y}`,
        format: 'DD-MM-YYYY',
        day: pad(d),
      },
    },
    meta: { timezone: 'Asia/Riyadh' },
  };
}

/** Routes the prayer-times service to fixed times; gives the list of request paths seen. */
export async function routeFixedDay(page: Page, opts: FixtureOptions = {}): Promise<string[]> {
  const clock = opts.clock ?? RIYADH_DAY;
  const offset = opts.offset ?? '+03:00';
  const seen: string[] = [];
  // "Today" is the day the page asks for: the next day's answer differs only where the test says so.
  const firstDay: { value: string | null } = { value: null };
  await page.route('**/svc/prayer/v1/**', async (route: Route) => {
    const url = new URL(route.request().url());
    seen.push(url.pathname + url.search);
    const day = /\/(?:timings|timingsByCity)\/(\d{2})-(\d{2})-(\d{4})$/.exec(url.pathname);
    if (day) {
      const [d, m, y] = [Number(day[1]), Number(day[2]), Number(day[3])];
      const key = `${y}-${m}-${d}`;
      firstDay.value ??= key;
      let c = { ...clock };
      let [ry, rm, rd] = [y, m, d];
      if (key !== firstDay.value) {
        c = opts.tomorrowClock ?? { ...clock, Fajr: minus1(clock.Fajr ?? '04:20') };
        if (opts.tomorrowDatedToday) [ry, rm, rd] = firstDay.value.split('-').map(Number) as [number, number, number];
      }
      if (url.searchParams.get('method') === '3') c.Isha = opts.trueIsha ?? '19:50';
      const data = dayRecord(y, m, d, c, offset, false, false, [ry, rm, rd]);
      await route.fulfill({ json: { code: 200, status: 'OK', data } });
      return;
    }
    const month = /\/(?:calendar|calendarByCity)\/(\d{4})\/(\d{1,2})$/.exec(url.pathname);
    if (month) {
      const [y, m] = [Number(month[1]), Number(month[2])];
      const n = new Date(Date.UTC(y, m, 0)).getUTCDate();
      const form = opts.monthClockForm;
      const data = Array.from({ length: n }, (_, i) =>
        dayRecord(y, m, i + 1, clock, offset, !!form, form?.badDates?.includes(i + 1) ?? false),
      );
      await route.fulfill({ json: { code: 200, status: 'OK', data } });
      return;
    }
    await route.fulfill({ status: 404, json: { code: 404, status: 'NOT FOUND', data: 'Not found' } });
  });
  return seen;
}

function minus1(hm: string): string {
  const [h = 0, m = 0] = hm.split(':').map(Number);
  const t = (h * 60 + m + 1439) % 1440;
  return `${pad(Math.floor(t / 60))}:${pad(t % 60)}`;
}

/** Local instant in Riyadh (UTC+03:00) as ms. */
export const riyadh = (ymd: string, hms: string) => Date.parse(`${ymd}T${hms}+03:00`);

/**
 * Opens the app on the fixed day at `at` of the page's clock, with settings seeded on every start;
 * gives the request paths the fixture saw. `paused` stops the clock before the page loads, so the
 * render and the ticks after it fall on whole seconds.
 */
export async function openFixedDay(
  page: Page,
  at: number,
  settings: Record<string, string> = {},
  opts: FixtureOptions & { paused?: boolean } = {},
): Promise<string[]> {
  const seen = await routeFixedDay(page, opts);
  await presetStore(page, settings);
  await page.clock.install({ time: at });
  if (opts.paused) await page.clock.pauseAt(at);
  await page.goto('/');
  await expect(page.locator('#t_fajr_s')).not.toHaveText('—');
  return seen;
}
