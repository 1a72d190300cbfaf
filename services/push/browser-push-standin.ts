// A local stand-in for a browser maker's push service, for the tests and the benchmark: it makes
// subscriptions as a browser would (a P-256 key pair and an auth secret), takes the pushes posted
// to them, decrypts each (aes128gcm, RFC 8188 and 8291) and checks its VAPID signature (RFC 8292).
import { createECDH, createDecipheriv, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandinSubscription {
  id: string;
  /** the PushSubscription JSON the browser hands the page */
  json: { endpoint: string; expirationTime: null; keys: { p256dh: string; auth: string } };
  privateKey: Buffer;
  publicKey: Buffer;
  auth: Buffer;
}

export interface ReceivedPush {
  id: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** ms since the epoch when it arrived */
  receivedAt: number;
}

export interface VapidClaims {
  aud: string;
  exp: number;
  sub: string;
}

/** Decrypts an aes128gcm push body with the subscription's private key and auth secret. */
export function decryptPush(sub: Pick<StandinSubscription, 'privateKey' | 'publicKey' | 'auth'>, body: Buffer): string {
  const salt = body.subarray(0, 16);
  const rs = body.readUInt32BE(16);
  const idLen = body[20]!;
  const senderKey = body.subarray(21, 21 + idLen);
  const record = body.subarray(21 + idLen);
  if (record.length > rs) throw new Error('more than one record');
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(sub.privateKey);
  const shared = ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), sub.publicKey, senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, sub.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then padding zeros.
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new Error('no last-record delimiter');
  return plain.subarray(0, end).toString('utf8');
}

/**
 * Checks the "vapid t=…, k=…" header: an ES256 token signed by the key it names. Gives the key
 * and the claims; throws when the signature does not hold.
 */
export function verifyVapid(header: string | undefined): { key: string; claims: VapidClaims } {
  const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!m) throw new Error('no vapid authorization');
  const [token, key] = [m[1]!, m[2]!];
  const [head, claims, sig] = token.split('.') as [string, string, string];
  const raw = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const ok = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(sig, 'base64url'),
  );
  if (!ok) throw new Error('bad vapid signature');
  const h = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  if (h.alg !== 'ES256') throw new Error('not ES256');
  return { key, claims: JSON.parse(Buffer.from(claims, 'base64url').toString()) as VapidClaims };
}

export interface PushServiceStandin {
  origin: string;
  subscribe(): StandinSubscription;
  received: ReceivedPush[];
  /** the next answers for one subscription (status codes, or "hold" to never answer); then 201 */
  answer(id: string, ...statuses: (number | 'hold')[]): void;
  /** settles once `n` pushes in all have arrived */
  waitFor(n: number): Promise<void>;
  close(): Promise<void>;
}

export async function startPushServiceStandin(): Promise<PushServiceStandin> {
  const received: ReceivedPush[] = [];
  const answers = new Map<string, (number | 'hold')[]>();
  const waiters: { n: number; resolve: () => void }[] = [];
  const held: ServerResponse[] = [];
  let count = 0;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const id = (req.url ?? '').replace(/^\/push\//, '');
      received.push({ id, headers: req.headers, body: Buffer.concat(chunks), receivedAt: Date.now() });
      count++;
      for (const w of waiters.filter((x) => count >= x.n)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
      const next = answers.get(id)?.shift() ?? 201;
      if (next === 'hold') {
        held.push(res);
        return;
      }
      res.writeHead(next).end();
    });
  });
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let seq = 0;

  return {
    origin,
    received,
    subscribe() {
      const ecdh = createECDH('prime256v1');
      const publicKey = ecdh.generateKeys();
      const auth = randomBytes(16);
      const id = `s${++seq}-${randomBytes(6).toString('hex')}`;
      return {
        id,
        json: {
          endpoint: `${origin}/push/${id}`,
          expirationTime: null,
          keys: { p256dh: publicKey.toString('base64url'), auth: auth.toString('base64url') },
        },
        privateKey: ecdh.getPrivateKey(),
        publicKey,
        auth,
      };
    },
    answer(id, ...statuses) {
      answers.set(id, [...(answers.get(id) ?? []), ...statuses]);
    },
    waitFor(n) {
      if (count >= n) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ n, resolve }));
    },
    async close() {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
