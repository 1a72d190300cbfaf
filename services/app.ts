import { Hono } from 'hono';

/** Every local stand-in of an outside service, mounted under /svc. */
export function createServicesApp(): Hono {
  const app = new Hono();
  app.all('*', (c) => c.json({ code: 404, status: 'Not Found', data: 'Not found' }, 404));
  return app;
}
