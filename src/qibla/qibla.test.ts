import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LS, resetStoreForTests } from '../platform/store';
import { bearing, KAABA, loadStoredQibla, normalize360, setQiblaFromCoords } from './qibla';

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

describe('the stored bearing', () => {
  const shown = { textContent: '—' };
  beforeEach(() => {
    shown.textContent = '—';
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'qiblaDeg' ? shown : null) });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['136.13712', '136.1°'],
    ['0', '0.0°'],
    ['1e-7', '0.0°'],
  ])('%j shows %j', (raw, text) => {
    LS('qiblaBearing', raw);
    loadStoredQibla();
    expect(shown.textContent).toBe(text);
  });

  it.each(['', 'east', '360', '-10', '99999', '0x40', 'Infinity', '1e400', '\uD800', '{}'])(
    '%j shows no bearing',
    (raw) => {
      LS('qiblaBearing', raw);
      loadStoredQibla();
      expect(shown.textContent).toBe('—');
      expect(LS('qiblaBearing')).toBe(raw);
    },
  );
});
