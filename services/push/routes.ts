// The push server's addresses, mounted under /push/v1 on the app's origin.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Sender } from './sender.ts';
import type { PushStore } from './store.ts';
import { MAX_BODY_BYTES, readDeleteBody, readSubscriptionBody, type EndpointRules } from './validate.ts';

export interface PushRoutesOptions {
  store: PushStore;
  sender: Sender;
  publicKey: string;
  rules: EndpointRules;
  /**
   * Times the entry range check and the subscription's renewal stamp; startPushService passes the
   * sender's clock, so both agree on what is due.
   */
  now?: () => number;
}

const refuse = (c: Context, reason: string) => c.json({ error: reason }, 400);

/** The body as JSON, or a reason: a body that is not JSON (or too deep to read) is refused. */
async function jsonOf(c: Context): Promise<{ ok: true; value: unknown } | { ok: false; reason: string }> {
  // The word boundary lets parameters through, as in "application/json; charset=utf-8".
  if (!/^application\/json\b/i.test(c.req.header('Content-Type') ?? '')) return { ok: false, reason: 'not JSON' };
  try {
    return { ok: true, value: JSON.parse(await c.req.text()) as unknown };
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
}

export function createPushRoutes({ store, sender, publicKey, rules, now = Date.now }: PushRoutesOptions): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    // The header is set once the handler has answered, so refusals carry it too.
    await next();
    c.header('Cache-Control', 'no-store');
  });
  // Registered ahead of the handlers because Hono runs them in order; covers PUT and DELETE alike.
  app.use(
    '/subscription',
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json({ error: 'body too large' }, 413) }),
  );

  app.get('/key', (c) => c.json({ publicKey }));

  app.put('/subscription', async (c) => {
    const json = await jsonOf(c);
    if (!json.ok) return refuse(c, json.reason);
    // One bad entry refuses the whole body, before the stored entries are touched.
    const body = readSubscriptionBody(json.value, now(), rules);
    if (!body.ok) return refuse(c, body.reason);
    const { subscription, lang, entries } = body.value;
    store.putSubscription(subscription, lang, entries, now());
    // Must follow the write: the sender's timer may be set later than a new entry's instant, or
    // not at all.
    sender.wake();
    return c.body(null, 204);
  });

  app.delete('/subscription', async (c) => {
    const json = await jsonOf(c);
    if (!json.ok) return refuse(c, json.reason);
    const endpoint = readDeleteBody(json.value);
    if (!endpoint.ok) return refuse(c, endpoint.reason);
    // An unknown endpoint deletes nothing and still gets 204; a known one takes its entries along
    // by cascade.
    store.deleteSubscription(endpoint.value);
    return c.body(null, 204);
  });

  app.notFound((c) => c.json({ error: 'not found' }, 404));
  return app;
}
