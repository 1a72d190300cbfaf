// The bridge's working code, fetched by native-bridge.ts only inside the shell. The Capacitor
// plugins are fetched on first use from a separate chunk again (native-shell.ts).
import type { BackgroundRefreshState, NativeHapticKind, NativeReminder, WidgetSnapshot } from './native-types';
import { once } from '../once';
import { hasPlugin, isNativeApp } from './native-runtime';

type Shell = typeof import('./native-shell');

const NOT_SUPPORTED: BackgroundRefreshState = Object.freeze({ supported: false, status: 'unknown', enabled: true });
/** Start-up waits for the shell at two steps; a shell that never answers must not freeze it. */
const SHELL_TIMEOUT_MS = 4000;

const shellCode = once(() => import('./native-shell'));
let started: Promise<void> | null = null;
let queue: Promise<unknown> = Promise.resolve();

function loadShell(): Promise<Shell | null> {
  if (!isNativeApp()) return Promise.resolve(null);
  return shellCode().catch(() => null);
}

function within<T>(p: Promise<T>, fallback: T, ms = SHELL_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function raise(name: 'zaviro:app-resume' | 'zaviro:app-background'): void {
  window.dispatchEvent(new Event(name));
}

/** Loads the plugins and starts raising "zaviro:app-resume" and "zaviro:app-background". Never fails. */
export function initNativeShell(): Promise<void> {
  if (!isNativeApp()) return Promise.resolve();
  started ??= within(
    loadShell().then((shell) =>
      shell?.startShell({
        onResume: () => raise('zaviro:app-resume'),
        onBackground: () => raise('zaviro:app-background'),
        onOpenFragment: (fragment) => {
          if (location.hash !== fragment) location.hash = fragment;
        },
      }),
    ),
    undefined,
  );
  return started;
}

/**
 * Replaces every pending notification of the app with `list`. Calls run one after another in the
 * order made, so the last call defines what the shell holds. `quietChannel` names the Android
 * channel of the quiet ones.
 */
export function scheduleNativeReminders(list: NativeReminder[], ask: boolean, quietChannel: string): Promise<boolean> {
  if (!isNativeApp()) return Promise.resolve(false);
  const run = queue.then(async () => {
    const shell = await loadShell();
    if (!shell) return false;
    return shell.scheduleReminders(list, ask, quietChannel);
  });
  queue = run.catch(() => false);
  return run.catch(() => false);
}

/** Hands the snapshot to the shell for the widget. Outside the shell, nothing. Never fails. */
export async function syncWidgetData(snapshot: WidgetSnapshot): Promise<void> {
  if (!isNativeApp() || !snapshot || typeof snapshot !== 'object') return;
  const shell = await loadShell();
  if (shell) await within(shell.setWidgetSnapshot(snapshot), undefined);
}

/** Asks the widgets to redraw from the stored snapshot. Never fails. */
export async function reloadWidgets(): Promise<void> {
  if (!isNativeApp()) return;
  const shell = await loadShell();
  if (shell) await within(shell.reloadWidgets(), undefined);
}

function toState(raw: unknown): BackgroundRefreshState {
  if (!raw || typeof raw !== 'object') return { ...NOT_SUPPORTED };
  const r = raw as Record<string, unknown>;
  const status = typeof r.status === 'string' && r.status.trim() !== '' ? r.status.trim().slice(0, 40) : 'unknown';
  const enabled =
    typeof r.enabled === 'boolean' ? r.enabled : !['restricted', 'denied', 'disabled', 'off'].includes(status);
  return { supported: r.supported === true, status, enabled };
}

/** The device's background-refresh setting; not supported outside the shell. Never fails. */
export async function getBackgroundRefreshStatus(): Promise<BackgroundRefreshState> {
  if (!isNativeApp()) return { ...NOT_SUPPORTED };
  const shell = await loadShell();
  if (!shell) return { ...NOT_SUPPORTED };
  return toState(await within(shell.backgroundRefreshStatus(), null));
}

/** Opens the app's page of the system settings; false when that did not happen. */
export async function openNativeAppSettings(): Promise<boolean> {
  if (!isNativeApp()) return false;
  const shell = await loadShell();
  if (!shell) return false;
  return within(shell.openAppSettings(), false);
}

/**
 * Plays a native haptic and says so at once; false outside the shell (the caller vibrates itself).
 * The plugin call is not waited for: before the plugins have loaded it plays a moment later.
 */
export function nativeHaptic(kind: NativeHapticKind = 'light'): boolean {
  if (!isNativeApp() || !hasPlugin('Haptics')) return false;
  const k: NativeHapticKind = kind === 'heavy' || kind === 'success' ? kind : 'light';
  void loadShell().then((shell) => shell?.playHaptic(k));
  return true;
}
