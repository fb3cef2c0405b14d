/*
 * Runs the image service and the whole start command as real child processes and checks what
 * happens when one of them dies. One group drives ImageSupervisor directly, kills its process and
 * watches replies, pids and log lines. The other spawns start.ts, reads the ports from its printed
 * output, then signals it, kills its parent or hands it bad settings. Both use a small site
 * written to a temporary folder beforehand. Servers meant to run ask for port 0, so the system
 * picks free ports, and waiting is polling up to a deadline.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImageSupervisor } from './image-supervisor';
import { createSiteServer } from './site-server';

const SITE = 'http://localhost:8100';
const HOST = '127.0.0.1';
/**
 * Parent of the served folder and of the cache folders: caches stay outside the site root, and one
 * removal at the end takes them all.
 */
const outside = mkdtempSync(join(tmpdir(), 'cozilar-start-'));
const root = join(outside, 'dist');
const picture = (size: string) => `/process/${size}/${encodeURIComponent(`${SITE}/assets/images/foto.png`)}`;

interface Reply {
  status: number;
  retryAfter?: string;
}

/** One GET on loopback; status -1 when nothing answered within `timeoutMs`. */
function get(port: number, path: string, timeoutMs = 5000): Promise<Reply> {
  return new Promise((done) => {
    const req = request({ host: HOST, port, path }, (res) => {
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] }));
      res.on('error', () => done({ status: -1 }));
    });
    // The timeout alone ends nothing; destroying the request raises the 'error' that settles the
    // promise with -1. The promise never rejects, so many can be awaited together with
    // Promise.all.
    req.setTimeout(timeoutMs, () => req.destroy());
    req.on('error', () => done({ status: -1 }));
    req.end();
  });
}

/** Whether something accepts connections on the port. */
const listening = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, HOST, () => {
      socket.destroy();
      done(true);
    });
    socket.on('error', () => done(false));
  });

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Polls with 50 ms pauses. The deadline is looked at only between checks, so a slow check can run
 * past it.
 */
async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await sleep(50);
  }
  return false;
}

/**
 * The inherited environment comes first, so the three settings here win over it. A cache folder
 * named by the caller keeps pictures made for one group of tests out of another.
 */
const serviceEnv = (cache: string) => ({
  ...process.env,
  COZILAR_SITE_ORIGIN: SITE,
  IMAGE_SITE_ROOT: root,
  IMAGE_CACHE_DIR: join(outside, cache),
});

