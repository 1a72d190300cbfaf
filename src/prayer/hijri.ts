// The Hijri date line, the fasting reminder under it and the season banner of the Today section.
import { $, setText } from '../platform/dom';
import { currentLang } from '../core/i18n';
import { LS } from '../platform/store';
import {
  fastingReminderOf,
  hijriDateLine,
  hijriPartsOf,
  moveDays,
  readHijriAdj,
  seasonOf,
  type HijriParts,
  type SeasonInfo,
} from './seasons';

export type { SeasonInfo };

const PULSE_MS = 1000;
let pulseTimer: ReturnType<typeof setInterval> | null = null;
/** The date line as last drawn; empty while it shows its dash. */
let hijriLine = '';

/** The Hijri date line the page shows, or empty while it has none (the widget shows it too). */
export const getHijriLine = (): string => hijriLine;

/** The user's Hijri adjustment in days (the one reader of `hijriAdj`). */
export const getHijriAdj = (): number => readHijriAdj(LS('hijriAdj'));
const adjustment = getHijriAdj;

/** The Umm al-Qura day, month and year of the moment moved by the user's adjustment. */
export function getHijriParts(moment: Date = new Date()): HijriParts {
  return hijriPartsOf(moment, adjustment());
}

/** The season of the present moment, or null. The weekday is today's, not the moved one. */
export function getSeasonInfo(): SeasonInfo | null {
  try {
    const now = new Date();
    return seasonOf(getHijriParts(now), now.getDay(), currentLang);
  } catch {
    return null;
  }
}

/** Draws the date line and the reminder line, then the banner; any failure leaves "—" in the date line. */
export function renderHijri(): void {
  try {
    const now = new Date();
    const line = hijriDateLine(moveDays(now, adjustment()), currentLang, now);
    const today = getHijriParts(now);
    const season = seasonOf(today, now.getDay(), currentLang);
    const tomorrow = getHijriParts(moveDays(now, 1));
    const reminder = fastingReminderOf(season, line.dayNum, now.getDay(), currentLang, { today, tomorrow });
    hijriLine = line.text.trim() === '—' ? '' : line.text.trim();
    setText('hijri', line.text);
    const box = $('fastingReminder');
    if (box) {
      box.textContent = reminder;
      box.classList.toggle('has-reminder', reminder !== '');
      if (reminder) startPulse(box);
    }
    refreshSeasonBanner();
  } catch {
    hijriLine = '';
    setText('hijri', '—');
  }
}

/** One step of the pulse: the line dimmed or lit again. */
let pulseStep: (() => void) | null = null;

// Once started, the slow pulse runs for the whole run, also when the line later empties.
function startPulse(box: HTMLElement): void {
  if (pulseTimer !== null) return;
  let dim = false;
  pulseStep = () => {
    dim = !dim;
    box.style.opacity = dim ? '0.6' : '1';
    // The style sheet draws the change as a fade (see the line's rules).
    box.dataset.pulse = dim ? 'dim' : 'lit';
  };
  pulseTimer = setInterval(pulseStep, PULSE_MS);
}

/**
 * Starts the running pulse's second afresh, at the moment another one-second timer starts (the
 * countdown's): both then write in the same task, so the page draws one frame a second, not two.
 */
export function pulseInStep(): void {
  if (pulseTimer === null || pulseStep === null) return;
  clearInterval(pulseTimer);
  pulseTimer = setInterval(pulseStep, PULSE_MS);
}

/** Shows the banner with the season's text, or hides and empties it. */
export function refreshSeasonBanner(): void {
  const banner = $('todaySeasonBanner');
  if (!banner) return;
  const season = getSeasonInfo();
  if (!season) {
    banner.hidden = true;
    banner.textContent = '';
    banner.removeAttribute('data-season');
    return;
  }
  banner.textContent = season.text;
  banner.dataset.season = season.key;
  banner.hidden = false;
}
