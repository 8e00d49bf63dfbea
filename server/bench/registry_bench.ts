// npm run bench:registry: static and verification throughput of the local registry, alone and
// together, on loopback; then what a newcomer meets while hostile clients press on it. Prints
// tables; asserts nothing. BENCH_SECONDS sets each phase's length, ZANDREL_BENCH_PORT the
// registry's port (any free one by default).
import { fork, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  check,
  checkFlood,
  combine,
  holdSlots,
  loopbackAddress,
  percentileOf,
  pipelineWithoutReading,
  probeFromFreshAddress,
  worstOf,
  type Attack,
  type ProbeResult,
  type Target,
} from './attacks';
import type { BenchRequest, MemoryReport } from './registry_process';
import { DEFAULT_SEED_FILE } from '../src/app';
import { DEFAULT_RATE_LIMIT } from '../src/options';
import { loadSeedRecords } from '../src/records';
import { readPort, SettingError, type PortRule } from '../src/settings';

const DEFAULT_SECONDS = 10;
const BENCH_PORT_RULE: PortRule = { name: 'ZANDREL_BENCH_PORT', anyFreePort: true };

/** The bench's two settings; one line and exit 1 when either is unusable. */
function readSettings(): { seconds: number; port: number } {
  try {
    const raw = process.env.BENCH_SECONDS?.trim() ?? '';
    // Unset or blank falls back to 10. Only plain decimals pass the pattern, so "2.5" gives 2.5
    // while "-5", "1e3" and "10s" become NaN.
    const seconds = raw === '' ? DEFAULT_SECONDS : /^\d+(\.\d+)?$/.test(raw) ? Number(raw) : NaN;
    // Written as a negation so that NaN is refused along with 0; "0" passes the pattern and is
    // caught only here.
    if (!(seconds > 0)) throw new SettingError(`BENCH_SECONDS must be a number of seconds above 0; got "${raw}".`);
    return { seconds, port: readPort(process.env.ZANDREL_BENCH_PORT, 0, BENCH_PORT_RULE) };
  } catch (error) {
    // Only an unusable setting is reduced to one line; anything else is rethrown and keeps its
    // stack.
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/**
 * Read while the module loads, so an unusable setting ends the run before any registry or load
 * process is started.
 */
const SETTINGS = readSettings();
const SECONDS = SETTINGS.seconds;
const STATIC_CONNECTIONS = 10;
/**
 * The script's resolved path lets runLoad start it directly with the current Node binary, without
 * a shell or a PATH lookup.
 */
const AUTOCANNON = require.resolve('autocannon/autocannon.js');

/**
 * One load's figures. The rate counts 2xx answers only, so refusals do not raise it; they show up
 * in statuses, for example "200:1500 429:3 timeouts:2".
 */
interface LoadResult {
  readonly perSecond: number;
  /** Absent when nothing was answered. */
  readonly p50?: number;
  readonly p99?: number;
  readonly statuses: string;
}

interface Load {
  readonly path: string;
  readonly connections: number;
  readonly accept: string;
}

/**
 * Runs autocannon in a process of its own for SECONDS and turns the JSON it prints on exit into a
 * LoadResult. Rejects when the process cannot start or exits with a code other than 0.
 */
function runLoad(origin: string, load: Load): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const args = [
      AUTOCANNON,
      '-j',
      '-n',
      '-c',
      String(load.connections),
      '-d',
      String(SECONDS),
      '-H',
      `accept=${load.accept}`,
      origin + load.path,
    ];
    // autocannon reads PORT too; the full URL is given.
    const env = { ...process.env };
    delete env.PORT;
    // stdout is piped because it carries the JSON result; stderr goes straight to the terminal, so
    // it cannot mix with the text that is parsed.
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      const result = JSON.parse(out) as {
        duration: number;
        latency: { p50: number; p99: number };
        statusCodeStats?: Record<string, { count: number }>;
        '2xx': number;
        errors: number;
        timeouts: number;
      };
      const counts = Object.entries(result.statusCodeStats ?? {}).map(([status, { count }]) => `${status}:${count}`);
      if (result.errors > 0) counts.push(`errors:${result.errors}`);
      if (result.timeouts > 0) counts.push(`timeouts:${result.timeouts}`);
      // Without a single 2xx the percentiles are left undefined, which ms() prints as "none"; a 0
      // would be printed as "<1 ms" and look like a very fast answer.
      const answered = result['2xx'] > 0;
      resolve({
        perSecond: result['2xx'] / result.duration,
        p50: answered ? result.latency.p50 : undefined,
        p99: answered ? result.latency.p99 : undefined,
        statuses: counts.join(' ') || 'no answer',
      });
    });
  });
}

