// The native reminder list: from the day's adhan entries and the user's switches to the
// notifications the shell should hold. Pure: the clock and the language come in as arguments, the
// language's texts already loaded (native-schedule.ts). The choices made here (instants, texts, ids) are written down in docs/native-bridge.md.
import { tIn, type I18nKey } from '../core/i18n';
import type { NativeReminder, PrayerScheduleEntry } from '../platform/native/native-bridge';
import { FIVE_PRAYERS, type FivePrayer } from '../platform/prayers';
import { resolveTasbihDensity, TASBIH_ROTATION_INTERVAL_MINUTES, type TasbihDensity } from './native-density';
import { ROTATION_DHIKR } from './rotation-dhikr';

/** The user's reminder switches, read fresh for every scheduling call. */
export interface NativeNotificationSettings {
  adhan: boolean;
  morningAthkar: boolean;
  eveningAthkar: boolean;
  postPrayerTasbih: boolean;
  tasbihRotation: boolean;
  tasbihRotationDensity: TasbihDensity;
}

export interface NativeScheduleOptions {
  /** ask the user for notification permission when it is not granted yet */
  requestPermission: boolean;
  settings: NativeNotificationSettings;
  /** the last local ISO day a tasbeeh target was reached, or null */
  tasbeehCompletedDate: string | null;
}

type Prayer = FivePrayer;

const MINUTE = 60_000;
/** Morning remembrance: "about 20 minutes after Fajr", once the prayer itself is done. */
export const MORNING_AFTER_FAJR_MIN = 20;
/** Evening remembrance: after the Asr prayer has been prayed. */
export const EVENING_AFTER_ASR_MIN = 20;
/** The quiet tasbih reminder after each obligatory prayer. */
export const POST_PRAYER_MIN = 10;
/** A rotating dhikr never lands this close to another reminder or a prayer time. */
export const ROTATION_CLEARANCE_MIN = 5;
/** iOS keeps only the 64 soonest pending notifications; Android allows more, but one cap serves both. */
export const MAX_NATIVE_REMINDERS = 64;

// Notification ids: day number (days since 1970-01-01 of the local date) × 1000 + a slot code,
// so the same reminder gets the same id on every run and ids never collide across days.
const SLOT_ADHAN = 100;
const SLOT_MORNING = 200;
const SLOT_EVENING = 210;
const SLOT_POST_PRAYER = 300;
const SLOT_ROTATION = 400;

const PRAYER_NAME: Readonly<Record<Prayer, I18nKey>> = {
  Fajr: 'reminder_prayer_fajr',
  Dhuhr: 'reminder_prayer_dhuhr',
  Asr: 'reminder_prayer_asr',
  Maghrib: 'reminder_prayer_maghrib',
  Isha: 'reminder_prayer_isha',
};

const URLS = {
  adhan: './#today',
  morning: './#adhkar/morning',
  evening: './#adhkar/evening',
  postPrayer: './#adhkar/afterPrayer',
  rotation: './#tasbeeh',
};

/** Only our own in-app fragments travel with a notification; anything else opens Today. */
export function safeReminderUrl(url: unknown): string {
  return typeof url === 'string' && /^\.\/#[A-Za-z0-9/_-]{0,80}$/.test(url) ? url : URLS.adhan;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayNumber(day: string): number | null {
  const m = ISO_DAY.exec(day);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isFinite(ms) ? Math.floor(ms / 86_400_000) : null;
}

function localIsoDay(at: number): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The entry's day: the date in its tag (the local date the scheduler saw), else the device's local date. */
function entryDay(entry: PrayerScheduleEntry): string {
  const m = /^prayer-(\d{4}-\d{2}-\d{2})-/.exec(entry.tag);
  return m?.[1] ?? localIsoDay(entry.at);
}

function cleanText(v: unknown, fallback: string): string {
  return typeof v === 'string' && v.trim() !== '' ? v.slice(0, 240) : fallback;
}

function validEntries(entries: unknown, fallbackTitle: string): PrayerScheduleEntry[] {
  if (!Array.isArray(entries)) return [];
  const out: PrayerScheduleEntry[] = [];
  for (const e of entries as unknown[]) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    if (typeof r.key !== 'string' || !(FIVE_PRAYERS as readonly string[]).includes(r.key)) continue;
    if (typeof r.at !== 'number' || !Number.isFinite(r.at)) continue;
    out.push({
      tag: typeof r.tag === 'string' ? r.tag : '',
      key: r.key,
      kind: 'adhan',
      title: cleanText(r.title, fallbackTitle),
      body: cleanText(r.body, r.key),
      at: Math.round(r.at),
      url: safeReminderUrl(r.url),
    });
  }
  return out;
}

interface Switches {
  adhan: boolean;
  morningAthkar: boolean;
  eveningAthkar: boolean;
  postPrayerTasbih: boolean;
  tasbihRotation: boolean;
  interval: number;
  completedDay: string | null;
}

