// The five daily prayers in the order of the day: the one list every feature counts them by.
export const FIVE_PRAYERS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;

export type FivePrayer = (typeof FIVE_PRAYERS)[number];
