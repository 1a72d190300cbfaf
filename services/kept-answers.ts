// Whole answers kept in front of the app: a built text file or a stand-in answer asked again is
// written straight to the socket, with the status, headers and bytes the app sent the first time,
// without building a request or a response or running any middleware. Only whole GETs are kept
// (no range, no validator but If-None-Match, no failure cookie), and of those only successes and
// the 304s of a revalidation; everything else goes to the app as before. A built file is sent
// again only while it and its compressed copies are as they were when it was first sent; a
// stand-in answer is a function of its address, as the app's own store holds.
import { IncomingMessage, type ServerResponse } from 'node:http';
import { statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { acceptedEncodings, COMPRESSIBLE } from './precompressed.ts';

type Fetch = (req: Request, env?: { incoming?: unknown }) => Response | Promise<Response>;

interface Kept {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** the built files it was made of (the file, then the copies the app would look at first) */
  paths: string[];
  /** their sizes and times when it was sent */
  files: string;
  /** what it holds in memory, with its key and headers */
  size: number;
}

const MAX_KEPT_BYTES = 32 * 1024 * 1024;
const MAX_ANSWER_BYTES = 4 * 1024 * 1024;
/** A static path the app and this file map to the same file: no escapes, dot segments, doubled or back slashes. */
const PLAIN_PATH = /^\/(?:[\w\-.~!$&'()*+,;=:@]+\/?)*$/;
const DOT_SEGMENT = /(?:^|\/)\.{1,2}(?:\/|$)/;
/** The stand-ins whose text answers are kept by address (audio is streamed, often in ranges). */
const KEPT_SERVICES = /^\/svc\/(?:prayer|quran|nominatim|bdc)\//;
/** The compressed copies in the order the app prefers them. */
const COPIES = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

export interface KeptAnswers {
  /** The app's fetch, keeping each answer it may send again. */
  fetch: Fetch;
  /** Sends a kept answer to the request; false when none is kept for it (the app answers). */
  reply(incoming: IncomingMessage, outgoing: ServerResponse): boolean;
}

export function keptAnswers(app: Fetch, dist: string): KeptAnswers {
  const root = normalize(dist + sep);
  const kept = new Map<string, Kept>();
  let bytes = 0;

  /** The key of a request that may be answered from memory, or null. */
  const keyOf = (incoming: IncomingMessage): string | null => {
    const h = incoming.headers;
    const url = incoming.url ?? '';
    if (incoming.method !== 'GET' || url[0] !== '/' || !h.host) return null;
    if (h.range !== undefined || h['if-modified-since'] !== undefined || h['if-range'] !== undefined) return null;
    if (h['if-match'] !== undefined || h['if-unmodified-since'] !== undefined) return null;
    if (h.cookie !== undefined && /(?:^|;\s*)zv-fail=/.test(h.cookie)) return null;
    // A revalidation is kept as its own answer: the tag it names decides between 304 and 200.
    const tags = h['if-none-match'] ?? '';
    return `${h.host}\n${url}\n${h['accept-encoding'] ?? ''}\n${h['accept-language'] ?? ''}\n${tags}`;
  };

  /** The file a static path names, or null for a path not kept. */
  const fileOf = (url: string): string | null => {
    const q = url.indexOf('?');
    let path = q < 0 ? url : url.slice(0, q);
    if (!PLAIN_PATH.test(path) || DOT_SEGMENT.test(path)) return null;
    if (path.endsWith('/')) path += 'index.html';
    if (!COMPRESSIBLE.test(path)) return null;
    const file = join(root, path);
    return file.startsWith(root) ? file : null;
  };

  const state = (path: string): string => {
    const s = statSync(path, { throwIfNoEntry: false });
    return s?.isFile() ? `${s.size}:${s.mtimeMs};` : '-;';
  };

  const keep = (key: string, answer: Kept) => {
    const old = kept.get(key);
    if (old) {
      kept.delete(key);
      bytes -= old.size;
    }
    kept.set(key, answer);
    bytes += answer.size;
    for (const [k, v] of kept) {
      if (bytes <= MAX_KEPT_BYTES) break;
      kept.delete(k);
      bytes -= v.size;
    }
  };

  return {
    async fetch(req, env) {
      const incoming = env?.incoming instanceof IncomingMessage ? env.incoming : null;
      const key = incoming ? keyOf(incoming) : null;
      const url = incoming?.url ?? '';
      const service = url.startsWith('/svc/');
      const file = key === null || service || url.startsWith('/push/') ? null : fileOf(url);
      if (key === null || (service ? !KEPT_SERVICES.test(url) : file === null)) return app(req, env);
      // Read before the app answers, so a file changed meanwhile is never kept as unchanged.
      const before = file === null ? [] : [file, ...COPIES.map(([, suffix]) => file + suffix)].map(state);
      if (file !== null && before[0] === '-;') return app(req, env);
      const res = await app(req, env);
      const confirmed = res.status === 304;
      if (!(confirmed || (res.status === 200 && res.body)) || res.headers.has('set-cookie')) return res;
      const type = res.headers.get('content-type') ?? '';
      if (service && !confirmed && !/^(?:application\/(?:[\w.+-]*\+)?json|text\/)/i.test(type)) return res;
      if (Number(res.headers.get('content-length') ?? NaN) > MAX_ANSWER_BYTES) return res;
      const body = confirmed ? Buffer.alloc(0) : Buffer.from(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      for (const [name, value] of res.headers) if (name !== 'transfer-encoding') headers[name] = value;
      if (!confirmed) headers['content-length'] = String(body.length);
      // As the server's adaptor writes an answer that names no type (a 304).
      headers['content-type'] ??= 'text/plain; charset=UTF-8';
      // A built file's answer depends on the file and on each copy taken that the app looks at
      // up to the one it sent (a copy appearing or going changes the answer).
      const paths: string[] = [];
      let files = '';
      if (file !== null) {
        paths.push(file);
        files += before[0];
        const accepted = acceptedEncodings(incoming!.headers['accept-encoding']);
        const sent = res.headers.get('content-encoding');
        for (const [n, [encoding, suffix]] of COPIES.entries()) {
          if (!accepted.has(encoding)) continue;
          paths.push(file + suffix);
          files += before[n + 1];
          if (encoding === sent) break;
        }
      }
      const size = body.length + key.length + JSON.stringify(headers).length + 64;
      if (body.length <= MAX_ANSWER_BYTES) keep(key, { status: res.status, headers, body, paths, files, size });
      return new Response(confirmed ? null : body, { status: res.status, headers });
    },
    reply(incoming, outgoing) {
      if (kept.size === 0) return false;
      const key = keyOf(incoming);
      const hit = key === null ? undefined : kept.get(key);
      if (!hit) return false;
      let files = '';
      for (const path of hit.paths) files += state(path);
      if (files !== hit.files) {
        kept.delete(key!);
        bytes -= hit.size;
        return false;
      }
      outgoing.writeHead(hit.status, hit.headers);
      outgoing.end(hit.body);
      return true;
    },
  };
}
