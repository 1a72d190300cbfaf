// Malformed input of every kind gets a clear answer in the service's shape; nothing crashes and
// nothing outside the data is ever served.
import { describe, expect, it } from 'vitest';
import { createServicesApp } from './app.ts';

const app = createServicesApp();
/**
 * Long enough to pass the limit on the address length, so the request is refused with 414 whatever
 * its parameters mean.
 */
const huge = 'x'.repeat(20_000);

/**
 * Each row is an address and the status it must get. Rows with 200 hold lists with unusable
 * entries, which are tolerated and do not fail the request. In the Quran rows, 1e3 is refused by
 * the digits-only pattern although Number would read it as 1000, and 1:0 fits the reference
 * pattern but resolves to no ayah. The names constructor and __proto__ exist on plain objects by
 * inheritance, yet what they find has no record field, so they count as unknown editions.
 */
const CASES: [string, number][] = [
  ['/prayer/v1/timings/32-01-2025?latitude=21.4&longitude=39.8', 400],
  ['/prayer/v1/timings/29-02-2025?latitude=21.4&longitude=39.8', 400],
  ['/prayer/v1/timings/01-13-2025?latitude=21.4&longitude=39.8', 400],
  ['/prayer/v1/timings/abc?latitude=21.4&longitude=39.8', 400],
  ['/prayer/v1/timings/01-01-0099?latitude=21.4&longitude=39.8', 400],
  ['/prayer/v1/timings/01-01-2025?latitude=91&longitude=39.8', 400],
  ['/prayer/v1/timings/01-01-2025?latitude=21.4&longitude=181', 400],
  ['/prayer/v1/timings/01-01-2025?latitude=NaN&longitude=Infinity', 400],
  ['/prayer/v1/timings/01-01-2025?latitude=1e400&longitude=39', 400],
  ['/prayer/v1/timings/01-01-2025?latitude=21.4&longitude=39.8&timezonestring=Mars/Olympus', 400],
  ['/prayer/v1/timings/01-01-2025?latitude=21.4&longitude=39.8&timezonestring=../../etc', 400],
  [`/prayer/v1/timings/01-01-2025?latitude=21.4&longitude=39.8&tune=${huge}`, 414],
  ['/prayer/v1/timings/01-01-2025?latitude=21.4&longitude=39.8&tune=a,b,%zz,9999999', 200],
  ['/prayer/v1/timings/01-01-2025?latitude=21.4&longitude=39.8&method=99&methodSettings=abc,,-5', 200],
  ['/prayer/v1/timingsByCity/01-01-2025?city=%3Cscript%3E&country=SA', 400],
  ['/prayer/v1/timingsByCity/01-01-2025?city=Makkah&country=Narnia', 400],
  ['/prayer/v1/calendar/20x6/1?latitude=21.4&longitude=39.8', 400],
  ['/prayer/v1/calendar/2026/001?latitude=21.4&longitude=39.8', 400],
  ['/prayer/v1/asmaAlHusna/1,abc,100', 200],
  ['/prayer/v1/asmaAlHusna/-1', 404],
  ['/prayer/v1/nothing-here', 404],
  ['/quran/v1/page/1e3/quran-uthmani', 404],
  ['/quran/v1/surah/-1/quran-uthmani', 404],
  ['/quran/v1/ayah/1:0/quran-uthmani', 404],
  ['/quran/v1/ayah/99999999999/quran-uthmani', 404],
  ['/quran/v1/page/1/..%2F..%2Fpackage.json', 400],
  ['/quran/v1/page/1/%2e%2e', 404],
  ['/quran/v1/page/1/constructor', 404],
  ['/quran/v1/page/1/__proto__', 404],
  ['/nominatim/reverse?lat=1;DROP&lon=2&format=json', 400],
  ['/nominatim/reverse?lat=-91&lon=2&format=json', 400],
  ['/bdc/data/reverse-geocode-client?latitude=abc&longitude=2', 401],
  ['/audio/quran/audio/128/ar.alafasy/0.mp3', 404],
  ['/audio/quran/audio/128/ar.alafasy/6237.mp3', 404],
  ['/audio/quran/audio/128/ar.alafasy/01.mp3', 404],
  ['/audio/quran/audio/128/ar.nobody/1.mp3', 404],
  ['/audio/quran/audio/128/ar.sudais/1.mp3', 404],
  ['/audio/quran/audio/128/..%2F..%2F..%2Fetc/passwd', 400],
  ['/audio/quran/audio/128/ar.alafasy/%00.mp3', 400],
  ['/audio/..%5c..%5cpackage.json', 400],
];

describe('robust against malformed input', () => {
  it.each(CASES)('%s → %i', async (url, status) => {
    const res = await app.request(url);
    expect(res.status).toBe(status);
    // The header may be absent, and not each answer is JSON, so the body is read as text and
    // parsed just when the type says so.
    const type = res.headers.get('content-type') ?? '';
    const body = await res.text();
    if (type.startsWith('application/json')) expect(() => JSON.parse(body)).not.toThrow();
    // A package.json holds this key; finding it in a body would mean that one of the climbing
    // paths had reached the file.
    expect(body).not.toContain('"dependencies"');
  });

  // The three services word their errors differently, so a refusal made before any route runs must
  // still pick the shape by the path's prefix. The title uses %#, the row's index, which keeps the
  // 20,000-character addresses out of the test names.
  it.each([
    [
      `/prayer/v1/timings/01-01-2025?latitude=1&longitude=2&x=${huge}`,
      { code: 414, status: 'URI TOO LONG', data: 'Request address too long.' },
    ],
    [`/nominatim/reverse?lat=1&lon=2&x=${huge}`, { error: { code: 414, message: 'Request address too long.' } }],
    [
      `/bdc/data/reverse-geocode-client?latitude=1&x=${huge}`,
      { status: 414, description: 'Request address too long.' },
    ],
    ['/nominatim/reverse%2f..%2f', { error: { code: 400, message: 'Invalid path.' } }],
  ])('refuses %# in the service’s own error shape', async (url, body) => {
    const res = await app.request(url);
    expect(await res.json()).toEqual(body);
    // Without this header a page on another origin could not read the refusal and would see just a
    // network error.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('reads the service’s own coordinate cast (leading number) like the public service', async () => {
    // Reading stops where the number ends, so 21.4225abc counts as 21.4225. The NaN and Infinity
    // row above has no leading digits to read and gets 400.
    const res = await app.request('/prayer/v1/timings/01-01-2025?latitude=21.4225abc&longitude=39.8262');
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: { meta: { latitude: number } } };
    expect(body.data.meta.latitude).toBe(21.4225);
  });
});
