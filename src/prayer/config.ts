// The configuration record of the day's times: the calculation method and school as stored, the
// Duha offsets and the default city. Built once at start; a change of method or school writes it in place.
import { LS } from '../platform/store';
import { DEFAULT_CITY, DUHA_OFFSETS, type PrayerConfig } from './types';

/** The values of the method and school lists, in the lists' order. */
// The first five as the list has always offered them, then the service's other methods by number.
export const CALC_METHODS = [
  'auto',
  '4',
  '5',
  '3',
  '2',
  '1',
  '0',
  '7',
  '8',
  '9',
  '10',
  '11',
  '12',
  '13',
  '14',
  '15',
  '16',
  '17',
  '18',
  '19',
  '20',
  '21',
  '22',
  '23',
] as const;
export const CALC_SCHOOLS = ['auto', '1'] as const;

export type CalcKey = 'calcMethod' | 'calcSchool';

/**
 * The stored calculation method or school; anything the list does not hold reads as "auto" (the
 * stored text is left as it is). Sent as stored, such a text would have the service fall back to a
 * method of its own choosing, or break the request.
 */
export function readCalcSetting(key: CalcKey): string {
  const v = LS(key);
  const list: readonly string[] = key === 'calcMethod' ? CALC_METHODS : CALC_SCHOOLS;
  return v !== null && list.includes(v) ? v : 'auto';
}

/** The configuration record with every field at its default. */
export function defaultCfg(): PrayerConfig {
  return {
    calculation: { method: 'auto', school: 'auto' },
    duha: { ...DUHA_OFFSETS },
    defaultCity: { ...DEFAULT_CITY },
  };
}

/** The record from the stored calculation ("auto" for anything the lists do not hold). */
export function buildCfg(): PrayerConfig {
  return {
    ...defaultCfg(),
    calculation: { method: readCalcSetting('calcMethod'), school: readCalcSetting('calcSchool') },
  };
}

/** The run's record (owner: this module); null until the start builds it. */
export const cfgState: { cfg: PrayerConfig | null } = { cfg: null };

/** The configuration record; before the start has built it, a default one. */
export function getCfg(): PrayerConfig {
  return cfgState.cfg ?? defaultCfg();
}

/** A method or school chosen (here or in another tab): the next load uses it without a restart. */
export function setCalculation(key: CalcKey, value: string): void {
  if (cfgState.cfg) cfgState.cfg.calculation[key === 'calcMethod' ? 'method' : 'school'] = value;
}
