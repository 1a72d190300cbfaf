// What one feature tells the others: one declared map of event names to payloads, one way to send
// and one to listen. Listeners run at once, in the order they subscribed; one that throws never
// stops the others or the sender.
import type { Lang } from './langs';
import type { STORE_KEYS } from '../platform/keys';

/** A day's times as the prayer feature draws them: prayer key to ISO 8601 date-time. */
type TimingsMap = Record<string, string>;

/** A stored setting by its key in the table of stored keys: a key the table lacks fails the type check. */
export type SettingKey = keyof typeof STORE_KEYS;

/** The day the table drew: its place as the city line showed it, the zone of its clock and its ISO day. */
export interface DrawnPlace {
  /** the city line's text with these times ('—' while it names none) */
  place: string;
  /** the place's zone as its answer names it; null for the device's clock */
  zone: string | null;
  /** the ISO day the times are of, as the place counts it ('' when no time names it) */
  date: string;
}

export interface AppEvents {
  /** The day's table was drawn (from the service when `fromService`, else from the stored copy). */
  'times-drawn': DrawnPlace & { today: TimingsMap; tomorrow: TimingsMap; fromService: boolean };
  /** The next-prayer card chose its prayer and wrote its name and time; `place` is the city line's text. */
  'next-prayer-drawn': { place: string };
  /** The card reached a prayer's early-reminder moment (`remind`) or its time. */
  'prayer-moment': { name: string; remind: boolean; lead: number; tag: string };
  /** The current language's texts were put on the screen (at start and after every change). */
  'texts-applied': { lang: Lang };
  /** The user changed a stored setting (on the settings screen or the city list), here or in another tab. */
  'setting-changed': { key: SettingKey };
  /** The minutes of the early reminder: told at module start and after every change, here or in another tab. */
  'reminder-lead': { minutes: number };
  /** The device's position was fixed (or the saved one was used) for the day's times. */
  'position-used': { lat: number; lon: number };
  /** A tasbeeh target was reached on this ISO day. */
  'tasbeeh-target-reached': { day: string };
  /** The native shell brought the app back to the front. */
  'app-resume': Record<string, never>;
  /** The native shell sends the app to the background. */
  'app-background': Record<string, never>;
  /** The local calendar day turned (midnight, or found on waking) with the app open; `day` is the new ISO day. */
  'day-changed': { day: string };
  /** Everything the user keeps is about to be deleted or replaced: what lives off the device goes first. */
  'user-data-clearing': Record<string, never>;
}

export type EventName = keyof AppEvents;
type Listener<K extends EventName> = (payload: AppEvents[K]) => void | Promise<void>;

const listeners = new Map<EventName, Listener<EventName>[]>();

/** Listens to one event; gives the way to stop listening. */
export function on<K extends EventName>(name: K, fn: Listener<K>): () => void {
  const list = listeners.get(name) ?? [];
  list.push(fn as Listener<EventName>);
  listeners.set(name, list);
  return () => {
    const now = listeners.get(name) ?? [];
    const i = now.indexOf(fn as Listener<EventName>);
    if (i >= 0) now.splice(i, 1);
  };
}

/** Tells every listener, in order; gives the listeners' promises settled (for callers that wait). */
export function emit<K extends EventName>(name: K, payload: AppEvents[K]): Promise<void> {
  const waits: Promise<unknown>[] = [];
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      const out = fn(payload);
      if (out instanceof Promise) waits.push(out.catch(() => undefined));
    } catch {
      /* one listener's fault is its own */
    }
  }
  return Promise.all(waits).then(() => undefined);
}

/** For tests: forget every listener. */
export function resetEventsForTests(): void {
  listeners.clear();
}
