// Page side of the background worker. Not built yet.

export async function registerSW(): Promise<void> {}

export function postToSW(_message: unknown): void {}
