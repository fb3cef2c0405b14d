/**
 * Loopback load on the site server and the image service (`npm run bench:servers`).
 *
 * Starts `npm start` (`server/start.ts --no-build`, or `BENCH_SERVER_START`) on free loopback
 * ports with a fresh image cache, then, in one run, with bounded request loops:
 *
 * 1. the site's latency for its main script when idle;
 * 2. 1,000 concurrent requests for the recipe dump asking for brotli, and the servers' peak
 *    memory meanwhile;
 * 3. 200 concurrent renders of distinct large sizes, with the site's latency during the burst;
 * 4. 10,000 distinct small renders, then the image cache's size on disk against its bound, and
 *    how many of 1,000 fragment, query and user-name variants of one site picture render again;
 * 5. 200 concurrent renders of distinct 14 MB sources from an allowed origin (a loopback server
 *    of the bench), and the image service's peak memory meanwhile.
 *
 * Only 127.0.0.1 is ever addressed. The run stops itself after `BENCH_LIMIT_S` (default 150 s).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { Agent, createServer as createHttpServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { freePort } from './free-port';
import { ensureFreshBuild } from '../tools/build-freshness';

const repo = resolve(import.meta.dirname, '..');
const startScript = resolve(repo, process.env['BENCH_SERVER_START'] ?? 'server/start.ts');
const limitMs = Number(process.env['BENCH_LIMIT_S'] ?? 150) * 1000;
/** The bound given to the image cache for the run: small, so 10,000 keys go past it. */
const CACHE_BOUND = Number(process.env['BENCH_CACHE_BYTES'] ?? 8 * 1024 * 1024);

const HOST = '127.0.0.1';
const agent = new Agent({ keepAlive: true, maxSockets: Infinity });

interface Reply {
  status: number;
  ms: number;
  bytes: number;
  /** The image service's X-Cache header. */
  cache?: string;
}

/** One GET on loopback; the body is read and dropped, never decoded. */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  const start = performance.now();
  return new Promise((done) => {
    const req = request({ host: HOST, port, path, headers, agent }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      const cache = res.headers['x-cache'];
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, ms: performance.now() - start, bytes, cache: String(cache) }),
      );
      res.on('error', () => done({ status: -1, ms: performance.now() - start, bytes }));
    });
    req.setTimeout(60_000, () => req.destroy());
    req.on('error', () => done({ status: -1, ms: performance.now() - start, bytes: 0 }));
    req.end();
  });
}

/** Runs `count` tasks with at most `width` at once. */
async function pool<T>(count: number, width: number, task: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array<T>(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, count) }, async () => {
      while (next < count) {
        const index = next++;
        results[index] = await task(index);
      }
    }),
  );
  return results;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => (Number.isNaN(value) ? 'n/a' : `${value.toFixed(value < 10 ? 1 : 0)} ms`);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function statusCounts(replies: Reply[]): string {
  const counts = new Map<number, number>();
  for (const reply of replies) counts.set(reply.status, (counts.get(reply.status) ?? 0) + 1);
  return [...counts].map(([status, count]) => `${count}x${status}`).join(' ');
}

/** The process `pid` and all its descendants. */
function processTree(pid: number): number[] {
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) {
    try {
      for (const task of readdirSync(`/proc/${tree[i]}/task`)) {
        const children = readFileSync(`/proc/${tree[i]}/task/${task}/children`, 'utf8').trim();
        if (children) tree.push(...children.split(/\s+/).map(Number));
      }
    } catch {
      // Ended meanwhile.
    }
  }
  return tree;
}

function residentBytes(pid: number): number {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** Samples the resident memory of each server process every 20 ms until stopped. */
function memoryWatch(root: number): { stop(): { baseline: number; peak: number; peakTotal: number } } {
  const baseline = new Map(processTree(root).map((pid) => [pid, residentBytes(pid)]));
  const peaks = new Map(baseline);
  let peakTotal = 0;
  const timer = setInterval(() => {
    let total = 0;
    for (const pid of processTree(root)) {
      const rss = residentBytes(pid);
      total += rss;
      peaks.set(pid, Math.max(peaks.get(pid) ?? 0, rss));
    }
    peakTotal = Math.max(peakTotal, total);
  }, 20);
  return {
    stop() {
      clearInterval(timer);
      // The process whose memory grew most: the one that served the burst.
      let grown = 0;
      let worst = root;
      for (const [pid, peak] of peaks) {
        const growth = peak - (baseline.get(pid) ?? 0);
        if (growth > grown) [grown, worst] = [growth, pid];
      }
      return { baseline: baseline.get(worst) ?? 0, peak: peaks.get(worst) ?? 0, peakTotal };
    },
  };
}

function folderSize(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  if (!existsSync(dir)) return { files, bytes };
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    // A temporary file can be renamed, or an old one evicted, between the listing and here.
    const stats = statSync(join(dir, name), { throwIfNoEntry: false });
    if (stats?.isFile()) {
      files++;
      bytes += stats.size;
    }
  }
  return { files, bytes };
}

