/*
 * Runs the render pool against real child processes and checks both what a render yields and which
 * processes stay alive. All tests but the third share one pool, so their order matters: a process
 * kept by one is reused by the next, and a killed one must be started again. Outcomes are compared
 * as short strings of reason and status.
 */
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { RenderPool, RenderStopped } from './render-pool';

/** Nested groups of a drawing that take the renderer seconds before it gives up. */
function hostileDrawing(levels = 6): Buffer {
  let defs = '<rect id="l0" width="1" height="1" fill="#f00"/>';
  // Each level repeats the one below ten times, so the default 6 levels ask for 10^6 rectangles
  // from about a kilobyte of text.
  for (let i = 1; i <= levels; i++) defs += `<g id="l${i}">${`<use href="#l${i - 1}"/>`.repeat(10)}</g>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><defs>${defs}</defs><use href="#l${levels}"/></svg>`,
  );
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call throws when the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function stoppedWith(render: Promise<Buffer>): Promise<string> {
  try {
    await render;
    return 'rendered';
  } catch (error) {
    return error instanceof RenderStopped ? `${error.reason} ${error.status}` : String(error);
  }
}

describe('render pool', () => {
  const pool = new RenderPool(200);
  afterAll(() => pool.close());

  it('renders in a process it keeps for the next render', async () => {
    const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#ff5e29' } })
      .png()
      .toBuffer();
    for (const width of [20, 80]) {
      const jpeg = await pool.render(png, { width }, 10);
      expect(await sharp(jpeg).metadata()).toMatchObject({ format: 'jpeg', width });
    }
    expect(pool.processes).toBe(1);
    expect(await stoppedWith(pool.render(Buffer.from('não é uma imagem'), { width: 10 }, 10))).toBe(
      'failed 422',
    );
    expect(pool.processes).toBe(1);
  }, 20_000);

  it('kills a render nobody waits for, at once', async () => {
    const stop = new AbortController();
    const render = pool.render(hostileDrawing(), { width: 300 }, 0, stop.signal);
    await new Promise((done) => setTimeout(done, 300));
    // Read before the abort, because killing a worker takes it off the pool's list at once.
    const [pid] = pool.pids;
    const started = Date.now();
    stop.abort();
    expect(await stoppedWith(render)).toBe('aborted 503');
    expect(Date.now() - started).toBeLessThan(500);
    // SIGKILL takes effect asynchronously, so the process gets a moment to disappear before its
    // pid is probed.
    await new Promise((done) => setTimeout(done, 100));
    expect(alive(pid)).toBe(false);
    expect(pool.processes).toBe(0);
  }, 20_000);

  it('never starts a render given up while its process was starting', async () => {
    const fresh = new RenderPool();
    try {
      const stop = new AbortController();
      const render = fresh.render(hostileDrawing(), { width: 300 }, 0, stop.signal);
      // Aborted while `render` still awaits the new process, so its second look at the signal
      // rejects before any job is sent.
      stop.abort();
      const started = Date.now();
      expect(await stoppedWith(render)).toBe('aborted 503');
      // Only the start of the process: the drawing itself takes seconds.
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      fresh.close();
    }
  }, 20_000);

  it('kills a render that runs past its time, whatever the renderer is doing', async () => {
    const started = Date.now();
    // The drawing takes the renderer 5 s or more; the limit is 1 s, and 0.2 s of grace.
    expect(await stoppedWith(pool.render(hostileDrawing(), { width: 300 }, 1))).toBe('timeout 422');
    // The 1 × 1000 + 200 = 1200 ms count only once the process is ready; the rest leaves room for
    // starting one after the earlier kill.
    expect(Date.now() - started).toBeLessThan(3500);
  }, 20_000);
});
