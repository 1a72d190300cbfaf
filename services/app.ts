import { Hono, type Context } from 'hono';
import { audioRoutes } from './audio/routes.ts';
import { failureInjection } from './fail.ts';
import { bdcRoutes, nominatimRoutes } from './geo/routes.ts';
import { jsonBody, MAX_QUERY_LENGTH } from './http.ts';
import { prayerRoutes } from './prayer/routes.ts';
import { quranRoutes } from './quran/routes.ts';

/** Longest request address a stand-in reads; longer ones are refused before any routing. */
const MAX_URL_LENGTH = MAX_QUERY_LENGTH + 1024;

/** An error in the shape of the service the path belongs to. */
function serviceError(c: Context, status: number, message: string): Response {
  const path = new URL(c.req.url).pathname;
  // Every one of the services lets any origin read its refusals too.
  c.header('Access-Control-Allow-Origin', '*');
  if (/^(\/svc)?\/nominatim\//.test(path)) return jsonBody(c, status, { error: { code: status, message } });
  if (/^(\/svc)?\/bdc\//.test(path)) return jsonBody(c, status, { status, description: message });
  if (/^(\/svc)?\/audio\//.test(path)) {
    c.header('Content-Type', 'text/plain; charset=utf-8');
    return c.body(message, status as 400);
  }
  const text = status === 414 ? 'URI TOO LONG' : 'BAD REQUEST';
  return jsonBody(c, status, { code: status, status: text, data: message });
}

/** Every local stand-in of an outside service, mounted under /svc. */
export function createServicesApp(): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    if (c.req.url.length > MAX_URL_LENGTH) return serviceError(c, 414, 'Request address too long.');
    // Paths that could climb out of a service (dot segments, encoded slashes or NULs) never reach one.
    const raw = c.req.url.replace(/^[a-z]+:\/\/[^/]*/i, '').split('?')[0]!;
    if (/%2f|%5c|%00|\\/i.test(raw) || /(^|\/)\.{1,2}(\/|$)/.test(raw) || /%2e/i.test(raw)) {
      return serviceError(c, 400, 'Invalid path.');
    }
    await next();
  });
  const mount = (prefix: string, name: Parameters<typeof failureInjection>[0], routes: Hono) => {
    app.use(`${prefix}/*`, failureInjection(name));
    app.use(prefix, failureInjection(name));
    app.route(prefix, routes);
  };
  mount('/prayer', 'prayer', prayerRoutes());
  mount('/quran', 'quran', quranRoutes());
  mount('/nominatim', 'nominatim', nominatimRoutes());
  mount('/bdc', 'bdc', bdcRoutes());
  mount('/audio', 'audio', audioRoutes());
  app.all('*', (c) => jsonBody(c, 404, { code: 404, status: 'NOT FOUND', data: 'Not found' }));
  app.onError((err, c) => {
    console.error('stand-in error:', err instanceof Error ? err.message : err);
    return jsonBody(c, 500, { code: 500, status: 'INTERNAL SERVER ERROR', data: 'Internal error.' });
  });
  return app;
}
