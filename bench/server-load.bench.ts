// The server under a bounded load: requests per second for the start page, the entry script, a day
// answer, a month calendar and a Quran page, each against a plain `node:http` server sending the
// same bytes with the same headers from memory (captured from our server first). Each server runs
// in its own process and the load comes from client processes of its own, so no side shares a
// thread with its load. Both sides get the same client (keep-alive, the same connections, the same
// requests with the same headers), a warm-up, then short rounds in turn (the order swapped each
// round); each round's figures are printed and the ratio is the median of the rounds' ratios.
// Beside the rate, each server's own CPU time per request (from /proc), which the load of the
// rest of the machine moves far less. Then the server's resident memory idle, at its peak under
// the load and after it.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { median, startBenchApp } from './support';

const PORT = Number(process.env.BENCH_PORT || process.env.TEST_PORT || 8292);
const DIST = process.env.DIST_DIR || '/tmp/dist-bench-server';
/** Requests of one measured round of one side. */
const REQUESTS = 10000;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 7;
/** Open connections in all, shared out among the client processes. */
const CONCURRENCY = 16;
/** Client processes: more than one, so a client's own thread is not what limits the rate. */
const CLIENTS = 3;
const ACCEPT = { 'Accept-Encoding': 'gzip, deflate, br' };
/** A fixed day, so runs on different days ask for the same answers. */
const DAY = '15-03-2026';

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
  headers: Record<string, string> = ACCEPT,
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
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

// A client process: on each job, `requests` requests over the paths in turn on `connections`
// keep-alive connections; it answers with the time taken and the bytes read.
const CLIENT = `
const http = require('node:http');
process.on('message', async ({ port, paths, offset, requests, connections, headers }) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  let next = 0;
  let bytes = 0;
  const one = (path) => new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      res.on('data', (c) => (bytes += c.length));
      res.on('end', () => (res.statusCode >= 400 ? reject(new Error(path + ' → ' + res.statusCode)) : resolve()));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
  const t0 = performance.now();
  try {
    await Promise.all(Array.from({ length: connections }, async () => {
      while (next < requests) {
        const i = offset + next++;
        await one(paths[i % paths.length]);
      }
    }));
    process.send({ ms: performance.now() - t0, bytes });
  } catch (e) {
    process.send({ error: String(e && e.message) });
  }
  agent.destroy();
});
`;

const rssMb = (pid: number): number => {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
};

/** The CPU time a process has used so far (user and system), in ms. */
const cpuMs = (pid: number): number => {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which sits in parentheses and may hold spaces.
  const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(f[11]) + Number(f[12])) * 1000) / 100;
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

interface Round {
  rate: number;
  /** the server's CPU time per request, µs */
  cpu: number;
  /** bytes read per request */
  bytes: number;
}

/** One round against one server: every client at once, each its share of requests and connections. */
async function round(
  clients: ChildProcess[],
  port: number,
  pid: number,
  paths: string[],
  headers: Record<string, string>,
): Promise<Round> {
  const cpu0 = cpuMs(pid);
  const t0 = performance.now();
  const share = (total: number, n: number) => Math.floor(((n + 1) * total) / clients.length);
  const answers = await Promise.all(
    clients.map(
      (client, n) =>
        new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
          client.once('message', (m: { ms: number; bytes: number; error?: string }) =>
            m.error ? reject(new Error(m.error)) : resolve(m),
          );
          const offset = n === 0 ? 0 : share(REQUESTS, n - 1);
          client.send({
            port,
            paths,
            offset,
            requests: share(REQUESTS, n) - offset,
            connections: share(CONCURRENCY, n) - (n === 0 ? 0 : share(CONCURRENCY, n - 1)),
            headers,
          });
        }),
    ),
  );
  const s = (performance.now() - t0) / 1000;
  return {
    rate: REQUESTS / s,
    cpu: ((cpuMs(pid) - cpu0) * 1000) / REQUESTS,
    bytes: answers.reduce((sum, a) => sum + a.bytes, 0) / REQUESTS,
  };
}

