// Run state shared by several features. Each field has one owner that replaces it whole.

// The five prayers' names, as the snapshot's timings carry them.
type SnapshotPrayer = 'Fajr' | 'Dhuhr' | 'Asr' | 'Maghrib' | 'Isha';

export interface PrayerSnapshot {
  city: string;
  timings: Record<SnapshotPrayer, string>;
}

export const state: {
  /** owner: settings (read once at module start) */
  showTashkeel: boolean;
  /** owner: settings (migrated at module start) */
  fontSize: number;
  /** owner: navigation */
  applyingDeepLink: boolean;
} = {
  showTashkeel: true,
  fontSize: 1.05,
  applyingDeepLink: false,
};

declare global {
  // The prayer snapshot lives on the page's global object so every feature (and a test) sees the same one.
  var __prayerSnapshot: PrayerSnapshot | null | undefined;
}

/** The prayer snapshot, or null when no day has been rendered yet (or it is malformed). */
export function getPrayerSnapshot(): PrayerSnapshot | null {
  const s = globalThis.__prayerSnapshot;
  if (!s || typeof s !== 'object' || !s.timings || typeof s.timings !== 'object') return null;
  return s;
}

/** Replaces the snapshot whole (owner: the day table). */
export function setPrayerSnapshot(s: PrayerSnapshot | null): void {
  globalThis.__prayerSnapshot = s;
}
