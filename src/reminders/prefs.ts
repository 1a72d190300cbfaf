// The reminder preferences and their readers. Each switch has its own reading of absence: the adhan
// is on only with "true", the others are on unless they hold "false".
import { emit } from '../core/events';
import { LS, type StoreKey } from '../platform/store';
import { resolveTasbihDensity, type TasbihDensity } from './native-density';
import type { NativeNotificationSettings } from './native-reminders';

export const DEFAULT_LEAD_MIN = 10;

const isOn = (key: StoreKey): boolean => LS(key) === 'true';
const isNotOff = (key: StoreKey): boolean => LS(key) !== 'false';

/** Adhan alerts: only the exact text "true" counts as on. */
export function notifyEnabled(): boolean {
  return isOn('notifyEnabled');
}

/** The widget shows the time since the adhan unless switched off. */
export function postAdhanWindowEnabled(): boolean {
  return isNotOff('postAdhanWindowEnabled');
}

export function audioAdhanEnabled(): boolean {
  return isOn('audioAdhan');
}

/** A lead longer than a day, or before the adhan's own time, is no lead anyone set. */
const MAX_LEAD_MIN = 1440;

/**
 * Minutes of the early reminder and of the calendar alarms: the stored whole number (a value the
 * list does not offer, such as 3, is still used); 10 when absent or garbage, "0" gives 0.
 */
export function getNotifyLeadMin(): number {
  const n = Number.parseInt(LS('notifyLeadMin') ?? '', 10);
  return Number.isFinite(n) && n >= 0 && n <= MAX_LEAD_MIN ? n : DEFAULT_LEAD_MIN;
}

/** Tells the countdown and the calendar file (the prayer feature) the minutes now stored. */
export function tellLeadMinutes(): void {
  void emit('reminder-lead', { minutes: getNotifyLeadMin() });
}

export function getTasbihRotationDensity(): TasbihDensity {
  const v = LS('tasbihRotationDensity');
  return resolveTasbihDensity(v === null || v === '' ? 'medium' : v);
}

/** Built fresh on every call from the stored switches. */
export function getNativeNotificationSettings(): NativeNotificationSettings {
  return {
    adhan: isOn('notifyEnabled'),
    morningAthkar: isNotOff('notifyMorningAthkar'),
    eveningAthkar: isNotOff('notifyEveningAthkar'),
    postPrayerTasbih: isNotOff('notifyPostPrayerTasbih'),
    tasbihRotation: isNotOff('tasbihRotationEnabled'),
    tasbihRotationDensity: getTasbihRotationDensity(),
  };
}

const SWITCH_FIELDS = ['adhan', 'morningAthkar', 'eveningAthkar', 'postPrayerTasbih', 'tasbihRotation'] as const;

/** True when at least one switch is exactly on; the density is a name and never counts. */
export function anyNativeReminderEnabled(
  settings: NativeNotificationSettings = getNativeNotificationSettings(),
): boolean {
  return SWITCH_FIELDS.some((f) => settings[f] === true);
}
