import { beforeEach, describe, expect, it } from 'vitest';
import { LS, resetStoreForTests } from '../platform/store';
import { bearing, KAABA, normalize360, setQiblaFromCoords } from './qibla';

beforeEach(() => resetStoreForTests());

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
    expect(bearing(lat, lon, KAABA.lat, KAABA.lon).toFixed(1)).toBe(shown);
  });

  it.each([
    [-10, 350],
    [370, 10],
    [360, 0],
    [0, 0],
    [-720, 0],
  ])('normalize360(%s) = %s', (x, y) => {
    expect(normalize360(x)).toBe(y);
  });

  it('stores the bearing at full precision as decimal text', () => {
    setQiblaFromCoords(30.0444, 31.2357);
    const stored = LS('qiblaBearing');
    expect(stored).toBe(String(bearing(30.0444, 31.2357, KAABA.lat, KAABA.lon)));
    expect(Number(stored)).toBeCloseTo(136.137, 2);
  });
});
