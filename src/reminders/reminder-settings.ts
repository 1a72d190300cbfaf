// Reminder switches and the background-refresh prompt. Not built yet beyond the state read.
import { getBackgroundRefreshStatus, type BackgroundRefreshState } from '../platform/native/native-bridge';

export function setupProductSettings(): void {}

/** The last answer of the shell about background refresh; not supported until asked. */
export let backgroundRefreshState: BackgroundRefreshState = { supported: false, status: 'unknown', enabled: true };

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

export function syncBackgroundRefreshUI(): void {}

export function updateTodayNotifyStatus(_forcedOn?: boolean): void {}
