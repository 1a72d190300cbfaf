// The server `npm start` runs: the built app and the local service stand-ins on one origin,
// compressed, with validators, cache lifetimes by kind of file, and the page's security headers.
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { etag } from 'hono/etag';
import { getMimeType } from 'hono/utils/mime';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Readable } from 'node:stream';
import { createServicesApp } from './app.ts';
import { CSP_HEADER_FILE } from './csp.ts';
import { precompressed } from './precompressed.ts';
import { byteRange } from './http.ts';

/** Hashed build output: its name changes with its content, so it may be kept for a year. */
const HASHED = /^\/assets\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Framing is forbidden even when the build left no policy file. */
export const FALLBACK_POLICY = "frame-ancestors 'none'";

/** The header form of the policy the build wrote beside the start page, or the fallback. */
export function readHeaderPolicy(dist: string): string {
  let text = '';
  try {
    text = readFileSync(join(dist, CSP_HEADER_FILE), 'utf8').trim();
  } catch {
    /* an older build: fall back */
  }
  // One line of printable text, or it would not make a header.
  if (/^[\x20-\x7e]+$/.test(text) && /(^|;)\s*frame-ancestors\s/.test(text)) return text;
  console.warn(`No usable ${CSP_HEADER_FILE} in ${dist}: the page's policy comes from its meta tag alone.`);
  return FALLBACK_POLICY;
}

/** nosniff and the referrer rule on every answer; the policy and the framing ban on pages. */
function securityHeaders(policy: string): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    // The geocoders want to know the calling site: other origins get ours, never a path.
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (/^text\/html\b/i.test(c.res.headers.get('Content-Type') ?? '')) {
      c.header('Content-Security-Policy', policy);
      c.header('X-Frame-Options', 'DENY');
    }
  };
}

/** ETags for whole answers; a range of a file is no whole answer to validate. */
function wholeAnswerEtag(): MiddlewareHandler {
  // Weak, as compression makes it anyway, so a 304 carries the same tag as the answer it confirms.
  const tag = etag({ weak: true });
  return (c, next) => (c.req.header('Range') ? next() : tag(c, next));
}

/** The stand-ins' answers as last sent, by address, the encodings taken and the language asked for. Bounded by bytes. */
const ANSWER_STORE_BYTES = 32 * 1024 * 1024;

/**
 * A stand-in answer is a function of its address (a day, a month, a page, a place): the whole
 * answer as sent (compressed, with its tag) is kept and sent again. Requests carrying the test
 * failure cookie, ranges and anything but a whole success are not kept.
 */
function answerStore(): MiddlewareHandler {
  const kept = new Map<string, { headers: [string, string][]; body: Uint8Array; etag: string | null }>();
  let bytes = 0;
  return async (c, next) => {
    if (c.req.method !== 'GET' || c.req.header('Range') || /(?:^|;\s*)zv-fail=/.test(c.req.header('Cookie') ?? ''))
      return next();
    // A place's names follow the Accept-Language header when the address names no language.
    const key = `${c.req.header('Accept-Encoding') ?? ''}\n${c.req.header('Accept-Language') ?? ''}\n${c.req.url}`;
    const hit = kept.get(key);
    if (hit) {
      const ifNoneMatch = c.req.header('If-None-Match');
      const tag = hit.etag?.replace(/^W\//, '');
      if (tag && ifNoneMatch?.match(/"[^"]*"/g)?.includes(tag)) {
        // What a 304 keeps of the answer, as the tag middleware does.
        const keep = hit.headers.filter(([k]) => /^(cache-control|content-location|date|etag|expires|vary)$/i.test(k));
        return new Response(null, { status: 304, headers: keep });
      }
      return new Response(hit.body, { status: 200, headers: hit.headers });
    }
    await next();
    const res = c.res;
    if (res.status !== 200 || !res.body) return;
    const body = new Uint8Array(await res.clone().arrayBuffer());
    if (body.length > ANSWER_STORE_BYTES / 16) return;
    kept.set(key, { headers: [...res.headers], body, etag: res.headers.get('ETag') });
    bytes += body.length;
    for (const [k, v] of kept) {
      if (bytes <= ANSWER_STORE_BYTES) break;
      kept.delete(k);
      bytes -= v.body.length;
    }
  };
}

/** The file a static path names (a folder's index.html), or null where the static handler would not serve one. */
function staticFile(root: string, path: string): { file: string; size: number } | null {
  let name: string;
  try {
    name = decodeURI(path);
  } catch {
    return null;
  }
  if (path.includes('%') || /(?:^|[/\\])\.{1,2}(?:$|[/\\])|[/\\]{2,}|\\/.test(name)) return null;
  try {
    let file = join(root, name);
    let stats = statSync(file);
    if (stats.isDirectory()) stats = statSync((file = join(file, 'index.html')));
    return stats.isFile() ? { file, size: stats.size } : null;
  } catch {
    return null;
  }
}

/**
 * Requests of a built file with a `Range` header, which the static handler alone gets wrong: one
 * that cannot be served answers 416 with the length, one that can 206 with those bytes, any other
 * (several ranges, another unit) the whole file.
 */
function staticRanges(root: string): MiddlewareHandler {
  return async (c, next) => {
    const header = c.req.header('Range');
    if (!header || (c.req.method !== 'GET' && c.req.method !== 'HEAD')) return next();
    const found = staticFile(root, c.req.path);
    if (!found) return next();
    const range = byteRange(header, found.size);
    c.header('Accept-Ranges', 'bytes');
    if (range === 'unsatisfiable') {
      c.header('Content-Range', `bytes */${found.size}`);
      return c.body(null, 416);
    }
    const [start, end] = range ?? [0, found.size - 1];
    const status = range ? 206 : 200;
    c.header('Content-Type', getMimeType(found.file) ?? 'application/octet-stream');
    if (range) c.header('Content-Range', `bytes ${start}-${end}/${found.size}`);
    c.header('Content-Length', String(end - start + 1));
    if (c.req.method === 'HEAD' || found.size === 0) return c.body(null, status);
    const bytes = Readable.toWeb(createReadStream(found.file, { start, end })) as ReadableStream<Uint8Array>;
    return c.body(bytes, status);
  };
}

export interface ServerOptions {
  /** the build folder */
  dist: string;
  /** the Content-Security-Policy header of the start page */
  policy: string;
  /** the push server's addresses, when this server carries them */
  push?: Hono;
}

export function createServer({ dist, policy, push }: ServerOptions): Hono {
  const app = new Hono();
  app.use(securityHeaders(policy));
  app.use('/svc/*', answerStore());
  // gzip (or deflate) by Accept-Encoding for what is not compressed yet (the services' answers);
  // audio and fonts are compressed already and left as they are.
  app.use(compress());
  app.use(wholeAnswerEtag());
  app.route('/svc', createServicesApp());
  if (push) app.route('/push/v1', push);
  app.use('/*', async (c, next) => {
    await next();
    // The start page, manifest, data files and worker revalidate each time (a 304 when unchanged).
    if (c.res.ok && !c.req.path.startsWith('/svc/'))
      c.header('Cache-Control', HASHED.test(c.req.path) ? IMMUTABLE : 'no-cache');
  });
  // Text files as the build compressed them (brotli or gzip, by Accept-Encoding); a range, and
  // everything else, from the files themselves.
  const root = relative(process.cwd(), dist) || '.';
  app.use('/*', precompressed(dist));
  app.use('/*', staticRanges(root));
  app.use('/*', serveStatic({ root }));
  app.notFound((c) => c.text('Not found', 404));
  return app;
}
