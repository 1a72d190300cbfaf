// Shared steps of the prayer-times stories: seeding the store once, watching service requests.
import type { BrowserContext, Page, Request } from '@playwright/test';

/** Seeds the device store before the first start only (a reload keeps what the app stored). */
export async function seedStore(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, values);
}

/** Sets store values before every start of the page (a reload sees them set again). */
export async function presetStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, values);
}

/** Seeds values computed in the page at start (times relative to the page's clock). */
export async function seedStoreWith(context: BrowserContext, script: string): Promise<void> {
  await context.addInitScript(
    `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); ${script} }`,
  );
}

/** Every request to a stand-in service, in order. */
export function watchServices(page: Page): { urls: string[]; of: (part: string) => string[] } {
  const urls: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/svc/')) urls.push(decodeURIComponent(r.url()));
  });
  return { urls, of: (part: string) => urls.filter((u) => u.includes(part)) };
}

export async function failServices(context: BrowserContext, baseURL: string, value: string): Promise<void> {
  await context.addCookies([{ name: 'zv-fail', value, url: baseURL }]);
}

export const store = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

export interface DrawnDay {
  city: string;
  timings: Record<string, string>;
}

/**
 * The day on screen as the page tells it: the place it was drawn for (the next-prayer card's city line,
 * '—' while it names none) and today's five times as received (each start cell's <time datetime>; ''
 * for a time the day does not have). Null while no day is drawn.
 */
export const snapshot = (page: Page): Promise<DrawnDay | null> =>
  page.evaluate(() => {
    const cells = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'].map((k) => document.getElementById(`t_${k}_s`));
    if (!cells.some((c) => c?.querySelector('time[datetime]'))) return null;
    const timings: Record<string, string> = {};
    ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].forEach((k, i) => {
      timings[k] = cells[i]?.querySelector('time')?.getAttribute('datetime') ?? '';
    });
    const place = document.getElementById('todayHeroCity');
    return { city: !place || place.hidden ? '—' : (place.textContent ?? ''), timings };
  });

/** The day on screen once one has been drawn. */
export async function waitForDay(page: Page): Promise<DrawnDay> {
  await page.waitForFunction(() =>
    ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'].some((k) => document.querySelector(`#t_${k}_s time[datetime]`)),
  );
  return (await snapshot(page)) as DrawnDay;
}

export const JEDDAH = '{"label":"جدة","city":"Jeddah","country":"SA"}';

/**
 * Starts the app with the device offline: the start page and its files still come from the local
 * server (as from an installed copy), while every service request meets the offline network.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route(
    (url) => !url.pathname.startsWith('/svc/'),
    async (route) => {
      const res = await fetch(route.request().url());
      await route.fulfill({
        status: res.status,
        headers: Object.fromEntries(res.headers),
        body: Buffer.from(await res.arrayBuffer()),
      });
    },
  );
}

/** Today's local ISO day in the page. */
export const pageIsoDay = (page: Page, plusDays = 0) =>
  page.evaluate((n) => {
    const d = new Date(Date.now() + n * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, plusDays);

/** A stored day copy as the app writes it (a Makkah day in January). */
export const COPY = {
  T: {
    Fajr: '2026-01-02T05:39:00+03:00',
    Sunrise: '2026-01-02T06:59:00+03:00',
    Dhuhr: '2026-01-02T12:22:00+03:00',
    Asr: '2026-01-02T15:27:00+03:00',
    Sunset: '2026-01-02T17:45:00+03:00',
    Maghrib: '2026-01-02T17:45:00+03:00',
    Isha: '2026-01-02T19:15:00+03:00',
    Imsak: '2026-01-02T05:29:00+03:00',
    Midnight: '2026-01-03T00:22:00+03:00',
  },
  TT: { Fajr: '2026-01-03T05:39:00+03:00', Isha: '2026-01-03T19:16:00+03:00' },
  TI: { Fajr: '2026-01-02T05:24:00+03:00', Isha: '2026-01-02T19:03:00+03:00' },
};

/** Seed script for the copy; `ageMs` null leaves offline_last_saved out. */
export function copyScript(ageMs: number | null, override: Record<string, string> = {}): string {
  const v: Record<string, string> = {
    offline_T: JSON.stringify(COPY.T),
    offline_TT: JSON.stringify(COPY.TT),
    offline_T_True: JSON.stringify(COPY.TI),
    ...override,
  };
  let s = `const v = ${JSON.stringify(v)}; for (const k in v) localStorage.setItem(k, v[k]);`;
  if (ageMs !== null) s += ` localStorage.setItem('offline_last_saved', String(Date.now() - ${ageMs}));`;
  return s;
}

/**
 * The device's own calculation cannot load (its chunk is refused): a failed service then leaves no
 * times. A route of the context, so the offline emulation stays (a page route would lift it); after
 * `goOffline`, whose route it then comes before.
 */
export async function blockDeviceCalc(page: Page): Promise<void> {
  await page.context().route(/\/assets\/calc-[\w-]+\.js$/, (route) => route.abort());
}
