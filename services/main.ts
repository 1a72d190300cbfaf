// npm start: the built app and the local service stand-ins on one origin.
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { createServicesApp } from './app.ts';
import { warmGazetteer } from './geo/gazetteer.ts';
import { warmQuran } from './quran/data.ts';

// PORT=0 takes any free port (the line printed at start names it).
const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
const dist = resolve(process.env.DIST_DIR || 'dist');
if (!existsSync(dist)) {
  console.error(`No build at ${dist}: run "npm run build" first (npm start does both).`);
  process.exit(1);
}

const app = new Hono();
app.route('/svc', createServicesApp());
app.use(
  '/*',
  serveStatic({
    root: relative(process.cwd(), dist) || '.',
    onFound: (path, c) => {
      // The start page and the worker must never be stale; hashed assets may be kept.
      if (/\/assets\//.test(path)) c.header('Cache-Control', 'public, max-age=31536000, immutable');
      else c.header('Cache-Control', 'no-cache');
    },
  }),
);
app.notFound((c) => c.text('Not found', 404));

serve({ fetch: app.fetch, port, hostname: process.env.HOST || '0.0.0.0' }, (info) => {
  console.log(`Zaviro at http://localhost:${info.port}/`);
  // Load the world's cities once the port is open, so start-up stays quick and the first city
  // request does not wait for them.
  setTimeout(() => {
    warmGazetteer();
    warmQuran();
  }, 50);
});
