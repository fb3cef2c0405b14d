/** Why a wait for a render slot ended without one. */
export class SlotRefused extends Error {
  constructor(readonly reason: 'timeout' | 'aborted') {
    super(reason === 'timeout' ? 'no render slot in time' : 'the render is no longer wanted');
  }
}

export interface SlotWait {
  /** Longest wait for a slot, in ms; past it `slot()` rejects with a `SlotRefused('timeout')`. */
  maxWaitMs?: number;
  /** Ends the wait at once, with a `SlotRefused('aborted')`. */
  signal?: AbortSignal;
}

/**
 * Bounds the renders of the image service: at most `slots` run at once, at most `queueLength`
 * more wait (reading their source meanwhile), and anything past that is turned away at once
 * rather than piling up memory and latency. A wait for a slot can be bounded in time and
 * given up, and the place it held goes to the next one.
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
   */
  run<T>(job: (slot: () => Promise<void>) => Promise<T>, wait: SlotWait = {}): Promise<T> | undefined {
    if (this.admitted >= this.slots + this.queueLength) return undefined;
    this.admitted++;
    let holds = false;
    const slot = async () => {
      if (holds) return;
      if (wait.signal?.aborted) throw new SlotRefused('aborted');
      if (this.running < this.slots) this.running++;
      // A freed slot passes straight to the next waiter, so `running` stays counted.
      else await this.waitForSlot(wait);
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

  private waitForSlot({ maxWaitMs, signal }: SlotWait): Promise<void> {
    return new Promise<void>((granted, refused) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const leave = (reason: 'timeout' | 'aborted') => {
        const index = this.waiting.indexOf(waiter);
        if (index >= 0) this.waiting.splice(index, 1);
        signal?.removeEventListener('abort', onAbort);
        refused(new SlotRefused(reason));
      };
      const onAbort = () => {
        clearTimeout(timer);
        leave('aborted');
      };
      const waiter = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        granted();
      };
      this.waiting.push(waiter);
      if (maxWaitMs !== undefined) timer = setTimeout(() => leave('timeout'), maxWaitMs);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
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