beforeAll(async () => {
  mkdirSync(join(root, 'assets', 'images'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Cozilar</title>');
  const png = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#ff5e29' } })
    .png()
    .toBuffer();
  writeFileSync(join(root, 'assets', 'images', 'foto.png'), new Uint8Array(png));
});
afterAll(() => rmSync(outside, { recursive: true, force: true }));

describe('the image service under its supervisor', () => {
  it('is restarted after a crash mid-burst, answering 503 meanwhile, while the site answers throughout', async () => {
    const site = await createSiteServer({ root });
    await site.listen({ port: 0, host: HOST });
    const sitePort = (site.server.address() as { port: number }).port;
    const log: string[] = [];
    const images = await ImageSupervisor.start({
      script: resolve(import.meta.dirname, 'image-service-main.ts'),
      env: serviceEnv('crash'),
      host: HOST,
      port: 0,
      headers: { 'X-Content-Type-Options': 'nosniff' },
      log: (line) => log.push(line),
    });
    try {
      expect((await get(images.port, picture('100x'))).status).toBe(200);
      let probing = true;
      const site200: number[] = [];
      const siteOther: number[] = [];
      // Runs beside the burst and the crash until `probing` turns false; a site that stays silent
      // for 2 s gives -1, which lands in siteOther.
      const siteLoop = (async () => {
        while (probing) {
          const reply = await get(sitePort, '/', 2000);
          (reply.status === 200 ? site200 : siteOther).push(reply.status);
          await sleep(5);
        }
      })();
      // Thirty different widths, 500x to 529x, so no two requests ask for the same picture. Lost
      // ones resolve to -1, so this promise cannot fail the test.
      const burst = Promise.all(
        Array.from({ length: 30 }, (_, i) => get(images.port, picture(`${500 + i}x`))),
      );
      await sleep(100);
      const first = images.pid!;
      process.kill(first, 'SIGKILL');

      // Requests the dying process held are lost; once the supervisor has seen the crash, and
      // until a new process serves, every request gets 503 with Retry-After.
      expect(await until(async () => log.some((line) => line.includes('terminou')), 5000)).toBe(true);
      const during: Reply[] = [];
      const back = await until(async () => {
        const reply = await get(images.port, picture('101x'));
        during.push(reply);
        return reply.status === 200;
      }, 20_000);
      probing = false;
      await siteLoop;
      await burst;

      expect(back).toBe(true);
      expect(images.pid).not.toBe(first);
      expect(images.restarts).toBe(1);
      // The last reply is the 200 that ended the polling; the ones before it came during the
      // restart. Replies of 503, 503, 200 leave the two 503s.
      const waiting = during.slice(0, -1);
      // every() is true for an empty list, so the next check means something only when at least
      // one waiting reply was seen.
      expect(waiting.length).toBeGreaterThan(0);
      expect(waiting.every((reply) => reply.status === 503 && reply.retryAfter !== undefined)).toBe(true);
      expect(siteOther).toEqual([]);
      expect(site200.length).toBeGreaterThan(10);
      // [\s\S]* crosses line breaks, which a dot would not, so the return may be logged several
      // lines after the crash.
      expect(log.join('\n')).toMatch(/terminou \(SIGKILL\); novo início em 250 ms[\s\S]*voltou/);
      expect((await get(images.port, '/healthz')).status).toBe(200);
    } finally {
      await images.stop();
      await site.close();
    }
    expect(await listening(images.port)).toBe(false);
  }, 40_000);

  it('waits longer after each crash of a crash loop, and says so', async () => {
    const log: string[] = [];
    const images = await ImageSupervisor.start({
      script: resolve(import.meta.dirname, 'image-service-main.ts'),
      env: serviceEnv('loop'),
      host: HOST,
      port: 0,
      headers: {},
      log: (line) => log.push(line),
      firstBackoffMs: 100,
      maxBackoffMs: 200,
    });
    try {
      // The pid is read anew in each round, because every restart gives the service another one.
      for (let crash = 0; crash < 3; crash++) {
        process.kill(images.pid!, 'SIGKILL');
        expect(await until(async () => (await get(images.port, '/healthz')).status === 200, 20_000)).toBe(
          true,
        );
      }
      const waits = log
        .filter((line) => line.includes('terminou'))
        .map((line) => /em (\d+) ms/.exec(line)?.[1]);
      // The service never stayed up long enough to count as steady: 100, 200, then the bound.
      expect(waits).toEqual(['100', '200', '200']);
    } finally {
      await images.stop();
    }
  }, 60_000);
});

describe('npm start', () => {
  /** Runs start.ts (under `wrapper`, when given) and waits for both addresses. */
  async function start(
    wrapper?: string[],
  ): Promise<{ child: ChildProcess; ports: number[]; output: () => string }> {
    const command = [
      process.execPath,
      '--import',
      'tsx',
      resolve(import.meta.dirname, 'start.ts'),
      `--root=${root}`,
    ];
    // With a wrapper the whole command becomes one string, the script that `sh -c` expects.
    // Without it, `child` is the Node process itself, so signals reach start.ts directly.
    const [file, ...args] = wrapper ? [...wrapper, `${command.join(' ')}; exit 0`] : command;
    const child = spawn(file, args, {
      env: { ...serviceEnv('start'), HOST, PORT: '0', IMAGE_HOST: HOST, IMAGE_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The image service's address is the last line start.ts prints while starting, so the site's
    // is there by then. An early exit ends the wait too; a port not found becomes NaN, which is
    // not above 0.
    await until(async () => /Serviço de imagens: \S+:(\d+)/.test(output) || child.exitCode !== null, 30_000);
    const ports = [
      /Cozilar: \S+:(\d+)/.exec(output)?.[1],
      /Serviço de imagens: \S+:(\d+)/.exec(output)?.[1],
    ].map(Number);
    return { child, ports, output: () => output };
  }

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops both servers on %s and frees their ports',
    async (signal) => {
      const { child, ports } = await start();
      try {
        expect(ports.every((port) => port > 0)).toBe(true);
        expect(await until(async () => (await get(ports[1], '/healthz')).status === 200, 20_000)).toBe(true);
        // Listens before the signal goes out, so that a quick exit is not missed. A process killed
        // by the signal itself would give null, so 0 shows that the stop in start.ts ran to its
        // end.
        const ended = new Promise<number | null>((done) => child.once('exit', done));
        child.kill(signal);
        expect(await ended).toBe(0);
        expect(await listening(ports[0])).toBe(false);
        expect(await listening(ports[1])).toBe(false);
      } finally {
        child.kill('SIGKILL');
      }
    },
    40_000,
  );

  it('stops both servers when the process that started it ends without passing a signal on', async () => {
    // A shell that stays the parent (the command is not its last), as npm's does.
    const { child, ports, output } = await start(['sh', '-c']);
    try {
      expect(await until(async () => (await get(ports[1], '/healthz')).status === 200, 20_000)).toBe(true);
      // SIGKILL cannot be caught, so the shell passes nothing on. start.ts looks at its parent
      // every 500 ms and may drain for 5 s; the 10 s below leave room for both.
      process.kill(child.pid!, 'SIGKILL');
      expect(
        await until(async () => !(await listening(ports[0])) && !(await listening(ports[1])), 10_000),
      ).toBe(true);
      expect(output()).toMatch(/encerrando/);
    } finally {
      child.kill('SIGKILL');
    }
  }, 40_000);

  it.each([
    [{ IMAGE_ALLOWED_ORIGINS: 'not-a-url' }, 'IMAGE_ALLOWED_ORIGINS: "not-a-url"'],
    [{ IMAGE_QUEUE_LENGTH: '-1' }, 'IMAGE_QUEUE_LENGTH="-1"'],
    [{ PORT: 'abc' }, 'PORT="abc"'],
    [{ IMAGE_PORT: '70000' }, 'IMAGE_PORT="70000"'],
    [{ HSTS_MAX_AGE: '1 ano' }, 'HSTS_MAX_AGE="1 ano"'],
  ])(
    'refuses to start with %o, naming the setting and its value',
    async (env, named) => {
      // The case's own setting is spread last, so PORT 'abc' replaces the '0' before it.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', resolve(import.meta.dirname, 'start.ts'), `--root=${root}`],
        {
          env: { ...serviceEnv('bad'), HOST, PORT: '0', IMAGE_HOST: HOST, IMAGE_PORT: '0', ...env },
          stdio: 'pipe',
        },
      );
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      const code = await new Promise((done) => child.once('exit', done));
      expect(code).toBe(1);
      expect(errors).toContain(named);
    },
    30_000,
  );
});
