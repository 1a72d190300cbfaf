// Reminders with the app closed, wired to the browser: the settings switch, the push subscription
// made with our server's key, and the next seven days' entries sent again (a little later, once)
// whenever the times are drawn, the day turns or a setting changes.
import { SERVICES } from '../core/config';
import { currentLang, showToast, t } from '../core/i18n';
import { getPrayerSnapshot } from '../prayer';
import { fetchText, sendJSON } from '../platform/fetch';
import { haptic } from '../platform/haptic';
import { LS } from '../platform/store';
import { pushKeyCodec, storePushRecord, workerRegistration } from './worker-calls';
import { closedAppRemindersOn, closedAppSupported, setClosedAppSwitch } from './closed-app-row';
import { pushEntries, subscriptionBody, type PushEntry } from './closed-app';
import { hasLocationMode, storedCalendarDays } from './prayer-reads';
import { notifyEnabled } from './prefs';
import { enablePrayerNotifications } from './schedule';
import { tomorrowMap } from './tomorrow';
import { webNotificationsGranted } from './web-notify';

/** Changes that come together (a draw, then the day's texts) are sent once, this long after the last. */
export const CLOSED_APP_SYNC_DELAY_MS = 2000;
/** Deleting everything waits this long at most for the server to forget the subscription. */
const FORGET_TIMEOUT_MS = 4000;

const address = (path: string): string => `${SERVICES.push}${path}`;

let queue: Promise<unknown> = Promise.resolve();
/** Every exchange with the server runs after the one before: a deletion is never overtaken by a send. */
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}
/** Set once everything is being deleted: nothing is sent again in this page's life. */
let clearing = false;

async function pushManager(): Promise<PushManager | null> {
  try {
    return (await workerRegistration())?.pushManager ?? null;
  } catch {
    return null;
  }
}

async function currentSubscription(): Promise<PushSubscription | null> {
  try {
    return (await (await pushManager())?.getSubscription()) ?? null;
  } catch {
    return null;
  }
}

async function serverKey(): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const res = await fetchText(address('/key'));
    const { serverKeyBytes } = await pushKeyCodec();
    return res.ok ? serverKeyBytes((JSON.parse(res.text) as { publicKey?: unknown }).publicKey) : null;
  } catch {
    return null;
  }
}

/** The server forgets the address, then the browser drops the subscription. Never throws. */
async function forget(sub: PushSubscription | null, timeoutMs?: number): Promise<void> {
  if (!sub) return;
  await sendJSON('DELETE', address('/subscription'), { endpoint: sub.endpoint }, timeoutMs);
  try {
    await sub.unsubscribe();
  } catch {
    /* gone already */
  }
}

/** The subscription made with the server's current key: a new one when there is none or the key changed. */
async function ensureSubscription(): Promise<PushSubscription | null> {
  const pm = await pushManager();
  const key = pm && (await serverKey());
  if (!pm || !key) return null;
  let sub = await pm.getSubscription().catch(() => null);
  const { keyText } = await pushKeyCodec();
  if (sub && keyText(sub.options?.applicationServerKey) !== keyText(key)) {
    await forget(sub);
    sub = null;
  }
  return sub ?? (await pm.subscribe({ userVisibleOnly: true, applicationServerKey: key }).catch(() => null));
}

/** The worker timer's entries for the next seven days, with no place named; none while the adhan is off. */
export function closedAppEntries(now = Date.now()): PushEntry[] {
  const snap = getPrayerSnapshot();
  if (!snap || !notifyEnabled() || !hasLocationMode()) return [];
  return pushEntries(snap.timings, tomorrowMap(), storedCalendarDays(), now);
}

async function sendEntries(sub: PushSubscription): Promise<boolean> {
  if (clearing) return false;
  const entries = closedAppEntries();
  const body = subscriptionBody(sub.toJSON(), currentLang, entries);
  if (!body || (await sendJSON('PUT', address('/subscription'), body)) !== 204) return false;
  const base = new URL(`${SERVICES.push}/`, location.href).href;
  await storePushRecord({ base, lang: currentLang, entries });
  return true;
}

async function forgetSubscription(timeoutMs?: number): Promise<void> {
  await forget(await currentSubscription(), timeoutMs);
  await storePushRecord(null);
}

/** Off: stored at once; the server and the browser forget the subscription. */
function turnOff(): Promise<void> {
  LS('pushRemindersEnabled', 'false');
  return forgetSubscription();
}

async function turnOn(): Promise<boolean> {
  if (!hasLocationMode()) {
    showToast(t('notify_need_location'));
    return false;
  }
  // The closed-app reminders are the adhan alerts carried further: those first (permission included).
  if (!(notifyEnabled() && webNotificationsGranted()) && !(await enablePrayerNotifications())) {
    await inTurn(turnOff);
    return false;
  }
  return inTurn(subscribeAndSend);
}

async function subscribeAndSend(): Promise<boolean> {
  const sub = await ensureSubscription();
  if (!sub || !(await sendEntries(sub))) {
    showToast(t('closed_app_failed'));
    await turnOff();
    return false;
  }
  LS('pushRemindersEnabled', 'true');
  showToast(t('closed_app_on'));
  return true;
}

/** The settings switch: on subscribes and sends, off forgets. */
export async function onClosedAppSwitch(input: HTMLInputElement): Promise<void> {
  haptic(8);
  if (input.checked) input.checked = await turnOn();
  else await inTurn(turnOff);
}

let pending: ReturnType<typeof setTimeout> | null = null;

/** Sends the entries again: a permission taken back meanwhile turns the switch off. */
async function sync(): Promise<void> {
  if (clearing || !closedAppRemindersOn() || !closedAppSupported()) return;
  if (!webNotificationsGranted()) {
    await turnOff();
    setClosedAppSwitch(false);
    return;
  }
  const sub = await ensureSubscription();
  if (sub) await sendEntries(sub);
}

/** Sends the entries again a little later; calls that come meanwhile make one send. */
export function scheduleClosedAppSync(): void {
  if (!closedAppRemindersOn()) return;
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    void inTurn(sync);
  }, CLOSED_APP_SYNC_DELAY_MS);
}

/** Everything is about to be deleted or replaced: the server and the browser forget the subscription. */
export function forgetClosedApp(): Promise<void> {
  clearing = true;
  if (pending !== null) clearTimeout(pending);
  pending = null;
  return inTurn(() => forgetSubscription(FORGET_TIMEOUT_MS));
}
