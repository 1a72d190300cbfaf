/*
 * Runs buildNativeReminders on two fixed days of five prayers and checks the instants, ids, texts,
 * order and cap of the result, along with the density names it resolves. Inputs come from small
 * builders, and the clock and language are passed as arguments, so no timer or global clock has to
 * be faked. Apart from the last test, instants are computed in a named zone, so the results don't
 * depend on where the machine stands. The tests share only constants they leave unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { NativeReminder, PrayerScheduleEntry } from '../platform/native/native-types';
import { resolveTasbihDensity, TASBIH_ROTATION_INTERVAL_MINUTES } from './native-density';
import {
  buildNativeReminders,
  MAX_NATIVE_REMINDERS,
  type NativeNotificationSettings,
  type NativeScheduleOptions,
} from './native-reminders';
import { ROTATION_DHIKR } from './rotation-dhikr';

const ZONE = 'Asia/Riyadh';
const MIN = 60_000;

/** The instant of a wall-clock time in a named zone (independent of the machine's zone). */
function zoned(wall: string, zone = ZONE): number {
  // The wall time is first read as if it were UTC, then the zone's offset at that instant is
  // measured and taken off. For 2026-04-04T04:20 in Riyadh the guess is 04:20Z, the zone shows
  // 07:20, the difference is 3 h and the result is 01:20Z. This relies on the offset being the
  // same at the guess and at the result, as it is in Riyadh, which has no clock change.
  const guess = Date.parse(`${wall}:00Z`);
  // With h23 midnight reads as 00; a 24 would make Date.UTC roll over into the next day.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(guess));
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value);
  const shown = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  return guess - (shown - guess);
}

const DAY1 = '2026-04-04';
const DAY2 = '2026-04-05';
const TIMES: Record<string, string> = { Fajr: '04:20', Dhuhr: '12:05', Asr: '15:30', Maghrib: '18:15', Isha: '19:45' };
const KEYS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

/**
 * The tag carries the local date, which the builder prefers to the instant when it groups by day.
 * Entries come out in time order: Fajr of the first day at index 0, Isha of the second at index 9.
 */
function entries(days = [DAY1, DAY2]): PrayerScheduleEntry[] {
  return days.flatMap((day) =>
    KEYS.map((key) => ({
      tag: `prayer-${day}-${key}`,
      key,
      kind: 'adhan' as const,
      title: `زافيرو — ${key}`,
      body: `حان الآن موعد صلاة ${key}`,
      at: zoned(`${day}T${TIMES[key]}`),
      url: './#today',
    })),
  );
}

const ALL_ON: NativeNotificationSettings = {
  adhan: true,
  morningAthkar: true,
  eveningAthkar: true,
  postPrayerTasbih: true,
  tasbihRotation: true,
  tasbihRotationDensity: 'low',
};
const ALL_OFF: NativeNotificationSettings = {
  adhan: false,
  morningAthkar: false,
  eveningAthkar: false,
  postPrayerTasbih: false,
  tasbihRotation: false,
  tasbihRotationDensity: 'medium',
};

/**
 * Starts from ALL_OFF, so a test names just the switches it needs; the density is then medium, 60
 * minutes, unless given.
 */
function opts(settings: Partial<NativeNotificationSettings>, done: string | null = null): NativeScheduleOptions {
  return { requestPermission: false, settings: { ...ALL_OFF, ...settings }, tasbeehCompletedDate: done };
}

/**
 * Earlier than the first Fajr at 04:20, so nothing is dropped as already past.
 */
const BEFORE_ALL = zoned(`${DAY1}T00:30`);
const ofKind = (list: NativeReminder[], kind: NativeReminder['kind']) => list.filter((r) => r.kind === kind);
/**
 * The date is read as UTC midnight, so the division comes out whole: 2026-04-04 is day 20547.
 */
const dayNo = (day: string) => Date.parse(`${day}T00:00:00Z`) / 86_400_000;

