// One Riyadh day (UTC+03:00, no daylight saving) for the countdown's unit tests. The times are given
// with their offset, so the instants are the same under any zone the suite runs in.
export const RIYADH_DATE = '2026-04-20';

/** The ISO 8601 text of a Riyadh clock time (HH:MM) on a day. */
export const riyadhIso = (hm: string, day = RIYADH_DATE) => `${day}T${hm}:00+03:00`;

export const RIYADH_TODAY = {
  Fajr: riyadhIso('04:20'),
  Sunrise: riyadhIso('05:40'),
  Dhuhr: riyadhIso('12:10'),
  Asr: riyadhIso('15:35'),
  Maghrib: riyadhIso('18:30'),
  Isha: riyadhIso('20:00'),
  Midnight: riyadhIso('23:55'),
};

export const RIYADH_TOMORROW_FAJR = riyadhIso('04:19', '2026-04-21');
