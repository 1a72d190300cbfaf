// Records that cross the door to the native shell. The reminder records are built by the
// reminders feature; the shell only reads them.

/** The native haptic kinds the shell can play. */
export type NativeHapticKind = 'light' | 'heavy' | 'success';

/** One adhan reminder; the same list goes to the shell and to the background worker. */
export interface PrayerScheduleEntry {
  /** "prayer-YYYY-MM-DD-Key", the local date of the instant; unique per prayer and day */
  tag: string;
  key: string;
  kind: 'adhan';
  title: string;
  body: string;
  /** ms since the epoch */
  at: number;
  /** the deep link a tap opens */
  url: string;
}

export type NativeReminderKind = 'adhan' | 'morningAthkar' | 'eveningAthkar' | 'postPrayerTasbih' | 'tasbihRotation';

/** One notification for the shell. `quiet` ones go out without sound and never wake the device. */
export interface NativeReminder {
  id: number;
  kind: NativeReminderKind;
  title: string;
  body: string;
  at: number;
  url: string;
  quiet: boolean;
}

/** The device's background-refresh setting as the shell reports it. */
export interface BackgroundRefreshState {
  supported: boolean;
  /** the device's word for the setting; "restricted" when the device forbids it */
  status: string;
  enabled: boolean;
}

/** One prayer on the home-screen widget. */
export interface WidgetPrayerEntry {
  key: string;
  /** the prayer's name in the interface language */
  name: string;
  /** its clock time as the app shows times */
  time: string;
  /** ms since the epoch */
  at: number;
}

/** What the widget feature hands to `buildWidgetSnapshot`. */
export interface WidgetSnapshotInput {
  nextName: string;
  /** "—" when the next prayer has no instant */
  nextTime: string;
  nextAt: Date | number | string | null;
  nextKey: string;
  /** the city display as shown, "—" when empty */
  city: string;
  /** the Hijri date line as shown, or empty */
  hijri: string;
  prayers: WidgetPrayerEntry[];
  /** today's five times, unchanged from today's timings map */
  timings: Record<string, string>;
  postAdhanWindowEnabled: boolean;
  postAdhanWindowMinutes: number;
}

/** The record the widget reads; stored by the shell as given (see docs/native-bridge.md). */
export interface WidgetSnapshot {
  version: 1;
  /** ms since the epoch when the app built it */
  updatedAt: number;
  nextName: string;
  nextTime: string;
  /** ms since the epoch, or null when the next prayer has no instant */
  nextAt: number | null;
  nextKey: string;
  city: string;
  hijri: string;
  prayers: WidgetPrayerEntry[];
  timings: Record<string, string>;
  postAdhanWindowEnabled: boolean;
  postAdhanWindowMinutes: number;
}
