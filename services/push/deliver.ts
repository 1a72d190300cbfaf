// One push to one browser: the payload encrypted for the subscription (aes128gcm) and signed with
// the server's VAPID key by `web-push`, posted to the browser's push service.
import { generateRequestDetails, getVapidHeaders } from 'web-push';
import type { VapidKeys } from './store.ts';
import type { PushSubscriptionRecord } from './validate.ts';

export interface PushMessage {
  subscription: PushSubscriptionRecord;
  payload: string;
  /** seconds the push service may hold it */
  ttl: number;
}

/** The push service's answer: its status, and how long it asked us to wait (429/503), in ms. */
export interface DeliveryResult {
  status: number;
  retryAfterMs?: number;
}

export type Deliver = (m: PushMessage) => Promise<DeliveryResult>;

/** Status given for an answer that never came (network error, time-out): retried like a 5xx. */
export const NO_ANSWER = 599;
const REQUEST_TIMEOUT_MS = 15_000;

function retryAfter(header: string | null): number | undefined {
  if (!header) return undefined;
  const s = Number(header);
  if (Number.isFinite(s) && s >= 0) return s * 1000;
  const at = Date.parse(header);
  return Number.isFinite(at) ? Math.max(0, at - Date.now()) : undefined;
}

/** A signed VAPID token serves one push service for a while (it is valid for 12 h): signing is the dearest step. */
const TOKEN_REUSE_MS = 3_600_000;
const TOKEN_LIFE_S = 12 * 3600;

export function webPushDeliver(vapid: VapidKeys, subject: string, now: () => number = Date.now): Deliver {
  const tokens = new Map<string, { authorization: string; madeAt: number }>();
  const authorization = (endpoint: string): string => {
    const audience = new URL(endpoint).origin;
    const held = tokens.get(audience);
    if (held && now() - held.madeAt < TOKEN_REUSE_MS) return held.authorization;
    const expiration = Math.floor(now() / 1000) + TOKEN_LIFE_S;
    const { Authorization } = getVapidHeaders(
      audience,
      subject,
      vapid.publicKey,
      vapid.privateKey,
      'aes128gcm',
      expiration,
    );
    tokens.set(audience, { authorization: Authorization, madeAt: now() });
    return Authorization;
  };
  return async ({ subscription, payload, ttl }) => {
    const details = generateRequestDetails(
      { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
      payload,
      {
        headers: { Authorization: authorization(subscription.endpoint) },
        TTL: ttl,
        urgency: 'high',
        contentEncoding: 'aes128gcm',
      },
    );
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(details.headers)) headers[k] = String(v);
    // Node's own fetch: the library's sender speaks https only, the local push services of the tests http.
    delete headers['Content-Length'];
    try {
      const res = await fetch(details.endpoint, {
        method: details.method,
        headers,
        body: details.body ? new Uint8Array(details.body) : undefined,
        redirect: 'manual',
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      await res.arrayBuffer().catch(() => undefined);
      return { status: res.status, retryAfterMs: retryAfter(res.headers.get('Retry-After')) };
    } catch {
      return { status: NO_ANSWER };
    }
  };
}
