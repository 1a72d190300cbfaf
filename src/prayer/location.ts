// City list, location mode, saved position, permission card, reverse geocoding.
// Not built yet: the start sequence calls these already.

export function initCityList(): void {}

export function syncLocationPermissionPrompt(): void {}
