import { describe, expect, it } from 'vitest';
import {
  fastingReminderOf,
  hijriDateLine,
  hijriLocale,
  hijriPartsOf,
  isNoFastDay,
  moveDays,
  readHijriAdj,
  seasonOf,
} from './seasons';

// Local noon of a civil date: the same local day under any TZ the suite runs in.
const noon = (ymd: string) => {
  const [y = 0, m = 1, d = 1] = ymd.split('-').map(Number);
  return new Date(y, m - 1, d, 12, 0, 0);
};
// Umm al-Qura dates as published for 1447/1448 (1 Ramadan 1447 = 18 Feb 2026, 1 Dhul-Hijjah 1447 = 18 May 2026,
// 1 Muharram 1448 = 16 Jun 2026), as the platform's islamic-umalqura calendar gives them.
function seasonAt(ymd: string, lang = 'ar', adj = 0) {
  const now = noon(ymd);
  return seasonOf(hijriPartsOf(now, adj), now.getDay(), lang);
}

describe('hijriPartsOf', () => {
  it.each([
    ['2026-02-17', 0, { day: 29, month: 8, year: 1447 }],
    ['2026-02-18', 0, { day: 1, month: 9, year: 1447 }],
    ['2026-02-17', 1, { day: 1, month: 9, year: 1447 }],
    ['2026-02-19', -1, { day: 1, month: 9, year: 1447 }],
    ['2026-06-16', 0, { day: 1, month: 1, year: 1448 }],
  ])('%s moved %d days', (ymd, adj, expected) => {
    const parts = hijriPartsOf(noon(ymd), adj);
    expect(parts).toMatchObject(expected);
    expect(parts.date.getHours()).toBe(12);
  });
});

describe('readHijriAdj', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['1', 1],
    ['-2', -2],
    ['+1', 1],
    [' 2 ', 2],
    ['1.5', 0],
    ['abc', 0],
    ['NaN', 0],
    ['99999999999999999999', 0],
    // off the list of the settings screen: a date moved by years, or no date at all
    ['3', 0],
    ['-3', 0],
    ['-99999999999', 0],
    ['{}', 0],
    ['\uD800', 0],
    ['-0', 0],
  ])('%j reads %d', (raw, n) => {
    expect(readHijriAdj(raw)).toBe(n);
  });
});

