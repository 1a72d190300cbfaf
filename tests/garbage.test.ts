// Garbage in one stored key at a time: the start runs through, the screen reads exactly as it does
// with the key absent (the day's times, the city, the date, the controls), no error, and the stored
// text is left as it was (but for the keys the start rewrites whatever they held).
import { expect, test, type Page } from '@playwright/test';
import { started, watchErrors } from './support/app';
import { watchServices } from './support/prayer';

/**
 * Garbage texts as JavaScript source, built inside the page: a lone surrogate does not survive the
 * trip into the page as text.
 */
const COMMON: Record<string, string> = {
  empty: `''`,
  'the text null': `'null'`,
  'an empty record': `'{}'`,
  'a lone surrogate': `'\\uD800'`,
  '200 KB': `'9'.repeat(200000)`,
  'far out of range': `'-99999999999'`,
};

interface KeyCase {
  /** The key, or JavaScript source giving it in the page. */
  key: string;
  keyExpr?: string;
  /** Garbage of this key's own kind beside the common texts. */
  extra?: Record<string, string>;
  /** The start writes this key whatever it held (a load stores its day; the greeting its day). */
  rewritten?: boolean;
  /** Store values the case needs around the key (JavaScript source run in the page). */
  setup?: string;
  /** Where the app starts, when the key is read only there. */
  at?: string;
  /** Common texts that the key's reader reads as a value of its own. */
  skip?: string[];
}

const SAVED_MAKKAH = `localStorage.setItem('savedCoords', JSON.stringify({ lat: 21.4225, lon: 39.8262, city: null, savedAt: Date.now() })); localStorage.setItem('locMode', 'geo');`;

const KEYS: KeyCase[] = [
  { key: 'lang', extra: { 'no language': `'klingon'`, 'a language in capitals': `'EN'` } },
  { key: 'fontSize', extra: { tiny: `'0.001'`, 'below the buttons': `'0.5'`, 'beyond any number': `'1e400'` } },
  { key: 'tashkeel' },
  { key: 'scheme', extra: { 'no scheme': `'neon'` } },
  {
    key: 'calcMethod',
    extra: { 'a method the service lacks': `'6'`, '20 KB': `'x'.repeat(20000)`, 'half a record': `'{"a":'` },
  },
  { key: 'calcSchool', extra: { 'a school the list lacks': `'2'`, 'a surrogate pair cut': `'1\\uDC00'` } },
  { key: 'timeFormat24' },
  { key: 'showTrueIsha' },
  { key: 'lastGreetingDay', rewritten: true },
  {
    key: 'cityFallback',
    extra: {
      'a city the builder cannot encode': `JSON.stringify({ label: 'x', city: '\\uD800', country: 'SA' })`,
      'a city of 200 KB': `JSON.stringify({ label: 'x', city: 'a'.repeat(200000), country: 'SA' })`,
      'a country of no form': `JSON.stringify({ label: 'x', city: 'Jeddah', country: '{}' })`,
    },
  },
  { key: 'locMode', extra: { 'no mode': `'teleport'` } },
  {
    key: 'savedCoords',
    extra: {
      'latitude 999': `'{"lat":999,"lon":39.8}'`,
      'longitude -999': `'{"lat":21.4,"lon":-999}'`,
      'text numbers': `'{"lat":"21","lon":"39"}'`,
    },
  },
  { key: 'offline_T', rewritten: true },
  { key: 'offline_TT', rewritten: true },
  { key: 'offline_T_True', rewritten: true },
  { key: 'offline_last_saved', rewritten: true },
  { key: 'offline_calendar_prefetch', rewritten: true },
  { key: 'hijriAdj', extra: { 'a day off the list': `'3'`, 'a fraction': `'1.5'` } },
  {
    key: 'prayerTune',
    extra: {
      'a list': `'[3,3]'`,
      'minutes out of range': `'{"Fajr":99,"Isha":-31}'`,
      words: `'{"Fajr":"soon"}'`,
    },
  },
  { key: 'latitudeRule', extra: { 'no rule': `'4'`, 'a name': `'ANGLE_BASED'` } },
  { key: 'offline_place', rewritten: true, extra: { 'half a record': `'{"key":'` } },
  { key: 'prayerSource', extra: { 'a source the list lacks': `'moon'`, 'in capitals': `'DEVICE'` } },
  { key: 'qiblaBearing', extra: { 'a word': `'east'`, 'half a number': `'1.2.3'`, hex: `'0x40'` } },
  { key: 'notifyEnabled' },
  { key: 'audioAdhan' },
  { key: 'notifyMorningAthkar' },
  { key: 'notifyEveningAthkar' },
  { key: 'notifyPostPrayerTasbih' },
  { key: 'tasbihRotationEnabled' },
  { key: 'tasbihRotationDensity', extra: { 'no density': `'42'` } },
  { key: 'notifyLeadMin', extra: { 'no lead': `'-7.5'` } },
  { key: 'postAdhanWindowEnabled' },
  { key: 'tasbeehPhraseIndex', extra: { 'past the table': `'7'`, negative: `'-1'` } },
  { key: 'tasbeehCount', extra: { negative: `'-5'`, 'too large to hold': `'1e21'` } },
  { key: 'tasbeehLastReset', extra: { 'ahead of the clock': `'99999999999999'` } },
  { key: 'tasbeehCompletedDate', extra: { 'no day': `'2026-13-45x'` } },
  { key: 'prayHistory', extra: { 'a list': `'[]'`, 'half a record': `'{"2026-01-01":'` } },
  { key: 'todayPrayed', extra: { 'marks of no form': `'{"date":"2026-01-01","done":5}'` } },
  {
    key: 'rg2:21.423,39.826:ar',
    setup: SAVED_MAKKAH,
    rewritten: true,
    extra: { 'a number': `'{"city":5}'` },
  },
  {
    key: 'dhikr:morning:0:(today)',
    keyExpr: `'dhikr:morning:0:' + new Date().toDateString()`,
    at: '#adhkar/morning',
    extra: { 'past the total': `'12'`, negative: `'-4'`, 'a fraction': `'0.5'` },
  },
  { key: 'pager:morning:index', at: '#adhkar/morning', rewritten: true, extra: { 'past the end': `'999'` } },
  { key: 'pager:morning:time', at: '#adhkar/morning', rewritten: true, extra: { 'ahead of the clock': `'9e15'` } },
];

