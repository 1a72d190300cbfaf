// Answers sent again from memory in front of the app, over a real socket: the same answer as the
// app's, the app not asked again; a changed or removed file, and every request that is not a plain
// whole GET, still go to the app.
import { getRequestListener } from '@hono/node-server';
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keptAnswers } from './kept-answers.ts';
import { compressedCopies } from './precompressed.ts';
import { createServer } from './server.ts';

const POLICY = "default-src 'self'; frame-ancestors 'none'";
/**
 * Long, repetitive text, so compressing it pays off; the Arabic letters make its length in bytes
 * differ from its length in characters, which a wrong Content-Length would show.
 */
const PAGE = `<!doctype html><html dir="rtl" lang="ar"><title>Zaviro</title><body>${'<p>مواقيت الصلاة</p>'.repeat(200)}</body></html>`;
const SCRIPT = `console.log(${JSON.stringify('سلام '.repeat(3000))});`;
const MONTH = '/svc/prayer/v1/calendar/2026/1?latitude=21.4225&longitude=39.8262&method=4&iso8601=true';
const QURAN = '/svc/quran/v1/page/3/quran-uthmani';
const ALL = { 'Accept-Encoding': 'gzip, deflate, br' };

let dist = '';
let server: Server;
let port = 0;
/** How many requests reached the app. */
let asked = 0;
/**
 * Asks the app directly, past both the kept answers and the counter, to get the app's own answer
 * for comparison.
 */
