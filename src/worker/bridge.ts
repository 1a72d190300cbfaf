// Page side of the background worker: registration, the update check and the update bar, and the
// one door through which the page posts to the worker. Nothing here waits on the platform's
// "ready" without a way out: a blocked or missing worker never holds up the start or a tap.
import { $ } from '../platform/dom';
import {
  APP_BUILD,
  PERIODIC_MIN_INTERVAL_MS,
  PERIODIC_TAG,
  PUSH_RECORD_URL,
  SCHEDULE_CACHE,
  type PushRecord,
  type WorkerMessage,
} from './messages';
import { hasWorkers, REGISTER_WAIT_MS, workerContainer as container } from './support';

export { hasWorkers };
export { keyText, serverKeyBytes } from './messages';

export const UPDATE_CHECK_INTERVAL_MS = 60_000;
/** A caller waits this long at most for a message to go out; it still goes once a worker is active. */
const POST_WAIT_MS = 3000;

let registration: ServiceWorkerRegistration | null = null;
let registering: Promise<ServiceWorkerRegistration | null> | null = null;
let failed: () => void = () => undefined;
/** Settles when the registration failed or was refused: no worker will become active in this page life. */
const registrationFailed = new Promise<void>((resolve) => {
  failed = resolve;
});

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isRegistration(v: unknown): v is ServiceWorkerRegistration {
  return !!v && typeof v === 'object' && typeof (v as ServiceWorkerRegistration).update === 'function';
}

function checkForUpdate(): void {
  try {
    void registration?.update().catch(() => undefined);
  } catch {
    /* a failed check is ignored */
  }
}

// ——— the update bar ———

let barFor: ServiceWorkerRegistration | null = null;
let barBound = false;

function bindBar(): void {
  if (barBound) return;
  barBound = true;
  // One tap per showing: a tap when the bar is not showing does nothing.
  $('updateNow')?.addEventListener('click', () => {
    const reg = barFor;
    if (!reg) return;
    barFor = null;
    setBarShown(false);
    try {
      reg.waiting?.postMessage({ type: 'SKIP_WAITING' } satisfies WorkerMessage);
    } catch {
      /* gone meanwhile: the reload follows the new worker anyway */
    }
  });
  $('updateLater')?.addEventListener('click', () => {
    if (!barFor) return;
    barFor = null;
    setBarShown(false);
  });
}

function setBarShown(shown: boolean): void {
  const bar = $('updateBar');
  if (bar) bar.hidden = !shown;
}

/** Shows the bar offering the waiting worker. */
export function showUpdateBar(reg: ServiceWorkerRegistration): void {
  bindBar();
  barFor = reg;
  setBarShown(true);
}

// ——— registration ———

let reloading = false;

function follow(reg: ServiceWorkerRegistration, sw: ServiceWorkerContainer): void {
  registration = reg;
  checkForUpdate();
  setInterval(checkForUpdate, UPDATE_CHECK_INTERVAL_MS);
  if (reg.waiting && sw.controller) showUpdateBar(reg);
  reg.addEventListener('updatefound', () => {
    const next = reg.installing;
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed' && sw.controller) showUpdateBar(reg);
    });
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    void postToSW({ type: 'CHECK_PRAYERS' });
    checkForUpdate();
  });
}

/** Registers the worker from the app's root and follows its updates. Waits a few seconds at most. */
export async function registerSW(): Promise<void> {
  const sw = container();
  if (!sw || import.meta.env.DEV) {
    failed();
    return;
  }
  if (!registering) {
    // A new worker takes control by itself; the page follows it once. On a first visit no worker was
    // in control: the page already runs the release the new one keeps, so it stays as it is (a
    // reload would load everything twice and lose what the user began meanwhile).
    let inControl = !!sw.controller;
    sw.addEventListener('controllerchange', () => {
      const replaced = inControl;
      inControl = true;
      if (!replaced || reloading) return;
      reloading = true;
      location.reload();
    });
    let pending: Promise<unknown>;
    try {
      pending = sw.register(`./sw.js?v=${APP_BUILD}`, { scope: './' });
    } catch (e) {
      pending = Promise.reject(e);
    }
    registering = pending.then(
      (reg) => {
        // A platform that blocks workers may answer with no registration at all.
        if (!isRegistration(reg)) {
          failed();
          return null;
        }
        follow(reg, sw);
        return reg;
      },
      () => {
        failed();
        return null;
      },
    );
  }
  await Promise.race([registering, wait(REGISTER_WAIT_MS)]);
}

