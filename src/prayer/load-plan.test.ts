/*
 * Checks the loader's decisions as tables of input and expected result, without a page, store or
 * network. Small builders hold the defaults, so a row names just what its case changes. Failure
 * plans are compared as rendered English text, which also covers how a note and its message are
 * joined. Day answers start from a valid set that each failing row damages in its own way, while
 * the saved position's fixed stamp is the base from which the age limits are counted.
 */
import { describe, expect, it } from 'vitest';
import { tIn, type I18nKey } from '../core/i18n';
import {
  afterQuietFix,
  copyIsHere,
  copyStatus,
  earlyPlan,
  failurePlan,
  fixOptions,
  knownWanted,
  loadRoute,
  readDay,
  renamedSaved,
  showsCity,
  statusText,
  withMissingNote,
  type DayAnswers,
  type RouteInputs,
  type StatusLine,
} from './load-plan';
import type { SavedCoords } from './place';
import { RIYADH_TODAY, riyadhIso } from './riyadh-day.fixture';

/**
 * Bound to English, so the expected texts do not depend on the language in use.
 */
const en = (key: I18nKey, params?: Record<string, string | number>) => tIn('en', key, params);
const MAKKAH = { label: 'مكة المكرمة', city: 'Makkah', country: 'SA' };
/**
 * The stamp is 1,000 ms; the quiet-check rows count their `now` from it, so changing it shifts
 * their day limit.
 */
const SAVED: SavedCoords = { lat: 24.7136, lon: 46.6753, city: 'الرياض', savedAt: 1_000, country: 'SA' };

describe('where a load starts', () => {
  const w = (o: Partial<RouteInputs>): RouteInputs => ({
    forceCity: false,
    forceGeo: false,
    mode: null,
    hasSaved: false,
    ...o,
  });
  // The order of precedence: a picked city beats the position mode and a saved position, and the
  // locate button beats the city mode. The last column cannot be derived from the route, since
  // `locate` appears with both values: the city shows while nothing is known yet, but not after
  // the locate button over a saved position.
  it.each<[string, Partial<RouteInputs>, ReturnType<typeof loadRoute>, boolean]>([
    ['nothing chosen, nothing saved', {}, 'locate', true],
    ['a saved position without a mode', { hasSaved: true }, 'saved', false],
    ['the position mode', { mode: 'geo', hasSaved: true }, 'saved', false],
    ['the city mode over a saved position', { mode: 'city', hasSaved: true }, 'city', true],
    ['a city picked just now', { forceCity: true, mode: 'geo', hasSaved: true }, 'city', true],
    ['the locate button with a saved position', { forceGeo: true, hasSaved: true }, 'locate', false],
    ['the locate button in city mode', { forceGeo: true, mode: 'city', hasSaved: true }, 'locate', false],
    ['the position mode with no position saved', { mode: 'geo' }, 'locate', true],
  ])('%s', (_n, inputs, route, city) => {
    expect(loadRoute(w(inputs))).toBe(route);
    expect(showsCity(w(inputs))).toBe(city);
  });

  it('asks the user’s fix to be fresh and precise, a quiet one may be ten minutes old', () => {
    expect(fixOptions(true)).toEqual({ highAccuracy: true, timeoutMs: 15_000, maxAgeMs: 0 });
    expect(fixOptions(false)).toEqual({ highAccuracy: false, timeoutMs: 10_000, maxAgeMs: 600_000 });
  });
});

