import { Hono } from 'hono';
import { envelope, islamicNetworkCors } from '../http.ts';

export function quranRoutes(): Hono {
  const app = new Hono();
  app.use('*', islamicNetworkCors);
  app.all('*', (c) => envelope(c, 404, 'Not found.'));
  return app;
}
