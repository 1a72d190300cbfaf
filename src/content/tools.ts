// Zakat calculator and missed-prayer counters. Not built yet.

export function setupZakatCalculator(): void {}

export function setupMissedPrayers(): void {}