/** Stops a server started here: its whole process group, then waits for it to end. */
async function stopServer(server: ChildProcess): Promise<void> {
  if (!server.pid || server.exitCode !== null || server.signalCode !== null) return;
  const ended = new Promise((done) => server.once('exit', done));
  process.kill(-server.pid, 'SIGTERM');
  await ended;
}

async function waitFor(port: number, server: ChildProcess, path = '/'): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`the server ended with ${server.exitCode}`);
    // A 503 is the image service's supervisor answering while the service starts.
    const status = (await get(port, path)).status;
    if (status > 0 && status !== 503) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error('the server did not answer within 60 s');
}

async function main(): Promise<void> {
  const dist = process.env['BENCH_SERVER_START'] ? join(repo, 'dist') : ensureFreshBuild(repo, 'web');
  const settings = settingsFromEnv(process.env);
  const mainScript = readdirSync(dist).find((name) => /^main-.*\.js$/.test(name));
  if (!mainScript) throw new Error('no main script in the build');
  const cacheDir = mkdtempSync(join(tmpdir(), 'cozilar-bench-cache-'));
  // Another origin on loopback whose every address answers the same large photo.
  const large = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 100 })
    .toBuffer();
  const photos = createHttpServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(large.length) });
    res.end(large);
  });
  await new Promise<void>((done) => photos.listen(0, HOST, done));
  const photoOrigin = `http://${HOST}:${(photos.address() as { port: number }).port}`;
  const running = new Set<ChildProcess>();
  // Whatever ends this process, the servers it started end with it.
  process.on('exit', () => {
    for (const server of running) {
      if (server.pid && server.exitCode === null && server.signalCode === null) {
        try {
          process.kill(-server.pid, 'SIGKILL');
        } catch {
          // Ended meanwhile.
        }
      }
    }
  });
  const deadline = setTimeout(() => {
    console.error(`bench:servers: stopped after ${limitMs / 1000} s`);
    for (const server of running) void stopServer(server);
    process.exit(1);
  }, limitMs);

  /** Fresh servers for each part, so one part's memory is not the next one's baseline. */
  async function startServers(): Promise<{ server: ChildProcess; sitePort: number; imagePort: number }> {
    const [sitePort, imagePort] = [await freePort(HOST), await freePort(HOST)];
    const server = spawn(process.execPath, ['--import', 'tsx', startScript, '--no-build'], {
      cwd: repo,
      detached: true,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        HOST,
        PORT: String(sitePort),
        IMAGE_HOST: HOST,
        IMAGE_PORT: String(imagePort),
        IMAGE_CACHE_DIR: cacheDir,
        IMAGE_CACHE_MAX_BYTES: String(CACHE_BOUND),
        IMAGE_ALLOWED_ORIGINS: photoOrigin,
      },
    });
    running.add(server);
    await waitFor(sitePort, server);
    await waitFor(imagePort, server, '/healthz');
    return { server, sitePort, imagePort };
  }

  try {
    let { server, sitePort, imagePort } = await startServers();
    console.log(`\nservers: ${startScript.slice(repo.length + 1)}, on ${HOST}`);
    const browserHeaders = { 'accept-encoding': 'gzip, deflate, br' };
    const siteProbe = () => get(sitePort, `/${mainScript}`, browserHeaders);
    const picture = (size: string, source = `${settings.siteOrigin}/assets/images/og-image.jpg`) =>
      get(imagePort, `/process/${size}/${encodeURIComponent(source)}`);

    // 1. Idle site: 400 requests, 4 at a time.
    await pool(20, 4, siteProbe);
    const idle = await pool(400, 4, siteProbe);
    const idleP99 = percentile(
      idle.map((r) => r.ms),
      99,
    );

    // 3. 200 distinct large renders at once, with the site probed 4 at a time meanwhile.
    const renderWatch = memoryWatch(server.pid!);
    let bursting = true;
    const during: Reply[] = [];
    const probing = Promise.all(
      Array.from({ length: 4 }, async () => {
        while (bursting) during.push(await siteProbe());
      }),
    );
    const renders = await Promise.all(Array.from({ length: 200 }, (_, i) => picture(`${2000 - i}x`)));
    bursting = false;
    await probing;
    const renderMemory = renderWatch.stop();
    const rendered = renders.filter((r) => r.status === 200);

    // 4. 10,000 distinct small sizes, 16 at a time, then the cache on disk.
    const sizes = Array.from({ length: 10_000 }, (_, i) => `${20 + (i % 100)}x${20 + Math.floor(i / 100)}`);
    let largest = 0;
    const sampler = setInterval(() => (largest = Math.max(largest, folderSize(cacheDir).bytes)), 250);
    const many = await pool(sizes.length, 16, (i) => picture(sizes[i]));
    clearInterval(sampler);
    const afterMany = folderSize(cacheDir);
    largest = Math.max(largest, afterMany.bytes);
    const base = `${settings.siteOrigin}/assets/images/og-image.jpg`;
    const variant = (i: number) => {
      const url = new URL(base);
      if (i % 3 === 0) url.hash = `v${i}`;
      else if (i % 3 === 1) url.search = `?x=${i}`;
      else url.username = `u${i}`;
      return url.href;
    };
    await picture('321x', base);
    const variants = await pool(1000, 16, (i) => picture('321x', variant(i)));
    const variantMisses = variants.filter((reply) => reply.cache !== 'HIT').length;

    // 2. The dump, 1,000 at once, brotli asked, on fresh servers.
    await stopServer(server);
    ({ server, sitePort, imagePort } = await startServers());
    await pool(20, 4, siteProbe);
    const dumpWatch = memoryWatch(server.pid!);
    const dumps = await Promise.all(
      Array.from({ length: 1000 }, () => get(sitePort, '/assets/receitas.txt', { 'accept-encoding': 'br' })),
    );
    await new Promise((done) => setTimeout(done, 100));
    const dumpMemory = dumpWatch.stop();

    // 5. 200 distinct large remote sources at once, on fresh servers.
    await stopServer(server);
    ({ server, sitePort, imagePort } = await startServers());
    const remoteWatch = memoryWatch(server.pid!);
    const remotes = await Promise.all(
      Array.from({ length: 200 }, (_, i) => picture('800x', `${photoOrigin}/fotos/${i}.jpg`)),
    );
    await new Promise((done) => setTimeout(done, 100));
    const remoteMemory = remoteWatch.stop();
    await stopServer(server);

    const row = (label: string, value: string) => console.log(`  ${label.padEnd(52)} ${value}`);
    console.log('\nsite, main script (browser encodings)');
    row(
      'idle p50 / p99 (400 requests, 4 at a time)',
      `${ms(
        percentile(
          idle.map((r) => r.ms),
          50,
        ),
      )} / ${ms(idleP99)}`,
    );
    const duringP99 = percentile(
      during.map((r) => r.ms),
      99,
    );
    row(
      `during the render burst p50 / p99 (${during.length} requests)`,
      `${ms(
        percentile(
          during.map((r) => r.ms),
          50,
        ),
      )} / ${ms(duringP99)}  (${(duringP99 / idleP99).toFixed(1)}x idle)`,
    );
    console.log('\n1,000 concurrent dump requests, accept-encoding: br');
    row('replies', statusCounts(dumps));
    row(
      'p50 / p99',
      `${ms(
        percentile(
          dumps.map((r) => r.ms),
          50,
        ),
      )} / ${ms(
        percentile(
          dumps.map((r) => r.ms),
          99,
        ),
      )}`,
    );
    row('bytes of one reply', String(dumps[0]?.bytes ?? 0));
    row(
      'serving process: memory before / peak / growth',
      `${mb(dumpMemory.baseline)} / ${mb(dumpMemory.peak)} / ${mb(dumpMemory.peak - dumpMemory.baseline)}`,
    );
    console.log('\n200 concurrent distinct renders, 1801x to 2000x of a 978x512 JPEG');
    row('replies', statusCounts(renders));
    row(
      'all replies p50 / p99',
      `${ms(
        percentile(
          renders.map((r) => r.ms),
          50,
        ),
      )} / ${ms(
        percentile(
          renders.map((r) => r.ms),
          99,
        ),
      )}`,
    );
    row(
      'rendered (200) p50 / p99',
      `${ms(
        percentile(
          rendered.map((r) => r.ms),
          50,
        ),
      )} / ${ms(
        percentile(
          rendered.map((r) => r.ms),
          99,
        ),
      )}`,
    );
    row(
      'rendering process: memory before / peak / growth',
      `${mb(renderMemory.baseline)} / ${mb(renderMemory.peak)} / ${mb(renderMemory.peak - renderMemory.baseline)}`,
    );
    row('all server processes: peak total', mb(renderMemory.peakTotal));
    console.log('\nimage cache on disk');
    row('10,000 distinct sizes, 16 at a time: replies', statusCounts(many));
    row(
      'cache after them: files / size / bound',
      `${afterMany.files} / ${mb(afterMany.bytes)} / ${mb(CACHE_BOUND)}`,
    );
    row('largest size seen meanwhile (sampled every 250 ms)', mb(largest));
    row('1,000 fragment, query, user-name variants: replies', statusCounts(variants));
    row('of them rendered again, after the plain address', String(variantMisses));
    console.log(`\n200 concurrent renders of distinct ${mb(large.length)} sources from an allowed origin`);
    row('replies', statusCounts(remotes));
    row(
      'all replies p50 / p99',
      `${ms(
        percentile(
          remotes.map((r) => r.ms),
          50,
        ),
      )} / ${ms(
        percentile(
          remotes.map((r) => r.ms),
          99,
        ),
      )}`,
    );
    row(
      'image service: memory before / peak / growth',
      `${mb(remoteMemory.baseline)} / ${mb(remoteMemory.peak)} / ${mb(remoteMemory.peak - remoteMemory.baseline)}`,
    );
  } finally {
    clearTimeout(deadline);
    for (const server of running) await stopServer(server);
    photos.close();
    rmSync(cacheDir, { recursive: true, force: true });
    agent.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
