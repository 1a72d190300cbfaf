// The server of `npm start` against a small build folder: compression, validators, cache lifetimes
// by kind of file, and the security headers.
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CSP_HEADER_FILE } from './csp.ts';
import { compressedCopies } from './precompressed.ts';
import { createServer, FALLBACK_POLICY, readHeaderPolicy } from './server.ts';

/**
 * The frame-ancestors part is needed: readHeaderPolicy takes the fallback for a policy that lacks
 * it, and its first row expects this one back.
 */
const POLICY = "default-src 'self'; frame-ancestors 'none'";
/**
 * Repeated text packs to far less than half its size, which the gzip check relies on. The Arabic
 * letters take two bytes each, so lengths must be measured on a Buffer and not on this string.
 */
const PAGE = `<!doctype html><html dir="rtl" lang="ar"><title>Zaviro</title><body>${'<p>مواقيت الصلاة</p>'.repeat(200)}</body></html>`;
/**
 * Plain ASCII, so its string length is also its byte length; the range rows below use
 * SCRIPT.length that way.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/**
 * Filled in by beforeAll. The it.each tables are evaluated earlier, while tests are collected, so
 * their rows may use the constants above but not these two.
 */
let dist = '';
let app: ReturnType<typeof createServer>;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'zv-server-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'data'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'Zaviro', pad: 'x'.repeat(2000) }));
  writeFileSync(join(dist, 'data', 'adhkar.json'), JSON.stringify({ items: 'x'.repeat(2000) }));
  // The same content as the hashed script below, so a difference in Cache-Control between the two
  // can come from the path alone.
  writeFileSync(join(dist, 'sw.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'index-B2x9kQ1a.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'index-C7fT0aZ2.css'), `body{${'color:red;'.repeat(300)}}`);
  // 4000 equal bytes would pack extremely well, so a missing Content-Encoding on the font shows a
  // choice by kind of file, not by gain.
  writeFileSync(join(dist, 'assets', 'amiri-arabic-400-normal-Dx1.woff2'), Buffer.alloc(4000, 7));
  app = createServer({ dist, policy: POLICY });
});

