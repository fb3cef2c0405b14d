/**
 * Failure probe of the two servers (`npx tsx bench/servers-probe.ts`): starts the servers as
 * `npm start -- --no-build` does, on free loopback ports, and reports how each of these cases
 * ends:
 *
 * 1. `kill -9` of the image service in the middle of a render burst: how long the site answered
 *    nothing, and when the image service answered again;
 * 2. Cache-Control and Content-Encoding of the page, the worker and the build's chunks, asked
 *    for with the encodings a browser sends;
 * 3. renders of a hostile drawing (nested `<use>`) whose clients leave after 0.5 s: when the
 *    first new picture is answered;
 * 4. many tiny variants under a small cache bound: bytes counted against blocks on disk;
 * 5. SIGTERM to the npm process alone: whether both ports are free afterwards;
 * 6. start-up errors of bad settings, long and badly encoded addresses, a request without Host,
 *    an HSTS setting, a non-image file through the image service.
 *
 * Only 127.0.0.1 is addressed; every loop is bounded and the run stops itself after
 * `PROBE_LIMIT_S` (default 240 s). `PROBE_START` names another start script.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { settingsFromEnv } from '../src/platform/deployment-settings';
import { freePort } from './free-port';

const repo = resolve(import.meta.dirname, '..');
const startScript = resolve(repo, process.env['PROBE_START'] ?? 'server/start.ts');
const limitMs = Number(process.env['PROBE_LIMIT_S'] ?? 240) * 1000;
const HOST = '127.0.0.1';
const dist = join(repo, 'dist');

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One GET on loopback, given up after `timeoutMs` (status -1 for no answer). */
function get(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  timeoutMs = 10_000,
): Promise<Reply> {
  return new Promise((done) => {
    const req = request({ host: HOST, port, path, headers }, (res) => {
      let text = '';
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: text,
        }),
      );
      res.on('error', () => done({ status: -1, headers: {}, body: '' }));
    });
    req.setTimeout(timeoutMs, () => req.destroy());
    req.on('error', () => done({ status: -1, headers: {}, body: '' }));
    req.end();
  });
}

/** Asks for `path` and leaves after `leaveMs`, without reading the answer. */
function getAndLeave(port: number, path: string, leaveMs: number): Promise<void> {
  return new Promise((done) => {
    const req = request({ host: HOST, port, path }, () => undefined);
    req.on('error', () => done());
    req.end();
    setTimeout(() => {
      req.destroy();
      done();
    }, leaveMs);
  });
}

/** A raw request on a socket: the first line of the answer and whether it names `header`. */
function raw(port: number, text: string, header: string): Promise<string> {
  return new Promise((done) => {
    let answer = '';
    const socket = connect(port, HOST, () => socket.write(text));
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const first = answer.split('\r\n')[0] || '(nothing)';
      done(`${first}, ${header}: ${answer.toLowerCase().includes(`${header}:`) ? 'yes' : 'no'}`);
    });
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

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

const commandLine = (pid: number): string => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return '';
  }
};

interface Servers {
  child: ChildProcess;
  sitePort: number;
  imagePort: number;
  log: () => string;
}

const started = new Set<ChildProcess>();

/** Starts the servers in a process group of their own; `command` defaults to the start script. */
async function startServers(
  env: Record<string, string> = {},
  command: string[] = [process.execPath, '--import', 'tsx', startScript, '--no-build'],
): Promise<Servers> {
  const [sitePort, imagePort] = [await freePort(HOST), await freePort(HOST)];
  let log = '';
  const child = spawn(command[0], command.slice(1), {
    cwd: repo,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST,
      PORT: String(sitePort),
      IMAGE_HOST: HOST,
      IMAGE_PORT: String(imagePort),
      ...env,
    },
  });
  started.add(child);
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) break;
    const [site, images] = [await get(sitePort, '/', {}, 1000), await get(imagePort, '/healthz', {}, 1000)];
    // A 503 is the supervisor standing in while the service starts.
    if (site.status > 0 && images.status > 0 && images.status !== 503) break;
    await sleep(200);
  }
  return { child, sitePort, imagePort, log: () => log };
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (!child.pid) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Ended already.
  }
  started.delete(child);
  await sleep(200);
}

