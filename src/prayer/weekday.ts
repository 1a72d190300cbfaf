// The weekday of the Hijri date line. The day adjustment moves the Hijri date, not the day people
// live in: the line names today's weekday beside the moved date.

/** The formatter's text for `moved`, with the weekday of `today` in place of the moved date's own. */
export function withWeekdayOf(format: Intl.DateTimeFormat, moved: Date, today: Date): string {
  const weekday = format.formatToParts(today).find((p) => p.type === 'weekday')?.value;
  return format
    .formatToParts(moved)
    .map((p) => (p.type === 'weekday' && weekday !== undefined ? weekday : p.value))
    .join('');
}
