// Where the times come from: the stored choice, the places the device can calculate for, and the
// stored settings as the device's calculation takes them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cfgState, defaultCfg } from './config';
import { LS } from '../platform/store';
import { installMemStorage, removeMemStorage } from '../platform/test-storage';
import { calculateDay } from './calc';
import { cityPlace, deviceDay, monthSource, readTimesSource } from './source';

// Each test starts on fresh storage and a new default configuration, so a choice, rule or method
// set by one test does not steer the next.
beforeEach(() => {
  installMemStorage();
  cfgState.cfg = defaultCfg();
});
afterEach(() => {
  removeMemStorage();
  cfgState.cfg = null;
});

describe('the stored choice', () => {
  it.each([
    [null, 'service'],
    ['device', 'device'],
    ['service', 'service'],
    ['DEVICE', 'service'],
    ['{"device":1}', 'service'],
  ] as const)('%j reads %j', (raw, source) => {
    // The null row stores nothing, so it reads a key that was never written.
    if (raw !== null) LS('prayerSource', raw);
    expect(readTimesSource()).toBe(source);
  });

  it('marks a month copy the device made, so a copy from the service is not taken for it', () => {
    const loc = { city: 'Jeddah', country: 'SA', label: 'جدة' };
    // Taken before the device is chosen, while the empty store still reads as the service; the
    // same place must then give the same query behind the prefix.
    const fromService = monthSource(loc);
    LS('prayerSource', 'device');
    expect(monthSource(loc)).toBe(`device:${fromService}`);
  });
});

describe('the places of the app’s city list', () => {
  // The match is on city and country together, and the label plays no part. A pair off the list
  // gives null, never a nearby point.
  it.each([
    [
      { label: 'جدة', city: 'Jeddah', country: 'SA' },
      { lat: 21.49012, lon: 39.18624 },
    ],
    // another name for the same place keeps its point
    [
      { label: 'Jiddah', city: 'Jeddah', country: 'SA' },
      { lat: 21.49012, lon: 39.18624 },
    ],
    [{ label: 'x', city: 'Cairo', country: 'EG' }, null],
  ])('%j', (record, point) => {
    const place = cityPlace(record);
    expect(place && { lat: place.lat, lon: place.lon }).toEqual(point);
    if (place) expect(place).toMatchObject({ zone: 'Asia/Riyadh', country: 'SA' });
  });
});

describe('the stored settings reach the calculation', () => {
  const oslo = { lat: 59.9139, lon: 10.7522, zone: 'Europe/Oslo', country: 'NO' };
  // Month index 5 is June. The day is read with local getters, so local noon gives 2026, 6, 21 in
  // whatever zone the tests run.
  const june21 = new Date(2026, 5, 21, 12);
  const june22 = new Date(2026, 5, 22, 12);

  it.each([
    ['3', 'ANGLE_BASED'],
    ['1', 'MIDDLE_OF_THE_NIGHT'],
    ['2', 'ONE_SEVENTH'],
    ['0', 'NONE'],
  ] as const)('high-latitude rule %s is %s', async (stored, rule) => {
    LS('latitudeRule', stored);
    const day = await deviceDay(june21, june22, oslo);
    // Norway has no row of its own: the Muslim World League.
    expect(day.method).toBe('3');
    // The expected day is calculated directly with the rule spelled out, so a wrong entry in the
    // mapping from stored digit to rule shows up as a different Fajr or Isha.
    const want = calculateDay(oslo, 2026, 6, 21, { method: 3, school: 0, highLatitude: rule, tune: {} }).timings;
    expect(day.today.timings.Isha).toBe(want.Isha);
    expect(day.today.timings.Fajr).toBe(want.Fajr);
  });

  it('the rules give Oslo in June three different Ishas, and none without a rule', async () => {
    const ishas = [];
    for (const rule of ['3', '1', '2', '0']) {
      LS('latitudeRule', rule);
      ishas.push((await deviceDay(june21, june22, oslo)).today.timings.Isha);
    }
    // The first three entries are rules 3, 1 and 2. Rule 0 comes last and has no Isha: at 59.9°
    // north the June sun sinks only about 6.7° below the horizon (90 − 59.9 − 23.4), short of the
    // 17° this method needs.
    expect(new Set(ishas.slice(0, 3)).size).toBe(3);
    expect(ishas[3]).toBeUndefined();
  });

  it("the user's minutes, the school, and the astronomical Isha by the Muslim World League", async () => {
    LS('prayerTune', '{"Asr":4}');
    // Both values are strings here, as in the settings, and must reach the calculation as the
    // numbers 2 and 1. No latitude rule is stored, so the default, angle-based, applies.
    cfgState.cfg!.calculation = { method: '2', school: '1' };
    const day = await deviceDay(june21, june22, oslo);
    const want = calculateDay(oslo, 2026, 6, 21, {
      method: 2,
      school: 1,
      highLatitude: 'ANGLE_BASED',
      tune: { Asr: 4 },
    }).timings;
    expect(day.today.timings.Asr).toBe(want.Asr);
    expect(day.tomorrow.date?.gregorian?.date).toBe('22-06-2026');
    // Only the method is replaced, 2 by 3; the school, the rule and the minutes stay the user's.
    expect(day.trueIsha.timings.Isha).toBe(
      calculateDay(oslo, 2026, 6, 21, { method: 3, school: 1, highLatitude: 'ANGLE_BASED', tune: { Asr: 4 } }).timings
        .Isha,
    );
  });

  // With no numeric method from the settings or the country, the choice is made from the point and
  // the zone.
  it('automatic with no country known: the service’s own choice, Umm al-Qura in Saudi Arabia', async () => {
    const riyadh = { lat: 24.7136, lon: 46.6753, zone: 'Asia/Riyadh' };
    expect((await deviceDay(june21, june22, riyadh)).method).toBe('4');
    expect((await deviceDay(june21, june22, { ...oslo, country: undefined })).method).toBe('3');
  });
});
