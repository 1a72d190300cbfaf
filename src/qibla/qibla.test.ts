/*
 * Tests the qibla bearing, the places where it has no meaning, and the text kept in the store. The
 * calculations are checked against tables of positions, while the storing tests go through
 * `setQiblaFromCoords` and look at what the store then holds. `readStoredQibla` is also given
 * texts the app does not write, which must give null rather than an invented direction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LS, resetStoreForTests } from '../platform/store';
import {
  bearing,
  distanceM,
  EVERYWHERE,
  KAABA,
  normalize360,
  qiblaFrom,
  readStoredQibla,
  setQiblaFromCoords,
  type Qibla,
} from './qibla';

// Some tests write the bearing and read it back, so a value left by one must not reach the next.
beforeEach(() => resetStoreForTests());

const ANTIPODE = { lat: -KAABA.lat, lon: KAABA.lon - 180 };

describe('qibla bearing', () => {
  it.each([
    ['the Kaaba itself', 21.4225, 39.8262, '0.0'],
    ['due north of it', 30, 39.8262, '180.0'],
    ['due south of it', 0, 39.8262, '0.0'],
    ['Cairo', 30.0444, 31.2357, '136.1'],
    ['London', 51.5074, -0.1278, '119.0'],
    ['Jakarta', -6.2088, 106.8456, '295.2'],
    ['New York', 40.7128, -74.006, '58.5'],
  ])('%s', (_name, lat, lon, shown) => {
    // At the Kaaba itself both arguments of `atan2` are 0, which gives 0 rather than NaN;
    // `qiblaFrom` catches that position before asking for a bearing.
    expect(bearing(lat, lon, KAABA.lat, KAABA.lon).toFixed(1)).toBe(shown);
  });

  it.each([
    [-10, 350],
    [370, 10],
    [360, 0],
    [0, 0],
    [-720, 0],
  ])('normalize360(%s) = %s', (x, y) => {
    // −720 % 360 is −0 in JavaScript, and `toBe` would reject it; the `+ 0` in `normalize360`
    // turns it into 0.
    expect(normalize360(x)).toBe(y);
  });

  it('stores the bearing at full precision as decimal text', () => {
    setQiblaFromCoords(30.0444, 31.2357);
    const stored = LS('qiblaBearing');
    expect(stored).toBe(String(bearing(30.0444, 31.2357, KAABA.lat, KAABA.lon)));
    expect(Number(stored)).toBeCloseTo(136.137, 2);
  });
});

describe('every direction at the Kaaba and at its antipode', () => {
  // 0.0001° of latitude is about 11 m
  it.each<[string, number, number, Qibla['kind'] | null]>([
    ['the Kaaba itself', KAABA.lat, KAABA.lon, 'everywhere'],
    ['5 m north of it', KAABA.lat + 0.000045, KAABA.lon, 'everywhere'],
    ['15 m north of it', KAABA.lat + 0.000135, KAABA.lon, 'bearing'],
    ['the antipode', ANTIPODE.lat, ANTIPODE.lon, 'everywhere'],
    ['the antipode, written east of the date line', ANTIPODE.lat, ANTIPODE.lon + 360, 'everywhere'],
    ['5 m from the antipode', ANTIPODE.lat, ANTIPODE.lon + 0.000048, 'everywhere'],
    ['15 m from the antipode', ANTIPODE.lat + 0.000135, ANTIPODE.lon, 'bearing'],
    ['Cairo', 30.0444, 31.2357, 'bearing'],
    ['the North Pole', 90, 0, 'bearing'],
    ['not a number', NaN, 10, null],
    ['beyond the pole', 91, 10, null],
  ])('%s', (_name, lat, lon, kind) => {
    // The antipode with 360 added to its longitude still counts, because the haversine squares the
    // sine of half the difference, and sin(180°) is practically 0. `?? null` is needed since
    // `?.kind` on a null result gives undefined.
    expect(qiblaFrom(lat, lon)?.kind ?? null).toBe(kind);
  });

  it('a metre is a metre near the Kaaba and near its antipode', () => {
    expect(distanceM(KAABA.lat, KAABA.lon, KAABA.lat + 0.0001, KAABA.lon)).toBeCloseTo(11.1, 1);
    expect(distanceM(ANTIPODE.lat, ANTIPODE.lon, ANTIPODE.lat + 0.0001, ANTIPODE.lon)).toBeCloseTo(11.1, 1);
  });

  it('the stored text is the mark, and the bearing line of the next start reads it back', () => {
    setQiblaFromCoords(KAABA.lat, KAABA.lon);
    expect(LS('qiblaBearing')).toBe(EVERYWHERE);
    expect(readStoredQibla(LS('qiblaBearing'))).toEqual({ kind: 'everywhere' });
  });

  it('a position that is no position leaves the stored bearing alone', () => {
    LS('qiblaBearing', '136.1');
    // `qiblaFrom` gives null for this latitude, and `setQiblaFromCoords` returns before it shows
    // or stores anything.
    setQiblaFromCoords(NaN, 31);
    expect(LS('qiblaBearing')).toBe('136.1');
  });
});

describe('readStoredQibla', () => {
  it.each<[string, unknown, Qibla | null]>([
    ['a bearing', '136.13727662254735', { kind: 'bearing', deg: 136.13727662254735 }],
    ['zero', '0', { kind: 'bearing', deg: 0 }],
    ['a negative bearing, brought into one turn', '-10', { kind: 'bearing', deg: 350 }],
    ['the everywhere mark', 'any', { kind: 'everywhere' }],
    ['absent', null, null],
    ['empty', '', null],
    ['blank', '  ', null],
    ['a word', 'east', null],
    ['infinite', 'Infinity', null],
    ['hex', '0x40', null],
    ['an exponent', '1e2', null],
    ['many turns', '-99999999999', null],
    ['past one turn', '361', null],
    ['not a text', 12, null],
  ])('%s', (_name, raw, q) => {
    // `Number` would read '0x40' as 64 and '1e2' as 100, so the decimal pattern has to refuse them
    // first. '-10' passes the pattern and the limit of 360 either way, then becomes 350; '361'
    // fails that limit.
    expect(readStoredQibla(raw)).toEqual(q);
  });
});
