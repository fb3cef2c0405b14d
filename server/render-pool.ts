import { fork, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import type { TargetSize } from './image-service';

/** Why a render of the pool gave no picture. */
export class RenderStopped extends Error {
  constructor(
    readonly reason: 'failed' | 'timeout' | 'aborted' | 'crashed',
    readonly status = 422,
    message: string = reason,
  ) {
    super(message);
  }
}

interface Reply {
  id: number;
  jpeg?: Uint8Array;
  status?: number;
  message?: string;
}

interface Worker {
  child: ChildProcess;
  ready: Promise<void>;
}

/**
 * Renders in processes of their own (render-worker.ts), one render at a time each, so that a
 * render can really be stopped: when nobody waits for it any more, or when it runs past its
 * time, its process is killed and another started for the next render. A renderer that
 * crashes on a hostile picture takes only its own process down. Processes are started when
 * needed and kept for the next render.
 */
export class RenderPool {
  private readonly idle: Worker[] = [];
  private readonly workers = new Set<Worker>();
  private nextId = 1;
  private closed = false;

  /** `graceMs`: time past a render's own limit before its process is killed. */
  constructor(private readonly graceMs = 1000) {}

  /** Live render processes, idle or busy. */
  get processes(): number {
    return this.workers.size;
  }

  /** The pids of the live render processes. */
  get pids(): number[] {
    return [...this.workers].map((worker) => worker.child.pid ?? 0);
  }

  render = async (
    input: Buffer,
    size: TargetSize,
    timeoutSeconds: number,
    signal?: AbortSignal,
  ): Promise<Buffer> => {
    if (signal?.aborted) throw new RenderStopped('aborted', 503);
    const worker = this.idle.pop() ?? this.start();
    await worker.ready;
    if (signal?.aborted) {
      if (!this.closed) this.idle.push(worker);
      throw new RenderStopped('aborted', 503);
    }
    const id = this.nextId++;
    return new Promise<Buffer>((done, fail) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (keep: boolean) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        worker.child.off('message', onMessage);
        worker.child.off('exit', onExit);
        if (keep && !this.closed) this.idle.push(worker);
        else this.kill(worker);
      };
      const onMessage = (reply: Reply) => {
        if (reply.id !== id) return;
        finish(true);
        if (reply.jpeg) done(Buffer.from(reply.jpeg.buffer, reply.jpeg.byteOffset, reply.jpeg.byteLength));
        else fail(new RenderStopped('failed', reply.status, reply.message));
      };
      const onExit = () => {
        finish(false);
        fail(new RenderStopped('crashed'));
      };
      const onAbort = () => {
        finish(false);
        fail(new RenderStopped('aborted', 503));
      };
      worker.child.on('message', onMessage);
      worker.child.once('exit', onExit);
      signal?.addEventListener('abort', onAbort, { once: true });
      if (timeoutSeconds > 0) {
        timer = setTimeout(
          () => {
            finish(false);
            fail(new RenderStopped('timeout'));
          },
          timeoutSeconds * 1000 + this.graceMs,
        );
      }
      worker.child.send({
        id,
        input: new Uint8Array(input.buffer, input.byteOffset, input.byteLength),
        size,
        timeoutSeconds,
      });
    });
  };

  /** Ends every render process. */
  close(): void {
    this.closed = true;
    for (const worker of [...this.workers]) this.kill(worker);
  }

  private start(): Worker {
    const child = fork(resolve(import.meta.dirname, 'render-worker.ts'), [], {
      execArgv: ['--import', 'tsx'],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const ready = new Promise<void>((done, fail) => {
      child.once('message', () => done());
      child.once('exit', () => fail(new RenderStopped('crashed')));
    });
    // A process that fails to start fails its render; nobody else waits on it.
    ready.catch(() => undefined);
    const worker = { child, ready };
    this.workers.add(worker);
    child.once('exit', () => {
      this.workers.delete(worker);
      const index = this.idle.indexOf(worker);
      if (index >= 0) this.idle.splice(index, 1);
    });
    return worker;
  }

  private kill(worker: Worker): void {
    this.workers.delete(worker);
    if (worker.child.exitCode === null && worker.child.signalCode === null) worker.child.kill('SIGKILL');
  }
}