describe('after a failure', () => {
  // A null stays null instead of becoming text, because a null `saved` or `city` means the loader
  // skips that attempt altogether.
  const lines = (reason: string, offline: boolean) => {
    const p = failurePlan(reason, offline);
    const text = (l: StatusLine | null) => (l ? statusText(l, en) : null);
    return {
      saved: text(p.saved),
      city: text(p.city),
      device: text(p.device),
      failed: text(p.failed),
      name: p.nameCity,
    };
  };
  // These two texts are spelled out, so rewording them in the dictionary fails the table; the
  // messages taken through `en()` follow the dictionary.
  const DEVICE = 'The prayer-times service could not be reached: times calculated on this device';
  const DISABLED = 'Location disabled, choose city manually.';

  // Being offline outweighs the reason, so a failed fix without a network tries neither the saved
  // position nor the city. Only `GEO` while online has those two steps, and its note is put before
  // the message. Its `name` is false because the loader has already shown the city's name before
  // asking for that city. An unknown reason ends like `SERVICE`.
  it.each([
    [
      'no network',
      'OFFLINE',
      false,
      { saved: null, city: null, device: DEVICE, failed: en('status_no_internet'), name: true },
    ],
    // a service failing while the network went away is the offline case
    [
      'the network gone meanwhile',
      'SERVICE',
      true,
      { saved: null, city: null, device: DEVICE, failed: en('status_no_internet'), name: true },
    ],
    [
      'the fix failing offline',
      'GEO',
      true,
      { saved: null, city: null, device: DEVICE, failed: en('status_no_internet'), name: true },
    ],
    [
      'no position fix',
      'GEO',
      false,
      {
        saved: en('status_saved_location'),
        city: DISABLED,
        device: `${DISABLED} - ${DEVICE}`,
        failed: `${DISABLED} - ${en('status_load_failed')}`,
        name: false,
      },
    ],
    [
      'the service',
      'SERVICE',
      false,
      { saved: null, city: null, device: DEVICE, failed: en('status_connection_error'), name: true },
    ],
    [
      'anything else',
      '',
      false,
      { saved: null, city: null, device: DEVICE, failed: en('status_connection_error'), name: true },
    ],
  ])('%s', (_n, reason, offline, expected) => {
    expect(lines(reason, offline)).toEqual(expected);
  });

  const here = { key: 'geo:24.7136,46.6753', label: 'الرياض', zone: 'Asia/Riyadh' };
  // Keys need not be equal to count as one place: 24.74 against 24.7136 is 0.0264 degrees of
  // latitude, about 3 km, and still matches. A copy without a place is accepted for whatever is
  // asked.
  it.each([
    ['a copy that names no place', null, 'city:makkah|SA', true, 'status_offline_accurate'],
    ['the same position', here, 'geo:24.7136,46.6753', true, 'status_offline_accurate'],
    ['a position 3 km away', here, 'geo:24.74,46.67', true, 'status_offline_accurate'],
    ['another city', here, 'city:makkah|SA', false, 'status_offline_other_place'],
  ] as const)('the stored copy with %s', (_n, place, key, isHere, status) => {
    expect(copyIsHere(place, key)).toBe(isHere);
    // The age is held at 1 day, inside the two-day limit, so the status turns on the place alone.
    expect(copyStatus(place, key, 1).key).toBe(status);
  });

  // Exactly 2 days still counts as accurate and 2.01 does not. The null place skips the
  // other-place branch, which would otherwise win before the age is looked at.
  it.each([
    [0, 'status_offline_accurate'],
    [2, 'status_offline_accurate'],
    [2.01, 'status_offline_approximate'],
    [3, 'status_offline_approximate'],
  ])('a copy %s days old reads as %s', (age, key) => {
    expect(copyStatus(null, 'x', age)).toEqual({ key });
  });

  it('names the other place the copy is for', () => {
    const line = copyStatus({ key: 'city:jeddah|SA', label: 'جدة', zone: null }, 'city:makkah|SA', 0);
    expect(statusText(line, en)).toBe('Offline: the last saved times are for جدة');
  });

  // The city record is passed in every row, yet with no mode and nothing saved the answer is null
  // and not that city; the caller must not take null to mean the city was chosen.
  it.each([
    ['city mode', 'city', SAVED, { city: MAKKAH }],
    ['a saved position', 'geo', SAVED, { lat: SAVED.lat, lon: SAVED.lon, name: 'الرياض', country: 'SA' }],
    ['a saved position without a mode', null, SAVED, { lat: SAVED.lat, lon: SAVED.lon, name: 'الرياض', country: 'SA' }],
    ['nothing saved: only a fix can tell', null, null, null],
  ] as const)('the device calculates for %s', (_n, mode, saved, wanted) => {
    expect(knownWanted(mode, saved, MAKKAH)).toEqual(wanted);
  });
});

describe('the missing-times note', () => {
  // The note can be applied again and again: adding it twice leaves one, and a full day takes it
  // off together with its separator. The separator includes the spaces around the dash, so
  // `Offline—n` is left whole.
  const NOTE = 'n';
  it.each([
    ['an empty line', '', true, 'n'],
    ['a line of its own', 'Offline', true, 'Offline — n'],
    ['the note already there', 'Offline — n', true, 'Offline — n'],
    ['the note alone already there', 'n', true, 'n'],
    ['a full day after a polar one', 'Offline — n', false, 'Offline'],
    ['a full day after the note alone', 'n', false, ''],
    ['a full day', 'Offline', false, 'Offline'],
    ['a line that only ends like the note', 'Offline—n', false, 'Offline—n'],
  ])('%s', (_n, text, missing, next) => {
    expect(withMissingNote(text, NOTE, missing)).toBe(next);
  });
});