export async function run(): Promise<void> {
  const app = await startBenchApp(PORT, DIST);
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entry = /src="\.\/(assets\/index-[\w-]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in the start page');
  // A browser asks for the start page again with its tag each time it opens the app.
  const agent = new Agent({ keepAlive: true });
  const tag = (await get(PORT, '/', agent)).headers.etag ?? '';
  const kinds: [string, string[], Record<string, string>?][] = [
    ['start page', ['/']],
    ['start page revalidated (304)', ['/?again'], { ...ACCEPT, 'If-None-Match': tag }],
    ['entry script', [`/${entry}`]],
    [
      'day answer',
      PLACES.map(([lat, lon]) => `/svc/prayer/v1/timings/${DAY}?latitude=${lat}&longitude=${lon}&iso8601=true`),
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
  const captured: Record<string, Captured> = {};
  let plain: ChildProcess | null = null;
  const clients: ChildProcess[] = [];
  try {
    for (const [, paths, asked] of kinds)
      for (const p of paths) {
        const r = await get(PORT, p, agent, asked);
        const headers = { ...r.headers };
        delete headers['transfer-encoding'];
        delete headers['connection'];
        delete headers['keep-alive'];
        delete headers['date'];
        if (r.status !== 304) headers['content-length'] = String(r.body.length);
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
    const plainPid = plain.pid ?? 0;
    const clientFile = join(DIST, '..', `load-client-${PORT}.cjs`);
    writeFileSync(clientFile, CLIENT);
    for (let n = 0; n < CLIENTS; n++)
      clients.push(fork(clientFile, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
    const idle = rssMb(app.serverPid);
    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(app.serverPid))), 100);
    console.log(
      `${ROUNDS} rounds of ${REQUESTS} requests per side and kind after ${WARM_UP_ROUNDS} warm-up rounds; ` +
        `${CONCURRENCY} keep-alive connections from ${CLIENTS} client processes; plain node:http sends the same bytes`,
    );
    const summary: string[] = [];
    for (const [name, paths, headers = ACCEPT] of kinds) {
      const sides = [
        { port: PORT, pid: app.serverPid },
        { port: BASE_PORT, pid: plainPid },
      ] as const;
      for (let w = 0; w < WARM_UP_ROUNDS; w++)
        for (const side of sides) await round(clients, side.port, side.pid, paths, headers);
      // Warm, each side sends the same answer: status, bytes and headers (but the moment).
      const probe = new Agent({ keepAlive: true });
      const [mine, theirs] = [
        await get(PORT, paths[0]!, probe, headers),
        await get(BASE_PORT, paths[0]!, probe, headers),
      ];
      probe.destroy();
      const headerText = (h: Record<string, string>) =>
        Object.entries(h)
          .filter(([k]) => k !== 'date')
          .map(([k, v]) => `${k}: ${v}`);
      const [ha, hb] = [headerText(mine.headers), headerText(theirs.headers)];
      const differ = ha.filter((line) => !hb.includes(line));
      const missing = hb.filter((line) => !ha.includes(line));
      if (mine.status !== theirs.status || !mine.body.equals(theirs.body) || differ.length || missing.length)
        console.log(
          `  ${name}: the sides differ (status ${mine.status} vs ${theirs.status}, ${mine.body.length} vs ${theirs.body.length} bytes; ` +
            `ours only: ${differ.join(' | ') || '-'}; plain only: ${missing.join(' | ') || '-'})`,
        );
      const ratios: number[] = [];
      const cpuRatios: number[] = [];
      const ours: Round[] = [];
      const base: Round[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        // The side that goes first takes turns, so a drift of the machine's load favours neither.
        let o: Round, b: Round;
        if (r % 2 === 0) {
          o = await round(clients, PORT, app.serverPid, paths, headers);
          b = await round(clients, BASE_PORT, plainPid, paths, headers);
        } else {
          b = await round(clients, BASE_PORT, plainPid, paths, headers);
          o = await round(clients, PORT, app.serverPid, paths, headers);
        }
        ours.push(o);
        base.push(b);
        ratios.push(b.rate / o.rate);
        cpuRatios.push(o.cpu / b.cpu);
        console.log(
          `  ${name} round ${r + 1}: ours ${o.rate.toFixed(0)} req/s (${o.cpu.toFixed(0)} µs CPU), ` +
            `plain ${b.rate.toFixed(0)} req/s (${b.cpu.toFixed(0)} µs), ${(b.rate / o.rate).toFixed(2)}×`,
        );
      }
      const sameBytes = Math.abs(ours[0]!.bytes - base[0]!.bytes) < 1;
      summary.push(
        `  ${name}: ours ${median(ours.map((x) => x.rate)).toFixed(0)} req/s, plain ${median(base.map((x) => x.rate)).toFixed(0)} req/s, ` +
          `${median(ratios).toFixed(2)}× slower (rounds ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}); ` +
          `server CPU per request ${median(ours.map((x) => x.cpu)).toFixed(0)} vs ${median(base.map((x) => x.cpu)).toFixed(0)} µs, ` +
          `${median(cpuRatios).toFixed(2)}×; ${ours[0]!.bytes.toFixed(0)} bytes a request${sameBytes ? '' : `, plain ${base[0]!.bytes.toFixed(0)}`}`,
      );
    }
    clearInterval(sampler);
    console.log('medians:');
    for (const r of summary) console.log(r);
    await new Promise((r) => setTimeout(r, 3000));
    const after = rssMb(app.serverPid);
    console.log(
      `server memory (resident): idle ${idle.toFixed(0)} MB, peak under load ${peak.toFixed(0)} MB, ` +
        `3 s after ${after.toFixed(0)} MB; plain server ${rssMb(plainPid).toFixed(0)} MB`,
    );
  } finally {
    for (const c of clients) c.kill();
    plain?.kill();
    await app.close();
  }
}
