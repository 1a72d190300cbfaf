// The prayer-times service's method table (its ids, names, parameters and reference locations).
// A number is an angle below the horizon; "N min" is minutes after the previous time.

export type Param = number | `${number} min`;

/**
 * The part of a method that is shown to clients in `meta.method`. The values to calculate with are
 * held beside it in MethodDef.
 */
export interface MethodRecord {
  id: number;
  name: string;
  /**
   * Numbers are angles; texts are either minutes such as '90 min' or a mode name such as 'JAFARI'.
   */
  params: Record<string, number | string>;
  location?: { latitude: number; longitude: number };
}

/**
 * Pairs the published record with the values used for calculation. The two can differ: the
 * moonsighting entry publishes no Fajr angle but carries 18 here.
 */
export interface MethodDef {
  record: MethodRecord;
  /**
   * Fajr is always an angle, whereas Isha and Maghrib may also be given in minutes.
   */
  fajr: number;
  isha: Param;
  maghrib: Param;
  /** minutes the service adds on top of the user's tune; `onlyIfZero` keeps a user value instead */
  forced?: Partial<Record<TuneKey, number>>;
  onlyIfZero?: boolean;
  moonsighting?: boolean;
}

/**
 * TuneKey is derived from this tuple, so a name added here also becomes a permitted key of
 * `forced`.
 */
export const TUNE_KEYS = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'] as const;
export type TuneKey = (typeof TUNE_KEYS)[number];

/**
 * Builds a table entry by deriving the calculation values from the published parameters, so that
 * most rows state each number once.
 */
function m(
  id: number,
  name: string,
  params: Record<string, number | string>,
  location: [number, number] | null,
  extra: Partial<MethodDef> = {},
): MethodDef {
  const fajr = typeof params.Fajr === 'number' ? params.Fajr : 15;
  // The cast is unchecked: a text given for Isha or Maghrib in the table must have the "N min"
  // form, because the compiler won't reject another one.
  const isha = (params.Isha ?? 15) as Param;
  const maghrib = (params.Maghrib ?? '0 min') as Param;
  const record: MethodRecord = { id, name, params };
  // Without a location the property is left out altogether, which keeps it out of the JSON and
  // makes closestMethod skip the entry.
  if (location) record.location = { latitude: location[0], longitude: location[1] };
  // `extra` is spread last so that it overrides the derived values. Method 15 has no Fajr
  // parameter, so `fajr` starts as 15 and ends as 18.
  return { record, fajr, isha, maghrib, ...extra };
}

/**
 * Keyed by the id in each record. Ids are not contiguous (there is no 6), so look them up by key
 * and not by position.
 */
export const METHODS: ReadonlyMap<number, MethodDef> = new Map(
  [
    m(
      0,
      'Shia Ithna-Ashari, Leva Institute, Qum',
      { Fajr: 16, Isha: 14, Maghrib: 4, Midnight: 'JAFARI' },
      [34.6415764, 50.8746035],
    ),
    m(1, 'University of Islamic Sciences, Karachi', { Fajr: 18, Isha: 18 }, [24.8614622, 67.0099388]),
    m(2, 'Islamic Society of North America (ISNA)', { Fajr: 15, Isha: 15 }, [39.70421229999999, -86.39943869999999]),
    m(3, 'Muslim World League', { Fajr: 18, Isha: 17 }, [51.5194682, -0.1360365]),
    m(4, 'Umm Al-Qura University, Makkah', { Fajr: 18.5, Isha: '90 min' }, [21.3890824, 39.8579118]),
    m(5, 'Egyptian General Authority of Survey', { Fajr: 19.5, Isha: 17.5 }, [30.0444196, 31.2357116]),
    m(
      7,
      'Institute of Geophysics, University of Tehran',
      { Fajr: 17.7, Isha: 14, Maghrib: 4.5, Midnight: 'JAFARI' },
      [35.6891975, 51.3889736],
    ),
    m(8, 'Gulf Region', { Fajr: 19.5, Isha: '90 min' }, [24.1323638, 53.3199527]),
    m(9, 'Kuwait', { Fajr: 18, Isha: 17.5 }, [29.375859, 47.9774052]),
    m(10, 'Qatar', { Fajr: 18, Isha: '90 min' }, [25.2854473, 51.5310398]),
    m(11, 'Majlis Ugama Islam Singapura, Singapore', { Fajr: 20, Isha: 18 }, [1.352083, 103.819836]),
    m(12, 'Union Organization Islamic de France', { Fajr: 12, Isha: 12 }, [48.856614, 2.3522219]),
    m(13, 'Diyanet İşleri Başkanlığı, Turkey (experimental)', { Fajr: 18, Isha: 17 }, [39.9333635, 32.8597419], {
      forced: { Sunrise: -7, Dhuhr: 5, Asr: 4, Maghrib: 7, Sunset: 7 },
      onlyIfZero: true,
    }),
    m(14, 'Spiritual Administration of Muslims of Russia', { Fajr: 16, Isha: 15 }, [54.73479099999999, 55.9578555]),
    m(15, 'Moonsighting Committee Worldwide (Moonsighting.com)', { shafaq: 'general' }, null, {
      fajr: 18,
      isha: 18,
      moonsighting: true,
    }),
    m(16, 'Dubai (experimental)', { Fajr: 18.2, Isha: 18.2 }, [25.0762677, 55.087404], {
      forced: { Dhuhr: 3, Maghrib: 3, Sunset: 3 },
    }),
    m(17, 'Jabatan Kemajuan Islam Malaysia (JAKIM)', { Fajr: 20, Isha: 18 }, [3.139003, 101.686855]),
    m(18, 'Tunisia', { Fajr: 18, Isha: 18 }, [36.8064948, 10.1815316]),
    m(19, 'Algeria', { Fajr: 18, Isha: 17 }, [36.753768, 3.0587561]),
    m(20, 'Kementerian Agama Republik Indonesia', { Fajr: 20, Isha: 18 }, [-6.2087634, 106.845599]),
    m(21, 'Morocco', { Fajr: 19, Isha: 17 }, [33.9715904, -6.8498129], { forced: { Dhuhr: 5, Maghrib: 5 } }),
    m(22, 'Comunidade Islamica de Lisboa', { Fajr: 18, Maghrib: '3 min', Isha: '77 min' }, [38.7222524, -9.1393366], {
      forced: { Dhuhr: 5 },
    }),
    m(
      23,
      'Ministry of Awqaf, Islamic Affairs and Holy Places, Jordan',
      { Fajr: 18, Maghrib: '5 min', Isha: 18 },
      [31.9461222, 35.923844],
    ),
  ].map((d) => [d.record.id, d]),
);

