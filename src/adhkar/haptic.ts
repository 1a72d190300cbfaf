// The one vibration operation of the app. Not built yet.

export function haptic(_ms: number | number[] = 10, _kind: 'light' | 'heavy' | 'success' = 'light'): void {}
