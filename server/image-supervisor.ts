import type { ChildProcess } from 'node:child_process';
import {
  Agent,
  createServer,
  request as upstreamRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { errorBody } from './framework-replies';
import { RETRY_AFTER_SECONDS, SERVICE_HEADERS } from './image-service';

/** What a started image service process reports over its IPC channel. */
export type ServiceMessage = { ready: true; port: number } | { ready?: false; error: string };

export interface SupervisorOptions {
  /** Where the image service answers the site's pages. */
  host: string;
  port: number;
  /** Starts one image service process, listening on loopback at a port of its choosing. */
  start(): ChildProcess;
  log(message: string): void;
  /** Waits before each restart, in turn; the last repeats. Default 250 ms doubling to 30 s. */
  backoffMs?: readonly number[];
  /** A process that ran this long was sound: the next crash starts the waits again. Default 30 s. */
  stableAfterMs?: number;
  /** Longest wait for requests in flight when stopping. Default 5 s. */
  drainMs?: number;
}

const DEFAULT_BACKOFF = [250, 500, 1000, 2000, 4000, 8000, 16_000, 30_000];

/**
 * Keeps the image service running beside the site: the service runs in a process of its own
 * (renders take CPU and memory, and a crash must not take the site down), behind this
 * process's own listener at the service's address, which passes each request on to it. While
 * the process is down (crashed, killed, restarting) every request is answered 503 with
 * `Retry-After`, which the pages and the offline worker handle as a busy service. A process
 * that ends is started again after a wait that doubles with each crash in a row, up to 30 s,
 * each restart told in the log: a crash loop costs a start every 30 s at most, and shows.
 *
 * States: starting, up, waiting (to restart), stopped.
 */
export class ImageServiceSupervisor {
  private readonly server: Server;
  private readonly agent = new Agent({ keepAlive: true });
  private child: ChildProcess | undefined;
  private upstream: number | undefined;
  private crashes = 0;
  private startedAt = 0;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private stopping = false;
  /** Set once a process has listened: from then on every end is restarted. */
  private served = false;

  constructor(private readonly options: SupervisorOptions) {
    this.server = createServer({ requireHostHeader: false }, (req, res) => this.pass(req, res));
  }

  /** The port it listens on (the one asked for, or the one given for 0). */
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The pid of the running image service process, if one runs. */
  get pid(): number | undefined {
    return this.upstream === undefined ? undefined : this.child?.pid;
  }

  /**
   * Listens at the service's address and starts the first process. Fails, naming why, when that
   * first process cannot start (its settings are wrong): nothing is restarted then.
   */
  async start(): Promise<void> {
    await new Promise<void>((done, fail) => {
      this.server.once('error', fail);
      this.server.listen(this.options.port, this.options.host, () => {
        this.server.off('error', fail);
        done();
      });
    });
    try {
      await this.launch();
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  /** Stops the process and the listener, requests in flight given `drainMs` to finish. */
  async stop(): Promise<void> {
    this.stopping = true;
    clearTimeout(this.restartTimer);
    const drainMs = this.options.drainMs ?? 5000;
    const closed = new Promise<void>((done) => this.server.close(() => done()));
    this.server.closeIdleConnections();
    const child = this.child;
    const ended =
      child && child.exitCode === null && child.signalCode === null
        ? new Promise<void>((done) => child.once('exit', () => done()))
        : Promise.resolve();
    child?.kill('SIGTERM');
    const force = setTimeout(() => {
      child?.kill('SIGKILL');
      this.server.closeAllConnections();
    }, drainMs);
    await Promise.all([closed, ended]);
    clearTimeout(force);
    this.agent.destroy();
  }

  /** Starts one process; resolves once it listens, fails when it reports an error or ends first. */
  private launch(): Promise<void> {
    const child = this.options.start();
    this.child = child;
    this.startedAt = Date.now();
    return new Promise<void>((done, fail) => {
      let ready = false;
      child.on('message', (message: ServiceMessage) => {
        if (message.ready === true) {
          ready = true;
          this.served = true;
          this.upstream = message.port;
          done();
        } else if (!ready) fail(new Error(message.error));
      });
      child.once('exit', (code, signal) => {
        if (this.child === child) this.upstream = undefined;
        if (!ready) fail(new Error(`o serviço de imagens terminou ao iniciar (${code ?? signal})`));
        // The first process failing is a start-up error, told to whoever started it.
        if (this.served && !this.stopping) this.restartLater(code, signal);
      });
    });
  }

  private restartLater(code: number | null, signal: NodeJS.Signals | null): void {
    if (Date.now() - this.startedAt >= (this.options.stableAfterMs ?? 30_000)) this.crashes = 0;
    const waits = this.options.backoffMs ?? DEFAULT_BACKOFF;
    const wait = waits[Math.min(this.crashes, waits.length - 1)];
    this.crashes++;
    this.options.log(
      `O serviço de imagens terminou (${code ?? signal}); reiniciando em ${wait} ms (falha ${this.crashes} seguida).`,
    );
    this.restartTimer = setTimeout(() => {
      if (this.stopping) return;
      this.launch().then(
        () => this.options.log(`Serviço de imagens de volta (pid ${this.child?.pid}).`),
        (error: unknown) => {
          this.options.log(
            `O serviço de imagens não reiniciou: ${error instanceof Error ? error.message : String(error)}`,
          );
          // The failed launch's exit already scheduled the next try, if it exited.
          if (this.child?.exitCode === null && this.upstream === undefined) this.child.kill('SIGKILL');
        },
      );
    }, wait);
  }

  /** Passes one request on to the running process, or answers 503 while none runs. */
  private pass(req: IncomingMessage, res: ServerResponse): void {
    const port = this.upstream;
    if (port === undefined) return unavailable(res);
    const forward = upstreamRequest(
      { host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers, agent: this.agent },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) unavailable(res);
      else res.destroy();
    });
    // A client that goes stops its request in the service too (its render, if not started yet).
    res.on('close', () => {
      if (!res.writableFinished) forward.destroy();
    });
    req.pipe(forward);
  }
}

function unavailable(res: ServerResponse): void {
  const body = JSON.stringify(
    errorBody(503, 'O serviço de imagens está reiniciando; tente de novo em instantes.'),
  );
  res.writeHead(503, {
    ...SERVICE_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'Retry-After': String(RETRY_AFTER_SECONDS),
  });
  res.end(body);
}
