// The push server on its own, for a deployment that serves the app elsewhere: PORT, HOST, PUSH_DB,
// PUSH_VAPID_SUBJECT, PUSH_ENDPOINT_HOSTS (see the README).
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { pushSettingsFromEnv, startPushService } from './service.ts';

const port = process.env.PORT === undefined || process.env.PORT === '' ? 8081 : Number(process.env.PORT);
const settings = pushSettingsFromEnv();
const push = startPushService(settings);
const app = new Hono();
app.route('/push/v1', push.routes);

const server = serve({ fetch: app.fetch, port, hostname: process.env.HOST || '127.0.0.1' }, (info) => {
  console.log(`Zaviro push server at http://localhost:${info.port}/push/v1/ (store ${settings.dbPath})`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close();
    void push.close().finally(() => process.exit(0));
  });
}
