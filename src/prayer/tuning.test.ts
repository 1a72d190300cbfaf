/*
 * Checks how stored or typed settings become safe values and then request parameters. Minutes are
 * parsed prayer by prayer and the latitude rule falls back to 3; a setting at its default yields
 * null instead of a parameter. Only the storing test needs the memory storage, since the others
 * pass their raw values in directly.
 */
import { describe, expect, it } from 'vitest';
import { LS } from '../platform/store';
import { installMemStorage } from '../platform/test-storage';
import { getTune, latRuleParam, parseLatRule, parseTune, setTuneMinutes, tuneParam, zeroTune } from './tuning';

describe('the minutes per prayer', () => {
  it.each([
    [null, zeroTune()],
    ['garbage', zeroTune()],
    ['[1,2]', zeroTune()],
    ['{"Fajr":3,"Isha":-30}', { ...zeroTune(), Fajr: 3, Isha: -30 }],
    ['{"Fajr":31,"Dhuhr":2.5,"Asr":"4","Maghrib":"x","Sunrise":-2}', { ...zeroTune(), Asr: 4, Sunrise: -2 }],
  ])('%j reads %j', (raw, tune) => {
    expect(parseTune(raw)).toEqual(tune);
  });

  it('goes to the service in its order, only when something is moved', () => {
    expect(tuneParam(zeroTune())).toBeNull();
    // The first, seventh and ninth places stay 0; Isha's −6 goes eighth, not straight after
    // Maghrib's 5.
    expect(tuneParam({ Fajr: 3, Sunrise: -1, Dhuhr: 2, Asr: 4, Maghrib: 5, Isha: -6 })).toBe('0,3,-1,2,4,5,0,-6,0');
  });

  it('stores one prayer, keeping the others, and refuses what is out of range', () => {
    installMemStorage();
    LS('prayerTune', '{"Isha":5}');
    expect(setTuneMinutes('Fajr', '3')).toBe(true);
    // A refused value leaves the stored 3 in place, as the last check shows.
    expect(setTuneMinutes('Fajr', 45)).toBe(false);
    expect(setTuneMinutes('Dhuhr', '')).toBe(false);
    expect(getTune()).toEqual({ ...zeroTune(), Fajr: 3, Isha: 5 });
  });
});

describe('the high-latitude rule', () => {
  it.each([
    [null, '3', null],
    ['3', '3', null],
    ['1', '1', '1'],
    ['2', '2', '2'],
    ['0', '0', '0'],
    ['4', '3', null],
  ])('%j reads %j and sends %j', (raw, rule, param) => {
    expect(parseLatRule(raw)).toBe(rule);
    expect(latRuleParam(parseLatRule(raw))).toBe(param);
  });
});
