// Hijri date and seasons. Not built yet.

export function renderHijri(): void {}

export function refreshSeasonBanner(): void {}
