// The reminder relay under load: one relay process (a child, so its memory is its own) with 100,000
// phones × 5 slots in its SQLite store, sending to a fake push service in this process that only counts.
// Its clock runs in real time, set a few seconds before 08:00 in Hong Kong, when every phone's first slot
// falls due. Figures: when the last push of that minute has left, the sustained rate, resident memory,
// and what replacing one phone's slots costs through the API.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const name = 'relay';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PHONES = Number(process.env.RELAY_BENCH_PHONES ?? 100_000);
const SLOTS = 5;
const LEAD_MS = 3000;
const BUSY_MINUTE = Date.parse('2026-06-02T00:00:00Z'); // 08:00 in Hong Kong
/**
 * Limit on the wait for all pushes. Reaching it is no error: the figures then cover what was sent
 * so far.
 */
const DEADLINE_MS = 120_000;
/** Send threads; 0 sends from the relay's main thread. */
const THREADS = Number(process.env.RELAY_BENCH_THREADS ?? 4);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Spread over the day, the first at 08:00 for every phone. */
function slotTimes(i) {
  // Phone 100 gets 08:00, 12:40, 13:40, 18:20 and 21:40. The factors 7, 11 and 13 share no divisor
  // with 60, so each later slot spreads over all sixty minutes of its hour.
  const at = (h, m) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
  return ['08:00', at(12, i % 60), at(13, (i * 7) % 60), at(18, (i * 11) % 60), at(21, (i * 13) % 60)];
}

