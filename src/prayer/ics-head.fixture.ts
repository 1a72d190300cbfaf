// The first lines of every calendar file, written out by hand (not taken from the builder), for the
// unit and the browser tests of the file.
export const ICS_HEAD = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Zaviro//Prayer Times//AR',
  'CALSCALE:GREGORIAN',
  'METHOD:PUBLISH',
] as const;

/** The 30-day file names its calendar; the one-day fallback does not. */
export const ICS_CALNAME = 'X-WR-CALNAME:زافيرو — مواقيت الصلاة';
