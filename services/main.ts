// npm start: the built app and the local service stand-ins on one origin.
import { getRequestListener } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { warmGazetteer } from './geo/gazetteer.ts';
import { keptAnswers } from './kept-answers.ts';
import { warmQuran } from './quran/data.ts';
import { clockFromEnv, pushSettingsFromEnv, startPushService } from './push/service.ts';
import { createServer, readHeaderPolicy } from './server.ts';

// PORT=0 takes any free port (the line printed at start names it).
const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
const dist = resolve(process.env.DIST_DIR || 'dist');
if (!existsSync(dist)) {
  console.error(`No build at ${dist}: run "npm run build" first (npm start does both).`);
  process.exit(1);
}

const push = startPushService(pushSettingsFromEnv(), { clock: clockFromEnv() });
const app = createServer({ dist, policy: readHeaderPolicy(dist), push: push.routes });

const hostname = process.env.HOST || '0.0.0.0';
// What was sent once and may be sent again as it was goes out before the app is asked.
const kept = keptAnswers(app.fetch, dist);
const listener = getRequestListener(kept.fetch, { hostname });
const server = createHttpServer((req, res) => {
  if (!kept.reply(req, res)) void listener(req, res);
});

server.listen(port, hostname, () => {
  const info = server.address() as AddressInfo;
  console.log(`Zaviro at http://localhost:${info.port}/`);
  // Load the world's cities once the port is open, so start-up stays quick and the first city
  // request does not wait for them.
  setTimeout(() => {
    warmGazetteer();
    warmQuran();
  }, 50);
});