/** `seed` fills the store and exits; `run` is the relay under load, in a process that never seeded. */
async function child(mode, dataDir, pushOrigin) {
  // Imports the compiled server, so `run` has to build it before starting a child.
  const load = (p) => import(pathToFileURL(join(ROOT, 'build/server/server', p)).href);
  const { openSqlStore } = await load('store/sqlStore.js');
  const { makePushSender } = await load('push/pushSender.js');
  const { makeSendPool } = await load('push/sendPool.js');
  const { createScheduler } = await load('schedule/scheduler.js');
  const { buildServer } = await load('app.js');
  const { hashSecret } = await load('api/secrets.js');
  const { createClient } = await import('@libsql/client');
  const { generateVAPIDKeys } = await import('web-push');
  const { createECDH, randomBytes } = await import('node:crypto');

  const file = join(dataDir, 'relay.sqlite');
  // Opened in both modes. Seeding depends on it too: the bulk insert below expects the tables to
  // exist in a fresh directory.
  const store = await openSqlStore(file);
  if (mode === 'seed') {
    // Seeded in bulk straight into the tables; 1,000 key pairs shared round the phones cost the relay the
    // same per push as 100,000 would.
    const keys = Array.from({ length: 1000 }, () => {
      // Real P-256 keys and 16-byte secrets, because Web Push encrypts each message to them and
      // malformed ones would be refused.
      const e = createECDH('prime256v1');
      e.generateKeys();
      return { p256dh: e.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
    });
    const seedStart = performance.now();
    const db = createClient({ url: `file:${file}` });
    const statements = [];
    // 500 phones a step, the last step taking the rest: 1,200 phones give 500, 500 and 200.
    // Multi-row inserts keep the statement count low, and at 7,500 bound values the larger one
    // stays below SQLite's usual limit of 32,766.
    for (let i = 0; i < PHONES; i += 500) {
      const ids = Array.from({ length: Math.min(500, PHONES - i) }, (_, j) => i + j);
      statements.push({
        sql: `INSERT INTO devices (id, secret_hash, endpoint, p256dh, auth, time_zone, created_at) VALUES ${ids.map(() => '(?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
        args: ids.flatMap((n) => [
          `phone${String(n).padStart(12, '0')}`,
          hashSecret(`secret-of-phone-${n}-padded`),
          `${pushOrigin}/push/${n}`,
          keys[n % keys.length].p256dh,
          keys[n % keys.length].auth,
          'Asia/Hong_Kong',
          0,
        ]),
      });
      // Ids, slot keys and the hashed secret follow patterns that the API requests further down
      // rebuild from the phone's number; change them together.
      statements.push({
        sql: `INSERT INTO slots (device_id, slot_key, time) VALUES ${ids.flatMap(() => Array(SLOTS).fill('(?, ?, ?)')).join(', ')}`,
        args: ids.flatMap((n) =>
          slotTimes(n).flatMap((t, s) => [`phone${String(n).padStart(12, '0')}`, `slot_${n}_${s}_key`, t]),
        ),
      });
    }
    // The batch is one transaction, so a failure leaves no half-seeded store.
    await db.batch(statements, 'write');
    db.close();
    const seedMs = performance.now() - seedStart;
    store.close();
    process.stdout.write(`${JSON.stringify({ seedMs })}\n`);
    return;
  }

  const vapid = await store.vapidKeys(generateVAPIDKeys);
  const subject = 'mailto:bench@example.org';
  const pusher =
    THREADS > 0 ? makeSendPool({ vapid, subject, threads: THREADS }) : makePushSender({ vapid, subject });
  // The real instant that stands for 08:00. At this point `clock` reads 07:59:57, and it then
  // advances at real speed, which lets the scheduler start before the rush.
  const realMinute = Date.now() + LEAD_MS;
  const clock = () => Date.now() - realMinute + BUSY_MINUTE;
  const left = [];
  // Notes when each accepted push finished, in milliseconds after 08:00, and hands the result back
  // to the scheduler unchanged. Failed sends are not counted.
  const send = async (sub, message) => {
    const result = await pusher.send(sub, message);
    if (result.kind === 'sent') left.push(Date.now() - realMinute);
    return result;
  };
  // The baseline is taken with the store and sender open but before the scheduler starts. The peak
  // is sampled every 100 ms, so a shorter spike can go unseen.
  let peakRss = process.memoryUsage().rss;
  const seededRss = peakRss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 100);
  const cpuStart = process.cpuUsage();
  const scheduler = createScheduler({ store, send, clock });
  scheduler.start(250);
  const until = Date.now() + DEADLINE_MS;
  // The 200 ms polling does not blur the figures, as they come from the times recorded in `send`.
  while (left.length < PHONES && Date.now() < until) await new Promise((r) => setTimeout(r, 200));
  // Stopped before the CPU reading and the API timings, so that scheduled sending does not run
  // into the slot replacements.
  await scheduler.stop();
  const cpu = process.cpuUsage(cpuStart);
  // A live interval would keep this process from exiting, and the parent waits for that exit.
  clearInterval(sampler);

  // Replacing one phone's slots through the API, with the store full.
  const config = {
    port: 0,
    host: '127.0.0.1',
    dataFile: file,
    distDir: join(dataDir, 'no-dist'),
    vapidSubject: 'mailto:bench@example.org',
    corsOrigins: [],
    trustProxy: false,
    hsts: false,
    allowHttpPush: true,
    sendThreads: 0,
    rateLimits: { perDevice: 1e9, registerPerIp: 1e9 },
  };
  const app = await buildServer({ config, store, scheduler, publicKey: vapid.publicKey, clock });
  const replaceMs = [];
  for (let r = 0; r < 200; r++) {
    // 7919 is prime and shares no factor with 100,000, so the default store has 200 different
    // phones touched, far apart: round 13 gives 102,947 % 100,000 = 2,947.
    const n = (r * 7919) % PHONES;
    // The phone keeps its five slot keys but takes the times of phone `n + r`, so most rounds
    // really change rows: in round 1, phone 7919 moves from 12:59 to 12:00.
    const slots = slotTimes(n + r).map((time, s) => ({ key: `slot_${n}_${s}_key`, time }));
    const t0 = performance.now();
    // `inject` hands the request to the app without a socket, so the time covers routing,
    // authorisation and the store, not the network.
    const res = await app.inject({
      method: 'PUT',
      url: `/api/devices/phone${String(n).padStart(12, '0')}/slots`,
      headers: { authorization: `Bearer secret-of-phone-${n}-padded`, 'content-type': 'application/json' },
      payload: JSON.stringify({ slots }),
    });
    replaceMs.push(performance.now() - t0);
    if (res.statusCode !== 204) throw new Error(`slot replace answered ${res.statusCode}`);
  }
  // The store closes last, after the app built on it.
  await app.close();
  await pusher.close();
  store.close();

  const sorted = [...left].sort((a, b) => a - b);
  process.stdout.write(
    `${JSON.stringify({
      sent: left.length,
      firstMs: sorted[0],
      lastMs: sorted[sorted.length - 1],
      cpuMs: (cpu.user + cpu.system) / 1000,
      seededRssMb: seededRss / 2 ** 20,
      peakRssMb: peakRss / 2 ** 20,
      replaceMedianMs: median(replaceMs),
      replaceMaxMs: Math.max(...replaceMs),
    })}\n`,
  );
}

/** Answers every push 201 and counts; no checks, so that the relay and not this side is measured. */
function countingPushService() {
  let count = 0;
  const server = createServer((req, res) => {
    // The body has to be drained, or `end` would not fire and the push would go unanswered.
    req.resume();
    req.on('end', () => {
      count++;
      res.writeHead(201).end();
    });
  });
  // Node drops idle connections after 5 seconds by default; a longer limit spares the relay from
  // reconnecting during the run.
  server.keepAliveTimeout = 60_000;
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        // A function, so that the caller reads the current total and not the 0 of start-up.
        count: () => count,
        close: () =>
          new Promise((r) => {
            // `close` waits for open connections, and the kept-alive ones would hold it up.
            server.closeAllConnections();
            server.close(r);
          }),
      }),
    ),
  );
}

/** Runs this file as a child process and returns the JSON of its last line. */
function runChild(mode, dataDir, origin) {
  return new Promise((resolve, reject) => {
    // The arguments arrive in the child as `process.argv[2]` to `[5]`. Standard output is piped
    // because it carries the result; errors go straight to the terminal.
    const p = spawn(process.execPath, [fileURLToPath(import.meta.url), '--child', mode, dataDir, origin], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    p.stdout.on('data', (c) => {
      text += c;
    });
    p.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(text.trim().split('\n').pop()))
        : reject(new Error(`relay bench child (${mode}) exited ${code}`)),
    );
  });
}

export async function run() {
  const built = spawnSync('npx', ['tsc', '-p', 'server/tsconfig.build.json'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('server build failed');
  // Started before seeding because its port is part of every stored endpoint; the same server has
  // to stay up until the relay is done.
  const push = await countingPushService();
  const dataDir = mkdtempSync(join(tmpdir(), 'relay-bench-'));
  try {
    const { seedMs } = await runChild('seed', dataDir, push.origin);
    // Read after seeding, so that the difference covers this process during the load alone.
    const serviceCpu = process.cpuUsage();
    const r = await runChild('run', dataDir, push.origin);
    const service = process.cpuUsage(serviceCpu);
    const serviceCpuS = (service.user + service.system) / 1e6;
    // A first push stamped before 08:00 is counted from 08:00. With the first at 150 ms and the
    // last at 6,150 ms the span is 6 s, which for 100,000 pushes makes 60 µs each.
    const spanS = (r.lastMs - Math.max(0, r.firstMs)) / 1000;
    return [
      {
        metric: `busy minute: last of ${PHONES.toLocaleString('en')} pushes left after`,
        value: r.lastMs / 1000,
        unit: 's',
        target: 10,
        note: `${r.sent} sent, ${push.count()} received; the first after ${Math.round(r.firstMs)} ms`,
      },
      {
        metric: 'sustained sending, time per push',
        value: (spanS * 1e6) / r.sent,
        unit: 'µs',
        target: 1000,
        note: `${Math.round(r.sent / spanS)} pushes/s, ${THREADS > 0 ? `${THREADS} send threads` : 'one thread'}; relay CPU ${Math.round(r.cpuMs / 1000)} s, fake push service CPU ${Math.round(serviceCpuS)} s, for ${Math.round(spanS)} s of sending`,
      },
      {
        metric: 'resident memory, peak while sending',
        value: r.peakRssMb,
        unit: 'MB',
        note: `${Math.round(r.seededRssMb)} MB with the store open, before 08:00`,
      },
      {
        metric: "replace one phone's 5 slots via the API (median of 200)",
        value: r.replaceMedianMs,
        unit: 'ms',
        note: `max ${r.replaceMaxMs.toFixed(1)} ms; store of ${PHONES * SLOTS} slots, seeded in ${Math.round(seedMs / 1000)} s`,
      },
    ];
  } finally {
    // Also reached when a child fails, so neither the server nor the seeded database is left
    // behind.
    await push.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Taken when `runChild` starts this module as a program. A failure exits with 1, which makes
// `runChild` reject instead of parsing output.
if (process.argv[2] === '--child') {
  child(process.argv[3], process.argv[4], process.argv[5]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
