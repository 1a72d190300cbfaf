/*
 * Runs readCities on small files built byte by byte and on the installed package's own data. The
 * helpers nest: varint encodes numbers, field puts a tag and wire type before a value, record
 * prefixes its fields with their byte length, and file saves the result in a fresh temporary
 * directory.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readCities } from './cities.ts';

// A tiny encoder of the file's format, so the cases below can be written out.
const varint = (n: number): number[] => {
  // Seven bits go into each byte, lowest first, and the high bit marks that more follow: 300
  // becomes 172, 2.
  const out: number[] = [];
  while (n >= 128) {
    out.push((n % 128) | 128);
    n = Math.floor(n / 128);
  }
  out.push(n);
  return out;
};
/**
 * Folds the sign into the lowest bit, so small negatives stay short: -62 becomes 123, which
 * svarint turns back into -62.
 */
const zigzag = (n: number) => (n < 0 ? -2 * n - 1 : 2 * n);
const field = (tag: number, v: number | string, signed = false): number[] => {
  if (typeof v === 'string') {
    const bytes = [...new TextEncoder().encode(v)];
    return [...varint(tag * 8 + 2), ...varint(bytes.length), ...bytes];
  }
  return [...varint(tag * 8), ...varint(signed ? zigzag(v) : v)];
};
const record = (...fields: number[][]) => {
  const body = fields.flat();
  return [...varint(body.length), ...body];
};
function file(bytes: number[]): string {
  const path = join(mkdtempSync(join(tmpdir(), 'zv-cities-')), 'cities.pbf');
  writeFileSync(path, Uint8Array.from(bytes));
  return path;
}

describe('the cities file', () => {
  it('reads each record, coordinates as running differences, unknown fields skipped', () => {
    const path = file([
      ...record(
        field(1, 104515, true),
        field(2, 'Mecca'),
        field(3, 'SA'),
        field(5, '123'), // a field we do not keep
        field(7, 'PPLA'),
        field(8, '14'),
        field(9, 1323624),
        field(10, 3982632, true),
        field(11, 2142252, true),
      ),
      ...record(field(1, 7, true), field(2, 'Jiddah'), field(3, 'SA'), field(10, -62, true), field(11, -67, true)),
    ]);
    const [a, b] = readCities(path);
    expect(a).toEqual({
      id: 104515,
      name: 'Mecca',
      altName: '',
      country: 'SA',
      featureCode: 'PPLA',
      adminCode: '14',
      population: 1323624,
      lat: 21.42252,
      lon: 39.82632,
    });
    // The stored differences add up before scaling: 2142252 - 67 = 2142185 gives 21.42185, and
    // 3982632 - 62 = 3982570 gives 39.8257.
    expect(b).toMatchObject({ id: 7, name: 'Jiddah', population: 0, lat: 21.42185, lon: 39.8257 });
    expect(b!.country).toBe(a!.country);
  });

  it('refuses a cut-off file instead of reading past its end', () => {
    const whole = record(field(2, 'Mecca'), field(3, 'SA'));
    // The length prefix still promises 11 bytes but 9 follow, so the record check throws before a
    // field is read.
    expect(() => readCities(file(whole.slice(0, -2)))).toThrow(/truncated/);
  });

  it('reads the shipped file whole', () => {
    const all = readCities();
    expect(all.length).toBeGreaterThan(100_000);
    const mecca = all.find((c) => c.id === 104515)!;
    expect(mecca.name).toBe('Mecca');
    // Coordinates are running sums, so a difference misread in an earlier record would show up
    // here as well.
    expect(mecca.lat).toBeCloseTo(21.4267, 2);
    expect(mecca.lon).toBeCloseTo(39.8261, 2);
  });
});
