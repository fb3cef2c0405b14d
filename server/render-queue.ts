/**
 * Bounds the renders of the image service: at most `slots` run at once, at most `queueLength`
 * more wait (reading their source meanwhile), and anything past that is turned away at once
 * rather than piling up memory and latency.
 *
 * States of an admission: waiting (admitted, no slot yet), running (holds a slot), done.
 */
export class RenderQueue {
  private running = 0;
  private admitted = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly slots: number,
    readonly queueLength: number,
  ) {
    if (slots < 1 || queueLength < 0) throw new Error('a render queue needs a slot');
  }

  /** Renders admitted and not done yet, running or waiting. */
  get size(): number {
    return this.admitted;
  }

  /**
   * Runs `job` when admitted, handing it `slot`, which waits for a render slot; a job that never
   * asks holds none. Undefined when every slot and every queue place is taken.
   *
   * `slot` fails with `QueueWaitError` after `maxWaitMs` without a slot, or at once when
   * `signal` aborts (everyone who wanted the render has gone): the job then never renders.
   */
  run<T>(
    job: (slot: () => Promise<void>) => Promise<T>,
    options: { maxWaitMs?: number; signal?: AbortSignal } = {},
  ): Promise<T> | undefined {
    if (this.admitted >= this.slots + this.queueLength) return undefined;
    this.admitted++;
    let holds = false;
    const slot = async () => {
      if (holds) return;
      if (options.signal?.aborted) throw new QueueWaitError('gone');
      if (this.running < this.slots) this.running++;
      // A freed slot passes straight to the next waiter, so `running` stays counted.
      else await this.wait(options);
      holds = true;
    };
    const release = () => {
      this.admitted--;
      if (!holds) return;
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    };
    return job(slot).finally(release);
  }

  /** Waits in line for a freed slot, leaving the line on a time limit or an abort. */
  private wait(options: { maxWaitMs?: number; signal?: AbortSignal }): Promise<void> {
    return new Promise<void>((granted, fail) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const leave = (why: 'timeout' | 'gone') => {
        const at = this.waiting.indexOf(enter);
        if (at < 0) return;
        this.waiting.splice(at, 1);
        options.signal?.removeEventListener('abort', onAbort);
        fail(new QueueWaitError(why));
      };
      const onAbort = () => leave('gone');
      const enter = () => {
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', onAbort);
        granted();
      };
      this.waiting.push(enter);
      if (options.maxWaitMs !== undefined) timer = setTimeout(() => leave('timeout'), options.maxWaitMs);
      options.signal?.addEventListener('abort', onAbort, { once: true });
    });
  }
}

/** A render that left the line without a slot: waited too long, or nobody wants it any more. */
export class QueueWaitError extends Error {
  constructor(readonly why: 'timeout' | 'gone') {
    super(why === 'timeout' ? 'no render slot in time' : 'nobody waits for the render');
  }
}

/**
 * Bytes of source pictures held in memory by all requests in flight together. A request takes
 * what it reads and gives it back once its render is done; when the budget is spent, a request
 * is turned away rather than waiting.
 */
export class ByteBudget {
  private used = 0;

  constructor(readonly limit: number) {}

  get inUse(): number {
    return this.used;
  }

  take(bytes: number): boolean {
    if (this.used + bytes > this.limit) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }
}