describe('resolveTasbihDensity', () => {
  // The rows follow the resolver's steps: exact names, then trimmed lower-case text (' High '),
  // then aliases ('10', 'dense'). Unknown words and values that are not strings end at medium.
  it.each([
    ['low', 'low'],
    ['medium', 'medium'],
    ['high', 'high'],
    ['every10', 'every10'],
    [' High ', 'high'],
    ['10', 'every10'],
    ['dense', 'high'],
    ['', 'medium'],
    ['garbage', 'medium'],
    [null, 'medium'],
    [42, 'medium'],
  ])('%j gives %s', (input, expected) => {
    expect(resolveTasbihDensity(input)).toBe(expected);
  });

  it('every density has its minutes, "every10" being ten', () => {
    expect(TASBIH_ROTATION_INTERVAL_MINUTES).toEqual({ low: 120, medium: 60, high: 30, every10: 10 });
  });
});

describe('buildNativeReminders', () => {
  it('the adhan alone: one notification per entry, as the entry says, with stable ids per day and prayer', () => {
    const list = buildNativeReminders(entries(), opts({ adhan: true }), BEFORE_ALL, 'ar');
    expect(list).toHaveLength(10);
    expect(list.every((r) => r.kind === 'adhan' && !r.quiet && r.url === './#today')).toBe(true);
    // Day number × 1000, plus 100, plus the prayer's index: Fajr of the first day is 20547100,
    // Isha of the second 20548104.
    expect(list[0]).toMatchObject({
      id: dayNo(DAY1) * 1000 + 100,
      title: 'زافيرو — Fajr',
      body: 'حان الآن موعد صلاة Fajr',
      at: zoned(`${DAY1}T04:20`),
    });
    expect(list[9]).toMatchObject({ id: dayNo(DAY2) * 1000 + 104, at: zoned(`${DAY2}T19:45`) });
    expect(buildNativeReminders(entries(), opts({ adhan: true }), BEFORE_ALL, 'ar').map((r) => r.id)).toEqual(
      list.map((r) => r.id),
    );
  });

  it('places the remembrance and post-prayer reminders at their minutes after the prayer', () => {
    const list = buildNativeReminders(
      entries([DAY1]),
      opts({ morningAthkar: true, eveningAthkar: true, postPrayerTasbih: true }),
      BEFORE_ALL,
      'ar',
    );
    expect(ofKind(list, 'morningAthkar')).toEqual([
      expect.objectContaining({ at: zoned(`${DAY1}T04:40`), url: './#adhkar/morning', quiet: false }),
    ]);
    expect(ofKind(list, 'eveningAthkar')).toEqual([
      expect.objectContaining({ at: zoned(`${DAY1}T15:50`), url: './#adhkar/evening', quiet: false }),
    ]);
    const post = ofKind(list, 'postPrayerTasbih');
    expect(post.map((r) => r.at)).toEqual(
      ['04:30', '12:15', '15:40', '18:25', '19:55'].map((t) => zoned(`${DAY1}T${t}`)),
    );
    expect(post.every((r) => r.quiet && r.url === './#adhkar/afterPrayer')).toBe(true);
    // Index 1 is Dhuhr. Its name is translated first and then placed in the body text, so two text
    // keys are covered here.
    expect(post[1]?.body).toBe('بعد صلاة الظهر: سبحان الله 33، الحمد لله 33، الله أكبر 33');
  });

  // The texts must match to the character: the French body has a no-break space before its colon,
  // and the Bengali one uses its own digits.
  it.each([
    ['ar', 'زافيرو — أذكار الصباح', 'بعد صلاة العصر: سبحان الله 33، الحمد لله 33، الله أكبر 33'],
    ['en', 'Zaviro — Morning adhkar', 'After Asr: SubhanAllah 33, Alhamdulillah 33, Allahu Akbar 33'],
    [
      'fr',
      'Zaviro — Adhkar du matin',
      "Après la prière de l'Asr\u00a0: SubhanAllah 33, Alhamdoulillah 33, Allahou Akbar 33",
    ],
    ['tr', 'Zaviro — Sabah zikirleri', 'İkindi namazından sonra: Sübhanallah 33, Elhamdülillah 33, Allahu Ekber 33'],
    ['bn', 'জাভিরো — সকালের জিকির', 'আসরের নামাজের পর: সুবহানাল্লাহ ৩৩, আলহামদুলিল্লাহ ৩৩, আল্লাহু আকবার ৩৩'],
  ])('texts in the %s interface', (lang, morningTitle, asrPostBody) => {
    const list = buildNativeReminders(
      entries([DAY1]),
      opts({ morningAthkar: true, postPrayerTasbih: true }),
      BEFORE_ALL,
      lang,
    );
    expect(ofKind(list, 'morningAthkar')[0]?.title).toBe(morningTitle);
    expect(ofKind(list, 'postPrayerTasbih')[2]?.body).toBe(asrPostBody);
  });

  it('rotates short dhikr between Fajr and Isha at the density, clear of the other reminders', () => {
    const list = buildNativeReminders(
      entries([DAY1]),
      opts({ ...ALL_ON, tasbihRotationDensity: 'low' }),
      BEFORE_ALL,
      'ar',
    );
    const rot = ofKind(list, 'tasbihRotation');
    // every 120 min from Fajr, before Isha; 12:20 and 18:20 are exactly 5 min from a reminder and stay
    const expected = ['06:20', '08:20', '10:20', '12:20', '14:20', '16:20', '18:20'].map((t) => zoned(`${DAY1}T${t}`));
    expect(rot.map((r) => r.at)).toEqual(expected);
    expect(rot.every((r) => r.quiet && r.url === './#tasbeeh' && ROTATION_DHIKR.includes(r.body))).toBe(true);
    // The text is picked by (day number + slot) modulo the length of the list, so successive slots
    // move on through it.
    expect(new Set(rot.map((r) => r.body)).size).toBeGreaterThan(1);
  });

  it('every10: no dhikr within five minutes of a prayer or another reminder', () => {
    const list = buildNativeReminders(
      entries([DAY1]),
      opts({ ...ALL_ON, tasbihRotationDensity: 'every10' }),
      BEFORE_ALL,
      'ar',
    );
    const rot = ofKind(list, 'tasbihRotation');
    // ALL_ON includes the adhan, so the prayer times themselves are among these instants.
    const others = [...list.filter((r) => r.kind !== 'tasbihRotation').map((r) => r.at)];
    for (const r of rot) for (const o of others) expect(Math.abs(r.at - o)).toBeGreaterThanOrEqual(5 * MIN);
    // Fajr+10 (the post-prayer reminder) and Fajr+20 (morning adhkar) are skipped; Fajr+30 is the first
    expect(rot[0]?.at).toBe(zoned(`${DAY1}T04:50`));
  });

  it('keeps within the pending cap: every adhan and remembrance stays, rotation fills the rest soonest first', () => {
    const list = buildNativeReminders(
      entries(),
      opts({ ...ALL_ON, tasbihRotationDensity: 'every10' }),
      BEFORE_ALL,
      'ar',
    );
    expect(list).toHaveLength(MAX_NATIVE_REMINDERS);
    // Two days of 5 adhan, 5 post-prayer, 1 morning and 1 evening reminder make 24, which leaves
    // 40 of the 64 places to the rotation.
    expect(list.filter((r) => r.kind !== 'tasbihRotation')).toHaveLength(24);
    const rot = ofKind(list, 'tasbihRotation');
    expect(rot).toHaveLength(MAX_NATIVE_REMINDERS - 24);
    // The first day alone has 92 ten-minute steps before Isha, and 5 of them are skipped for
    // clearance. The 87 left exceed the 40 places, so the soonest 40 run from 04:50 to 11:20 and
    // the second day gets none.
    expect(rot.every((r) => r.at < zoned(`${DAY1}T19:45`))).toBe(true); // all from the first day
    // Slot codes of different kinds must not overlap within a day; a shared id would make this set
    // smaller than the list.
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
    expect(list.map((r) => r.at)).toEqual([...list.map((r) => r.at)].sort((a, b) => a - b));
  });

  it('leaves out what is already due; the instant itself counts as past', () => {
    // "Now" is set exactly on a prayer time to test the strict comparison: the 15:30 adhan is
    // dropped, while its post-prayer reminder at 15:40 is still ahead and comes first.
    const asr = zoned(`${DAY1}T15:30`);
    const list = buildNativeReminders(
      entries(),
      opts({ adhan: true, postPrayerTasbih: true, eveningAthkar: true }),
      asr,
      'ar',
    );
    expect(list.every((r) => r.at > asr)).toBe(true);
    expect(list[0]).toMatchObject({ kind: 'postPrayerTasbih', at: asr + 10 * MIN });
    // Maghrib and Isha remain on the first day, and the second day keeps its five.
    expect(ofKind(list, 'adhan')).toHaveLength(2 + 5);
    expect(ofKind(list, 'eveningAthkar').map((r) => r.at)).toEqual([asr + 20 * MIN, zoned(`${DAY2}T15:50`)]);
  });

  it('a tasbeeh target reached today stops today’s rotation only', () => {
    const list = buildNativeReminders(
      entries(),
      opts({ tasbihRotation: true, tasbihRotationDensity: 'high' }, DAY1),
      BEFORE_ALL,
      'ar',
    );
    const rot = ofKind(list, 'tasbihRotation');
    expect(rot.length).toBeGreaterThan(0);
    // The second day's window is untouched; at 30 minutes its first dhikr comes at 04:50, after
    // the 04:20 Fajr.
    expect(rot.every((r) => r.at > zoned(`${DAY2}T04:20`))).toBe(true);
    // A completion date from the day before matches neither scheduled day, so the first day's
    // rotation must still be there.
    const other = buildNativeReminders(entries(), opts({ tasbihRotation: true }, '2026-04-03'), BEFORE_ALL, 'ar');
    expect(ofKind(other, 'tasbihRotation').some((r) => r.at < zoned(`${DAY1}T19:45`))).toBe(true);
  });

  it('without Fajr or Isha that day there is no rotation window', () => {
    // The window is bounded by both prayers, so losing Isha leaves no end for it. The other
    // switches are off, hence an empty list.
    const noIsha = entries([DAY1]).filter((e) => e.key !== 'Isha');
    expect(buildNativeReminders(noIsha, opts({ tasbihRotation: true }), BEFORE_ALL, 'ar')).toEqual([]);
  });

  it('everything off gives nothing', () => {
    expect(buildNativeReminders(entries(), opts({}), BEFORE_ALL, 'ar')).toEqual([]);
  });

  it('garbage in gives only what is sound, never a throw', () => {
    // The spoiled copies all start from this sound Fajr entry, so the one field changed is what
    // gets them rejected. The last copy has a valid key and instant and is kept, with its url and
    // title replaced by the fallbacks.
    const good = entries([DAY1])[0]!;
    const mixed: unknown[] = [
      null,
      'x',
      { ...good, key: 'Sunrise' },
      { ...good, at: Number.NaN },
      { ...good, at: '123' },
      { ...good, url: 'javascript:alert(1)', title: 5 },
    ];
    const list = buildNativeReminders(mixed, opts({ adhan: true }), BEFORE_ALL, 'ar');
    expect(list).toEqual([expect.objectContaining({ url: './#today', title: 'زافيرو', at: good.at })]);
    expect(buildNativeReminders('nope', opts({ adhan: true }), BEFORE_ALL, 'ar')).toEqual([]);
    expect(buildNativeReminders(entries(), null, BEFORE_ALL, 'ar')).toEqual([]);
    // Switches count only when strictly true, so the string 'true' leaves the adhan off.
    expect(buildNativeReminders(entries(), { settings: { adhan: 'true' } }, BEFORE_ALL, 'ar')).toEqual([]);
  });

  it('an entry without a dated tag is placed on its local day', () => {
    // noon of that day on the machine's own clock, whatever its zone's offset
    const at = new Date(2026, 3, 4, 12).getTime();
    // With an empty tag the day comes from the device's local date, which is why `at` is built in
    // local time. Local noon is later than BEFORE_ALL even at UTC+14 (22:00Z against 21:30Z on 3
    // April), so the entry isn't filtered out as past.
    const list = buildNativeReminders(
      [{ ...entries([DAY1])[1]!, tag: '', at }],
      opts({ adhan: true }),
      BEFORE_ALL,
      'ar',
    );
    expect(list).toEqual([expect.objectContaining({ id: dayNo(DAY1) * 1000 + 101, at })]);
  });
});
