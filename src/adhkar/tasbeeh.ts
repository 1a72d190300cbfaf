// Tasbeeh counter. Not built yet.

export function setupTasbeeh(): void {}
