// The notification timer: the stored schedule, timed notifications where the platform can fire one
// at an instant, the due check, and where a tap leads.
import {
  SCHEDULE_CACHE,
  SCHEDULE_URL,
  SHOWN_URL,
  type PrayerScheduleEntry,
  type ScheduleStoreRecord,
} from '../messages';
import {
  dueContent,
  entryTag,
  isDue,
  isPrayerTag,
  isTimedAhead,
  openTapTarget,
  readScheduleText,
  readShownText,
  tapTarget,
  timedContent,
  type ClientsLike,
  type NotificationContent,
  withShown,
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
  return readScheduleText(await readStored(SCHEDULE_URL));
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

export async function show(content: NotificationContent, extra: Partial<TimedOptions> = {}): Promise<void> {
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

/** A stored text of the schedule store, or null. */
export async function readStored(url: string): Promise<string | null> {
  try {
    const res = await (await caches.open(SCHEDULE_CACHE)).match(url);
    return res ? await res.text() : null;
  } catch {
    return null;
  }
}

/** The prayers shown lately, by the timer's due check or by a push. */
export async function wasShown(tag: string): Promise<boolean> {
  return readShownText(await readStored(SHOWN_URL)).includes(tag);
}

export async function markShown(tag: string): Promise<void> {
  try {
    const tags = withShown(readShownText(await readStored(SHOWN_URL)), tag);
    const cache = await caches.open(SCHEDULE_CACHE);
    await cache.put(
      SHOWN_URL,
      new Response(JSON.stringify({ tags }), { headers: { 'Content-Type': 'application/json' } }),
    );
  } catch {
    /* not kept: the tag check on what is showing remains */
  }
}

export async function isShowing(tag: string): Promise<boolean> {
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
    const tag = entryTag(e);
    if ((await isShowing(tag)) || (await wasShown(tag))) continue;
    await show(dueContent(e, WORKER_TEXTS));
    await markShown(tag);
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