afterAll(() => {
  // The folder name is still unset when setup failed before creating it, and then there is nothing
  // to remove.
  if (dist) rmSync(dist, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });
/**
 * Raw bytes, so packed and plain answers can be compared exactly. A response body can be read
 * once, so a test keeps the result when it needs it twice.
 */
const body = async (res: Response) => Buffer.from(await res.arrayBuffer());
/**
 * An answer computed by the services under /svc, not a file in the folder, so the same rules are
 * checked on both kinds.
 */
const MONTH = '/svc/prayer/v1/calendar/2026/1?latitude=21.4225&longitude=39.8262&method=4&iso8601=true';

describe('compression', () => {
  it.each([
    ['the start page', '/', 'text/html'],
    ['a script', '/assets/index-B2x9kQ1a.js', 'text/javascript'],
    ['the style sheet', '/assets/index-C7fT0aZ2.css', 'text/css'],
    ['the manifest', '/manifest.webmanifest', 'application/manifest+json'],
    ['a month of prayer times', MONTH, 'application/json'],
  ])('sends %s gzipped to a browser that takes it', async (_name, path, type) => {
    // Asked for without Accept-Encoding, this is the reference that the unpacked answer must equal
    // byte for byte.
    const plain = await body(await get(path));
    // what Chromium sends: gzip is taken; brotli is not offered by the middleware
    const res = await get(path, { 'Accept-Encoding': 'gzip, deflate, br, zstd' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // Tells caches to keep the packed and the plain answer apart; otherwise a client that takes no
    // gzip could be handed packed bytes.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    const packed = await body(res);
    expect(packed.length).toBeLessThan(plain.length / 2);
    expect(gunzipSync(packed).equals(plain)).toBe(true);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['brotli alone', { 'Accept-Encoding': 'br' }],
    ['identity', { 'Accept-Encoding': 'identity' }],
  ])('sends the plain bytes to a client that asks with %s', async (_name, headers) => {
    // The month has no ready-made brotli copy, and the answer packed on request is gzip, so a
    // client offering br alone gets plain bytes.
    const res = await get(MONTH, headers);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(((await res.json()) as { code: number }).code).toBe(200);
  });

  it('leaves fonts and audio as they are, and a range of the audio stays a range', async () => {
    const gz = { 'Accept-Encoding': 'gzip' };
    const font = await get('/assets/amiri-arabic-400-normal-Dx1.woff2', gz);
    expect(font.headers.get('content-encoding')).toBeNull();
    const audio = await get('/svc/audio/adhan/Alafasy.mp3', gz);
    expect(audio.headers.get('content-encoding')).toBeNull();
    const whole = await body(audio);
    // The length and bytes are compared with the adhan recording read above, so this check needs
    // both audio addresses to answer with the same recording.
    const part = await get('/svc/audio/quran/audio/128/ar.alafasy/262.mp3', { ...gz, Range: 'bytes=100-399' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-encoding')).toBeNull();
    expect(part.headers.get('content-range')).toBe(`bytes 100-399/${whole.length}`);
    // A range includes its last byte while subarray stops before its end: 100-399 is 300 bytes,
    // subarray(100, 400).
    expect((await body(part)).equals(whole.subarray(100, 400))).toBe(true);
  });
});

describe('validators', () => {
  it.each([
    ['the start page', '/'],
    ['a hashed script', '/assets/index-B2x9kQ1a.js'],
    ['a data file', '/data/adhkar.json'],
    ['a month of prayer times', MONTH],
  ])('answers %s again with 304 while it has not changed', async (_name, path) => {
    // The plain and the gzipped answer are checked separately, each with the tag it was itself
    // sent with.
    for (const headers of [{}, { 'Accept-Encoding': 'gzip' }] as Record<string, string>[]) {
      const first = await get(path, headers);
      const tag = first.headers.get('etag');
      expect(tag).toMatch(/^(W\/)?"[^"]+"$/);
      const again = await get(path, { ...headers, 'If-None-Match': tag! });
      expect(again.status).toBe(304);
      expect((await body(again)).length).toBe(0);
      expect(again.headers.get('etag')).toBe(tag);
      // A browser refreshes its stored headers from a 304, so a different lifetime here would
      // replace the one the full answer gave.
      expect(again.headers.get('cache-control')).toBe(first.headers.get('cache-control'));
    }
  });

  it('gives a changed file a new tag and its new content', async () => {
    const file = join(dist, 'data', 'changing.json');
    writeFileSync(file, '{"v":1}');
    const tag = (await get('/data/changing.json')).headers.get('etag')!;
    // Both versions are 7 bytes long and written moments apart, so a tag built from the size alone
    // would not change and the old content would be confirmed.
    writeFileSync(file, '{"v":2}');
    const res = await get('/data/changing.json', { 'If-None-Match': tag });
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).not.toBe(tag);
    expect(await res.json()).toEqual({ v: 2 });
  });
});

describe('cache lifetimes', () => {
  // Names with a hash change with their content, so those files may be kept for a year unasked.
  // The others keep their name across builds; no-cache lets a browser store them but makes it ask
  // again before each use.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/data/adhkar.json', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-B2x9kQ1a.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-C7fT0aZ2.css', 'public, max-age=31536000, immutable'],
    ['/assets/amiri-arabic-400-normal-Dx1.woff2', 'public, max-age=31536000, immutable'],
  ])('%s: %s', async (path, cacheControl) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });
});

describe('security headers', () => {
  it('sends the page with its policy, no framing, nosniff and the referrer rule', async () => {
    const res = await get('/');
    expect(res.headers.get('content-security-policy')).toBe(POLICY);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  // The policy belongs to the page. These rows cover built files, a service answer and two
  // addresses that do not exist, and errors need nosniff as well.
  it.each(['/assets/index-B2x9kQ1a.js', '/manifest.webmanifest', MONTH, '/svc/prayer/v1/nowhere', '/missing.png'])(
    'sends nosniff, and no page policy, with %s',
    async (path) => {
      const res = await get(path);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toBeNull();
    },
  );
});

describe('readHeaderPolicy', () => {
  // A null text means that no file is written. The closing newline of the good file must be
  // trimmed, while a second line leads to the fallback, since a header value cannot span lines.
  it.each([
    ['the file the build wrote', `${POLICY}\n`, POLICY],
    ['no file', null, FALLBACK_POLICY],
    ['a file of two lines', `${POLICY}\r\nSet-Cookie: a=b`, FALLBACK_POLICY],
    ['a policy that allows framing', "default-src 'self'", FALLBACK_POLICY],
  ])('reads %s', (_name, text, expected) => {
    const folder = mkdtempSync(join(tmpdir(), 'zv-policy-'));
    // Keeps the expected warnings out of the test output and counts them.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      if (text !== null) writeFileSync(join(folder, CSP_HEADER_FILE), text);
      expect(readHeaderPolicy(folder)).toBe(expected);
      // Using the fallback must be reported exactly once, and a usable file must cause no warning.
      expect(warn).toHaveBeenCalledTimes(expected === FALLBACK_POLICY ? 1 : 0);
    } finally {
      // Done in finally, because a failed expectation would otherwise leave console.warn silenced
      // for the tests that follow.
      warn.mockRestore();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('copies compressed at build time', () => {
  let built = '';
  let served: ReturnType<typeof createServer>;
  // Arabic text again, so a Content-Length taken from characters instead of bytes would show up as
  // wrong.
  const TEXT = `console.log(${JSON.stringify('سلام '.repeat(3000))});`;
  beforeAll(() => {
    built = mkdtempSync(join(tmpdir(), 'zv-built-'));
    mkdirSync(join(built, 'assets'));
    for (const [name, text] of [
      ['index.html', PAGE],
      ['assets/index-A1.js', TEXT],
      ['assets/stale-B2.js', TEXT],
    ] as const) {
      writeFileSync(join(built, name), text);
      // Writes the copies beside each file as name.br and name.gz, the names under which the
      // server looks for them.
      const { br, gz } = compressedCopies(Buffer.from(text));
      writeFileSync(join(built, `${name}.br`), br);
      writeFileSync(join(built, `${name}.gz`), gz);
    }
    // Replaced after the build: its copies are older than the file.
    const later = new Date(Date.now() + 60_000);
    // Sets the file's time a minute ahead, so it is newer than its copies even where file times
    // are coarse.
    utimesSync(join(built, 'assets/stale-B2.js'), later, later);
    served = createServer({ dist: built, policy: POLICY });
  });
  afterAll(() => {
    if (built) rmSync(built, { recursive: true, force: true });
  });
  const ask = (path: string, headers: Record<string, string> = {}) => served.request(path, { headers });

  // Brotli wins when the browser offers both. In the last row q=0 means that br is refused
  // although it is named, so the gzip copy must be sent.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)('Accept-Encoding "%s": the %s copy, the same bytes once unpacked', async (accept, encoding, unpack) => {
    for (const [path, text] of [
      ['/', PAGE],
      ['/assets/index-A1.js', TEXT],
    ] as const) {
      const res = await ask(path, { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
      const packed = await body(res);
      // The length must be that of the packed bytes; the size of the original file would leave the
      // browser waiting for more.
      expect(Number(res.headers.get('content-length'))).toBe(packed.length);
      expect(unpack(packed).toString()).toBe(text);
      // validated as every whole answer is
      const again = await ask(path, { 'Accept-Encoding': accept, 'If-None-Match': res.headers.get('etag')! });
      expect(again.status).toBe(304);
    }
  });

  it('sends the file as it is to a browser taking no encoding, a range as a range, a stale copy never', async () => {
    const plain = await ask('/assets/index-A1.js');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect((await body(plain)).toString()).toBe(TEXT);
    // Positions in a range refer to the unpacked file here, so bytes 0-9 must come from the
    // original even though both encodings are accepted.
    const part = await ask('/assets/index-A1.js', { Range: 'bytes=0-9', 'Accept-Encoding': 'br, gzip' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-encoding')).toBeNull();
    expect((await body(part)).toString()).toBe(Buffer.from(TEXT).subarray(0, 10).toString());
    const stale = await ask('/assets/stale-B2.js', { 'Accept-Encoding': 'br' });
    // The old copy was packed from the same text, so the header, not the content, tells whether it
    // was used.
    expect(stale.headers.get('content-encoding')).not.toBe('br');
    // The file may still be packed on request, so both forms are accepted as long as the text
    // comes out right.
    const unpacked =
      stale.headers.get('content-encoding') === 'gzip' ? gunzipSync(await body(stale)) : await body(stale);
    expect(unpacked.toString()).toBe(TEXT);
  });
});

describe('answers sent again', () => {
  it('a stand-in answer asked again is the same answer; a failure asked for by cookie still fails', async () => {
    const path = '/svc/prayer/v1/timings/20-04-2026?latitude=21.4225&longitude=39.8262&iso8601=true';
    const first = await get(path, { 'Accept-Encoding': 'gzip' });
    const again = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(again.status).toBe(200);
    // Compares the full set of headers, tag and lifetime included, sorted so that their order does
    // not matter.
    expect([...again.headers].sort()).toEqual([...first.headers].sort());
    expect((await body(again)).equals(await body(first))).toBe(true);
    // The address and encoding match the two requests before; the cookie alone asks for the
    // failure, so an answer already kept must not be used for it.
    const failing = await get(path, { 'Accept-Encoding': 'gzip', Cookie: 'zv-fail=prayer:500' });
    expect(failing.status).toBe(500);
    // Another encoding is another answer.
    const plain = await get(path);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(JSON.parse((await body(plain)).toString()).code).toBe(200);
  });

  it("a place's names asked again in another language are that language's", async () => {
    const place = '/svc/nominatim/reverse?lat=21.4225&lon=39.8262&format=json';
    const name = async (lang: string) =>
      ((await (await get(place, { 'Accept-Language': lang })).json()) as { name: string }).name;
    const ar = await name('ar');
    const en = await name('en');
    expect(en).not.toBe(ar);
    // The second round is the real check: an answer kept by address alone would now return one
    // language for both.
    expect([await name('ar'), await name('en')]).toEqual([ar, en]);
  });
});

describe('byte ranges of the built files', () => {
  const page = Buffer.from(PAGE);
  // Start and end are the expected positions, both inclusive. The script is 4016 bytes long, so an
  // open range from 4000 gives 4000-4015; an end past the file is cut back to its last byte.
  it.each([
    ['the first bytes of the page', '/', 'bytes=0-99', 0, 99],
    ['an open end', '/assets/index-B2x9kQ1a.js', 'bytes=4000-', 4000, SCRIPT.length - 1],
    ['the last bytes', '/', 'bytes=-10', page.length - 10, page.length - 1],
    ['an end past the file', '/', `bytes=10-${page.length + 500}`, 10, page.length - 1],
  ])('serves %s as 206', async (_name, path, range, start, end) => {
    const whole = await body(await get(path));
    // Gzip is accepted on purpose: a range must still come unpacked, or its positions would not
    // match the file.
    const res = await get(path, { Range: range, 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    expect((await body(res)).equals(whole.subarray(start, end + 1))).toBe(true);
  });

  // The numbers can be read but select no byte. A range starting at the length is already outside,
  // because the last position is the length minus one.
  it.each([
    ['backwards', '/', 'bytes=50-10'],
    ['past the end', '/assets/index-B2x9kQ1a.js', 'bytes=999999-'],
    ['starting at the length', '/sw.js', `bytes=${SCRIPT.length}-`],
    ['an empty suffix', '/manifest.webmanifest', 'bytes=-0'],
    ['past the end of the recording', '/svc/audio/adhan/Alafasy.mp3', 'bytes=99999999-'],
  ])('answers a range %s with 416 and the length', async (_name, path, range) => {
    const whole = await body(await get(path));
    const res = await get(path, { Range: range });
    expect(res.status).toBe(416);
    // The star stands for no range served; the length after the slash lets the client ask again
    // with positions that exist.
    expect(res.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Unlike the 416 rows, these headers are of a form the server does not serve as a range, so the
  // header is ignored and the full page is sent with 200.
  it.each([
    ['several ranges', 'bytes=0-1,5-6'],
    ['another unit', 'items=0-1'],
    ['no numbers', 'bytes=-'],
  ])('sends the whole file for %s', async (_name, range) => {
    const res = await get('/', { Range: range });
    expect(res.status).toBe(200);
    expect((await body(res)).equals(page)).toBe(true);
  });
});