interface BenchServer {
  readonly origin: string;
  readonly target: Target;
  readonly pid: number;
  /** The registry's resident memory and its heap after a full collection. */
  memory(): Promise<MemoryReport>;
  /** Resolves once the registry's process has exited. */
  stop(): Promise<void>;
}

/** A registry in a process of its own; `ownLimits` keeps its failure and check limits. */
function startServer(ownLimits = false): Promise<BenchServer> {
  return new Promise((resolve, reject) => {
    const child = fork(
      join(__dirname, 'registry_process.ts'),
      [String(SETTINGS.port), ...(ownLimits ? ['limits'] : [])],
      { execArgv: ['--import', 'tsx', '--expose-gc'], stdio: 'inherit' },
    );
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the registry exited with ${code}`)));
    child.once('message', (message: { port: number }) =>
      resolve({
        origin: `http://127.0.0.1:${message.port}`,
        target: { host: '127.0.0.1', port: message.port },
        pid: child.pid!,
        memory: () =>
          new Promise((answer) => {
            const onMessage = (report: MemoryReport) => {
              if (report.type !== 'memory') return;
              child.off('message', onMessage);
              answer(report);
            };
            child.on('message', onMessage);
            child.send({ type: 'memory' } satisfies BenchRequest);
          }),
        stop: () => {
          const exited = new Promise<void>((done) => child.once('exit', () => done()));
          child.disconnect();
          return exited;
        },
      }),
    );
  });
}

/** The first verified demo record: a correct code is never counted as a failure. */
function demoCredentials(): { nin: string; code: string } {
  const record = loadSeedRecords(DEFAULT_SEED_FILE).find((candidate) => candidate.status === 'verified');
  if (!record) throw new Error('The demo seed has no verified record.');
  return { nin: record.nin, code: record.access_code };
}

const cell = (value: string, width: number) => value.padStart(width);
const rate = (result: LoadResult | undefined) => (result ? result.perSecond.toFixed(0) : '-');
/**
 * Keeps two kinds of gap apart: "-" means the phase ran no such load, "none" means it ran but got
 * no 2xx answer.
 */
const ms = (result: LoadResult | undefined, value: number | undefined) => {
  if (!result) return '-';
  if (value === undefined) return 'none';
  // autocannon measures whole milliseconds.
  return value < 1 ? '<1 ms' : `${value.toFixed(0)} ms`;
};

const MEMORY_SAMPLE_MS = 100;
/** Lets a fresh registry settle before it is measured, and an attack take hold before the newcomer starts. */
const SETTLE_MS = 1000;
const ATTACK_WARMUP_MS = 1000;
/**
 * Used by the newcomer and by both attacks, so they all ask for the same page.
 */
const PROBE_PATH = '/docs';

