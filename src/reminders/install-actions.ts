// The Android package check and the repair that deletes the offline copy and reloads (the store is
// left alone): used only from the More menu and the settings' app panel.
import { t } from '../core/i18n';
import { deleteWorkerCaches, unregisterWorkers } from './worker-calls';

export const APK_URL = './downloads/zaviro.apk';
const APK_CHECK_TIMEOUT_MS = 15_000;

/** True only on an answer that the package is not there (404, 410): no network keeps it offered. */
export async function apkMissing(): Promise<boolean> {
  const ctl = typeof AbortController === 'undefined' ? null : new AbortController();
  const timer = setTimeout(() => ctl?.abort(), APK_CHECK_TIMEOUT_MS);
  try {
    const res = await fetch(APK_URL, { method: 'HEAD', cache: 'no-store', signal: ctl?.signal });
    return res.status === 404 || res.status === 410;
  } catch {
    /* no network: the download needs it anyway */
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Deletes the worker's caches and the workers, then reloads. Settings, logs and plans stay. */
export async function clearAppCache(): Promise<void> {
  if (!window.confirm(t('clear_cache_confirm'))) return;
  try {
    await deleteWorkerCaches();
    await unregisterWorkers();
    location.reload();
  } catch {
    window.alert(t('clear_cache_failed'));
  }
}
