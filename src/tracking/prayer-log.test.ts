import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LS } from '../platform/store';
import { installMemStorage, removeMemStorage, type MemStorage } from '../platform/test-storage';
import { getPrayHistory, migrateLegacyTodayPrayed, savePrayHistory, type PrayHistory } from './prayer-log';

let store: MemStorage;
beforeEach(() => {
  store = installMemStorage();
});
afterEach(removeMemStorage);

const ALL = { Fajr: true, Dhuhr: true, Asr: true, Maghrib: true, Isha: true };
const NOW = 1_775_300_000_000;

describe('legacy day record move', () => {
  it('adds the legacy day as a full row when the log has none; the legacy record stays', () => {
    const legacy = JSON.stringify({ date: '2026-04-03', done: ALL });
    LS('todayPrayed', legacy);
    LS('prayHistory', JSON.stringify({ '2026-04-01': { done: { Fajr: true }, full: false, updatedAt: 1 } }));
    expect(migrateLegacyTodayPrayed(NOW)).toBe(true);
    const hist = getPrayHistory();
    expect(hist['2026-04-03']).toEqual({ done: ALL, full: true, updatedAt: NOW });
    expect(hist['2026-04-01']).toEqual({ done: { Fajr: true }, full: false, updatedAt: 1 });
    expect(LS('todayPrayed')).toBe(legacy);
  });

  it('a partial day gives full false; only the five prayers with true/false are taken', () => {
    LS(
      'todayPrayed',
      JSON.stringify({ date: '2026-04-03', done: { Fajr: true, Asr: false, Witr: true, Isha: 'yes' } }),
    );
    migrateLegacyTodayPrayed(NOW);
    expect(getPrayHistory()['2026-04-03']).toEqual({ done: { Fajr: true, Asr: false }, full: false, updatedAt: NOW });
  });

  it('leaves the log unchanged when it already has a row for that date', () => {
    const log = JSON.stringify({ '2026-04-03': { done: {}, full: false, updatedAt: 5 } });
    LS('prayHistory', log);
    LS('todayPrayed', JSON.stringify({ date: '2026-04-03', done: ALL }));
    expect(migrateLegacyTodayPrayed(NOW)).toBe(false);
    expect(LS('prayHistory')).toBe(log);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no date', JSON.stringify({ done: ALL })],
    ['a date that is no day', JSON.stringify({ date: 'yesterday', done: ALL })],
    ['no done map', JSON.stringify({ date: '2026-04-03' })],
    ['done is a list', JSON.stringify({ date: '2026-04-03', done: [true, true] })],
    ['an array', '[1,2]'],
    ['null', 'null'],
  ])('ignores a legacy record with %s', (_label, raw) => {
    LS('todayPrayed', raw);
    expect(migrateLegacyTodayPrayed(NOW)).toBe(false);
    expect(store.data.has('prayHistory')).toBe(false);
  });

  it('does not replace a stored log that does not read', () => {
    LS('prayHistory', '{broken');
    LS('todayPrayed', JSON.stringify({ date: '2026-04-03', done: ALL }));
    expect(migrateLegacyTodayPrayed(NOW)).toBe(false);
    expect(LS('prayHistory')).toBe('{broken');
  });
});

describe('saving the log', () => {
  it('keeps the newest 120 dates', () => {
    const hist: PrayHistory = {};
    const start = new Date(2025, 0, 1);
    for (let i = 0; i < 125; i++) {
      const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
      const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      hist[key] = { done: {}, full: false, updatedAt: i };
    }
    savePrayHistory(hist);
    const keys = Object.keys(getPrayHistory()).sort();
    expect(keys).toHaveLength(120);
    expect(keys[0]).toBe('2025-01-06');
    expect(keys.at(-1)).toBe('2025-05-05');
  });

  it('reads absent, null or garbage as an empty log', () => {
    expect(getPrayHistory()).toEqual({});
    for (const raw of ['null', '', '[]', '"x"', '{bad']) {
      LS('prayHistory', raw);
      expect(getPrayHistory()).toEqual({});
    }
  });
});
