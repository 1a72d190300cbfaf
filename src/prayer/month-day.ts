// The day a month answer's entry stands for: read by the offline copy and the calendar file alike.

const DMY = /^(\d{2})-(\d{2})-(\d{4})$/;

/** The ISO day (YYYY-MM-DD) of a day of a month answer from its Gregorian date, or null. */
export function calendarDayIso(day: unknown): string | null {
  const text = (day as { date?: { gregorian?: { date?: unknown } } } | null)?.date?.gregorian?.date;
  const m = typeof text === 'string' ? DMY.exec(text) : null;
  if (!m) return null;
  const [dd, mm, yyyy] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(yyyy, mm - 1, dd);
  if (d.getDate() !== dd || d.getMonth() !== mm - 1) return null;
  return `${m[3]}-${m[2]}-${m[1]}`;
}
