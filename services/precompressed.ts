// Static files compressed once, at build time: the build writes a brotli (.br) and a gzip (.gz)
// copy beside each text file, and the server sends the copy the browser takes instead of
// compressing the file again on every request. A copy older than its file (the file was
// replaced after the build) is not used; a range of a file is left to the plain file server.
import type { MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The files worth compressing: text of every kind the build writes. */
export const COMPRESSIBLE = /\.(?:html|m?js|css|json|svg|webmanifest|txt|xml|map)$/i;

const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** The two compressed copies of a file's bytes, as the build writes them. */
export function compressedCopies(bytes: Buffer): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
    gz: gzipSync(bytes, { level: 9 }),
  };
}

/** The encodings the browser takes, without those it refuses with q=0. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    out.add(name);
  }
  return out;
}

interface Kept {
  bytes: Buffer;
  mtimeMs: number;
  size: number;
}

const MAX_KEPT_BYTES = 32 * 1024 * 1024;

/** Serves the build's compressed copies; everything else goes on to the next handler. */
export function precompressed(dist: string): MiddlewareHandler {
  const root = normalize(dist + sep);
  // The copies read so far, by path; a file changed on disk is read again. Bounded.
  const kept = new Map<string, Kept>();
  let keptBytes = 0;
  const read = (path: string, mtimeMs: number, size: number): Buffer => {
    const hit = kept.get(path);
    if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.bytes;
    const bytes = readFileSync(path);
    if (hit) keptBytes -= hit.bytes.length;
    if (keptBytes + bytes.length <= MAX_KEPT_BYTES) {
      kept.set(path, { bytes, mtimeMs, size });
      keptBytes += bytes.length;
    } else if (hit) {
      kept.delete(path);
    }
    return bytes;
  };
  return async (c, next) => {
    if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || c.req.header('Range')) return next();
    let rel: string;
    try {
      rel = decodeURIComponent(c.req.path);
    } catch {
      return next();
    }
    if (rel.endsWith('/')) rel += 'index.html';
    if (!COMPRESSIBLE.test(rel) || rel.includes('\0')) return next();
    const file = normalize(join(root, rel));
    if (!file.startsWith(root)) return next();
    const accepted = acceptedEncodings(c.req.header('Accept-Encoding'));
    let original;
    try {
      original = statSync(file);
    } catch {
      return next();
    }
    if (!original.isFile()) return next();
    for (const [encoding, suffix] of ENCODINGS) {
      if (!accepted.has(encoding)) continue;
      let copy;
      try {
        copy = statSync(file + suffix);
      } catch {
        continue;
      }
      if (copy.mtimeMs < original.mtimeMs) continue;
      const bytes = read(file + suffix, copy.mtimeMs, copy.size);
      c.header('Content-Type', getMimeType(file) ?? 'application/octet-stream');
      c.header('Content-Encoding', encoding);
      c.header('Vary', 'Accept-Encoding', { append: true });
      c.header('Content-Length', String(bytes.length));
      c.header('ETag', `W/"${original.size.toString(36)}-${Math.round(original.mtimeMs).toString(36)}-${encoding}"`);
      return c.req.method === 'HEAD'
        ? c.body(null, 200)
        : c.body(new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length), 200);
    }
    return next();
  };
}
