import { fork, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { errorBody } from './framework-replies';

export interface ImageSupervisorOptions {
  /** The service's own script (`image-service-main.ts`), run with tsx. */
  script: string;
  /** Its environment. */
  env: NodeJS.ProcessEnv;
  host: string;
  port: number;
  /** Headers of the answers given while the service is down. */
  headers: Record<string, string>;
  log?: (line: string) => void;
  /** First wait before a restart, doubled after each crash up to `maxBackoffMs`. Default 250 ms. */
  firstBackoffMs?: number;
  /** Longest wait between restarts: the bound of a crash loop. Default 30 s. */
  maxBackoffMs?: number;
  /** A service up this long has its crash count reset. Default 30 s. */
  steadyMs?: number;
  /** Time a stopping service has to finish what it serves, before it is killed. Default 5 s. */
  drainMs?: number;
}

/** Seconds a client is asked to wait while the service restarts. */
const RETRY_AFTER_SECONDS = 2;

/**
 * Runs the image service in a process of its own and keeps it running: the supervisor owns the
 * listening socket and hands it to each process it starts, so the port stays bound across a
 * crash. While no process serves it (a crash, the wait before a restart, a start), the
 * supervisor answers every request on it with 503 and `Retry-After`, and `/healthz` with 503.
 * Restarts wait longer after each crash (250 ms, doubling up to 30 s), and every crash and
 * restart is written to the log.
 */
export class ImageSupervisor {
  private child: ChildProcess | undefined;
  private stopping = false;
  private crashes = 0;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private upSince = 0;
  /** Restarts since the start. */
  restarts = 0;
  private boundPort = 0;

  private constructor(
    private readonly options: ImageSupervisorOptions,
    private readonly fallback: Server,
  ) {}

  /** Binds the port and starts the service; fails when the first start fails. */
  static async start(options: ImageSupervisorOptions): Promise<ImageSupervisor> {
    const fallback = createServer((request, response) => {
      const status = 503;
      const healthz = (request.url ?? '').split('?')[0]?.endsWith('/healthz');
      const body = JSON.stringify(
        healthz
          ? { status: 'restarting' }
          : errorBody(status, 'O serviço de imagens está reiniciando; tente de novo em instantes.'),
      );
      response.writeHead(status, {
        ...options.headers,
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
        'Retry-After': String(RETRY_AFTER_SECONDS),
        'Content-Length': Buffer.byteLength(body),
      });
      response.end(body);
    });
    await new Promise<void>((done, fail) => {
      fallback.once('error', (error: NodeJS.ErrnoException) =>
        fail(
          error.code === 'EADDRINUSE'
            ? new Error(`IMAGE_PORT=${options.port}: a porta já está em uso em ${options.host}.`)
            : error,
        ),
      );
      fallback.listen(options.port, options.host, () => done());
    });
    const supervisor = new ImageSupervisor(options, fallback);
    supervisor.boundPort = (fallback.address() as { port: number }).port;
    try {
      await supervisor.launch();
    } catch (error) {
      fallback.close();
      throw error;
    }
    return supervisor;
  }

  /** The port the service answers on (the one bound, when 0 was asked). */
  get port(): number {
    return this.boundPort;
  }

  /** The serving process, while there is one. */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  /** Starts a process, hands it the socket and waits until it serves. */
  private launch(): Promise<void> {
    const child = fork(this.options.script, [], {
      execArgv: ['--import', 'tsx'],
      env: { ...this.options.env, IMAGE_LISTEN_HANDLE: '1' },
      stdio: 'inherit',
    });
    this.child = child;
    return new Promise<void>((done, fail) => {
      let ready = false;
      child.on('message', (message: { ready?: boolean; want?: string; error?: string }) => {
        // The service asks for the socket once it can serve what the socket accepts.
        if (message.want === 'server') {
          if (this.fallback.listening) child.send('server', this.fallback);
          return;
        }
        if (ready) return;
        if (!message.ready) return fail(new Error(message.error ?? 'o serviço de imagens não iniciou'));
        ready = true;
        this.upSince = Date.now();
        // The service accepts on the socket now; the supervisor stops answering on it.
        if (this.fallback.listening) this.fallback.close();
        done();
      });
      child.once('exit', (code, signal) => {
        if (this.child === child) this.child = undefined;
        if (!ready) fail(new Error(`o serviço de imagens terminou ao iniciar (${signal ?? code})`));
        if (!this.stopping && ready) void this.crashed(code, signal);
      });
    });
  }

  private async crashed(code: number | null, signal: NodeJS.Signals | null): Promise<void> {
    // Answer on the port again at once, until a new process serves it.
    await this.rebind();
    if (Date.now() - this.upSince >= (this.options.steadyMs ?? 30_000)) this.crashes = 0;
    this.crashes++;
    this.scheduleRestart(`O serviço de imagens terminou (${signal ?? code})`);
  }

  private scheduleRestart(what: string): void {
    if (this.stopping) return;
    const wait = Math.min(
      (this.options.firstBackoffMs ?? 250) * 2 ** (this.crashes - 1),
      this.options.maxBackoffMs ?? 30_000,
    );
    this.options.log?.(
      `${what}; novo início em ${wait} ms (falha ${this.crashes} seguida); imagens respondem 503 até lá.`,
    );
    this.restartTimer = setTimeout(() => {
      if (this.stopping) return;
      this.restarts++;
      this.launch().then(
        () => this.options.log?.(`O serviço de imagens voltou (reinício ${this.restarts}).`),
        async (error: unknown) => {
          await this.rebind();
          this.crashes++;
          this.scheduleRestart(error instanceof Error ? error.message : String(error));
        },
      );
    }, wait);
  }

  private rebind(): Promise<void> {
    if (this.fallback.listening || this.stopping) return Promise.resolve();
    return new Promise<void>((done) => {
      this.fallback.once('error', (error) => {
        this.options.log?.(`O serviço de imagens não pôde reabrir a porta: ${error.message}`);
        done();
      });
      this.fallback.listen(this.boundPort, this.options.host, () => done());
    });
  }

  /** Stops the service: it finishes what it serves within the drain time, then is killed. */
  async stop(): Promise<void> {
    this.stopping = true;
    clearTimeout(this.restartTimer);
    const child = this.child;
    if (child && child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), this.options.drainMs ?? 5000);
      await ended;
      clearTimeout(timer);
    }
    if (this.fallback.listening) await new Promise((done) => this.fallback.close(done));
  }
}