function readSwitches(options: unknown): Switches {
  const o = (options && typeof options === 'object' ? options : {}) as Partial<NativeScheduleOptions>;
  const s = (o.settings && typeof o.settings === 'object' ? o.settings : {}) as Record<string, unknown>;
  const done = o.tasbeehCompletedDate;
  return {
    adhan: s.adhan === true,
    morningAthkar: s.morningAthkar === true,
    eveningAthkar: s.eveningAthkar === true,
    postPrayerTasbih: s.postPrayerTasbih === true,
    tasbihRotation: s.tasbihRotation === true,
    interval: TASBIH_ROTATION_INTERVAL_MINUTES[resolveTasbihDensity(s.tasbihRotationDensity)],
    completedDay: typeof done === 'string' && ISO_DAY.test(done) ? done : null,
  };
}

/**
 * Every notification the shell should hold after this call, soonest first.
 * Reminders at or before `now` are left out; rotating dhikr fill what room the cap leaves.
 */
export function buildNativeReminders(entries: unknown, options: unknown, now: number, lang: string): NativeReminder[] {
  const sw = readSwitches(options);
  const tx = (key: I18nKey, params?: Readonly<Record<string, string>>) => tIn(lang, key, params);

  const days = new Map<string, Map<Prayer, PrayerScheduleEntry>>();
  for (const e of validEntries(entries, tx('reminder_fallback_title'))) {
    const day = entryDay(e);
    const map = days.get(day) ?? new Map<Prayer, PrayerScheduleEntry>();
    if (!map.has(e.key as Prayer)) map.set(e.key as Prayer, e);
    days.set(day, map);
  }

  const fixed: NativeReminder[] = [];
  const rotation: NativeReminder[] = [];
  for (const [day, prayers] of [...days].sort(([a], [b]) => a.localeCompare(b))) {
    const dn = dayNumber(day);
    if (dn === null) continue;
    const id = (slot: number) => dn * 1000 + slot;
    const ofDay: NativeReminder[] = [];

    FIVE_PRAYERS.forEach((p, i) => {
      const e = prayers.get(p);
      if (!e) return;
      if (sw.adhan) {
        ofDay.push({
          id: id(SLOT_ADHAN + i),
          kind: 'adhan',
          title: e.title,
          body: e.body,
          at: e.at,
          url: e.url,
          quiet: false,
        });
      }
      if (sw.postPrayerTasbih) {
        ofDay.push({
          id: id(SLOT_POST_PRAYER + i),
          kind: 'postPrayerTasbih',
          title: tx('reminder_post_title'),
          body: tx('reminder_post_body', { prayer: tx(PRAYER_NAME[p]) }),
          at: e.at + POST_PRAYER_MIN * MINUTE,
          url: URLS.postPrayer,
          quiet: true,
        });
      }
    });
    const fajr = prayers.get('Fajr');
    const asr = prayers.get('Asr');
    const isha = prayers.get('Isha');
    if (sw.morningAthkar && fajr) {
      ofDay.push({
        id: id(SLOT_MORNING),
        kind: 'morningAthkar',
        title: tx('reminder_morning_title'),
        body: tx('reminder_morning_body'),
        at: fajr.at + MORNING_AFTER_FAJR_MIN * MINUTE,
        url: URLS.morning,
        quiet: false,
      });
    }
    if (sw.eveningAthkar && asr) {
      ofDay.push({
        id: id(SLOT_EVENING),
        kind: 'eveningAthkar',
        title: tx('reminder_evening_title'),
        body: tx('reminder_evening_body'),
        at: asr.at + EVENING_AFTER_ASR_MIN * MINUTE,
        url: URLS.evening,
        quiet: false,
      });
    }
    fixed.push(...ofDay);

    // A day on which a tasbeeh target was reached gets no more rotating nudges.
    if (sw.tasbihRotation && fajr && isha && isha.at > fajr.at && sw.completedDay !== day) {
      const busy = [...[...prayers.values()].map((e) => e.at), ...ofDay.map((r) => r.at)];
      const step = sw.interval * MINUTE;
      let slot = 0;
      for (let at = fajr.at + step; at < isha.at && slot < 600; at += step, slot++) {
        if (busy.some((b) => Math.abs(b - at) < ROTATION_CLEARANCE_MIN * MINUTE)) continue;
        rotation.push({
          id: id(SLOT_ROTATION + slot),
          kind: 'tasbihRotation',
          title: tx('reminder_rotation_title'),
          body: ROTATION_DHIKR[(dn + slot) % ROTATION_DHIKR.length] ?? ROTATION_DHIKR[0]!,
          at,
          url: URLS.rotation,
          quiet: true,
        });
      }
    }
  }

  const byTime = (a: NativeReminder, b: NativeReminder) => a.at - b.at || a.id - b.id;
  const ahead = fixed.filter((r) => r.at > now).sort(byTime);
  const room = Math.max(0, MAX_NATIVE_REMINDERS - ahead.length);
  const rot = rotation
    .filter((r) => r.at > now)
    .sort(byTime)
    .slice(0, room);
  return [...ahead.slice(0, MAX_NATIVE_REMINDERS), ...rot].sort(byTime);
}
