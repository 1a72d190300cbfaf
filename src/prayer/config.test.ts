/*
 * Checks how the stored calculation method and school become the configuration record. Texts are
 * written to an in-memory storage with `LS`, read back through `readCalcSetting` or `buildCfg`,
 * and looked at again to see that reading did not alter them. The last test ties the two lists to
 * the choices in the page's markup.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { LS } from '../platform/store';
import { installMemStorage, removeMemStorage } from '../platform/test-storage';
import { buildCfg, CALC_METHODS, CALC_SCHOOLS, readCalcSetting } from './config';

describe('calculation method and school', () => {
  afterEach(removeMemStorage);

  it('builds the configuration from the stored calculation, "auto" when empty', () => {
    installMemStorage();
    LS('calcMethod', '4');
    LS('calcSchool', '');
    expect(buildCfg()).toEqual({
      calculation: { method: '4', school: 'auto' },
      duha: { startOffsetAfterSunriseMin: 15, endOffsetBeforeDhuhrMin: 10 },
      defaultCity: { label: 'مكة المكرمة', city: 'Makkah', country: 'SA' },
    });
  });

  it.each([
    ['calcMethod', '4', '4'],
    ['calcMethod', '1', '1'],
    ['calcMethod', 'auto', 'auto'],
    ['calcSchool', '1', '1'],
    ['calcMethod', '', 'auto'],
    ['calcMethod', '{}', 'auto'],
    ['calcMethod', 'null', 'auto'],
    ['calcMethod', '7', '7'], // one of the service's further methods, now offered
    ['calcMethod', '6', 'auto'], // a number the service has no method for
    ['calcMethod', ' 4', 'auto'],
    ['calcSchool', '\uD800', 'auto'],
    ['calcSchool', '0', 'auto'],
    ['calcSchool', '4', 'auto'],
  ] as const)('%s %j reads %j, the stored text unchanged', (key, raw, value) => {
    installMemStorage();
    LS(key, raw);
    expect(readCalcSetting(key)).toBe(value);
    // With one argument `LS` reads, with two it writes.
    expect(LS(key)).toBe(raw);
  });

  it('20 KB of method reads auto, the stored text unchanged', () => {
    installMemStorage();
    LS('calcMethod', 'x'.repeat(20_000));
    expect(readCalcSetting('calcMethod')).toBe('auto');
    expect(LS('calcMethod')).toHaveLength(20_000);
  });

  it('absent reads auto', () => {
    installMemStorage();
    expect(readCalcSetting('calcMethod')).toBe('auto');
    expect(readCalcSetting('calcSchool')).toBe('auto');
  });

  // Values and order must both agree, so an option added to the page needs its entry in
  // `CALC_METHODS` or `CALC_SCHOOLS`, and the reverse.
  it('the lists are those of the settings screen', () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const options = (id: string) => {
      const m = new RegExp(`<select id="${id}">([\\s\\S]*?)</select>`).exec(page);
      // If the select is not found the list comes out empty and the comparison fails, rather than
      // the test passing unnoticed.
      return [...(m?.[1] ?? '').matchAll(/<option value="([^"]*)"/g)].map((o) => o[1]);
    };
    expect(options('calcMethodSelect')).toEqual(CALC_METHODS);
    expect(options('calcSchoolSelect')).toEqual(CALC_SCHOOLS);
  });
});