/** Minutes of an "N min" parameter, or null for an angle. */
export function minutesOf(p: Param | string): number | null {
  if (typeof p === 'number') return null;
  // A sign, decimals and missing space are accepted: '90 min' and '90min' both give 90. A text
  // without the unit, such as '18', gives null, which lets customMethod go on to read it as an
  // angle.
  const mm = /^(-?\d+(?:\.\d+)?)\s*min$/.exec(p.trim());
  return mm ? Number(mm[1]) : null;
}

/** Method 99 from `methodSettings` = "FajrAngle,MaghribAngleOrMins,IshaAngleOrMins" ("null" keeps a default). */
export function customMethod(settings: string | null): MethodDef {
  // Null settings become one empty part, and the other positions are undefined, so each value
  // falls back to its default.
  const parts = (settings ?? '').split(',').map((s) => s.trim());
  // Reads one position, trying minutes before an angle. Anything unreadable or out of range yields
  // the default instead of an error.
  const read = (s: string | undefined, def: Param): Param => {
    if (!s || s === 'null') return def;
    const mins = minutesOf(s);
    // Rewrites minutes in one spelling, so '5min' becomes '5 min'. Beyond 1440 minutes, a full
    // day, the text falls through, is not a number either, and ends as the default.
    if (mins !== null && Math.abs(mins) <= 1440) return `${mins} min`;
    const n = Number(s);
    return Number.isFinite(n) && n >= 0 && n <= 89 ? n : def;
  };
  const fajrP = read(parts[0], 15);
  // Minutes make no sense for Fajr, which must be an angle, so a setting such as '90 min' is
  // replaced by 15.
  const fajr = typeof fajrP === 'number' ? fajrP : 15;
  const maghrib = read(parts[1], '0 min');
  const isha = read(parts[2], 15);
  const params: Record<string, number | string> = { Fajr: fajr, Isha: isha };
  // Maghrib is published only when it differs from the default. '18.5,null,90 min' therefore shows
  // Fajr 18.5 and Isha '90 min' and no Maghrib.
  if (maghrib !== '0 min') params.Maghrib = maghrib;
  return { record: { id: 99, name: 'Custom', params }, fajr, isha, maghrib };
}

/** Great-circle distance in km (Haversine). */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Inputs are in degrees and the trigonometric functions need radians. The result uses a sphere
  // of radius 6371 km, on which one degree of latitude is about 111.2 km.
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLon = (lon2 - lon1) * r;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The service's automatic choice: Umm al-Qura in Asia/Riyadh, else the nearest method location. */
export function closestMethod(lat: number, lon: number, zone: string): number {
  // Must come before the distance search, or a place in this zone that lies nearer to another
  // method's location would get that method.
  if (zone === 'Asia/Riyadh') return 4;
  // Stays the answer only if no distance compares as smaller, for instance when a coordinate is
  // NaN.
  let best = 2;
  let bestKm = Infinity;
  for (const def of METHODS.values()) {
    const loc = def.record.location;
    // Method 15 has no location, so it is never chosen automatically and must be asked for by id.
    if (!loc) continue;
    const km = haversineKm(lat, lon, loc.latitude, loc.longitude);
    // The strict comparison means that on equal distances the earlier table entry wins.
    if (km < bestKm) {
      bestKm = km;
      best = def.record.id;
    }
  }
  return best;
}
