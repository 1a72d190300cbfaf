// The background worker of the installable web app: its events wired to the offline copy and the
// notification timer. Every handler keeps the worker alive until its work is done.
import { appCacheName, PERIODIC_TAG, SCHEDULE_CACHE } from '../messages';
import { copyKey, parseMessage, strategyFor } from './logic';
import { BUILD_ID, PRECACHE } from './precache';
import { onPush, onSubscriptionChange } from './push';
import { checkDue, clearSchedule, onTap, replaceSchedule } from './schedule';
import { sw } from './scope';
import { cacheFirst, dropOtherCaches, networkFirst, precache } from './strategies';

const APP_CACHE = appCacheName(BUILD_ID);

/** An event dispatched by script cannot be extended; its work still runs. */
function keep(event: ExtendableEvent, work: Promise<unknown>): void {
  const settled = work.catch(() => undefined);
  try {
    event.waitUntil(settled);
  } catch {
    /* not a platform event */
  }
}

let queue: Promise<unknown> = Promise.resolve();
/**
 * Schedule work runs one message after another, in the order posted: a "clear" right after a
 * "schedule" must not be overtaken by the schedule's own write.
 */
function inOrder(work: () => Promise<unknown>): Promise<unknown> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

sw.addEventListener('install', (event) => {
  keep(
    event,
    precache(APP_CACHE, PRECACHE).then(() => sw.skipWaiting()),
  );
});

sw.addEventListener('activate', (event) => {
  keep(
    event,
    dropOtherCaches([APP_CACHE, SCHEDULE_CACHE]).then(() => sw.clients.claim()),
  );
});

sw.addEventListener('fetch', (event) => {
  const req = event.request;
  const strategy = strategyFor({
    url: req.url,
    method: req.method,
    mode: req.mode,
    ranged: req.headers.has('range'),
  });
  if (strategy === 'untouched') return;
  // The platform refuses this pair outside its own origin; leave it alone.
  if (req.cache === 'only-if-cached' && req.mode !== 'same-origin') return;
  const key = copyKey(req.url);
  event.respondWith(
    strategy === 'network-first'
      ? networkFirst(APP_CACHE, req, key === req.url ? req : key)
      : cacheFirst(APP_CACHE, req, (p) => keep(event, p)),
  );
});

sw.addEventListener('message', (event) => {
  const msg = parseMessage(event.data);
  if (!msg) return;
  switch (msg.type) {
    case 'SKIP_WAITING':
      keep(event, sw.skipWaiting());
      break;
    case 'SCHEDULE_PRAYERS':
      keep(
        event,
        inOrder(() => replaceSchedule(msg.prayers)),
      );
      break;
    case 'CLEAR_PRAYERS':
      keep(
        event,
        inOrder(() => clearSchedule()),
      );
      break;
    case 'CHECK_PRAYERS':
      keep(
        event,
        inOrder(() => checkDue()),
      );
      break;
  }
});

sw.addEventListener('notificationclick', (event) => {
  keep(event, onTap(event.notification));
});

sw.addEventListener('push', (event) => {
  keep(
    event,
    inOrder(() => onPush(event.data)),
  );
});

interface SubscriptionChangeEvent extends ExtendableEvent {
  oldSubscription?: PushSubscription | null;
}

// Not in the worker library's event map either.
(sw as EventTarget).addEventListener('pushsubscriptionchange', (event) => {
  const e = event as SubscriptionChangeEvent;
  keep(e, onSubscriptionChange(e.oldSubscription ?? null));
});

interface PeriodicSyncEvent extends ExtendableEvent {
  tag: string;
}

// Not in the worker library's event map yet.
(sw as EventTarget).addEventListener('periodicsync', (event) => {
  const e = event as PeriodicSyncEvent;
  if (e.tag === PERIODIC_TAG)
    keep(
      e,
      inOrder(() => checkDue()),
    );
});