const keyOf = (c: KeyCase) => c.keyExpr ?? JSON.stringify(c.key);

/** What a person reads: the day's times, place, date and the settings as the controls show them. */
function readScreen(page: Page) {
  return page.evaluate(() => {
    const text = (id: string) => document.getElementById(id)?.textContent?.trim() ?? null;
    const root = document.documentElement;
    const q = <T extends Element>(s: string) => [...document.querySelectorAll<T>(s)];
    return {
      times: q('[id^="t_"]').map((e) => `${e.id}=${e.textContent}`),
      city: text('cityDisplay'),
      hijri: text('hijri'),
      status: text('ptStatus'),
      lang: root.lang,
      dir: root.dir,
      scheme: root.dataset.scheme,
      rootSize: root.style.fontSize,
      rootPx: getComputedStyle(root).fontSize,
      qibla: text('qiblaDeg'),
      tasbeeh: [text('tasbeehPhrase'), text('tasbeehCount'), text('tasbeehTarget')],
      pressed: q<HTMLElement>('button[aria-pressed]')
        .filter((b) => b.id || b.dataset.density)
        .map((b) => `${b.id || b.dataset.density}=${b.getAttribute('aria-pressed')}`),
      switches: q<HTMLInputElement>('input[role="switch"]').map((i) => `${i.id}=${i.checked}`),
      selects: q<HTMLSelectElement>('select[id]').map((s) => `${s.id}=${s.value}`),
      card: [
        text('adhkarPosition'),
        q('.dhikr-counter-label')
          .map((e) => e.textContent)
          .join(),
      ],
    };
  });
}

/** Stores the values (an empty store otherwise) from a light page of the same origin, then starts. */
async function boot(page: Page, c: KeyCase, value: string | null): Promise<void> {
  await page.goto('/data/benefits.json');
  const set = value === null ? '' : `localStorage.setItem(${keyOf(c)}, ${value});`;
  await page.evaluate(`localStorage.clear(); sessionStorage.clear(); ${c.setup ?? ''} ${set}`);
  await page.goto(`/${c.at ?? ''}`);
  await started(page);
  await expect(page.locator('#t_fajr_s')).toHaveText(/^\d{1,2}:\d{2}/);
  if (c.at) await expect(page.locator('#adhkarPosition')).toHaveText(/^\d+ \/ \d+$/);
}

for (const c of KEYS) {
  test(`garbage in ${c.key}`, async ({ page }) => {
    const errors = watchErrors(page);
    const svc = watchServices(page);
    await boot(page, c, null);
    const expected = await readScreen(page);
    expect(expected.status).not.toMatch(/خطأ في الاتصال|Connection error/);
    expect(errors).toEqual([]);

    for (const [name, value] of Object.entries({ ...COMMON, ...c.extra })) {
      if (c.skip?.includes(name)) continue;
      svc.urls.length = 0;
      await boot(page, c, value);
      const screen = await readScreen(page);
      expect(screen, name).toEqual(expected);
      expect(Number.parseFloat(screen.rootPx), name).toBeGreaterThanOrEqual(12);
      expect(errors, name).toEqual([]);
      // every day request names a method of the list, or none (the astronomical Isha asks for 3)
      for (const u of svc.of('/svc/prayer/')) {
        expect(u.length, name).toBeLessThan(400);
        expect(u, name).not.toMatch(/[?&]school=(?!1(&|$))/);
      }
      if (!c.rewritten) {
        const kept = await page.evaluate(`localStorage.getItem(${keyOf(c)}) === (${value})`);
        expect(kept, `${name}: the stored text is left as it was`).toBe(true);
      }
    }
  });
}

test('a stored method the list does not hold asks for the country’s method, as "auto" does', async ({ page }) => {
  const svc = watchServices(page);
  await boot(page, { key: 'calcMethod' }, `'{}'`);
  const day = svc.of('/timingsByCity/');
  expect(day).toHaveLength(3);
  // Makkah, the default city: Umm al-Qura
  expect(day.slice(0, 2).every((u) => /&method=4$/.test(u))).toBe(true);
  expect(day[2]).toMatch(/&method=3$/);
  await expect(page.locator('#ptStatus')).not.toHaveText('خطأ في الاتصال');
});
