// The server under a bounded load: requests per second for the start page, the entry script, a day
// answer, a month calendar and a Quran page, each against a plain `node:http` server sending the
// same bytes with the same headers from memory (captured from our server first), both in their own
// process, driven by the same client (keep-alive, a fixed number of requests at a fixed concurrency).
// Then the server's resident memory idle, at its peak under the load and after it.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { startBenchApp } from './support';

const PORT = Number(process.env.BENCH_PORT || process.env.TEST_PORT || 8292);
const DIST = process.env.DIST_DIR || '/tmp/dist-bench-server';
const REQUESTS = 3000;
const CONCURRENCY = 16;
const ACCEPT = { 'Accept-Encoding': 'gzip, deflate, br' };

const PLACES = [
  [21.4225, 39.8262],
  [24.4686, 39.6142],
  [51.5074, -0.1278],
  [30.0444, 31.2357],
];

interface Captured {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function get(
  port: number,
  path: string,
  agent: Agent,
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers: ACCEPT }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** `REQUESTS` requests over the paths in turn, `CONCURRENCY` at a time; requests per second. */
async function load(port: number, paths: string[]): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < REQUESTS) {
        const i = next++;
        const res = await get(port, paths[i % paths.length]!, agent);
        if (res.status >= 400) throw new Error(`${paths[i % paths.length]} → ${res.status}`);
      }
    }),
  );
  const s = (performance.now() - t0) / 1000;
  agent.destroy();
  return REQUESTS / s;
}

const rssMb = (pid: number): number => {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
};

// The plain server: every captured answer from memory, headers as captured.
const PLAIN_SERVER = `
const http = require('node:http');
const answers = new Map(Object.entries(JSON.parse(require('node:fs').readFileSync(process.argv[1], 'utf8')))
  .map(([k, v]) => [k, { ...v, body: Buffer.from(v.body, 'base64') }]));
http.createServer((req, res) => {
  const a = answers.get(req.url);
  if (!a) { res.statusCode = 404; res.end(); return; }
  res.writeHead(a.status, a.headers);
  res.end(a.body);
}).listen(0, '127.0.0.1', function () { console.log(String(this.address().port)); });
`;

export async function run(): Promise<void> {
  const app = await startBenchApp(PORT, DIST);
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entry = /src="\.\/(assets\/index-[\w-]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in the start page');
  const day = new Date();
  const dmy = `${String(day.getDate()).padStart(2, '0')}-${String(day.getMonth() + 1).padStart(2, '0')}-${day.getFullYear()}`;
  const kinds: [string, string[]][] = [
    ['start page', ['/']],
    ['entry script', [`/${entry}`]],
    [
      'day answer',
      PLACES.map(([lat, lon]) => `/svc/prayer/v1/timings/${dmy}?latitude=${lat}&longitude=${lon}&iso8601=true`),
    ],
    [
      'month calendar',
      PLACES.flatMap(([lat, lon]) =>
        Array.from(
          { length: 12 },
          (_, m) => `/svc/prayer/v1/calendar/2026/${m + 1}?latitude=${lat}&longitude=${lon}&iso8601=true`,
        ),
      ),
    ],
    ['Quran page', Array.from({ length: 604 }, (_, n) => `/svc/quran/v1/page/${n + 1}/quran-uthmani`)],
  ];
  const agent = new Agent({ keepAlive: true });
  const captured: Record<string, Captured> = {};
  let plain: ReturnType<typeof spawn> | null = null;
  try {
    for (const [, paths] of kinds)
      for (const p of paths) {
        const r = await get(PORT, p, agent);
        const headers = { ...r.headers };
        delete headers['transfer-encoding'];
        delete headers['connection'];
        delete headers['keep-alive'];
        headers['content-length'] = String(r.body.length);
        captured[p] = { status: r.status, headers, body: r.body.toString('base64') };
      }
    agent.destroy();
    const file = join(DIST, '..', `plain-answers-${PORT}.json`);
    writeFileSync(file, JSON.stringify(captured));
    plain = spawn('node', ['-e', PLAIN_SERVER, file], { stdio: ['ignore', 'pipe', 'inherit'] });
    // It listens on any free port and names it.
    const BASE_PORT = await new Promise<number>((resolve, reject) => {
      plain!.stdout!.once('data', (d: Buffer) => resolve(Number(d.toString().trim())));
      plain!.once('exit', () => reject(new Error('the plain server did not start')));
    });
    const idle = rssMb(app.serverPid);
    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(app.serverPid))), 100);
    console.log(
      `${REQUESTS} requests per kind, ${CONCURRENCY} at a time, keep-alive; plain node:http sends the same bytes`,
    );
    const rows: string[] = [];
    for (const [name, paths] of kinds) {
      // One short warm-up each, then the measured runs alternate.
      await load(PORT, paths);
      await load(BASE_PORT, paths);
      const ours = await load(PORT, paths);
      const base = await load(BASE_PORT, paths);
      rows.push(
        `  ${name}: ${ours.toFixed(0)} req/s, plain ${base.toFixed(0)} req/s, ${(base / ours).toFixed(2)}× slower`,
      );
    }
    clearInterval(sampler);
    for (const r of rows) console.log(r);
    await new Promise((r) => setTimeout(r, 3000));
    const after = rssMb(app.serverPid);
    console.log(
      `server memory (resident): idle ${idle.toFixed(0)} MB, peak under load ${peak.toFixed(0)} MB, ` +
        `3 s after ${after.toFixed(0)} MB; plain server ${rssMb(plain.pid ?? 0).toFixed(0)} MB`,
    );
  } finally {
    plain?.kill();
    await app.close();
  }
}
