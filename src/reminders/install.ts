// Install prompt, APK download and cache reset. Not built yet.

/** Module start: prepares the install and APK-download controls. */
export function prepareInstallControls(): void {}

export async function clearAppCache(): Promise<void> {}
