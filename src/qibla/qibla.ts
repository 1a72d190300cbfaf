// Qibla bearing and compass. Not built yet.

export function loadStoredQibla(): void {}

export function setupCompass(): void {}

export function setQiblaFromCoords(_lat: number, _lon: number): void {}
