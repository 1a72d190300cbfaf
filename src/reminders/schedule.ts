// Reminder preferences and scheduling. Not built yet.
import type { TimingsMap } from '../core/state';

export async function scheduleBackgroundPrayers(
  _today: Partial<TimingsMap> | null,
  _tomorrow: TimingsMap | null,
): Promise<void> {}

export interface CheckNotifyOptions {
  remind?: boolean;
  lead?: number;
  tag?: string;
}

/** In-page alert at the early-reminder moment and at the prayer time (web only). */
export function checkNotify(_name: string, _options: CheckNotifyOptions = {}): void {}

export function getNotifyLeadMin(): number {
  return 10;
}

export async function enablePrayerNotifications(): Promise<boolean> {
  return false;
}

export async function rescheduleNativeNotificationPreferences(_requestPermission: boolean): Promise<boolean> {
  return false;
}

export function anyNativeReminderEnabled(): boolean {
  return false;
}
