import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import {
  CookTimers,
  durationInWords,
  type CookTimer,
  type NewCookTimer,
} from '../catalogue/cooking/cook-timers';
import { TimerAlarm, type NotificationState } from './timer-alarm';

/** How often the shown times move on; the end times themselves are exact. */
const TICK_MS = 250;

/**
 * The cook's step timers for the whole app: they run whatever screen is shown, survive a
 * reload (they are stored as end times) and ring once when they end. Screens read `timers` and
 * `now`, and ask for the time left with `remaining`.
 */
@Injectable({ providedIn: 'root' })
export class CookTimersProvider {
  private readonly win = inject(DOCUMENT).defaultView ?? undefined;
  private readonly store = new CookTimers(storageOf(this.win), () => Date.now());
  private readonly alarm = new TimerAlarm(this.win);
  private ticking: ReturnType<typeof setInterval> | undefined;

  readonly timers = signal<readonly CookTimer[]>(this.store.list());
  readonly now = signal(Date.now());
  readonly notifications = signal<NotificationState>(this.alarm.notificationState());

  constructor() {
    this.tick();
    this.keepTicking();
  }

  start(timer: NewCookTimer): CookTimer {
    this.alarm.prepare();
    const started = this.store.start(timer);
    this.timers.set(this.store.list());
    this.now.set(Date.now());
    this.keepTicking();
    return started;
  }

  dismiss(id: string): void {
    this.store.dismiss(id);
    this.timers.set(this.store.list());
  }

  /** Milliseconds left on a timer at the last tick, 0 once it ended. */
  remaining(timer: CookTimer): number {
    return Math.max(0, timer.endsAt - this.now());
  }

  async askForNotifications(): Promise<void> {
    this.notifications.set(await this.alarm.askForNotifications());
  }

  private keepTicking(): void {
    if (this.ticking !== undefined || !this.store.hasPending()) return;
    this.ticking = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.now.set(Date.now());
    const ended = this.store.takeEnded();
    for (const timer of ended) {
      this.alarm.ring({
        title: `Timer pronto: ${durationInWords(timer.seconds)}`,
        body: `${timer.recipeName}, passo ${timer.step}`,
        tag: `cozilar-timer-${timer.id}`,
      });
    }
    if (ended.length > 0) this.timers.set(this.store.list());
    if (!this.store.hasPending() && this.ticking !== undefined) {
      clearInterval(this.ticking);
      this.ticking = undefined;
    }
  }
}

/** The page's localStorage, or none where it is refused (private modes, blocked storage). */
export function storageOf(win: Window | undefined): Storage | undefined {
  try {
    return win?.localStorage;
  } catch {
    return undefined;
  }
}