/** The active registration, once there is one; null when none will come or after `ms`. */
function readyRegistration(ms: number): Promise<ServiceWorkerRegistration | null> {
  const sw = container();
  if (!sw) return Promise.resolve(null);
  return Promise.race([
    sw.ready.then((r) => (isRegistration(r) ? r : null)),
    registrationFailed.then(() => null),
    wait(ms).then(() => null),
  ]);
}

function activeWorker(): Promise<ServiceWorker | null> {
  const sw = container();
  if (!sw) return Promise.resolve(null);
  return Promise.race([sw.ready.then((r) => r?.active ?? sw.controller ?? null), registrationFailed.then(() => null)]);
}

/**
 * Posts to the active worker (else the one controlling the page), once one is active. The caller
 * waits a few seconds at most; a message still waiting then goes out when the worker is active,
 * after the ones posted before it.
 */
export async function postToSW(message: WorkerMessage): Promise<void> {
  if (!hasWorkers()) return;
  const sent = activeWorker().then(
    (w) => {
      try {
        w?.postMessage(message);
      } catch {
        /* the worker went away */
      }
    },
    () => undefined,
  );
  await Promise.race([sent, wait(POST_WAIT_MS)]);
}

/** Registers the periodic background check where the platform offers it and allows it. Never fails. */
export async function registerPeriodicCheck(): Promise<void> {
  try {
    const reg = await readyRegistration(POST_WAIT_MS);
    const periodic = (reg as { periodicSync?: { register(tag: string, o: { minInterval: number }): Promise<void> } })
      ?.periodicSync;
    if (!periodic) return;
    let state: string | null = null;
    try {
      state = (await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName })).state;
    } catch {
      state = null;
    }
    if (state === null || state === 'granted')
      await periodic.register(PERIODIC_TAG, { minInterval: PERIODIC_MIN_INTERVAL_MS });
  } catch {
    /* not offered or refused: the due check on each return to the page remains */
  }
}

/** The active registration (for its push subscription); null when none is active within a few seconds. */
export function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return readyRegistration(POST_WAIT_MS);
}

/**
 * Keeps what the push server was last given where the worker finds it (the browser may renew the
 * subscription with no page open); null forgets it. Failures are ignored.
 */
export async function storePushRecord(rec: PushRecord | null): Promise<void> {
  try {
    const reg = await workerRegistration();
    if (!reg || typeof caches === 'undefined') return;
    const url = new URL(PUSH_RECORD_URL, reg.scope).href;
    const cache = await caches.open(SCHEDULE_CACHE);
    if (rec)
      await cache.put(url, new Response(JSON.stringify(rec), { headers: { 'Content-Type': 'application/json' } }));
    else await cache.delete(url);
  } catch {
    /* the page sends it again at its next sync */
  }
}

/** Shows a notification through the worker (for platforms where the page cannot create one itself). */
export async function showWorkerNotification(title: string, options: NotificationOptions): Promise<void> {
  try {
    const reg = await readyRegistration(POST_WAIT_MS);
    await reg?.showNotification(title, options);
  } catch {
    /* ignored */
  }
}

/** Deletes every cache of the app's worker: the offline copy and the stored schedule. */
export async function deleteWorkerCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = await caches.keys();
  await Promise.all(names.map((n) => caches.delete(n)));
}

/** Unregisters every worker of the app. */
export async function unregisterWorkers(): Promise<void> {
  const sw = container();
  if (!sw) return;
  const regs = await sw.getRegistrations();
  await Promise.all(regs.map((r) => r.unregister()));
}