describe('the day answers', () => {
  // Months count from zero, so 3 is April, matching the `20-04-2026` that the answers carry as
  // day, month, year.
  const today = new Date(2026, 3, 20, 12);
  const tomorrow = new Date(2026, 3, 21, 12);
  // `meta` is spread last, so a row can replace the zone or one coordinate and keep the rest.
  const day = (date: string, timings: Record<string, string>, meta: Record<string, unknown> = {}) => ({
    timings,
    date: { gregorian: { date } },
    meta: { timezone: 'Asia/Riyadh', latitude: 24.7136, longitude: 46.6753, ...meta },
  });
  // Two times are enough for a valid day; the reader does not demand a full set.
  const TOMORROW = { Fajr: riyadhIso('04:19', '2026-04-21'), Dhuhr: riyadhIso('12:10', '2026-04-21') };
  // A function and not a constant, because the tests assign into the answers; a shared object
  // would carry one row's damage into the next.
  const good = (): DayAnswers => ({
    today: day('20-04-2026', RIYADH_TODAY),
    tomorrow: day('21-04-2026', TOMORROW),
    trueIsha: day('20-04-2026', { ...RIYADH_TODAY, Isha: riyadhIso('19:45') }),
  });
  const at = { lat: 24.7136, lon: 46.6753 };

  it('gives the three maps and the zone of a good answer', () => {
    const read = readDay(good(), { today, tomorrow }, at);
    expect(read?.zone).toBe('Asia/Riyadh');
    expect(read?.day.today.Fajr).toBe(RIYADH_TODAY.Fajr);
    expect(read?.day.tomorrow.Fajr).toBe(TOMORROW.Fajr);
    expect(read?.day.trueIsha.Isha).toBe(riyadhIso('19:45'));
  });

  it('leaves out the times that do not occur', () => {
    const a = good();
    a.today = day('20-04-2026', { ...RIYADH_TODAY, Sunrise: '-----', Maghrib: '-----' });
    const read = readDay(a, { today, tomorrow }, at);
    // The key itself must be gone, not merely undefined, while the remaining times and the day as
    // a whole survive.
    expect(read?.day.today).not.toHaveProperty('Sunrise');
    expect(read?.day.today.Dhuhr).toBe(RIYADH_TODAY.Dhuhr);
  });

  // One bad answer of the three loses the whole day, and the damage is spread over today, tomorrow
  // and the true Isha to show that each is checked. A single clock time without a date is enough
  // to refuse the day, unlike a dashed time, which is just left out.
  it.each<[string, (a: DayAnswers) => void, Parameters<typeof readDay>[2]]>([
    ['another day', (a) => (a.today = day('19-04-2026', RIYADH_TODAY)), at],
    ['tomorrow for today', (a) => (a.tomorrow = day('20-04-2026', TOMORROW)), at],
    ['another place', (a) => (a.trueIsha = day('20-04-2026', RIYADH_TODAY, { latitude: 21.42 })), at],
    ['two zones', (a) => (a.tomorrow = day('21-04-2026', TOMORROW, { timezone: 'Africa/Cairo' })), at],
    [
      'a zone not of the country',
      (a) => {
        // All three agree on the zone and carry no coordinates, so neither the two-zones check nor
        // the place check can refuse them; the country is what does.
        for (const k of ['today', 'tomorrow', 'trueIsha'] as const)
          a[k] = { ...a[k], meta: { timezone: 'Africa/Cairo' } };
      },
      { country: 'SA' },
    ],
    ['clock-only times', (a) => (a.today = day('20-04-2026', { ...RIYADH_TODAY, Fajr: '04:20' })), at],
    ['no prayer at all', (a) => (a.tomorrow = day('21-04-2026', { Fajr: '-----', Dhuhr: '' })), at],
    ['timings that are no record', (a) => (a.trueIsha = { ...a.trueIsha, timings: 'x' as never }), at],
  ])('no day for %s', (_n, spoil, where) => {
    const a = good();
    spoil(a);
    // Null and not an exception, even for timings that are a string. `readAnswer` turns the null
    // into a `SERVICE` error, which sends the load to its fallbacks.
    expect(readDay(a, { today, tomorrow }, where)).toBeNull();
  });

  it('takes a city answer with masked coordinates and one that names no date', () => {
    const a = good();
    // These coordinates are far from the place asked for and still pass, whereas the real latitude
    // 21.42 above is refused.
    a.today = day('20-04-2026', RIYADH_TODAY, { latitude: 8.8888888, longitude: 7.7777777 });
    // A missing date or `meta` is not held against an answer; a date that is present and wrong is.
    a.tomorrow = { timings: TOMORROW };
    expect(readDay(a, { today, tomorrow }, at)).not.toBeNull();
  });
});