/** The process's resident memory in bytes; NaN where /proc does not tell. */
function residentMemory(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kib = /^VmRSS:\s+(\d+) kB/m.exec(status);
    // The kernel gives the figure in units of 1024 bytes: "2048 kB" becomes 2097152.
    return kib ? Number(kib[1]) * 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Samples the process's resident memory until stopped; yields the highest figure. */
function watchMemory(pid: number): { stop(): number } {
  // A first sample is taken at once, so there is a figure even when stop() comes before the first
  // tick. Peaks that rise and fall between two samples go unnoticed.
  let peak = residentMemory(pid);
  const timer = setInterval(() => {
    const now = residentMemory(pid);
    // The second test lets a real reading replace an initial NaN, since a comparison with NaN is
    // false. For the same reason a later NaN does not overwrite a known peak.
    if (now > peak || !(peak >= 0)) peak = now;
  }, MEMORY_SAMPLE_MS);
  return {
    stop: () => {
      clearInterval(timer);
      return peak;
    },
  };
}

/**
 * start returns null for the baseline phase, which has nothing to warm up or stop.
 */
interface AttackPhase {
  readonly name: string;
  readonly start: (target: Target) => Attack | null;
}

const megabytes = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(0)} MB` : 'n/a');
const probeMs = (value: number) => {
  if (!Number.isFinite(value)) return 'failed';
  return value < 1 ? '<1 ms' : `${value.toFixed(0)} ms`;
};

/** One attack on a registry of its own, so that its memory owes nothing to the phases before it. */
async function runAttackPhase(
  phase: AttackPhase,
  freshAddress: string,
): Promise<{ before: number; peak: number; probe: ProbeResult }> {
  const server = await startServer();
  let attack: Attack | null = null;
  let memory: { stop(): number } | null = null;
  try {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    // Taken after the registry has settled and before the attack opens its connections, so the
    // difference from the peak shows what the phase added.
    const before = residentMemory(server.pid);
    memory = watchMemory(server.pid);
    attack = phase.start(server.target);
    if (attack) await new Promise((resolve) => setTimeout(resolve, ATTACK_WARMUP_MS));
    const probe = await probeFromFreshAddress(server.target, freshAddress, PROBE_PATH, SECONDS * 1000);
    // Sampling ends here, so the peak spans the warm-up and the whole probe but not the shutdown.
    return { before, peak: memory.stop(), probe };
  } finally {
    // On success this is a second call, which only clears a cleared timer; it is needed when the
    // probe throws, as a running interval would keep sampling.
    memory?.stop();
    attack?.stop();
    // Waiting for the exit matters when ZANDREL_BENCH_PORT is set: the next phase's registry
    // listens on the same port.
    await server.stop();
  }
}

async function runAttacks(): Promise<void> {
  const PIPELINE_CONNECTIONS = 64;
  const PIPELINED_REQUESTS = 3000;
  const PIPELINE_ADDRESSES = 64;
  const SLOT_ADDRESSES = 16;
  const SLOTS_PER_ADDRESS = 64;
  const phases: AttackPhase[] = [
    { name: 'no attack', start: () => null },
    {
      name: `pipelining, ${PIPELINE_CONNECTIONS} conns x ${PIPELINED_REQUESTS} unread`,
      start: (target) =>
        pipelineWithoutReading(target, {
          address: loopbackAddress(1),
          connections: PIPELINE_CONNECTIONS,
          requests: PIPELINED_REQUESTS,
          path: PROBE_PATH,
        }),
    },
    {
      name: `pipelining, ${PIPELINE_ADDRESSES} addrs x 1 conn x ${PIPELINED_REQUESTS} unread`,
      start: (target) =>
        combine(
          Array.from({ length: PIPELINE_ADDRESSES }, (_, i) =>
            pipelineWithoutReading(target, {
              address: loopbackAddress(20 + i),
              connections: 1,
              requests: PIPELINED_REQUESTS,
              path: PROBE_PATH,
            }),
          ),
        ),
    },
    {
      name: `idle + slow, ${SLOT_ADDRESSES} addrs x ${SLOTS_PER_ADDRESS}`,
      start: (target) =>
        holdSlots(target, {
          addresses: Array.from({ length: SLOT_ADDRESSES }, (_, i) => loopbackAddress(2 + i)),
          perAddress: SLOTS_PER_ADDRESS,
          path: PROBE_PATH,
        }),
    },
  ];
  console.log(
    `\nUnder attack, each on a fresh registry, from other loopback addresses; a newcomer from a fresh address sends GET ${PROBE_PATH}, each on a new connection, one after the other for ${SECONDS} s.\n`,
  );
  const header = [
    'attack'.padEnd(44),
    cell('RSS before', 11),
    cell('peak', 9),
    cell('answered', 12),
    cell('p50', 9),
    cell('p99', 9),
    cell('worst', 9),
  ].join('');
  console.log(header);
  console.log('-'.repeat(header.length));
  let fresh = 100;
  for (const phase of phases) {
    const { before, peak, probe } = await runAttackPhase(phase, loopbackAddress((fresh += 1)));
    console.log(
      [
        phase.name.padEnd(44),
        cell(megabytes(before), 11),
        cell(megabytes(peak), 9),
        cell(`${probe.latencies.length}/${probe.sent}`, 12),
        cell(probeMs(percentileOf(probe, 50)), 9),
        cell(probeMs(percentileOf(probe, 99)), 9),
        cell(probeMs(worstOf(probe)), 9),
      ].join(''),
    );
  }
}

/** Ever-new NINs that belong to no record. */
const freshNin = (index: number) => `2${String(index).padStart(13, '0')}`;
const counted = (statuses: Map<number, number>) =>
  [...statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status || 'failed'}:${count}`)
    .join(' ');
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const nearestRank = (values: readonly number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil((p / 100) * values.length) - 1)] ?? NaN;
const signedMegabytes = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * One address spends its check budget with a right code, then asks for ever-new NINs: every
 * answer is a refusal, which should leave nothing behind in the registry.
 */
