// The app's only door to the native shell. Loaded in every setting: outside the shell each
// operation answers at once that there is nothing to do, and nothing more is fetched. Inside, the
// working code (native-calls.ts) and then the Capacitor plugins come from chunks of their own.
import type { BackgroundRefreshState, NativeHapticKind, NativeReminder, WidgetSnapshot } from './native-types';
import { once } from '../once';
import { hasPlugin, isNativeApp } from './native-runtime';

export type {
  BackgroundRefreshState,
  NativeHapticKind,
  NativeReminder,
  PrayerScheduleEntry,
  WidgetPrayerEntry,
  WidgetSnapshot,
  WidgetSnapshotInput,
} from './native-types';
export { isNativeApp };

type Calls = typeof import('./native-calls');

// One fetch for every call, so calls reach the shell in the order made; a failed one is tried again.
const loadCalls = once(() => {
  // The plugins' chunk is asked for beside the working code, not after it.
  import('./native-shell').catch(() => undefined);
  return import('./native-calls');
});
const calls = (): Promise<Calls | null> => loadCalls().catch(() => null);

/** Outside the shell `fallback` at once; inside, `use` with the working code. Never fails. */
function inShell<T>(fallback: T, use: (c: Calls) => Promise<T>): Promise<T> {
  if (!isNativeApp()) return Promise.resolve(fallback);
  return calls()
    .then((c) => (c ? use(c) : fallback))
    .catch(() => fallback);
}

/** Loads the plugins and starts raising "zaviro:app-resume" and "zaviro:app-background". Never fails. */
export const initNativeShell = (): Promise<void> => inShell(undefined, (c) => c.initNativeShell());

/**
 * Replaces every pending notification of the app with `list`. Calls run one after another in the
 * order made, so the last call defines what the shell holds. `quietChannel` names the Android
 * channel of the quiet ones.
 */
export const scheduleNativeReminders = (list: NativeReminder[], ask: boolean, quietChannel: string): Promise<boolean> =>
  inShell(false, (c) => c.scheduleNativeReminders(list, ask, quietChannel));

/** Hands the snapshot to the shell for the widget. Outside the shell, nothing. Never fails. */
export const syncWidgetData = (snapshot: WidgetSnapshot): Promise<void> =>
  inShell(undefined, (c) => c.syncWidgetData(snapshot));

/** Asks the widgets to redraw from the stored snapshot. Never fails. */
export const reloadWidgets = (): Promise<void> => inShell(undefined, (c) => c.reloadWidgets());

/** The device's background-refresh setting; not supported outside the shell. Never fails. */
export const getBackgroundRefreshStatus = (): Promise<BackgroundRefreshState> =>
  inShell<BackgroundRefreshState>({ supported: false, status: 'unknown', enabled: true }, (c) =>
    c.getBackgroundRefreshStatus(),
  );

/** Opens the app's page of the system settings; false when that did not happen. */
export const openNativeAppSettings = (): Promise<boolean> => inShell(false, (c) => c.openNativeAppSettings());

/**
 * Plays a native haptic and says so at once; false outside the shell (the caller vibrates itself).
 * The plugin call is not waited for: before the plugins have loaded it plays a moment later.
 */
export function nativeHaptic(kind: NativeHapticKind = 'light'): boolean {
  if (!isNativeApp() || !hasPlugin('Haptics')) return false;
  void calls().then((c) => c?.nativeHaptic(kind));
  return true;
}
