import { describe, expect, it } from 'vitest';
import { BoundedCache, TILE_CACHE_MAX, zoneAt } from './zone.ts';

describe('time zone lookup', () => {
  it('keeps only the most recently used entries', () => {
    const c = new BoundedCache<string, number>(2);
    c.set('a', 1).set('b', 2);
    expect(c.get('a')).toBe(1); // a is now the most recent
    c.set('c', 3);
    expect([c.get('a'), c.get('b'), c.get('c')]).toEqual([1, undefined, 3]);
    expect(c.size).toBe(2);
  });

  it('finds the right zones after its boundary tiles have been evicted', () => {
    const places: [number, number, string][] = [
      [21.4225, 39.8262, 'Asia/Riyadh'],
      [51.5074, -0.1278, 'Europe/London'],
      [40.7128, -74.006, 'America/New_York'],
      [-6.2088, 106.8456, 'Asia/Jakarta'],
    ];
    for (const [lat, lon, zone] of places) expect(zoneAt(lat, lon)).toBe(zone);
    // Enough other places (a fresh cache key each) to push every tile out more than once.
    for (let i = 0; i < TILE_CACHE_MAX * 4; i++) zoneAt(-50 + (i % 100), -170 + ((i * 37) % 340) + 0.5);
    for (const [lat, lon, zone] of places) expect(zoneAt(lat + 0.00011, lon + 0.00011)).toBe(zone);
  });
});
