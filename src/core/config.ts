// Deployment settings: where the outside services live, the public start address, analytics ids.
// The production build talks to the public services; the local build (npm start, browser tests)
// talks to the stand-ins on the same origin. Any base can be overridden at build time with
// VITE_<NAME>_BASE (see README).

export interface ServiceBases {
  /** prayer-times API, up to and including /v1 */
  prayer: string;
  /** Quran text API, up to and including /v1 */
  quran: string;
  /** Nominatim reverse geocoder endpoint (…/reverse) */
  nominatim: string;
  /** BigDataCloud reverse-geocode-client endpoint */
  bdc: string;
  /** recitation audio CDN root (…/quran/audio/{bitrate}/{reciter}/{n}.mp3 below it) */
  audio: string;
  /** the adhan recording (the Alafasy adhan of the recording service) */
  adhanAudio: string;
  /** our own push server for reminders with the app closed, up to and including /v1 */
  push: string;
}

export interface Deployment {
  services: ServiceBases;
  publicUrl: string;
  gaMeasurementId: string;
  clarityProjectId: string;
}

const PUBLIC_SERVICES: ServiceBases = {
  prayer: 'https://api.aladhan.com/v1',
  quran: 'https://api.alquran.cloud/v1',
  nominatim: 'https://nominatim.openstreetmap.org/reverse',
  bdc: 'https://api.bigdatacloud.net/data/reverse-geocode-client',
  audio: 'https://cdn.islamic.network',
  adhanAudio: 'https://server8.mp3quran.net/adhan/Alafasy.mp3',
  push: '/push/v1',
};

const LOCAL_SERVICES: ServiceBases = {
  prayer: '/svc/prayer/v1',
  quran: '/svc/quran/v1',
  nominatim: '/svc/nominatim/reverse',
  bdc: '/svc/bdc/data/reverse-geocode-client',
  audio: '/svc/audio',
  adhanAudio: '/svc/audio/adhan/Alafasy.mp3',
  push: '/push/v1',
};

const ENV_NAMES: Record<keyof ServiceBases, string> = {
  prayer: 'VITE_PRAYER_BASE',
  quran: 'VITE_QURAN_BASE',
  nominatim: 'VITE_NOMINATIM_BASE',
  bdc: 'VITE_BDC_BASE',
  audio: 'VITE_AUDIO_BASE',
  adhanAudio: 'VITE_ADHAN_AUDIO',
  push: 'VITE_PUSH_BASE',
};

/** Pure: the deployment for a build mode and its environment (also used by the build to write the CSP). */
export function deploymentFor(mode: string, env: Record<string, string | undefined>): Deployment {
  const base = mode === 'production' ? PUBLIC_SERVICES : LOCAL_SERVICES;
  const services = { ...base };
  for (const k of Object.keys(ENV_NAMES) as (keyof ServiceBases)[]) {
    const v = env[ENV_NAMES[k]];
    if (v) services[k] = v.replace(/\/+$/, '');
  }
  return {
    services,
    publicUrl: env.VITE_PUBLIC_URL || 'https://zaviro.app/',
    gaMeasurementId: env.VITE_GA_ID || '',
    clarityProjectId: env.VITE_CLARITY_ID || '',
  };
}

/** Origins the page may connect to, for the Content-Security-Policy. */
export function connectOrigins(d: Deployment): string[] {
  const out = new Set<string>(["'self'"]);
  for (const url of Object.values(d.services)) {
    if (/^https?:\/\//.test(url)) out.add(new URL(url).origin);
  }
  return [...out];
}

export const DEPLOYMENT: Deployment = deploymentFor(import.meta.env?.MODE ?? 'standins', import.meta.env ?? {});
export const SERVICES: ServiceBases = DEPLOYMENT.services;
