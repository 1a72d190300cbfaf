// The notification timer: the stored schedule, timed notifications where the platform can fire one
// at an instant, the due check, and where a tap leads.
import { SCHEDULE_CACHE, SCHEDULE_URL, type PrayerScheduleEntry, type ScheduleStoreRecord } from '../messages';
import {
  dueContent,
  entryTag,
  isDue,
  isPrayerTag,
  isTimedAhead,
  openTapTarget,
  readScheduleText,
  tapTarget,
  timedContent,
  type ClientsLike,
  type NotificationContent,
} from './logic';
import { WORKER_TEXTS } from './precache';
import { sw } from './scope';

interface TimedOptions extends NotificationOptions {
  showTrigger?: unknown;
}

/** Notification Triggers: a notification set to show at an instant. Absent from today's browsers. */
function triggerAt(at: number): unknown {
  const Trigger = (globalThis as { TimestampTrigger?: new (at: number) => unknown }).TimestampTrigger;
  return typeof Trigger === 'function' && 'showTrigger' in Notification.prototype ? new Trigger(at) : null;
}

export async function readSchedule(): Promise<PrayerScheduleEntry[]> {
  try {
    const res = await (await caches.open(SCHEDULE_CACHE)).match(SCHEDULE_URL);
    return readScheduleText(res ? await res.text() : null);
  } catch {
    return [];
  }
}

async function writeSchedule(prayers: PrayerScheduleEntry[], now: number): Promise<void> {
  const rec: ScheduleStoreRecord = { prayers, savedAt: now };
  const cache = await caches.open(SCHEDULE_CACHE);
  await cache.put(SCHEDULE_URL, new Response(JSON.stringify(rec), { headers: { 'Content-Type': 'application/json' } }));
}

/** Closes the schedule's notifications, shown and pending alike. */
async function closePrayerNotifications(): Promise<void> {
  let list: Notification[];
  try {
    list = await sw.registration.getNotifications({ includeTriggered: true } as GetNotificationOptions);
  } catch {
    list = [];
  }
  for (const n of list) {
    try {
      if (isPrayerTag(n.tag)) n.close();
    } catch {
      /* already gone */
    }
  }
}

async function show(content: NotificationContent, extra: Partial<TimedOptions> = {}): Promise<void> {
  try {
    await sw.registration.showNotification(content.title, { ...content.options, ...extra } as TimedOptions);
  } catch {
    /* not allowed or not possible: ignored */
  }
}

export async function replaceSchedule(prayers: PrayerScheduleEntry[], now = Date.now()): Promise<void> {
  await closePrayerNotifications();
  await writeSchedule(prayers, now).catch(() => undefined);
  for (const e of prayers) {
    if (!isTimedAhead(e, now)) continue;
    const trigger = triggerAt(e.at);
    if (trigger) await show(timedContent(e, WORKER_TEXTS), { showTrigger: trigger });
  }
}

export async function clearSchedule(now = Date.now()): Promise<void> {
  await closePrayerNotifications();
  await writeSchedule([], now).catch(() => undefined);
}

async function isShowing(tag: string): Promise<boolean> {
  try {
    return (await sw.registration.getNotifications({ tag })).length > 0;
  } catch {
    return false;
  }
}

/** Shows each prayer that fell due in the last 90 s, unless its own notification is still showing. */
export async function checkDue(now = Date.now()): Promise<void> {
  for (const e of await readSchedule()) {
    if (!isDue(e, now)) continue;
    if (await isShowing(entryTag(e))) continue;
    await show(dueContent(e, WORKER_TEXTS));
  }
}

export async function onTap(n: Notification): Promise<void> {
  try {
    n.close();
  } catch {
    /* already gone */
  }
  await openTapTarget(sw.clients as unknown as ClientsLike, tapTarget(n.data, sw.registration.scope));
}
