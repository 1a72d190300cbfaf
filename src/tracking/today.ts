// Today panel and hero slideshow. Not built yet.

export function setupToday(): void {}

export function refreshTodayPanel(): void {}

export function setupHeroSlideshow(): void {}
