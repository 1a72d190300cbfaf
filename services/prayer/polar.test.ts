// Days on which the sun does not rise or set: the times that do not occur are "-----", every time
// that does is answered, and no request of the kind fails.
import { describe, expect, it } from 'vitest';
import { createServicesApp } from '../app.ts';
import { TIMING_KEYS, INVALID_TIME } from './compute.ts';

const app = createServicesApp();
const TROMSO = 'latitude=69.65&longitude=18.96';
const REYKJAVIK = 'latitude=64.1466&longitude=-21.9426';

interface Day {
  timings: Record<string, string>;
  date: { gregorian: { date: string } };
}

async function data<T>(path: string): Promise<T> {
  const res = await app.request(path);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

const HM = /^\d{2}:\d{2}$/;
const missingOf = (t: Record<string, string>) => TIMING_KEYS.filter((k) => t[k] === INVALID_TIME);

describe('polar days', () => {
  it.each([
    // midnight sun: no sunset, no night, so no Fajr, Maghrib, Isha or night thirds
    ['Tromsø 21 June, automatic method', `21-06-2025?${TROMSO}`, ['Dhuhr', 'Asr']],
    ['Tromsø 21 June, Umm al-Qura', `21-06-2025?${TROMSO}&method=4`, ['Dhuhr', 'Asr']],
    // polar night: twilight angles are reached, sunrise and sunset are not (the service's Asr
    // formula still finds a time just after noon)
    ['Tromsø 21 December, MWL', `21-12-2025?${TROMSO}&method=3`, ['Fajr', 'Dhuhr', 'Asr', 'Isha', 'Imsak']],
    ['Tromsø 21 December, Umm al-Qura', `21-12-2025?${TROMSO}&method=4`, ['Fajr', 'Dhuhr', 'Asr', 'Imsak']],
    ['Reykjavik 21 December', `21-12-2025?${REYKJAVIK}`, [...TIMING_KEYS]],
    ['Reykjavik 21 December, Umm al-Qura', `21-12-2025?${REYKJAVIK}&method=4`, [...TIMING_KEYS]],
  ])('%s answers exactly the times that occur', async (_name, query, present) => {
    for (const iso of [false, true]) {
      const d = await data<Day>(`/prayer/v1/timings/${query}${iso ? '&iso8601=true' : ''}`);
      const occurring = TIMING_KEYS.filter((k) => !missingOf(d.timings).includes(k));
      expect(occurring).toEqual(TIMING_KEYS.filter((k) => present.includes(k)));
      for (const k of occurring) expect(d.timings[k]).toMatch(iso ? /T\d{2}:\d{2}:00[+-]\d{2}:\d{2}$/ : HM);
    }
  });

  it('keeps the times of a day in their order where they all occur', async () => {
    const d = await data<Day>(`/prayer/v1/timings/21-12-2025?${REYKJAVIK}`);
    const order = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((k) => d.timings[k]!);
    expect([...order].sort()).toEqual(order);
  });

  it('bounds Fajr and Isha on the last night before the midnight sun', async () => {
    // Tromsø, 17 May 2025: the sun still sets, the next day it does not rise; twilight never ends,
    // so the angle-based rule places Fajr and Isha inside the short night.
    const d = await data<Day>(`/prayer/v1/timings/17-05-2025?${TROMSO}&method=3`);
    expect(missingOf(d.timings)).toEqual([]);
    const none = await data<Day>(`/prayer/v1/timings/17-05-2025?${TROMSO}&method=3&latitudeAdjustmentMethod=0`);
    expect(missingOf(none.timings)).toEqual(['Fajr', 'Isha', 'Imsak']);
  });

  it.each([
    ['June', 6, 30],
    ['December', 12, 31],
  ])('answers the whole month of %s at Tromsø', async (_name, month, days) => {
    const list = await data<Day[]>(`/prayer/v1/calendar/2025/${month}?${TROMSO}`);
    expect(list).toHaveLength(days);
    for (const d of list) {
      expect(d.timings.Dhuhr).toMatch(/^\d{2}:\d{2} \(CES?T\)$/);
      for (const k of TIMING_KEYS) expect(d.timings[k]).toMatch(/^(\d{2}:\d{2} \(CES?T\)|-----)$/);
    }
    expect(list.some((d) => d.timings.Sunrise === INVALID_TIME)).toBe(true);
  });

  it('never fails near the poles, whatever the method and the high-latitude rule', async () => {
    const methods = ['', '0', '1', '2', '3', '4', '5', '7', '8', '12', '13', '14', '15', '16', '21', '22', '23', '99'];
    for (const place of [
      'latitude=78.22&longitude=15.65',
      'latitude=-77.85&longitude=166.67',
      'latitude=89.99&longitude=1',
    ]) {
      for (const method of methods) {
        for (const rule of ['0', '1', '2', '3']) {
          for (const month of [3, 6, 12]) {
            const q = `${place}&method=${method}&latitudeAdjustmentMethod=${rule}&iso8601=true`;
            const list = await data<Day[]>(`/prayer/v1/calendar/2025/${month}?${q}`);
            for (const d of list) expect(d.timings.Dhuhr, `${q} ${d.date.gregorian.date}`).not.toBe(INVALID_TIME);
          }
        }
      }
    }
  }, 30_000);
});
