/*
 * Drives the parts of scheduling that need neither shell nor worker: raw texts go into an
 * in-memory store, and the preference readers, the entry builder, the worker filter and the live
 * texts are checked on what they give back. The store and the interface language are shared state,
 * so both are set up before each test and put back after it. Most groups are tables whose rows sit
 * on the edges of a rule. Two fixed, consecutive days serve as input, so the results do not depend
 * on the day the suite runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLang } from '../core/i18n';
import { installMemStorage, removeMemStorage, type MemStorage } from '../platform/test-storage';
import {
  anyNativeReminderEnabled,
  getNativeNotificationSettings,
  getNotifyLeadMin,
  getTasbihRotationDensity,
  tellLeadMinutes,
} from './prefs';
import { on } from '../core/events';
import { hasLocationMode, storedTomorrow } from './prayer-reads';
import { buildScheduleFromTimings, liveNotifyText, nativeScheduleOptions, workerEntries } from './schedule';
import { dayMap } from './test-days';

const TODAY = dayMap('2026-04-20');
const TOMORROW = dayMap('2026-04-21');

/** The device's own calendar date of an instant (the suite runs under two zones). */
function localDay(at: number): string {
  // Read with the local getters, since a UTC date can be another day: 22:30 UTC on the 20th is
  // already the 21st at UTC+3. Entry tags must carry the local one.
  const d = new Date(at);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

let store: MemStorage;
beforeEach(() => {
  store = installMemStorage();
  // The language is module state, so a case that switched to French or English would otherwise
  // reach the next test.
  setCurrentLang('ar');
});
afterEach(() => {
  removeMemStorage();
  setCurrentLang('ar');
});

describe('buildScheduleFromTimings', () => {
  it('makes ten entries from two maps: today first, in day order, each tagged with its local date', () => {
    const list = buildScheduleFromTimings(TODAY, TOMORROW, 'مكة المكرمة');
    expect(list.map((e) => e.key)).toEqual([
      ...['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'],
      ...['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'],
    ]);
    // Relies on the maps listing their keys in day order, as the builder does. Sunrise is dropped
    // because the builder walks only the five prayers.
    expect(list.map((e) => e.at)).toEqual(
      [...Object.entries(TODAY), ...Object.entries(TOMORROW)]
        .filter(([k]) => k !== 'Sunrise')
        .map(([, v]) => Date.parse(v)),
    );
    // The date comes from each entry's own instant, which keeps the two entries of one prayer
    // apart: today's Fajr and tomorrow's get different tags.
    for (const e of list) {
      expect(e.tag).toBe(`prayer-${localDay(e.at)}-${e.key}`);
      expect(e).toMatchObject({ kind: 'adhan', url: './#today' });
    }
  });

  // The city is trimmed first, so " Leeds " ends as " · Leeds"; blanks alone or a lone dash add no
  // suffix at all.
  it.each([
    ['ar', 'مكة المكرمة', 'زافيرو — الظهر', 'حان الآن موعد صلاة الظهر · مكة المكرمة'],
    ['ar', '—', 'زافيرو — الظهر', 'حان الآن موعد صلاة الظهر'],
    ['ar', '   ', 'زافيرو — الظهر', 'حان الآن موعد صلاة الظهر'],
    ['fr', 'Paris', 'Zaviro — Dhohr', 'C’est l’heure de la prière : Dhohr · Paris'],
    ['fr', '', 'Zaviro — Dhohr', 'C’est l’heure de la prière : Dhohr'],
    ['en', ' Leeds ', 'Zaviro — Dhuhr', 'It is time for Dhuhr · Leeds'],
  ])('in %s with the city display %j: title %j, body %j', (lang, city, title, body) => {
    // Must come before the build: titles and bodies are translated while the entry is made and
    // stay plain text afterwards.
    setCurrentLang(lang);
    const dhuhr = buildScheduleFromTimings(TODAY, null, city).find((e) => e.key === 'Dhuhr');
    expect(dhuhr).toMatchObject({ title, body });
  });

  it('leaves out times that do not parse and keeps the others', () => {
    // The number 42 is refused for its type, before any parsing; as a Date argument it would have
    // been a valid instant just after 1970.
    const today = { ...TODAY, Asr: '-----', Isha: 'garbage', Maghrib: 42 as unknown as string };
    const tomorrow = { Fajr: TOMORROW.Fajr, Dhuhr: '' };
    expect(buildScheduleFromTimings(today, tomorrow).map((e) => e.key)).toEqual(['Fajr', 'Dhuhr', 'Fajr']);
  });

  // Each of these makes the stored record read as null, and the builder then skips the second day
  // instead of failing.
  it.each([
    ['absent', null],
    ['not JSON', '{"Fajr":'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('with the stored tomorrow %s: only today’s five, tagged with today’s date', (_label, raw) => {
    if (raw !== null) store.setItem('offline_TT', raw);
    const list = buildScheduleFromTimings(TODAY, storedTomorrow());
    expect(list).toHaveLength(5);
    expect(list.map((e) => e.tag)).toEqual(list.map((e) => `prayer-${localDay(e.at)}-${e.key}`));
  });

  it('reads a stored tomorrow that is a record', () => {
    store.setItem('offline_TT', JSON.stringify(TOMORROW));
    expect(buildScheduleFromTimings(TODAY, storedTomorrow())).toHaveLength(10);
  });
});

describe('workerEntries', () => {
  const now = Date.parse(TODAY.Dhuhr);
  // The comparison is strict: exactly 3000 ms ahead is held back, 3001 ms is sent.
  it.each([
    [-60_000, false],
    [0, false],
    [3000, false],
    [3001, true],
    [4000, true],
  ])('an entry %i ms ahead goes to the worker: %s (the shell takes every entry)', (ahead, sent) => {
    const list = buildScheduleFromTimings({ Dhuhr: new Date(now + ahead).toISOString() }, null);
    // Even the entry a minute in the past is built; only the worker's filter drops it.
    expect(list).toHaveLength(1);
    expect(workerEntries(list, now)).toHaveLength(sent ? 1 : 0);
  });
});

describe('preferences', () => {
  // Parsing stops at the first character that is no digit, so "7.9" gives 7. "-7.5" gives -7,
  // below the range, and 400 nines overflow to Infinity; both fall back to 10. 1440, a full day,
  // is the last value accepted.
  it.each([
    [null, 10],
    ['', 10],
    ['abc', 10],
    ['0', 0],
    ['5', 5],
    ['15', 15],
    ['7.9', 7],
    ['3', 3],
    ['-7.5', 10],
    ['-99999999999', 10],
    ['1440', 1440],
    ['1441', 10],
    ['9'.repeat(400), 10],
  ])('notifyLeadMin %j reads as %i', (raw, lead) => {
    if (raw !== null) store.setItem('notifyLeadMin', raw);
    expect(getNotifyLeadMin()).toBe(lead);
  });

  it('tells the countdown the stored minutes, 10 for garbage', () => {
    const told: number[] = [];
    // Nothing is awaited before the final check, so the listener has to run within the emit
    // itself.
    const off = on('reminder-lead', ({ minutes }) => void told.push(minutes));
    for (const raw of ['5', 'abc', '0']) {
      store.setItem('notifyLeadMin', raw);
      tellLeadMinutes();
    }
    off();
    expect(told).toEqual([5, 10, 0]);
  });

  it('with the switches never touched: the adhan off, every other reminder on, density medium', () => {
    const s = getNativeNotificationSettings();
    expect(s).toEqual({
      adhan: false,
      morningAthkar: true,
      eveningAthkar: true,
      postPrayerTasbih: true,
      tasbihRotation: true,
      tasbihRotationDensity: 'medium',
    });
    expect(anyNativeReminderEnabled()).toBe(true);
  });

  // "yes" is not "true", so the adhan stays off; "off" is not "false", so the morning reminder
  // stays on.
  it.each([
    [{ notifyEnabled: 'yes' }, false],
    [{ notifyEnabled: 'true' }, true],
    [{ notifyMorningAthkar: 'off' }, false],
    [{ notifyMorningAthkar: '' }, false],
  ])('the adhan is on only with "true", the others off only with "false": %j', (values, adhan) => {
    for (const [k, v] of Object.entries(values)) store.setItem(k, v);
    const s = getNativeNotificationSettings();
    expect(s.adhan).toBe(adhan);
    expect(s.morningAthkar).toBe(true);
  });

  it('counts only the five switches, never the density', () => {
    // With these four off and the adhan never stored, no switch is on, and the density set next
    // must not change that.
    for (const k of ['notifyMorningAthkar', 'notifyEveningAthkar', 'notifyPostPrayerTasbih', 'tasbihRotationEnabled'])
      store.setItem(k, 'false');
    store.setItem('tasbihRotationDensity', 'high');
    expect(anyNativeReminderEnabled()).toBe(false);
    expect(anyNativeReminderEnabled({ ...getNativeNotificationSettings(), adhan: true })).toBe(true);
  });

  it.each([
    [null, 'medium'],
    ['', 'medium'],
    ['every10', 'every10'],
    [' HIGH ', 'high'],
    ['nonsense', 'medium'],
  ])('the density %j reads as %s', (raw, density) => {
    if (raw !== null) store.setItem('tasbihRotationDensity', raw);
    expect(getTasbihRotationDensity()).toBe(density);
  });

  it('lays the overrides over the stored switches and passes the tasbeeh day', () => {
    store.setItem('tasbeehCompletedDate', '2026-04-20');
    store.setItem('notifyEveningAthkar', 'false');
    // Same override as when alerts are being turned on: the adhan counts as on before it is
    // stored. Overrides are spread last, so they win, while the evening switch keeps its stored
    // "false".
    const o = nativeScheduleOptions(true, { adhan: true });
    expect(o.requestPermission).toBe(true);
    expect(o.settings).toMatchObject({ adhan: true, eveningAthkar: false, morningAthkar: true });
    expect(o.tasbeehCompletedDate).toBe('2026-04-20');
    store.setItem('tasbeehCompletedDate', '');
    expect(nativeScheduleOptions()).toMatchObject({ requestPermission: false, tasbeehCompletedDate: null });
  });

  // Valid saved coordinates count without any stored mode, but a latitude held as text does not;
  // an unknown mode is the same as none.
  it.each([
    [{}, false],
    [{ locMode: 'city' }, true],
    [{ locMode: 'geo' }, true],
    [{ locMode: 'moon' }, false],
    [{ savedCoords: '{"lat":21.4,"lon":39.8}' }, true],
    [{ savedCoords: '{"lat":"21.4","lon":39.8}' }, false],
    [{ savedCoords: 'garbage' }, false],
  ])('a location mode is set with %j: %s', (values, set) => {
    for (const [k, v] of Object.entries(values)) store.setItem(k, v);
    expect(hasLocationMode()).toBe(set);
  });
});

describe('liveNotifyText', () => {
  // The name is inserted as given, hence Arabic inside the English sentences. Only a real true
  // selects the early reminder, so "yes" gives the prayer-time text and its lead of 5 goes unused.
  it.each([
    ['ar', {}, 'زافيرو', 'حان الآن موعد صلاة العصر'],
    ['en', {}, 'Zaviro', 'It is now time for العصر'],
    ['ar', { remind: true, lead: 5 }, 'زافيرو', 'تبقّى 5 دقائق على صلاة العصر'],
    ['en', { remind: true, lead: 15 }, 'Zaviro', '15 minutes to العصر'],
    ['ar', { remind: 'yes' as unknown as boolean, lead: 5 }, 'زافيرو', 'حان الآن موعد صلاة العصر'],
  ])('in %s with %j: %j, %j', (lang, options, title, body) => {
    setCurrentLang(lang);
    expect(liveNotifyText('العصر', options)).toEqual({ title, body });
  });

  it('takes the stored lead when the option has none', () => {
    store.setItem('notifyLeadMin', '5');
    expect(liveNotifyText('الفجر', { remind: true }).body).toBe('تبقّى 5 دقائق على صلاة الفجر');
  });
});