describe('seasonOf, on dates known to fall on each row', () => {
  it.each([
    ['2026-02-18', 'ramadan', 'رمضان مبارك — اليوم 1', undefined, undefined],
    ['2026-02-22', 'ramadan', 'رمضان مبارك — اليوم 5', undefined, undefined],
    // 13–15 Ramadan count as Ramadan, not white days.
    ['2026-03-02', 'ramadan', 'رمضان مبارك — اليوم 13', undefined, undefined],
    // A Friday in Ramadan: the Ramadan banner with the Friday adhkar.
    ['2026-02-20', 'ramadan', 'رمضان مبارك — اليوم 3', 'friday', undefined],
    ['2026-05-26', 'arafat', 'يوم عرفة — أكثروا من الدعاء والصيام إن لم تكونوا حجاجاً', undefined, undefined],
    ['2026-05-27', 'eid_adha', 'أيام عيد الأضحى — تقبل الله', undefined, undefined],
    // 13 Dhul-Hijjah is Eid, not a white day; and a Friday (12th) stays Eid.
    ['2026-05-30', 'eid_adha', 'أيام عيد الأضحى — تقبل الله', undefined, undefined],
    ['2026-05-29', 'eid_adha', 'أيام عيد الأضحى — تقبل الله', undefined, undefined],
    ['2026-05-18', 'dhulhijjah', 'العشر الأوائل من ذي الحجة — اليوم 1', undefined, undefined],
    ['2026-05-22', 'dhulhijjah', 'العشر الأوائل من ذي الحجة — اليوم 5', undefined, undefined],
    ['2026-05-25', 'dhulhijjah', 'العشر الأوائل من ذي الحجة — اليوم 8', undefined, undefined],
    ['2026-05-31', 'white', 'من الأيام البيض — يُستحب الصيام', undefined, undefined],
    // 1 Shawwal 1447 is a Friday: Eid wins.
    ['2026-03-20', 'eid_fitr', 'عيد الفطر — تقبل الله طاعتكم', undefined, undefined],
    ['2026-03-22', 'eid_fitr', 'عيد الفطر — تقبل الله طاعتكم', undefined, undefined],
    ['2027-03-12', 'friday', 'يوم الجمعة — أكثروا من الصلاة على النبي ﷺ وقراءة الكهف', 'friday', 18],
    ['2026-06-25', 'ashura', 'يوم عاشوراء — يُستحب صيامه', undefined, undefined],
    ['2026-06-28', 'white', 'من الأيام البيض — يُستحب الصيام', undefined, undefined],
    // A Friday on 14 Dhul-Qa'dah: white days, no Friday adhkar.
    ['2026-05-01', 'white', 'من الأيام البيض — يُستحب الصيام', undefined, undefined],
    ['2026-04-10', 'friday', 'يوم الجمعة — أكثروا من الصلاة على النبي ﷺ وقراءة الكهف', 'friday', 18],
  ])('%s → %s', (ymd, key, text, dhikrKey, surah) => {
    const s = seasonAt(ymd);
    expect(s).toEqual({
      key,
      text,
      ...(dhikrKey ? { dhikrKey } : {}),
      ...(surah ? { surah } : {}),
    });
  });

  it.each([['2026-06-02'], ['2026-04-09'], ['2026-12-20']])('%s has no season', (ymd) => {
    expect(seasonAt(ymd)).toBeNull();
  });

  it.each([
    ['en', 'Blessed Ramadan — day 5'],
    ['ur', 'رمضان مبارک — 5 رمضان'],
    ['fa', 'رمضان مبارک — روز 5'],
    ['tr', 'Hayırlı Ramazanlar — 5. gün'],
  ])('in %s the banner is in that language', (lang, text) => {
    expect(seasonAt('2026-02-22', lang)?.text).toBe(text);
  });

  it('the adjustment moves seasons but not weekdays', () => {
    // Monday 8 Dhul-Hijjah moved +1 is Arafah.
    expect(seasonAt('2026-05-25', 'en', 1)?.key).toBe('arafat');
    // Thursday 9 April moved +1 reads the Hijri day of Friday 10 April, yet it is still Thursday: no Friday.
    expect(seasonAt('2026-04-09', 'en', 1)).toBeNull();
    // Friday 10 April moved −1 is still Friday.
    expect(seasonAt('2026-04-10', 'en', -1)?.key).toBe('friday');
    // Tuesday 17 Feb (29 Sha'ban) moved +1 is 1 Ramadan; Tuesday keeps no Friday adhkar.
    expect(seasonAt('2026-02-17', 'en', 1)).toEqual({ key: 'ramadan', text: 'Blessed Ramadan — day 1' });
  });
});

