/*
 * Exercises the export record, the reading back of an exported file and the store operations, with
 * in-memory stores in place of the browser's. The first group builds a record, turns it to text
 * and parses that text again, so writer and reader are held to the same format. The second feeds
 * the parser refused texts with the problem expected for each, then one it must take unchanged.
 * The last runs restore and clearing, then reads the store back to see what is left. Each test
 * builds its own store, so none depends on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { MemStorage } from '../platform/test-storage';
import {
  buildExport,
  clearStore,
  exportFileName,
  exportText,
  parseExport,
  readAllEntries,
  replaceStore,
  type StoreEntries,
} from './user-data';

const storeWith = (entries: StoreEntries) => {
  const s = new MemStorage();
  for (const [k, v] of entries) s.setItem(k, v);
  return s;
};

describe('export record', () => {
  it('carries the UTC time, the app, the terms version and every entry as text', () => {
    // The key `__proto__` survives because `Object.fromEntries` and `JSON.parse` both define it as
    // an own property; plain assignment on an object would set the prototype and lose the entry.
    const entries: StoreEntries = [
      ['prayHistory', '{"2026-04-04":{"done":{"Fajr":true}}}'],
      ['privacyConsentV', '1.6.1'],
      ['__proto__', 'kept as a key'],
    ];
    // Five past midnight at +09:00 is 15:05 UTC on the day before, so a local date leaking into
    // the record would show as 5 April.
    const record = buildExport(entries, new Date('2026-04-05T00:05:00+09:00'), '1.6.1');
    expect(Object.keys(record)).toEqual(['exportedAt', 'app', 'version', 'localStorage', 'closedAppReminders']);
    expect(record.closedAppReminders).toBe(false);
    expect(buildExport(entries, new Date(0), '1.6.1', true).closedAppReminders).toBe(true);
    expect(record.exportedAt).toBe('2026-04-04T15:05:00.000Z');
    expect(record.app).toBe('zaviro');
    expect(Object.entries(record.localStorage)).toEqual(entries);
    const text = exportText(record);
    // Index 1 is the line after the opening brace: this pins both the two-space indent and
    // `exportedAt` as the first field.
    expect(text.split('\n')[1]).toBe('  "exportedAt": "2026-04-04T15:05:00.000Z",');
    expect(parseExport(text)).toEqual({ ok: true, entries });
  });

  it.each([
    ['2026-04-04T15:05:00.000Z', 'zaviro-data-2026-04-04.json'],
    ['2026-12-31T23:59:59.999Z', 'zaviro-data-2026-12-31.json'],
  ])('the file of %s is named %s', (at, name) => {
    expect(exportFileName(at)).toBe(name);
  });

  it('a store that fails part way gives the entries read so far', () => {
    const s = storeWith([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    // The length stays 3 while the key at index 2 throws, so the loop has already pushed two pairs
    // when the catch ends it.
    const failing = {
      length: s.length,
      key: (i: number) => {
        if (i === 2) throw new Error('gone');
        return s.key(i);
      },
      getItem: (k: string) => s.getItem(k),
    };
    expect(readAllEntries(failing)).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect(readAllEntries(null)).toEqual([]);
  });
});

describe('reading a file back', () => {
  // `extra` is spread last, so a case can replace one field of an otherwise valid record and be
  // refused for that field alone.
  const good = (data: unknown, extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      exportedAt: '2026-04-04T10:00:00.000Z',
      app: 'zaviro',
      version: '1.6.1',
      localStorage: data,
      ...extra,
    });

  // The rows follow the parser's order of checks: blank text, JSON syntax, app name, field types,
  // then the number of entries. The app name is compared exactly, so a capital letter makes it
  // another app.
  it.each([
    ['', 'empty'],
    ['  \n\t', 'empty'],
    ['\uFEFF', 'empty'],
    ['not json at all', 'not-json'],
    ['{"app":"zaviro",', 'not-json'],
    ['null', 'other-app'],
    ['42', 'other-app'],
    ['"zaviro"', 'other-app'],
    ['[{"app":"zaviro"}]', 'other-app'],
    [JSON.stringify({ app: 'other', exportedAt: 'x', version: '1', localStorage: {} }), 'other-app'],
    [
      JSON.stringify({ app: 'Zaviro', exportedAt: '2026-04-04T10:00:00.000Z', version: '1', localStorage: { a: 'b' } }),
      'other-app',
    ],
    [good({ a: 1 }), 'damaged'],
    [good({ a: null }), 'damaged'],
    [good({ a: { nested: 'x' } }), 'damaged'],
    [good(['a', 'b']), 'damaged'],
    [good('text'), 'damaged'],
    [good({ a: 'b' }, { exportedAt: 'yesterday' }), 'damaged'],
    [good({ a: 'b' }, { exportedAt: 5 }), 'damaged'],
    [good({ a: 'b' }, { version: 161 }), 'damaged'],
    [JSON.stringify({ app: 'zaviro', version: '1.6.1', localStorage: { a: 'b' } }), 'damaged'],
    [good({}), 'no-data'],
  ])('%j is refused as %s', (text, problem) => {
    expect(parseExport(text)).toEqual({ ok: false, problem });
  });

  it('takes the texts exactly, whatever they hold', () => {
    const data = { khatmPlan: '{"days":30}', note: '<b>x</b>', empty: '', spaced: '  a  ' };
    expect(parseExport(`\uFEFF${good(data)}`)).toEqual({ ok: true, entries: Object.entries(data) });
  });
});

describe('store operations', () => {
  it('a restore makes the store hold exactly the entries', () => {
    const s = storeWith([
      ['old', 'x'],
      ['lang', 'ar'],
    ]);
    expect(
      replaceStore(s, [
        ['lang', 'fr'],
        ['scheme', 'gray'],
      ]),
    ).toBe(true);
    // Sorted before comparing, so the test does not depend on the order in which the store lists
    // its keys.
    expect(readAllEntries(s).sort()).toEqual([
      ['lang', 'fr'],
      ['scheme', 'gray'],
    ]);
  });

  it('a restore the store refuses half way puts the store back as it was', () => {
    const s = storeWith([
      ['lang', 'ar'],
      ['tasbeehCount', '7'],
    ]);
    // The second write of the restore finds the store full; the writes putting it back succeed.
    let writes = 0;
    // Traced: write 1 is the probe, 2 stores `lang` as `fr`, 3 throws on `big`, and 4 and 5 put
    // back `ar` and `7`. The counter is compared for equality, so just one write fails.
    const full = {
      get length() {
        return s.length;
      },
      key: (i: number) => s.key(i),
      getItem: (k: string) => s.getItem(k),
      clear: () => s.clear(),
      removeItem: (k: string) => s.removeItem(k),
      setItem(k: string, v: string) {
        // The first write is the store's own check that it takes writes at all.
        if (++writes === 3) throw new Error('QuotaExceededError');
        s.setItem(k, v);
      },
    };
    expect(
      replaceStore(full, [
        ['lang', 'fr'],
        ['big', 'x'.repeat(10)],
      ]),
    ).toBe(false);
    expect(readAllEntries(s).sort()).toEqual([
      ['lang', 'ar'],
      ['tasbeehCount', '7'],
    ]);
  });

  it('a store that refuses every write is left as it was', () => {
    const s = storeWith([['lang', 'ar']]);
    // Set after the store is filled, as `storeWith` needs its writes to succeed. The probe then
    // fails before `clear` is reached, which is why the old entry survives.
    s.failWrites = true;
    expect(replaceStore(s, [['lang', 'fr']])).toBe(false);
    expect(readAllEntries(s)).toEqual([['lang', 'ar']]);
  });

  it('clearing keeps only the kept entries', () => {
    const s = storeWith([
      ['a', '1'],
      ['privacyConsentV', '1.6.1'],
    ]);
    // The kept values come from the argument, not from the store, so a caller must read them
    // before clearing.
    clearStore(s, [['privacyConsentV', '1.6.1']]);
    expect(readAllEntries(s)).toEqual([['privacyConsentV', '1.6.1']]);
    expect(() => clearStore(null, [])).not.toThrow();
  });
});
