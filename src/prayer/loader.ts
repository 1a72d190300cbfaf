// Prayer-times loader and offline day copy. Not built yet.

export async function loadPrayerTimes(_forceCity = false, _options: { forceGeo?: boolean } = {}): Promise<void> {}