/** Runs the start script until it ends by itself: its first line of errors. */
function startError(env: Record<string, string>): string {
  const result = spawnSync(process.execPath, ['--import', 'tsx', startScript, '--no-build'], {
    cwd: repo,
    env: { ...process.env, HOST, PORT: '0', IMAGE_HOST: HOST, IMAGE_PORT: '0', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  // The last line: a warning about a stale build may come first.
  const line = `${result.stdout}\n${result.stderr}`
    .split('\n')
    .filter((l) => l.trim() !== '')
    .pop();
  return `exit ${result.status ?? result.signal}: ${line ?? '(nothing)'}`;
}

const row = (label: string, value: string) => console.log(`  ${label.padEnd(58)} ${value}`);
const cacheOf = (reply: Reply) =>
  `${reply.status} ${String(reply.headers['cache-control'])} (${String(reply.headers['content-encoding'] ?? 'identity')})`;

function diskUse(dir: string): { files: number; bytes: number; blocks: number } {
  let files = 0;
  let bytes = 0;
  let blocks = 0;
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const stats = statSync(join(dir, name), { throwIfNoEntry: false });
    if (stats?.isFile())
      [files, bytes, blocks] = [files + 1, bytes + stats.size, blocks + stats.blocks * 512];
  }
  return { files, bytes, blocks };
}

async function pool(count: number, width: number, task: (index: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

/** A drawing of nested `<use>`, a few KB that take the renderer seconds before it gives up. */
function hostileDrawing(levels = 6): string {
  let defs = '<rect id="l0" width="1" height="1" fill="#f00"/>';
  for (let i = 1; i <= levels; i++) {
    defs += `<g id="l${i}">${`<use href="#l${i - 1}"/>`.repeat(10)}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><defs>${defs}</defs><use href="#l${levels}"/></svg>`;
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`servers-probe: stopped after ${limitMs / 1000} s`);
    process.exit(1);
  }, limitMs);
  process.on('exit', () => {
    for (const child of started) if (child.pid) spawnSync('kill', ['-KILL', `-${child.pid}`]);
  });
  const { siteOrigin } = settingsFromEnv(process.env);
  const picture = `${siteOrigin}/assets/images/og-image.jpg`;
  const process_ = (size: string, source: string) => `/process/${size}/${encodeURIComponent(source)}`;
  const drawing = hostileDrawing();
  const origin = createHttpServer((req, res) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml' });
    res.end(req.url?.startsWith('/hostile') ? drawing : '');
  });
  await new Promise<void>((done) => origin.listen(0, HOST, done));
  const hostileOrigin = `http://${HOST}:${(origin.address() as { port: number }).port}`;
  const cacheDir = mkdtempSync(join(tmpdir(), 'cozilar-probe-cache-'));
  console.log(`servers-probe: ${startScript.slice(repo.length + 1)}`);

  try {
    // 1. The image service killed mid-burst.
    {
      const servers = await startServers({ IMAGE_CACHE_DIR: join(cacheDir, 'crash') });
      const imagePid = processTree(servers.child.pid!).find((pid) =>
        commandLine(pid).includes('image-service-main'),
      );
      let probing = true;
      const failures: number[] = [];
      const probes: number[] = [];
      const siteLoop = (async () => {
        while (probing) {
          const at = performance.now();
          const reply = await get(servers.sitePort, '/', {}, 1000);
          probes.push(at);
          if (reply.status !== 200) failures.push(at);
          await sleep(10);
        }
      })();
      const burst = Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          get(servers.imagePort, process_(`${300 + i}x`, picture), {}, 5000),
        ),
      );
      await sleep(300);
      const killedAt = performance.now();
      if (imagePid) process.kill(imagePid, 'SIGKILL');
      const statuses = new Map<number, number>();
      let back = NaN;
      let during503 = 0;
      while (performance.now() - killedAt < 15_000) {
        const reply = await get(servers.imagePort, process_('123x', picture), {}, 2000);
        if (reply.status === 503 && reply.headers['retry-after']) during503++;
        if (reply.status === 200) {
          back = performance.now() - killedAt;
          break;
        }
        await sleep(50);
      }
      await sleep(500);
      probing = false;
      await siteLoop;
      for (const reply of await burst) statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      const silent = failures.length ? failures[failures.length - 1] - failures[0] : 0;
      console.log('\n1. image service killed (SIGKILL) 300 ms into a 100-render burst');
      row('image service process found', imagePid ? 'yes' : 'no');
      row('site probes / failed', `${probes.length} / ${failures.length}`);
      row('time the site answered nothing', failures.length ? `${silent.toFixed(0)} ms or more` : 'none');
      row(
        'image service answered 200 again after',
        Number.isNaN(back) ? 'never (15 s)' : `${back.toFixed(0)} ms`,
      );
      row('503 with Retry-After meanwhile', String(during503));
      row('burst replies', [...statuses].map(([s, n]) => `${n}x${s}`).join(' '));
      const said = servers
        .log()
        .split('\n')
        .filter((line) => /imagens/i.test(line));
      row('log', said.slice(0, 3).join(' | ') || '(nothing)');
      await stopGroup(servers.child);
    }

    const servers = await startServers({
      IMAGE_CACHE_DIR: join(cacheDir, 'main'),
      IMAGE_ALLOWED_ORIGINS: hostileOrigin,
      IMAGE_CACHE_MAX_BYTES: String(1024 * 1024),
      HSTS_MAX_AGE: '31536000',
    });
    const { sitePort, imagePort } = servers;

    // 2. Cache-Control by address.
    {
      const browser = { 'accept-encoding': 'gzip, deflate, br, zstd' };
      const chunks = readdirSync(dist).filter((name) => /\.(js|css)$/.test(name) && name !== 'worker.js');
      const recipe = readdirSync(join(dist, 'receita'))[0]?.replace(/\.html$/, '');
      console.log('\n2. Cache-Control, accept-encoding: gzip, deflate, br, zstd');
      for (const path of ['/', `/receita/${recipe}`, '/worker.js', '/manifest.webmanifest']) {
        row(path.length > 40 ? `${path.slice(0, 37)}...` : path, cacheOf(await get(sitePort, path, browser)));
      }
      let immutable = 0;
      for (const name of chunks) {
        const reply = await get(sitePort, `/${name}`, browser);
        if (String(reply.headers['cache-control']).includes('immutable')) immutable++;
      }
      row('scripts and styles of the build marked immutable', `${immutable} of ${chunks.length}`);
    }

    // 3. A hostile drawing's renders, clients gone after 0.5 s, on servers of their own.
    {
      const attacked = await startServers({
        IMAGE_CACHE_DIR: join(cacheDir, 'hostile'),
        IMAGE_ALLOWED_ORIGINS: hostileOrigin,
      });
      const imagePort = attacked.imagePort;
      const hostile = (i: number) => process_(`${100 + i}x`, `${hostileOrigin}/hostile.svg`);
      const attackStart = performance.now();
      await Promise.all(Array.from({ length: 36 }, (_, i) => getAndLeave(imagePort, hostile(i), 500)));
      let firstFast = NaN;
      let tries = 0;
      while (performance.now() - attackStart < 60_000) {
        tries++;
        const reply = await get(imagePort, process_(`${200 + tries}x`, picture), {}, 2000);
        if (reply.status === 200) {
          firstFast = performance.now() - attackStart;
          break;
        }
        await sleep(100);
      }
      // The same hostile addresses again: rendered again, or answered from memory?
      const again = performance.now();
      const replies = await Promise.all(
        Array.from({ length: 4 }, (_, i) => get(imagePort, hostile(i + 100), {}, 30_000)),
      );
      const first = performance.now() - again;
      const repeat = performance.now();
      const repeated = await Promise.all(
        Array.from({ length: 4 }, (_, i) => get(imagePort, hostile(i + 100), {}, 30_000)),
      );
      console.log('\n3. 36 renders of a nested-<use> drawing, clients gone after 0.5 s');
      row(
        'first 200 for a new picture after the attack began',
        Number.isNaN(firstFast) ? 'none in 60 s' : `${firstFast.toFixed(0)} ms`,
      );
      row(
        '4 new hostile sizes: replies / time',
        `${replies.map((r) => r.status).join(' ')} / ${first.toFixed(0)} ms`,
      );
      row(
        'the same 4 again: replies / time',
        `${repeated.map((r) => r.status).join(' ')} / ${(performance.now() - repeat).toFixed(0)} ms`,
      );
      await stopGroup(attacked.child);
    }

    // 4. Tiny variants under a 1 MiB bound.
    {
      const tiny = (i: number) => process_(`${1 + (i % 40)}x${1 + Math.floor(i / 40)}`, picture);
      await pool(2000, 8, (i) => get(imagePort, tiny(i), {}, 10_000));
      const disk = diskUse(join(cacheDir, 'main'));
      console.log('\n4. 2,000 tiny variants under a 1 MiB cache bound');
      row(
        'files / bytes / on disk (blocks)',
        `${disk.files} / ${(disk.bytes / 1048576).toFixed(2)} MiB / ${(disk.blocks / 1048576).toFixed(2)} MiB`,
      );
    }

    // 6. Smaller cases.
    {
      console.log('\n6. smaller cases');
      for (const length of [8 * 1024, 16 * 1024]) {
        const reply = await get(sitePort, `/${'a'.repeat(length)}`);
        row(`deep link of ${length / 1024} KB`, `${reply.status} ${String(reply.headers['content-type'])}`);
      }
      for (const path of [
        '/receita/%E0%A4%A',
        `/receita/${'a'.repeat(300)}`,
        `/receita/${'b-'.repeat(4000)}`,
      ]) {
        const reply = await get(sitePort, path);
        row(
          path.length > 30 ? `${path.slice(0, 27)}... (${path.length})` : path,
          `${reply.status} ${String(reply.headers['content-type'])}`,
        );
      }
      row(
        'site, request without Host',
        await raw(sitePort, 'GET / HTTP/1.1\r\n\r\n', 'content-security-policy'),
      );
      row(
        'image service, request without Host',
        await raw(imagePort, 'GET / HTTP/1.1\r\n\r\n', 'x-content-type-options'),
      );
      row(
        'HSTS_MAX_AGE=31536000: strict-transport-security',
        String((await get(sitePort, '/')).headers['strict-transport-security']),
      );
      for (const path of ['/healthz']) {
        row(`site ${path}`, String((await get(sitePort, path)).status));
        row(`image service ${path}`, String((await get(imagePort, path)).status));
      }
      row(
        'image of a non-image file (/assets/receitas.txt)',
        String((await get(imagePort, process_('100x', `${siteOrigin}/assets/receitas.txt`))).status),
      );
      row(
        'image of a missing file',
        String((await get(imagePort, process_('100x', `${siteOrigin}/assets/nada.txt`))).status),
      );
    }
    await stopGroup(servers.child);

    // 5. SIGTERM to the npm process alone.
    {
      const npm = await startServers({ IMAGE_CACHE_DIR: join(cacheDir, 'npm') }, [
        'npm',
        'start',
        '--',
        '--no-build',
      ]);
      const up = [(await get(npm.sitePort, '/')).status, (await get(npm.imagePort, '/healthz')).status];
      const tree = processTree(npm.child.pid!);
      process.kill(npm.child.pid!, 'SIGTERM');
      const at = performance.now();
      let freed = NaN;
      while (performance.now() - at < 10_000) {
        const [site, images] = [
          await get(npm.sitePort, '/', {}, 500),
          await get(npm.imagePort, '/healthz', {}, 500),
        ];
        if (site.status < 0 && images.status < 0) {
          freed = performance.now() - at;
          break;
        }
        await sleep(100);
      }
      const left = tree.filter((pid) => commandLine(pid) !== '').length;
      console.log('\n5. SIGTERM to the npm process alone');
      row('answering before', up.join(' / '));
      row('both ports free after', Number.isNaN(freed) ? 'not within 10 s' : `${freed.toFixed(0)} ms`);
      row('processes of the tree left running', `${left} of ${tree.length}`);
      await stopGroup(npm.child);
    }

    console.log('\n6b. start-up errors');
    row('IMAGE_ALLOWED_ORIGINS=not-a-url', startError({ IMAGE_ALLOWED_ORIGINS: 'not-a-url' }));
    row('IMAGE_QUEUE_LENGTH=-1', startError({ IMAGE_QUEUE_LENGTH: '-1' }));
    row('PORT=abc', startError({ PORT: 'abc' }));
  } finally {
    clearTimeout(deadline);
    for (const child of [...started]) await stopGroup(child);
    origin.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