async function runRefusedFlood(): Promise<void> {
  const BUDGET = DEFAULT_RATE_LIMIT.maxChecksPerClient;
  const REFUSED_CHECKS = 100_000;
  const CONNECTIONS = 8;
  const { nin, code } = demoCredentials();
  const server = await startServer(true);
  try {
    const address = loopbackAddress(200);
    const right = `/api/secure-verify?nin=${nin}&secret_code=${encodeURIComponent(code)}`;
    const spent = await checkFlood(server.target, address, BUDGET, 3, () => right);
    // The same number of checks that nothing counts (422) first: what any 100,000 requests cost,
    // the young generation of the heap grown to their pace among it.
    const idle = await server.memory();
    const malformed = await checkFlood(
      server.target,
      address,
      REFUSED_CHECKS,
      CONNECTIONS,
      (index) => `/api/secure-verify?nin=${index}&secret_code=guess`,
    );
    const before = await server.memory();
    const flood = await checkFlood(
      server.target,
      address,
      REFUSED_CHECKS,
      CONNECTIONS,
      (index) => `/api/secure-verify?nin=${freshNin(index)}&secret_code=guess`,
    );
    const after = await server.memory();
    const growth = (from: MemoryReport, to: MemoryReport) =>
      `RSS ${signedMegabytes(to.rss - from.rss)} (${megabytes(from.rss)} to ${megabytes(to.rss)}), heap after GC ${signedMegabytes(to.heapUsed - from.heapUsed)}`;
    console.log(
      `\nRefused checks, on a fresh registry with its own limits: one address spends its ${BUDGET} checks with a right code (${counted(spent.statuses)}), sends ${REFUSED_CHECKS.toLocaleString('en-US')} malformed checks that nothing counts, then ${REFUSED_CHECKS.toLocaleString('en-US')} checks for ever-new NINs, over ${CONNECTIONS} connections.\n`,
    );
    console.log(`  malformed: answers     ${counted(malformed.statuses)}`);
    console.log(`  malformed: growth      ${growth(idle, before)}`);
    console.log(`  refused: answers       ${counted(flood.statuses)}`);
    console.log(
      `  refused: p50 / p99     ${probeMs(median(flood.latencies))} / ${probeMs(nearestRank(flood.latencies, 99))}`,
    );
    console.log(`  refused: growth        ${growth(before, after)}`);
  } finally {
    await server.stop();
  }
}

/**
 * Another site makes its visitors' browsers send checks they cannot read: twelve for fresh NINs
 * from one visitor, five for one chosen NIN from another. Then the first visitor checks their own
 * record on the registry's page, and the chosen NIN's owner checks it from a phone elsewhere.
 */
