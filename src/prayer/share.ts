// The share text and the calendar file, handed to other apps through the platform. A chunk of its
// own: loaded at the first press of either button, or once the start is done and the page is idle.
import { DEPLOYMENT } from '../core/config';
import { shareOrCopy } from '../platform/share';
import { FIVE_PRAYERS } from '../platform/prayers';
import { formatTime12h, showToast, t } from '../core/i18n';
import { getPrayerSnapshot } from './drawn';
import type { PrayerKey } from './types';
import { leadMinutes } from './lead';
import { shownZone, translatePrayer } from './day';
import {
  build30DayIcs,
  buildOneDayIcs,
  buildShareText,
  FILE_30_DAYS,
  FILE_ONE_DAY,
  ICS_TYPE,
  calendarMonths,
  pickCalendarDays,
} from './ics';
import { getCalendarLocation } from './calendar-place';
import { storeExportedCalendar } from './month-copy';
import { placeDay } from './instants';
import { monthDays, monthSource } from './source';

function prayerNames(): Record<PrayerKey, string> {
  const out = {} as Record<PrayerKey, string>;
  for (const key of FIVE_PRAYERS) out[key] = translatePrayer(key);
  return out;
}

/** The share text of the day on screen, or null before any day has been rendered. */
export function buildPrayerTimesText(): string | null {
  // The times read on the place's clock, as the table shows them.
  const zone = shownZone();
  return buildShareText(getPrayerSnapshot(), prayerNames(), (d) => formatTime12h(d, zone), DEPLOYMENT.publicUrl);
}

/** Hands a generated file to the browser's download. */
function saveFile(text: string, name: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: ICS_TYPE }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // Revoked later: some browsers read the blob after the click handler returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export async function downloadPrayerCalendar(): Promise<void> {
  showToast(t('calendar_building'));
  try {
    const loc = getCalendarLocation();
    const today = new Date();
    const months = calendarMonths(today);
    const answers = await Promise.all(months.map((m) => monthDays(m.year, m.month, loc)));
    const days = pickCalendarDays(
      months.map((m, i) => ({ ...m, days: Array.isArray(answers[i]) ? answers[i].map(placeDay) : [] })),
      today,
    );
    const builtAt = Date.now();
    const file = build30DayIcs(days, loc.label, { names: prayerNames(), leadMin: leadMinutes(), now: builtAt });
    // An answer without readable days would give a file with no events: that is no calendar.
    if (!file.includes('\r\nBEGIN:VEVENT\r\n')) throw new Error('EMPTY');
    storeExportedCalendar(
      days.map((d) => ({ date: d?.date, timings: d?.timings })),
      monthSource(loc),
      builtAt,
    );
    saveFile(file, FILE_30_DAYS);
    showToast(t('calendar_added'));
  } catch {
    calendarFallback();
  }
}

function calendarFallback(): void {
  try {
    const snap = getPrayerSnapshot();
    if (!snap) {
      showToast(t('calendar_failed'));
      return;
    }
    const file = buildOneDayIcs(snap.timings, { names: prayerNames(), leadMin: leadMinutes(), now: Date.now() });
    saveFile(file, FILE_ONE_DAY);
    showToast(t('calendar_added'));
  } catch {
    /* nothing more to offer */
  }
}

export async function sharePrayerTimes(): Promise<void> {
  const text = buildPrayerTimesText();
  if (!text) {
    showToast(t('times_not_ready'));
    return;
  }
  const { sheet, result } = await shareOrCopy({ title: t('share_sheet_title'), text }, text);
  // Copied in place of a sheet that was never there reads as shared; after a closed sheet, as copied.
  if (result === 'copied') showToast(t(sheet ? 'times_copied' : 'times_shared'));
}
