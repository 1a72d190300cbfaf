/*
 * Checks how a country becomes a calculation method, and that the list of methods agrees wherever
 * it is repeated. The first group sends country codes and stored settings through methodForCountry
 * and methodInUse, then checks the table they read. The second holds SERVICE_METHODS against the
 * service's own table, the texts of each language and the options in index.html, so a method added
 * in one place alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LANGS } from '../core/langs';
import { languageColumn, untranslatedKeys } from '../../scripts/texts';
import { METHODS } from '../../services/prayer/methods.ts';
import { COUNTRY_METHODS, methodForCountry, methodInUse, methodNameKey, SERVICE_METHODS } from './methods';

describe('the method of a country', () => {
  // BR, ZA, AU, NZ, NG and NO have no row and reach '3' through DEFAULT_METHOD; the others are
  // found in COUNTRY_METHODS.
  it.each([
    // place, country, method
    ['São Paulo', 'BR', '3'],
    ['Johannesburg', 'ZA', '3'],
    ['Sydney', 'AU', '3'],
    ['Auckland', 'NZ', '3'],
    ['Lagos', 'NG', '3'],
    ['Kuala Lumpur', 'MY', '17'],
    ['Jakarta', 'ID', '20'],
    ['Singapore', 'SG', '11'],
    ['Istanbul', 'TR', '13'],
    ['Makkah', 'SA', '4'],
    ['Dubai', 'AE', '16'],
    ['Kuwait City', 'KW', '9'],
    ['Doha', 'QA', '10'],
    ['Manama', 'BH', '8'],
    ['Muscat', 'OM', '8'],
    ['Cairo', 'EG', '5'],
    ['Paris', 'FR', '12'],
    ['Kazan', 'RU', '14'],
    ['Tunis', 'TN', '18'],
    ['Algiers', 'DZ', '19'],
    ['Rabat', 'MA', '21'],
    ['Lisbon', 'PT', '22'],
    ['Amman', 'JO', '23'],
    ['Tehran', 'IR', '7'],
    ['Karachi', 'PK', '1'],
    ['Delhi', 'IN', '1'],
    ['Dhaka', 'BD', '1'],
    ['Kabul', 'AF', '1'],
    ['New York', 'US', '2'],
    ['Toronto', 'CA', '2'],
    ['London', 'GB', '15'],
    ['Oslo', 'NO', '3'],
  ])('%s (%s) takes method %s', (_place, country, method) => {
    expect(methodForCountry(country)).toBe(method);
  });

  // Null, not the default '3', lets methodInUse tell an unknown country from one without a row and
  // answer 'auto'.
  it.each([[null], [''], ['SAU'], ['1A'], [42]])('an unknown country %j has none', (v) => {
    expect(methodForCountry(v)).toBeNull();
  });

  it('a chosen method wins; automatic takes the country, or leaves the choice to the service', () => {
    expect(methodInUse('5', 'MY')).toBe('5');
    expect(methodInUse('auto', 'my')).toBe('17');
    expect(methodInUse('auto', null)).toBe('auto');
    // '99' is not in the list, so it counts as automatic; BR has no row and gives '3'.
    expect(methodInUse('99', 'BR')).toBe('3');
  });

  it('each country has one row, with a method the list offers and its source', () => {
    const countries = COUNTRY_METHODS.map((r) => r.country);
    // The lookup map is built from these rows, so a second row for a country would silently
    // replace the first.
    expect(new Set(countries).size).toBe(countries.length);
    for (const r of COUNTRY_METHODS) {
      expect(r.country).toMatch(/^[A-Z]{2}$/);
      expect(SERVICE_METHODS).toContain(r.method);
      expect(r.source.length).toBeGreaterThan(3);
    }
  });
});

describe('the method list', () => {
  it('offers every method of the service, each named in every language', () => {
    // the stand-in's table is the service's: every method but the custom one (99), which needs settings of its own
    const service = [...METHODS.keys()].filter((id) => id !== 99).map(String);
    // Both sides are sorted because only membership counts here; the order is held by the page
    // test below.
    expect([...SERVICE_METHODS].sort()).toEqual(service.sort());
    for (const id of SERVICE_METHODS) {
      const key = methodNameKey(id);
      expect(untranslatedKeys(), `${id}`).not.toContain(key);
      for (const lang of LANGS) expect(languageColumn(lang)[key], `${id} in ${lang}`).toBeTruthy();
    }
  });

  it('the page lists them all, each with its name row', () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // If the select is not found, the list is empty and the comparison below fails instead of
    // passing on nothing.
    const list = /<select id="calcMethodSelect">([\s\S]*?)<\/select>/.exec(page)?.[1] ?? '';
    const options = [...list.matchAll(/<option value="([^"]*)" data-i18n="([^"]*)"/g)];
    expect(options.map((o) => o[1])).toEqual(['auto', ...SERVICE_METHODS]);
    for (const [, id, key] of options) if (id !== 'auto') expect(key).toBe(methodNameKey(id!));
  });
});
