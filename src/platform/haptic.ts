// The one vibration operation of the app: the native shell's haptic first, else the device's vibration.
import { nativeHaptic } from './native/native-bridge';

export type HapticKind = 'light' | 'heavy' | 'success';

/** `ms` is one duration or a vibrate/pause pattern; the shell only hears the kind. */
export function haptic(ms: number | number[] = 10, kind: HapticKind = 'light'): void {
  try {
    if (nativeHaptic(kind)) return;
  } catch {
    /* the shell refused: fall through to the web vibration */
  }
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    /* no vibration on this device */
  }
}