describe('the saved position', () => {
  // Null means there is nothing to write. An empty name never replaces the saved one, and a newly
  // found country is reason enough for a new record. `savedAt` must come through unchanged:
  // renewing it here would make an old position look fresh to the quiet check.
  it.each([
    ['nothing saved', null, 'x', 'SA', null],
    ['the same name and country', SAVED, 'الرياض', 'SA', null],
    ['no name found', SAVED, '', null, null],
    [
      'a new name',
      SAVED,
      'الدرعية',
      'SA',
      { lat: SAVED.lat, lon: SAVED.lon, city: 'الدرعية', savedAt: 1_000, country: 'SA' },
    ],
    [
      'a country found for an older record',
      { ...SAVED, country: undefined },
      'الرياض',
      'SA',
      { lat: SAVED.lat, lon: SAVED.lon, city: 'الرياض', savedAt: 1_000, country: 'SA' },
    ],
    [
      'a new name, no country known',
      { ...SAVED, country: undefined, savedAt: undefined },
      'الدرعية',
      null,
      { lat: SAVED.lat, lon: SAVED.lon, city: 'الدرعية', savedAt: undefined },
    ],
  ] as const)('renamed after a load with %s', (_n, saved, name, country, renamed) => {
    expect(renamedSaved(saved, name, country)).toEqual(renamed);
  });

  const DAY = 86_400_000;
  // Distance is taken over both axes: 0.03 on each gives about 0.042, under the 0.05 limit, while
  // 0.04 on each gives about 0.057 and reloads though neither axis alone passes it. An age of
  // exactly one day is kept and one millisecond more reloads. A missing stamp counts as stale,
  // even with an unmoved position.
  it.each([
    ['nothing saved', { lat: 1, lon: 1 }, null, 0, 'reload'],
    ['near and fresh', { lat: SAVED.lat + 0.03, lon: SAVED.lon + 0.03 }, SAVED, 1_000 + DAY, 'keep'],
    ['moved far', { lat: SAVED.lat + 0.04, lon: SAVED.lon + 0.04 }, SAVED, 1_000, 'reload'],
    ['saved over a day ago', { lat: SAVED.lat, lon: SAVED.lon }, SAVED, 1_001 + DAY, 'reload'],
    ['saved without a stamp', { lat: SAVED.lat, lon: SAVED.lon }, { ...SAVED, savedAt: undefined }, 0, 'reload'],
  ] as const)('the quiet check with %s', (_n, fix, saved, now, next) => {
    expect(afterQuietFix(fix, saved, now)).toBe(next);
  });
});

describe('the early requests', () => {
  const w = (o: Partial<Parameters<typeof earlyPlan>[0]>) => ({
    skip: false,
    mode: null,
    saved: null,
    country: null,
    autoMethod: false,
    positionService: true,
    ...o,
  });
  // Skipping wins over everything, then the city mode over a saved position. The country comes
  // from its own input and not from the saved record: `SAVED` holds `SA`, yet the fixed-method row
  // plans null. With the automatic method that same gap stops the early request.
  it.each<[string, Partial<Parameters<typeof earlyPlan>[0]>, ReturnType<typeof earlyPlan>]>([
    ['offline or calculated here', { skip: true, mode: 'city' }, { ask: 'none' }],
    [
      'a saved position',
      { saved: SAVED, country: 'SA' },
      { ask: 'position', lat: SAVED.lat, lon: SAVED.lon, country: 'SA' },
    ],
    [
      'a saved position, a fixed method',
      { mode: 'geo', saved: SAVED },
      { ask: 'position', lat: SAVED.lat, lon: SAVED.lon, country: null },
    ],
    ['a saved position the automatic method needs a country for', { saved: SAVED, autoMethod: true }, { ask: 'none' }],
    ['the city mode', { mode: 'city', saved: SAVED }, { ask: 'city' }],
    ['nothing saved, no position service', { positionService: false }, { ask: 'city' }],
    ['nothing saved', {}, { ask: 'city-unless-granted' }],
  ])('%s', (_n, inputs, plan) => {
    expect(earlyPlan(w(inputs))).toEqual(plan);
  });
});