async function runCrossSite(): Promise<void> {
  const { nin, code } = demoCredentials();
  const server = await startServer(true);
  const noCors = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' };
  const withOrigin = { origin: 'https://elsewhere.example', 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors' };
  try {
    const visitor = loopbackAddress(210);
    const other = loopbackAddress(211);
    const statuses = new Map<number, number>();
    const send = async (address: string, path: string, headers: Record<string, string>) => {
      const { status } = await check(server.target, path, { address, headers });
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    };
    for (let i = 0; i < 12; i += 1) {
      await send(visitor, `/api/secure-verify?nin=${freshNin(i)}&secret_code=guess`, i % 2 ? noCors : withOrigin);
    }
    for (let i = 0; i < 5; i += 1) await send(other, `/api/secure-verify?nin=${nin}&secret_code=guess-${i}`, noCors);
    const right = `/api/secure-verify?nin=${nin}&secret_code=${encodeURIComponent(code)}`;
    const own = await check(server.target, right, {
      address: visitor,
      headers: { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' },
    });
    const owner = await check(server.target, right, { address: loopbackAddress(212) });
    console.log('\nCross-site checks, on a fresh registry with its own limits:\n');
    console.log(`  17 cross-site checks      ${counted(statuses)}`);
    console.log(`  the visitor's own check   ${own.status}`);
    console.log(`  the chosen NIN's owner    ${owner.status} (from a phone, elsewhere)`);
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  const { nin, code } = demoCredentials();
  const staticLoad: Load = { path: '/', connections: STATIC_CONNECTIONS, accept: 'text/html' };
  const verifyLoad = (connections: number): Load => ({
    path: `/api/secure-verify?nin=${nin}&secret_code=${encodeURIComponent(code)}`,
    connections,
    accept: 'application/json',
  });
  const phases: { name: string; loads: { static?: Load; verify?: Load } }[] = [
    { name: 'static alone', loads: { static: staticLoad } },
    { name: 'verify alone, 50 conns', loads: { verify: verifyLoad(50) } },
    { name: 'verify alone, 200 conns', loads: { verify: verifyLoad(200) } },
    { name: 'static + verify 50 conns', loads: { static: staticLoad, verify: verifyLoad(50) } },
    { name: 'static + verify 200 conns', loads: { static: staticLoad, verify: verifyLoad(200) } },
  ];

  const server = await startServer();
  console.log(
    `Registry at ${server.origin} (port: ZANDREL_BENCH_PORT, ${SETTINGS.port === 0 ? 'unset: any free port' : 'as set'}); ${SECONDS} s per phase (BENCH_SECONDS); static: GET / (index.html) over ${STATIC_CONNECTIONS} connections; verify: a demo record's correct code.\n`,
  );
  const header = [
    'phase'.padEnd(28),
    cell('static/s', 9),
    cell('p50', 8),
    cell('p99', 8),
    cell('verify/s', 9),
    cell('p50', 8),
    cell('p99', 8),
    '  statuses (static | verify)',
  ].join('');
  console.log(header);
  console.log('-'.repeat(header.length + 12));
  try {
    for (const phase of phases) {
      const [staticResult, verifyResult] = await Promise.all([
        phase.loads.static ? runLoad(server.origin, phase.loads.static) : undefined,
        phase.loads.verify ? runLoad(server.origin, phase.loads.verify) : undefined,
      ]);
      console.log(
        [
          phase.name.padEnd(28),
          cell(rate(staticResult), 9),
          cell(ms(staticResult, staticResult?.p50), 8),
          cell(ms(staticResult, staticResult?.p99), 8),
          cell(rate(verifyResult), 9),
          cell(ms(verifyResult, verifyResult?.p50), 8),
          cell(ms(verifyResult, verifyResult?.p99), 8),
          `  ${staticResult?.statuses ?? '-'} | ${verifyResult?.statuses ?? '-'}`,
        ].join(''),
      );
    }
  } finally {
    await server.stop();
  }
  await runAttacks();
  await runRefusedFlood();
  await runCrossSite();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Reached for failures in either half of the bench, so a script that calls it sees a non-zero
  // exit code.
  process.exit(1);
});
