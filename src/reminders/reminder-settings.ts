// The reminder switches of the settings home list, the density choice, the widget's post-adhan
// switch, and the background-refresh state with its settings row and Today card.
import { showToast, t } from '../core/i18n';
import { showSettingsPanel } from '../core/nav';
import { syncSettingsControlsUI } from '../core/settings';
import { $, setShown, setText } from '../platform/dom';
import { getPrayerSnapshot } from '../prayer';
import { haptic } from '../platform/haptic';
import {
  getBackgroundRefreshStatus,
  isNativeApp,
  openNativeAppSettings,
  type BackgroundRefreshState,
} from '../platform/native/native-bridge';
import { LS, type StoreKey } from '../platform/store';
import { postToSW } from '../worker';
import { scheduleClosedAppSync } from './closed-app-sync';
import { resolveTasbihDensity } from './native-density';
import { enablePrayerNotifications, rescheduleNativeNotificationPreferences } from './schedule';
import { updateTodayNotifyStatus } from './status';
import { tomorrowMap } from './tomorrow';
import { pushWidgetSnapshot } from './widget';

const tap = () => haptic(8);

function onChange(id: string, fn: (input: HTMLInputElement) => void | Promise<void>): void {
  const input = $(id) as HTMLInputElement | null;
  input?.addEventListener('change', () => void fn(input));
}

const stateText = (on: boolean) => (on ? 'true' : 'false');

async function onAdhanSwitch(input: HTMLInputElement): Promise<void> {
  tap();
  if (input.checked) {
    // No place, no support or permission refused: the switch goes back off.
    if (!(await enablePrayerNotifications())) input.checked = false;
  } else {
    LS('notifyEnabled', 'false');
    if (!isNativeApp()) await postToSW({ type: 'CLEAR_PRAYERS' });
    await rescheduleNativeNotificationPreferences();
    updateTodayNotifyStatus();
  }
  // The closed-app reminders carry the adhan entries: none while it is off.
  scheduleClosedAppSync();
  syncSettingsControlsUI();
}

/** A reminder switch of the shell: stored at once, then the shell's schedule again. */
function bindReminderSwitch(id: string, key: StoreKey, resync = false): void {
  onChange(id, async (input) => {
    LS(key, stateText(input.checked));
    tap();
    if (resync) syncSettingsControlsUI();
    await rescheduleNativeNotificationPreferences({ requestPermission: input.checked });
  });
}

async function onDensity(button: HTMLButtonElement): Promise<void> {
  if (button.disabled) return;
  LS('tasbihRotationDensity', resolveTasbihDensity(button.dataset.density ?? ''));
  tap();
  syncSettingsControlsUI();
  await rescheduleNativeNotificationPreferences();
}

async function onPostAdhanSwitch(input: HTMLInputElement): Promise<void> {
  LS('postAdhanWindowEnabled', stateText(input.checked));
  tap();
  const snap = getPrayerSnapshot();
  if (snap) await pushWidgetSnapshot(snap.timings, tomorrowMap());
}

/** Binds the reminder controls of the home list, once. */
export function setupProductSettings(): void {
  onChange('adhanSettingsToggle', onAdhanSwitch);
  bindReminderSwitch('morningAthkarToggle', 'notifyMorningAthkar');
  bindReminderSwitch('eveningAthkarToggle', 'notifyEveningAthkar');
  bindReminderSwitch('postPrayerTasbihToggle', 'notifyPostPrayerTasbih');
  // The density row follows the rotation switch at once.
  bindReminderSwitch('tasbihRotationToggle', 'tasbihRotationEnabled', true);
  $('tasbihDensityRow')?.addEventListener('click', (ev) => {
    const b = (ev.target as Element | null)?.closest<HTMLButtonElement>('[data-density]');
    if (b) void onDensity(b);
  });
  onChange('postAdhanWindowToggle', onPostAdhanSwitch);
  setupBackgroundRefreshPrompt();
  // No browser today can fire a notification at a given instant: the web app says so, and points to
  // the calendar file, which reminds even with the browser closed.
  setShown('webAlertsNote', !isNativeApp());
  $('webAlertsLink')?.addEventListener('click', () => showSettingsPanel('app'));
}

// ——— background refresh ———

/** The last answer of the shell about background refresh; not supported until asked. */
export let backgroundRefreshState: BackgroundRefreshState = { supported: false, status: 'unknown', enabled: true };

export const needsAttention = (s: BackgroundRefreshState): boolean => s.supported && !s.enabled;

async function openSystemSettings(): Promise<void> {
  if (!(await openNativeAppSettings())) showToast(t('bgr_open_failed'));
}

export function setupBackgroundRefreshPrompt(): void {
  $('backgroundRefreshOpen')?.addEventListener('click', () => {
    tap();
    void openSystemSettings();
  });
  $('backgroundRefreshDismiss')?.addEventListener('click', () => {
    LS('backgroundRefreshPromptDismissed', 'true');
    tap();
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
