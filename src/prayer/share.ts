// Calendar file and share text. Not built yet.

export function setupPrayerExtras(): void {}
