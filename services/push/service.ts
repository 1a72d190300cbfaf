// The push server put together from its settings: the store, the key pair, the sender and the routes.
import { generateVAPIDKeys } from 'web-push';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { webPushDeliver, type Deliver } from './deliver.ts';
import { createPushRoutes } from './routes.ts';
import { createSender, systemClock, type Clock, type Sender, type SenderOptions } from './sender.ts';
import { openSqliteStore, type PushStore } from './store.ts';
import { DEFAULT_PUSH_HOSTS, type EndpointRules } from './validate.ts';

export interface PushSettings {
  /** the SQLite file */
  dbPath: string;
  rules: EndpointRules;
  /** the VAPID subject: a mailto: or https: address of the operator */
  subject: string;
}

/** Outside the build folder and the checkout: a deployment names its own with PUSH_DB. */
export const DEFAULT_DB = join(homedir(), '.local', 'state', 'zaviro', 'push.sqlite');

export function pushSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): PushSettings {
  const hosts = (env.PUSH_ENDPOINT_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  return {
    dbPath: env.PUSH_DB || DEFAULT_DB,
    rules: { allowHttpLocal: env.PUSH_ALLOW_HTTP_ENDPOINTS === '1', hosts: hosts.length ? hosts : DEFAULT_PUSH_HOSTS },
    subject: env.PUSH_VAPID_SUBJECT || 'mailto:push@localhost',
  };
}

/**
 * The sender's clock. `PUSH_CLOCK_FROM` (an instant, e.g. 2026-04-19T21:00:00Z) starts it there and
 * lets it run at the real pace: the browser tests fix their day, and the server's "now" must agree.
 */
export function clockFromEnv(env: NodeJS.ProcessEnv = process.env, real: Clock = systemClock): Clock {
  const from = env.PUSH_CLOCK_FROM ? Date.parse(env.PUSH_CLOCK_FROM) : NaN;
  if (!Number.isFinite(from)) return real;
  const offset = from - real.now();
  return { now: () => real.now() + offset, setTimeout: real.setTimeout, clearTimeout: real.clearTimeout };
}

export interface PushService {
  routes: Hono;
  store: PushStore;
  sender: Sender;
  publicKey: string;
  close(): Promise<void>;
}

export interface PushServiceOptions {
  clock?: Clock;
  /** stands in for the real sending (the benchmark's baseline) */
  deliver?: Deliver;
  onOutcome?: SenderOptions['onOutcome'];
}

export function startPushService(settings: PushSettings, options: PushServiceOptions = {}): PushService {
  const store = openSqliteStore(settings.dbPath);
  const keys = store.vapidKeys(() => generateVAPIDKeys());
  const clock = options.clock ?? systemClock;
  const sender = createSender({
    store,
    clock,
    deliver: options.deliver ?? webPushDeliver(keys, settings.subject),
    onOutcome: options.onOutcome,
  });
  const routes = createPushRoutes({
    store,
    sender,
    publicKey: keys.publicKey,
    rules: settings.rules,
    now: () => clock.now(),
  });
  // Whatever fell due while the server was down, and the first timer.
  sender.wake();
  return {
    routes,
    store,
    sender,
    publicKey: keys.publicKey,
    close: async () => {
      sender.stop();
      await sender.idle();
      store.close();
    },
  };
}
