// The background-refresh state with its settings row and Today card. Cheap: the start reads it and
// the rows show it before the reminder switches' own code has arrived.
import { showToast, t } from '../core/i18n';
import { $, setShown, setText } from '../platform/dom';
import { haptic } from '../platform/haptic';
import {
  getBackgroundRefreshStatus,
  openNativeAppSettings,
  type BackgroundRefreshState,
} from '../platform/native/native-bridge';
import { LS } from '../platform/store';

/** The last answer of the shell about background refresh; not supported until asked. */
export let backgroundRefreshState: BackgroundRefreshState = { supported: false, status: 'unknown', enabled: true };

export const needsAttention = (s: BackgroundRefreshState): boolean => s.supported && !s.enabled;

async function openSystemSettings(): Promise<void> {
  if (!(await openNativeAppSettings())) showToast(t('bgr_open_failed'));
}

export function setupBackgroundRefreshPrompt(): void {
  $('backgroundRefreshOpen')?.addEventListener('click', () => {
    haptic(8);
    void openSystemSettings();
  });
  $('backgroundRefreshDismiss')?.addEventListener('click', () => {
    LS('backgroundRefreshPromptDismissed', 'true');
    haptic(8);
    syncBackgroundRefreshUI();
  });
  $('backgroundRefreshRow')?.addEventListener('click', () => {
    if (!backgroundRefreshState.enabled) void openSystemSettings();
  });
}

/** Asks the shell for the background-refresh setting, keeps the answer whole and redraws. Never fails. */
export async function refreshBackgroundRefreshState(): Promise<BackgroundRefreshState> {
  try {
    backgroundRefreshState = await getBackgroundRefreshStatus();
  } catch {
    /* the bridge never fails; keep the last state if it did */
  }
  syncBackgroundRefreshUI();
  return backgroundRefreshState;
}

export function backgroundRefreshText(s: BackgroundRefreshState): string {
  if (s.enabled) return t('bgr_enabled');
  return t(s.status === 'restricted' ? 'bgr_restricted' : 'bgr_off');
}

export function syncBackgroundRefreshUI(): void {
  const s = backgroundRefreshState;
  const warn = needsAttention(s);
  setShown('backgroundRefreshPrompt', warn && LS('backgroundRefreshPromptDismissed') !== 'true');
  setShown('backgroundRefreshRow', s.supported);
  setText('backgroundRefreshStatus', backgroundRefreshText(s));
  $('backgroundRefreshStatus')?.classList.toggle('warn', warn);
}
