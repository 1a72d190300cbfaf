// Reminder switches and the background-refresh prompt. Not built yet.

export function setupProductSettings(): void {}

export async function refreshBackgroundRefreshState(): Promise<void> {}

export function syncBackgroundRefreshUI(): void {}

export function updateTodayNotifyStatus(_forcedOn?: boolean): void {}
