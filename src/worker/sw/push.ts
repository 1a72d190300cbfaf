// Pushes from our own server: a prayer's notification when the app is closed, shown under the
// timer's own tag so one prayer never shows twice, and a renewed subscription handed to the server.
import { PUSH_RECORD_URL, serverKeyBytes } from '../messages';
import { pushContent, readPushPayload, readPushRecordText } from './logic';
import { WORKER_TEXTS } from './precache';
import { isShowing, markShown, readStored, show, wasShown } from './schedule';
import { sw } from './scope';

function pushText(data: PushMessageData | null): string | null {
  try {
    return data ? data.text() : null;
  } catch {
    return null;
  }
}

/** Shows the pushed prayer unless the timer (or an earlier push) has shown it already. */
export async function onPush(data: PushMessageData | null): Promise<void> {
  const push = readPushPayload(pushText(data));
  if (!push) return;
  const { tag } = push.entry;
  if ((await isShowing(tag)) || (await isShowing(`${tag}-due`)) || (await wasShown(tag))) return;
  await show(pushContent(push.entry, push.lang, WORKER_TEXTS));
  await markShown(tag);
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * The browser renewed (or dropped) the subscription: subscribe again with the server's key and hand
 * the server the new address with the entries still ahead; the old address goes.
 */
export async function onSubscriptionChange(old: PushSubscription | null, now = Date.now()): Promise<void> {
  const rec = readPushRecordText(await readStored(PUSH_RECORD_URL));
  if (!rec) return;
  const base = rec.base.endsWith('/') ? rec.base : `${rec.base}/`;
  const keyRes = await fetch(new URL('key', base));
  const key = serverKeyBytes(((await keyRes.json()) as { publicKey?: unknown }).publicKey);
  if (!key) return;
  const sub = await sw.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
  if (old)
    await fetch(new URL('subscription', base), {
      method: 'DELETE',
      headers: JSON_HEADERS,
      body: JSON.stringify({ endpoint: old.endpoint }),
    }).catch(() => undefined);
  const { endpoint, keys } = sub.toJSON();
  await fetch(new URL('subscription', base), {
    method: 'PUT',
    headers: JSON_HEADERS,
    body: JSON.stringify({
      subscription: { endpoint, keys: { p256dh: keys?.p256dh, auth: keys?.auth } },
      lang: rec.lang,
      entries: rec.entries.filter((e) => e.at > now),
    }),
  });
}