let appRequest: ReturnType<typeof createServer>['request'];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zv-kept-'));
  mkdirSync(join(dist, 'assets'));
  for (const [name, text] of [
    ['index.html', PAGE],
    ['assets/app-A1.js', SCRIPT],
    ['assets/other-B2.js', SCRIPT],
  ] as const) {
    // The file is written before its compressed copies, since a copy older than its file counts as
    // stale.
    writeFileSync(join(dist, name), text);
    const { br, gz } = compressedCopies(Buffer.from(text));
    writeFileSync(join(dist, `${name}.br`), br);
    writeFileSync(join(dist, `${name}.gz`), gz);
  }
  const app = createServer({ dist, policy: POLICY });
  appRequest = app.request;
  // The counter sits between the kept answers and the app, so it rises only when a request is
  // passed on, not when memory answers it.
  const kept = keptAnswers((req, env) => {
    asked++;
    return app.fetch(req, env);
  }, dist);
  const listener = getRequestListener(kept.fetch);
  server = createHttpServer((req, res) => {
    // A request that is not answered from memory goes through the listener to kept.fetch, and from
    // there to the counted app.
    if (!kept.reply(req, res)) void listener(req, res);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  // The path stays empty when setup failed before making the directory, and then there is nothing
  // to remove.
  if (dist) rmSync(dist, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string>;
  /**
   * The bytes as they came over the socket, still compressed if the answer was.
   */
  body: Buffer;
}

/**
 * Uses Node's plain client because it neither adds an Accept-Encoding header nor unpacks the body,
 * so the tests see exactly what was asked for and sent.
 */
function ask(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const unpack = (a: Answer): string => {
  const encoding = a.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(a.body).toString();
  if (encoding === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
};

/** The headers that say what the answer is: not the framing nor the moment. */
const meaning = (headers: Record<string, string> | Headers) =>
  Object.fromEntries(
    [...(headers instanceof Headers ? headers : Object.entries(headers))].filter(
      ([k]) => !/^(date|connection|keep-alive|transfer-encoding|content-length)$/i.test(k),
    ),
  );

describe('answers kept in front of the app', () => {
  it.each([
    ['the start page', '/', 'br', PAGE],
    ['a hashed script', '/assets/app-A1.js', 'br', SCRIPT],
    ['a month of prayer times', MONTH, 'gzip', null],
    ['a Quran page', QURAN, 'gzip', null],
  ])('sends %s again as the app sent it, without asking the app', async (_name, path, encoding, text) => {
    const first = await ask(path, ALL);
    // Counted after the first request, which may have had to ask the app; from here on the number
    // must stand still.
    const before = asked;
    const again = await ask(path, ALL);
    expect(asked).toBe(before);
    expect(again.status).toBe(200);
    expect(again.headers['content-encoding']).toBe(encoding);
    // The length is checked here on its own because the header comparison below leaves it out as
    // framing.
    expect(Number(again.headers['content-length'])).toBe(again.body.length);
    // Compares the compressed bytes, so packing the same text anew with another result would fail.
    expect(again.body.equals(first.body)).toBe(true);
    expect(meaning(again.headers)).toEqual(meaning(first.headers));
    // the same answer the app gives itself
    const own = await appRequest(path, { headers: ALL });
    expect(meaning(again.headers)).toEqual(meaning(own.headers));
    expect(again.body.equals(Buffer.from(await own.arrayBuffer()))).toBe(true);
    // The service answers have no fixed text to compare with, so their unpacked envelope must
    // report code 200 instead.
    if (text) expect(unpack(again)).toBe(text);
    else expect((JSON.parse(unpack(again)) as { code: number }).code).toBe(200);
  });

  it('keeps one answer per encoding and per language asked for', async () => {
    // The second round repeats each request once all the variants have been asked for, so an
    // answer kept under too broad a key would come back in the wrong encoding.
    for (let round = 0; round < 2; round++) {
      expect((await ask('/', { 'Accept-Encoding': 'br' })).headers['content-encoding']).toBe('br');
      expect((await ask('/', { 'Accept-Encoding': 'gzip' })).headers['content-encoding']).toBe('gzip');
      // Without an Accept-Encoding header the page must arrive unpacked, even though packed
      // variants of it have just been sent.
      const plain = await ask('/');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(PAGE);
    }
    // A place's name in the language of the request's header.
    const place = '/svc/nominatim/reverse?lat=21.4225&lon=39.8262&format=json';
    const names = async (lang: string) =>
      (JSON.parse(unpack(await ask(place, { 'Accept-Language': lang }))) as { name: string }).name;
    const [ar, en] = [await names('ar'), await names('en')];
    expect(ar).not.toBe(en);
    // Asked again after both languages were seen: if the language were not part of what tells
    // answers apart, one name would be sent for both.
    expect([await names('ar'), await names('en')]).toEqual([ar, en]);
  });

  it('sends a file changed on disk afresh, and a removed one no more', async () => {
    const path = '/assets/other-B2.js';
    const file = join(dist, 'assets', 'other-B2.js');
    const first = await ask(path, ALL);
    // The repeat gives the old answer the chance to be sent from memory, so the change below has
    // something to displace.
    await ask(path, ALL);
    const changed = `console.log(${JSON.stringify('changed '.repeat(500))});`;
    writeFileSync(file, changed);
    // Written after its compressed copies: they are stale now.
    const later = new Date('2099-01-01T00:00:00Z');
    // The file's time is set far ahead, so it is newer than its copies even if all the writes fall
    // within the same clock tick.
    utimesSync(file, later, later);
    const before = asked;
    const fresh = await ask(path, ALL);
    // Exactly one more request reaches the app: the kept answer was given up, and the new one came
    // from the app.
    expect(asked).toBe(before + 1);
    expect(fresh.status).toBe(200);
    expect(unpack(fresh)).toBe(changed);
    expect(fresh.headers.etag).not.toBe(first.headers.etag);
    expect(unpack(await ask(path, ALL))).toBe(changed);
    rmSync(file);
    // The compressed copies are still on disk at this point; they must not be sent for a file that
    // is gone.
    expect((await ask(path, ALL)).status).toBe(404);
  });

  it('sends the copy the build writes after the file was first sent, and stops when it goes', async () => {
    const path = '/assets/late-D4.js';
    const file = join(dist, 'assets', 'late-D4.js');
    writeFileSync(file, SCRIPT);
    const packedOnTheFly = await ask(path, ALL);
    // No copy exists yet, so the answer may be packed on the fly or sent plain, but not as br.
    expect(packedOnTheFly.headers['content-encoding']).not.toBe('br');
    expect(unpack(await ask(path, ALL))).toBe(SCRIPT);
    // The script itself stays untouched, so the appearance of the copy alone has to make the kept
    // answer outdated.
    writeFileSync(`${file}.br`, compressedCopies(Buffer.from(SCRIPT)).br);
    const copy = await ask(path, ALL);
    expect(copy.headers['content-encoding']).toBe('br');
    expect(unpack(copy)).toBe(SCRIPT);
    // The reverse case: with the copy gone, its kept answer must go as well, though the script has
    // not changed.
    rmSync(`${file}.br`);
    const again = await ask(path, ALL);
    expect(again.headers['content-encoding']).not.toBe('br');
    expect(unpack(again)).toBe(SCRIPT);
  });

  it.each([
    ['a range', '/assets/app-A1.js', { Range: 'bytes=0-9' }, 'GET'],
    ['a month asked to fail', MONTH, { Cookie: 'zv-fail=prayer:500' }, 'GET'],
    ['a head request', '/', {}, 'HEAD'],
    ['an escaped path', '/assets/app%2DA1.js', {}, 'GET'],
    ['a missing file', '/assets/none-C3.js', {}, 'GET'],
    ['an unknown service', '/svc/prayer/v1/nowhere', {}, 'GET'],
    ['a post', '/', {}, 'POST'],
  ] as const)('leaves %s to the app each time', async (_name, path, headers, method) => {
    // The expected status is taken from the app itself, so the table needs no numbers and follows
    // the app if it changes.
    const own = await appRequest(path, { method, headers: { ...ALL, ...headers } });
    // Repeated because a wrongly kept answer would show only from the second request on, when the
    // counter stops rising.
    for (let round = 0; round < 3; round++) {
      const before = asked;
      const res = await ask(path, { ...ALL, ...headers }, method);
      expect(res.status).toBe(own.status);
      expect(asked).toBe(before + 1);
    }
  });

  it.each([
    ['the start page', '/'],
    ['a month of prayer times', MONTH],
  ])('confirms %s again from memory, and sends it whole for a tag no longer its', async (_name, path) => {
    const first = await ask(path, ALL);
    const tag = first.headers.etag!;
    // The first revalidation is the app's own answer.
    const confirm = await ask(path, { ...ALL, 'If-None-Match': tag });
    // A 304 has to be seen once from the app before it can be repeated, so the counter is read
    // only after this.
    expect(confirm.status).toBe(304);
    const before = asked;
    const again = await ask(path, { ...ALL, 'If-None-Match': tag });
    expect(asked).toBe(before);
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    expect(meaning(again.headers)).toEqual(meaning(confirm.headers));
    // The confirmation must carry the same caching rule as the full answer, as a client renews its
    // stored copy from these headers.
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    for (let round = 0; round < 2; round++) {
      // This tag matches no answer, so the whole body is due, although a 304 for the same path is
      // in memory.
      const other = await ask(path, { ...ALL, 'If-None-Match': 'W/"another"' });
      expect(other.status).toBe(200);
      expect(other.body.equals(first.body)).toBe(true);
    }
  });

  // Rewrites the script that the first table compares with its original text, so this test has to
  // stay after that one.
  it('sends a file changed since its tag whole, though its 304 was kept', async () => {
    const path = '/assets/app-A1.js';
    const file = join(dist, 'assets', 'app-A1.js');
    const tag = (await ask(path, ALL)).headers.etag!;
    expect((await ask(path, { ...ALL, 'If-None-Match': tag })).status).toBe(304);
    // Asked a second time so that the 304 comes from memory; it is this kept confirmation that the
    // file change must undo.
    expect((await ask(path, { ...ALL, 'If-None-Match': tag })).status).toBe(304);
    const changed = `console.log(${JSON.stringify('again '.repeat(500))});`;
    writeFileSync(file, changed);
    const later = new Date('2099-01-02T00:00:00Z');
    utimesSync(file, later, later);
    // Sends the old tag on purpose: a 304 here would leave the client with the old script.
    const fresh = await ask(path, { ...ALL, 'If-None-Match': tag });
    expect(fresh.status).toBe(200);
    expect(unpack(fresh)).toBe(changed);
    expect(fresh.headers.etag).not.toBe(tag);
  });
});
