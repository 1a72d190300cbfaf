// Today panel and hero slideshow. Not built yet.

export function setupToday(): void {}

export function refreshTodayPanel(): void {}

/** Copies the city display into the next-prayer card's city line. */
export function updateTodayHeroCity(): void {}

export function setupHeroSlideshow(): void {}
