/*
 * Guards the city list as stored data: its labels against the Arabic texts, the exact JSON that
 * cityValue writes, and the records that listedCity recognises, the default city among them.
 */
import { describe, expect, it } from 'vitest';
import { languageColumn } from '../../scripts/texts';
import { DEFAULT_CITY } from './types';
import { CITY_LIST, cityValue, listedCity } from './cities';

describe('the city list', () => {
  it('stores each city under its Arabic label, which is also the Arabic text of its name row', () => {
    for (const c of CITY_LIST) expect(languageColumn('ar')[c.nameKey], c.city).toBe(c.label);
  });

  it('keeps the stored form of a choice exactly as it was', () => {
    // Order counts as well: toEqual compares position by position, so adding or moving a city
    // changes this list too.
    expect(CITY_LIST.map(cityValue)).toEqual([
      '{"label":"الرياض","city":"Riyadh","country":"SA"}',
      '{"label":"مكة المكرمة","city":"Makkah","country":"SA"}',
      '{"label":"المدينة المنورة","city":"Al Madinah al Munawwarah","country":"SA"}',
      '{"label":"جدة","city":"Jeddah","country":"SA"}',
      '{"label":"الدمام","city":"Dammam","country":"SA"}',
      '{"label":"الطائف","city":"Taif","country":"SA"}',
      '{"label":"أبها","city":"Abha","country":"SA"}',
      '{"label":"تبوك","city":"Tabuk","country":"SA"}',
    ]);
  });

  it('finds the default city in the list', () => {
    expect(listedCity(DEFAULT_CITY)?.nameKey).toBe('city_makkah');
  });

  // City and country must both match, while the label may be the list's own or empty. 'Jiddah' is
  // therefore not replaced by the listed name, and undefined comes back.
  it.each([
    ['the list label', { label: 'جدة', city: 'Jeddah', country: 'SA' }, 'city_jeddah'],
    ['no label', { label: '', city: 'Jeddah', country: 'SA' }, 'city_jeddah'],
    ['a label of its own', { label: 'Jiddah', city: 'Jeddah', country: 'SA' }, undefined],
    ['another country', { label: 'جدة', city: 'Jeddah', country: 'EG' }, undefined],
    ['another city', { label: 'جدة', city: 'Cairo', country: 'SA' }, undefined],
  ])('a record with %s', (_what, rec, key) => {
    expect(listedCity(rec)?.nameKey).toBe(key);
  });
});
