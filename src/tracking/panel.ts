// The Today panel's code as one chunk: the hero's slideshow, the prayer log and the plan with their cards.
// The entry keeps only the light binding (./index.ts) and fetches this at once, beside the day request.
export { nameHeroDots, setupHeroSlideshow } from './hero';
export { migrateLegacyTodayPrayed } from './prayer-log';
export { refreshTodayPanel, setupToday } from './today';