describe('fastingReminderOf', () => {
  const at = (ymd: string, lang = 'ar', adj = 0) => {
    const now = noon(ymd);
    const today = hijriPartsOf(now, adj);
    const tomorrow = hijriPartsOf(moveDays(now, 1), adj);
    const season = seasonOf(today, now.getDay(), lang);
    return fastingReminderOf(season, hijriDateLine(moveDays(now, adj), 'en').dayNum, now.getDay(), lang, {
      today,
      tomorrow,
    });
  };
  it.each([
    ['Monday in Ramadan', '2026-03-02', 'ar', 'رمضان مبارك 🌙'],
    ['Monday in Ramadan (en)', '2026-03-02', 'en', 'Ramadan Mubarak 🌙'],
    ['Sunday in Ramadan asks for Monday', '2026-03-01', 'ar', 'غداً الإثنين، تذكير بالصيام 🌙'],
    ['Thursday in Ramadan', '2026-02-19', 'ar', 'غداً الجمعة — لا تنسَ سورة الكهف'],
    ['Wednesday', '2026-06-24', 'en', 'Thursday fasting reminder 🌙'],
    ['Sunday, white day', '2026-05-31', 'fr', "Demain c'est lundi, pensez au jeûne 🌙"],
    ['Saturday on the 12th', '2026-06-27', 'ur', 'یاد دہانی: ایامِ بیض 🌙'],
    ['Saturday on a white day', '2026-06-27', 'ar', 'تذكير: الأيام البيض 🌙'],
    // The 12th in Umm al-Qura: no white season yet, the reminder the day before.
    ['Friday on the 12th', '2026-10-23', 'en', 'Reminder: white days 🌙'],
    ['Thursday on the 12th', '2026-05-28', 'en', 'Jumuʿah tomorrow — remember Al-Kahf'],
    ['plain Tuesday', '2026-06-02', 'ar', ''],
    ['plain Friday', '2026-04-10', 'en', ''],
  ])('%s', (_name, ymd, lang, text) => {
    expect(at(ymd, lang)).toBe(text);
  });

  // The two Eids and the days of tashriq in Umm al-Qura: no reminder falls on them or names them.
  it.each([
    // Sunday 12 Dhul-Hijjah 1446, islamic 12th: neither the white days nor Monday the 13th
    ['2025-06-08', 0, ''],
    // Monday 13 Dhul-Hijjah 1446
    ['2025-06-09', 0, ''],
    // Wednesday 10 Dhul-Hijjah 1447 (Eid al-Adha): not Thursday the 11th
    ['2026-05-27', 0, ''],
    // Saturday 13 Dhul-Hijjah 1447, islamic 14th: no white days
    ['2026-05-30', 0, ''],
    // Sunday 14 Dhul-Hijjah 1447: the white days again, and Monday the 15th
    ['2026-05-31', 0, 'غداً الإثنين، تذكير بالصيام 🌙'],
    // Sunday 10 Dhul-Hijjah 1445, Eid: Monday is the 11th
    ['2024-06-16', 0, ''],
    // Wednesday 13 Dhul-Hijjah 1445: Thursday the 14th may be fasted
    ['2024-06-19', 0, 'غداً الخميس، تذكير بالصيام 🌙'],
    // Wednesday 1 Shawwal 1445 (Eid al-Fitr): Thursday the 2nd may be fasted
    ['2024-04-10', 0, 'غداً الخميس، تذكير بالصيام 🌙'],
    // Sunday 30 Ramadan 1443, Monday is Eid al-Fitr: Ramadan's line stays
    ['2022-05-01', 0, 'رمضان مبارك 🌙'],
    // Wednesday 30 Ramadan 1442, Thursday is Eid al-Fitr
    ['2021-05-12', 0, 'رمضان مبارك 🌙'],
    // Tuesday 12 Dhul-Hijjah 1448, islamic 12th: no white days
    ['2027-05-18', 0, ''],
    // Wednesday 13 Dhul-Hijjah 1448: Thursday is the 14th; moved back a day, Thursday reads as the 13th
    ['2027-05-19', 0, 'غداً الخميس، تذكير بالصيام 🌙'],
    ['2027-05-19', -1, ''],
    // Sunday 10 Dhul-Hijjah 1448: moved ahead a day Monday reads as the 12th; a week back, as the 4th
    ['2027-05-16', 1, ''],
    ['2027-05-16', -7, 'غداً الإثنين، تذكير بالصيام 🌙'],
  ])('on %s moved %d days: %j', (ymd, adj, text) => {
    expect(at(ymd, 'ar', adj)).toBe(text);
  });

  it.each([
    [1, 10, true],
    [2, 10, false],
    [30, 9, false],
    [9, 12, false],
    [10, 12, true],
    [13, 12, true],
    [14, 12, false],
    [10, 1, false],
  ])('day %d of month %d is a day without fasting: %s', (day, month, no) => {
    expect(isNoFastDay({ day, month })).toBe(no);
  });
});

describe('hijriDateLine', () => {
  it('uses the Saudi conventions in Arabic and the language’s own otherwise', () => {
    expect(hijriLocale('ar')).toBe('ar-SA-u-ca-islamic-umalqura');
    expect(hijriLocale('tr')).toBe('tr-u-ca-islamic-umalqura');
    const d = noon('2026-12-23');
    const ar = hijriDateLine(d, 'ar');
    expect(ar.text).toContain('رجب');
    expect(ar.text).toContain('١٤٤٨');
    expect(ar.dayNum).toBe(14);
    const en = hijriDateLine(d, 'en');
    expect(en.text).toBe('Wednesday, Rajab 14, 1448 AH');
    expect(hijriDateLine(d, 'fr').text).toMatch(/^mercredi/);
  });
});
