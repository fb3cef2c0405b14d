/*
 * Runs a supervisor against a small real child process and checks, over HTTP, what clients see
 * while that process is killed and replaced. The child script is written to a temporary folder and
 * answers each request with its own process id, so a reply shows which process served it. Each
 * test builds its own supervisor, log list and request helper through one factory, and must start
 * the supervisor before sending requests.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ImageServiceSupervisor } from './image-supervisor';

// A stand-in image service: listens on a loopback port of its own and reports it, as
// image-service-main.ts does; with FAIL set it reports a settings error instead.
const dir = mkdtempSync(join(tmpdir(), 'cozilar-supervisor-'));
const service = join(dir, 'service.mjs');
writeFileSync(
  service,
  `import { createServer } from 'node:http';
if (process.env.FAIL) { process.send({ error: 'IMAGE_QUEUE_LENGTH=-1: deve ser um número inteiro' }); process.exit(1); }
const server = createServer((req, res) => res.end(String(process.pid)));
server.listen(0, '127.0.0.1', () => process.send({ ready: true, port: server.address().port }));
process.on('SIGTERM', () => server.close(() => process.exit(0)));`,
);

const supervised = (env: Record<string, string> = {}) => {
  const logs: string[] = [];
  const supervisor = new ImageServiceSupervisor({
    host: '127.0.0.1',
    port: 0,
    start: () =>
      fork(service, [], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'ignore', 'ipc'] }),
    log: (message) => logs.push(message),
    backoffMs: [100, 200],
    drainMs: 1000,
  });
  let port = 0;
  // The port is read from the supervisor on the first request and then kept, so later requests,
  // including the one after the stop, go to that same port.
  const get = () =>
    fetch(`http://127.0.0.1:${(port ||= supervisor.port)}/process/x`).then(async (reply) => ({
      status: reply.status,
      retryAfter: reply.headers.get('retry-after'),
      body: await reply.text(),
    }));
  return { supervisor, logs, get };
};

describe('the image service supervisor', () => {
  it('restarts a killed service with a growing wait, answering 503 with Retry-After meanwhile', async () => {
    const { supervisor, logs, get } = supervised();
    await supervisor.start();
    try {
      for (const round of [1, 2]) {
        const pid = supervisor.pid!;
        expect(await get()).toMatchObject({ status: 200, body: String(pid) });
        process.kill(pid, 'SIGKILL');
        const seen = new Set<string>();
        // Just after the kill the pid may still be the old one, so both that and undefined mean
        // "not replaced yet". The 200 rounds bound the polling if no new process appears.
        for (let i = 0; i < 200 && (supervisor.pid === undefined || supervisor.pid === pid); i++) {
          const reply = await get();
          seen.add(`${reply.status} ${reply.retryAfter}`);
          await new Promise((done) => setTimeout(done, 10));
        }
        expect([...seen]).toContain('503 1');
        expect(await get()).toMatchObject({ status: 200, body: String(supervisor.pid) });
        // Round 1 expects 100 ms and round 2 expects 200 ms, matching `backoffMs`; one more line
        // must follow this one in the log.
        expect(logs.at(-2)).toMatch(
          new RegExp(`reiniciando em ${round * 100} ms \\(falha ${round} seguida\\)`),
        );
      }
    } finally {
      await supervisor.stop();
    }
    await expect(get()).rejects.toThrow();
  });

  it('fails its start with the service’s own words when the first process cannot start', async () => {
    const { supervisor, logs } = supervised({ FAIL: '1' });
    await expect(supervisor.start()).rejects.toThrow('IMAGE_QUEUE_LENGTH=-1');
    expect(logs).toEqual([]);
  });
});
