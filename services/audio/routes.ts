// /svc/audio/… : the recitation CDN's per-ayah paths and the adhan recording. No real recitation is
// shipped; every file is the same few seconds of silence as a valid MP3, so players load, play and
// fire "ended", and a playlist moves on.
import { Hono, type Context } from 'hono';
import { byteRange, openCors } from '../http.ts';

/** Reciter folders of the CDN by bit rate (its published list). */
const RECITERS: Record<string, readonly string[]> = {
  '128': [
    'ar.ahmedajamy',
    'ar.alafasy',
    'ar.hudhaify',
    'ar.husary',
    'ar.husarymujawwad',
    'ar.mahermuaiqly',
    'ar.minshawi',
    'ar.muhammadayyoub',
    'ar.muhammadjibreel',
    'ar.shaatree',
    'fr.leclerc',
    'ru.kuliev-audio',
    'zh.chinese',
  ],
  '192': ['ar.abdulbasitmurattal', 'ar.abdullahbasfar', 'ar.abdurrahmaansudais', 'ar.hanirifai', 'en.walk'],
  '64': [
    'ar.abdulbasitmurattal',
    'ar.abdurrahmaansudais',
    'ar.minshawimujawwad',
    'ar.abdulsamad',
    'ar.aymanswoaid',
    'ar.saoodshuraym',
    'ur.khan',
  ],
  '48': ['ar.parhizgar'],
  '40': ['fa.hedayatfarfooladvand'],
  '32': ['ar.abdullahbasfar', 'ar.hudhaify', 'ar.ibrahimakhbar'],
  '320': ['ru.kuliev-audio-2'],
};

export const SILENCE_SECONDS = 3;

/**
 * MPEG-1 Layer III, 32 kbit/s, 32 kHz, mono: 144-byte frames of 1152 samples (36 ms). A frame whose
 * side information is all zero carries no audio data and decodes as silence.
 */
export function silentMp3(seconds: number): Uint8Array<ArrayBuffer> {
  const frames = Math.ceil((seconds * 32000) / 1152);
  const size = 144;
  const out = new Uint8Array(frames * size);
  for (let i = 0; i < frames; i++) {
    const o = i * size;
    out[o] = 0xff;
    out[o + 1] = 0xfb; // MPEG-1, Layer III, no CRC
    out[o + 2] = 0x18; // 32 kbit/s, 32 kHz, no padding
    out[o + 3] = 0xc4; // mono, original
  }
  return out;
}

const SILENCE: Uint8Array<ArrayBuffer> = silentMp3(SILENCE_SECONDS);
const AYAH_COUNT = 6236;

function mp3(c: Context): Response {
  c.header('Content-Type', 'audio/mpeg');
  c.header('Accept-Ranges', 'bytes');
  c.header('Cache-Control', 'public, max-age=31536000');
  c.header('X-CDN-Provider', 'Islamic Network powered by Mamluk');
  const total = SILENCE.length;
  const range = byteRange(c.req.header('range'), total);
  if (range === 'unsatisfiable') {
    c.header('Content-Range', `bytes */${total}`);
    return c.body(null, 416);
  }
  if (range) {
    const [start, end] = range;
    c.header('Content-Range', `bytes ${start}-${end}/${total}`);
    c.header('Content-Length', String(end - start + 1));
    if (c.req.method === 'HEAD') return c.body(null, 206);
    return c.body(SILENCE.slice(start, end + 1), 206);
  }
  c.header('Content-Length', String(total));
  if (c.req.method === 'HEAD') return c.body(null, 200);
  return c.body(SILENCE, 200);
}

function missing(c: Context): Response {
  c.header('Content-Type', 'text/plain; charset=utf-8');
  return c.body('Not Found', 404);
}

/** True when the CDN publishes the recording of one ayah: `{bitrate}/{reciter}/{ayah}.mp3`. */
export function publishesAyah(bitrate: string, reciter: string, file: string): boolean {
  const m = /^(\d{1,4})\.mp3$/.exec(file);
  const n = m ? Number(m[1]) : 0;
  return !!RECITERS[bitrate]?.includes(reciter) && n >= 1 && n <= AYAH_COUNT && String(n) === m?.[1];
}

function ayahFile(c: Context): Response {
  const { bitrate, reciter, file } = c.req.param() as { bitrate: string; reciter: string; file: string };
  return publishesAyah(bitrate, reciter, file) ? mp3(c) : missing(c);
}

function surahFile(c: Context): Response {
  const { bitrate, reciter, file } = c.req.param() as { bitrate: string; reciter: string; file: string };
  const m = /^(\d{1,3})\.mp3$/.exec(file);
  const n = m ? Number(m[1]) : 0;
  if (!RECITERS[bitrate]?.includes(reciter) || n < 1 || n > 114 || String(n) !== m?.[1]) return missing(c);
  return mp3(c);
}

export function audioRoutes(): Hono {
  const app = new Hono();
  app.use('*', openCors);
  for (const method of ['GET', 'HEAD'] as const) {
    app.on(method, '/quran/audio/:bitrate/:reciter/:file', ayahFile);
    app.on(method, '/quran/audio-surah/:bitrate/:reciter/:file', surahFile);
    // The adhan recording: the path the app's settings name and the recording service's own path.
    app.on(method, '/athan/athan.mp3', mp3);
    app.on(method, '/adhan/Alafasy.mp3', mp3);
  }
  app.all('*', missing);
  return app;
}
