// Hands the native reminder list to the shell. The list's builder is a chunk of its own, fetched
// only inside the shell, as the shell's own code is.
import { isLang, loadLanguage, tIn, type Lang } from '../core/i18n';
import { isNativeApp, scheduleNativeReminders, type PrayerScheduleEntry } from '../platform/native/native-bridge';
import { LS } from '../platform/store';
import type { NativeScheduleOptions } from './native-reminders';

/** The stored language as the reminders take it: one of the eight codes, else Arabic. */
function reminderLang(): Lang {
  const l = LS('lang');
  return isLang(l) ? l : 'ar';
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Replaces every reminder of earlier calls with those of `entries` and the switches. Calls run one
 * after another in the order made, so the last call defines what the shell holds; each waits for
 * its language's texts first.
 */
export function scheduleNativeAdhan(entries: PrayerScheduleEntry[], options: NativeScheduleOptions): Promise<boolean> {
  if (!isNativeApp()) return Promise.resolve(false);
  const run = queue.then(async () => {
    const lang = reminderLang();
    const [{ buildNativeReminders }] = await Promise.all([import('./native-reminders'), loadLanguage(lang)]);
    const ask = !!options && typeof options === 'object' && options.requestPermission === true;
    const list = buildNativeReminders(entries, options, Date.now(), lang);
    return scheduleNativeReminders(list, ask, tIn(lang, 'reminder_quiet_channel'));
  });
  queue = run.catch(() => false);
  return run.catch(() => false);
}
