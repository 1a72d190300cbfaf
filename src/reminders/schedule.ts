// Reminder scheduling: the day's times become a list of adhan entries, handed to the native shell
// (every kind of reminder in one batch) or, in the web app, to the background worker (the adhan,
// entries still ahead). Also the in-page check while the page is open.
import { readTasbeehCompletedDate } from '../adhkar';
import { SERVICES } from '../core/config';
import { showToast, t, type I18nKey } from '../core/i18n';
import type { PrayerKey, TimingsMap } from '../prayer';
import { syncSettingsControlsUI } from '../core/settings';
import { isNativeApp, type PrayerScheduleEntry } from '../platform/native/native-bridge';
import { FIVE_PRAYERS as PRAYER_KEYS } from '../platform/prayers';
import { isoDay, LS } from '../platform/store';
import { postToSW, registerPeriodicCheck, showWorkerNotification } from './worker-calls';
import { getPrayerSnapshot } from '../prayer';
import { scheduleNativeAdhan } from './native-schedule';
import { drawnPlace, hasLocationMode } from './prayer-reads';
import type { NativeNotificationSettings, NativeScheduleOptions } from './native-reminders';
import {
  anyNativeReminderEnabled,
  audioAdhanEnabled,
  getNativeNotificationSettings,
  getNotifyLeadMin,
  notifyEnabled,
} from './prefs';
import { updateTodayNotifyStatus } from './status';
import { tomorrowMap } from './tomorrow';
import { webNotificationsGranted, webNotificationsSupported } from './web-notify';
import { requestWebPermission } from './web-permission';
import { pushWidgetSnapshot } from './widget';

/** The worker is sent only entries at least this far ahead (the shell takes all of them). */
export const WORKER_LEAD_MS = 3000;
export const NOTIFY_ICON = 'icons/icon-192.png';

/** What the shell is handed with the list: the switches now stored, and the day the tasbeeh target was reached. */
export function nativeScheduleOptions(
  requestPermission = false,
  overrides: Partial<NativeNotificationSettings> = {},
): NativeScheduleOptions {
  return {
    requestPermission,
    settings: { ...getNativeNotificationSettings(), ...overrides },
    tasbeehCompletedDate: readTasbeehCompletedDate(),
  };
}

/** The instant of a time text, or null when it does not parse to one. */
export function instantOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const at = new Date(text).getTime();
  return Number.isFinite(at) ? at : null;
}

const prayerName = (key: PrayerKey): string => t(key as I18nKey);

/** One adhan entry; the tag names the prayer and the local day of its instant. */
export function scheduleEntry(key: PrayerKey, at: number, city: string): PrayerScheduleEntry {
  const name = prayerName(key);
  const withCity = city !== '' && city !== '—' ? ` · ${city}` : '';
  return {
    tag: `prayer-${isoDay(new Date(at))}-${key}`,
    key,
    kind: 'adhan',
    title: t('notify_entry_title', { name }),
    body: `${t('notify_entry_body', { name })}${withCity}`,
    at,
    url: './#today',
  };
}

/**
 * Today's five prayers, then tomorrow's, in day order; a time that does not parse is left out.
 * Past instants stay: the shell and the worker each decide what is still ahead.
 */
export function buildScheduleFromTimings(
  today: Partial<TimingsMap> | null,
  tomorrow: Partial<TimingsMap> | null,
  city = '',
): PrayerScheduleEntry[] {
  const out: PrayerScheduleEntry[] = [];
  const place = city.trim();
  for (const map of [today, tomorrow]) {
    if (!map) continue;
    for (const key of PRAYER_KEYS) {
      const at = instantOf(map[key]);
      if (at !== null) out.push(scheduleEntry(key, at, place));
    }
  }
  return out;
}

/** The entries the worker is sent: those more than 3 s ahead. */
export function workerEntries(list: readonly PrayerScheduleEntry[], now: number): PrayerScheduleEntry[] {
  return list.filter((e) => e.at - now > WORKER_LEAD_MS);
}

/**
 * One scheduling run: the widget snapshot first (awaited), then the schedule. Gives true when
 * something was scheduled, false when alerts are off or the shell refused, nothing when the page
 * cannot show notifications. Runs may overlap; the last to reach the shell or worker defines it.
 */
