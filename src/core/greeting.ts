// The greeting of the day's first start: once a local day, a moment after the start.
import { englishDay, LS } from '../platform/store';
import { showToast, t } from './i18n';

/** Greeting for the local hour; the sun signs carry the emoji variation selector. */
export function greetingFor(hour: number): string {
  if (hour < 12) return t('greeting_morning');
  if (hour < 18) return t('greeting_afternoon');
  return t('greeting_evening');
}

export const GREETING_DELAY_MS = 1500;

/** Once a local day: remember the day at once, show the greeting 1.5 s later. */
export function dailyGreeting(now: Date = new Date()): void {
  const today = englishDay(now);
  if (LS('lastGreetingDay') === today) return;
  LS('lastGreetingDay', today);
  const text = t('greeting_welcome', { greeting: greetingFor(now.getHours()) });
  setTimeout(() => showToast(text), GREETING_DELAY_MS);
}