export async function scheduleBackgroundPrayers(
  today: Partial<TimingsMap> | null,
  tomorrow: Partial<TimingsMap> | null,
): Promise<boolean | undefined> {
  if (!today) return undefined;
  await pushWidgetSnapshot(today, tomorrow);
  if (!hasLocationMode()) {
    updateTodayNotifyStatus();
    return false;
  }
  const entries = buildScheduleFromTimings(today, tomorrow, drawnPlace());
  if (isNativeApp()) {
    const ok = await scheduleNativeAdhan(entries, nativeScheduleOptions(false));
    updateTodayNotifyStatus(ok ? anyNativeReminderEnabled() : undefined);
    return ok;
  }
  if (!notifyEnabled()) {
    updateTodayNotifyStatus();
    return false;
  }
  if (!webNotificationsGranted()) {
    updateTodayNotifyStatus();
    return undefined;
  }
  await postToSW({ type: 'SCHEDULE_PRAYERS', prayers: workerEntries(entries, Date.now()) });
  // Its own failures are ignored; nothing here waits for a worker that may never come.
  void registerPeriodicCheck();
  updateTodayNotifyStatus(true);
  return true;
}

/** The adhan switch, the alert button and the Today button: turns the alerts on where it can. */
export async function enablePrayerNotifications(): Promise<boolean> {
  const on = await turnAlertsOn();
  // Whichever control asked, the settings switch shows the outcome at once.
  syncSettingsControlsUI();
  return on;
}

async function turnAlertsOn(): Promise<boolean> {
  if (!hasLocationMode()) {
    showToast(t('notify_need_location'));
    return false;
  }
  const snap = getPrayerSnapshot();
  if (isNativeApp() && snap) {
    const tomorrow = tomorrowMap();
    const entries = buildScheduleFromTimings(snap.timings, tomorrow, snap.city);
    await pushWidgetSnapshot(snap.timings, tomorrow);
    // The adhan counts as on although it is stored only once the shell has said yes.
    const ok = await scheduleNativeAdhan(entries, nativeScheduleOptions(true, { adhan: true }));
    if (ok) {
      LS('notifyEnabled', 'true');
      updateTodayNotifyStatus(true);
      showToast(t('notify_scheduled'));
      return true;
    }
    showToast(t('notify_denied'));
    updateTodayNotifyStatus();
    return false;
  }
  if (!webNotificationsSupported()) {
    showToast(t('notify_unsupported'));
    return false;
  }
  if ((await requestWebPermission()) !== 'granted') {
    showToast(t('notify_denied'));
    updateTodayNotifyStatus();
    return false;
  }
  LS('notifyEnabled', 'true');
  if (snap) await scheduleBackgroundPrayers(snap.timings, tomorrowMap());
  showToast(t('notify_scheduled'));
  return true;
}

/** After a change of a reminder switch or of the tasbeeh state: the shell's schedule again. */
export async function rescheduleNativeNotificationPreferences({
  requestPermission = false,
}: { requestPermission?: boolean } = {}): Promise<boolean> {
  if (!isNativeApp()) return false;
  const snap = getPrayerSnapshot();
  if (!snap || !hasLocationMode()) return false;
  const entries = buildScheduleFromTimings(snap.timings, tomorrowMap(), snap.city);
  const ok = await scheduleNativeAdhan(entries, nativeScheduleOptions(requestPermission));
  updateTodayNotifyStatus(ok && anyNativeReminderEnabled());
  return ok;
}

export interface CheckNotifyOptions {
  remind?: boolean;
  lead?: number;
  tag?: string;
}

/** The texts of the in-page check, in the interface language. */
export function liveNotifyText(name: string, options: CheckNotifyOptions = {}): { title: string; body: string } {
  const remind = options.remind === true;
  const lead = typeof options.lead === 'number' && Number.isFinite(options.lead) ? options.lead : getNotifyLeadMin();
  return {
    title: t('notify_live_title'),
    body: remind ? t('notify_live_remind', { count: lead, name }) : t('notify_live_adhan', { name }),
  };
}

function playAdhan(): void {
  try {
    const audio = new Audio(SERVICES.adhanAudio);
    void audio.play().catch(() => undefined);
  } catch {
    /* no audio here */
  }
}

/** The in-page alert at the early-reminder moment and at the prayer time. Web only: the shell has its own. */
export function checkNotify(name: string, options: CheckNotifyOptions = {}): void {
  if (isNativeApp()) return;
  const remind = options.remind === true;
  const { title, body } = liveNotifyText(name, options);
  if (webNotificationsGranted()) {
    const opts: NotificationOptions = { body, icon: NOTIFY_ICON, tag: options.tag ?? `live-${name}` };
    try {
      new Notification(title, opts);
    } catch {
      // Some mobile browsers let only the worker show a notification.
      void showWorkerNotification(title, opts);
    }
  }
  if (!remind && audioAdhanEnabled()) playAdhan();
}
