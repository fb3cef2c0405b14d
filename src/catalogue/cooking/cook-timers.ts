/** Where timers and ticks are kept: localStorage in the browser, a map in tests. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A timer started from a step: stored as its end time, so it outlives the page. */
export interface CookTimer {
  id: string;
  recipeId: string;
  recipeName: string;
  /** The recipe's address in the app ("/receita/slug-id"), to go back to it. */
  recipeAddress: string;
  /** The step's number, from 1. */
  step: number;
  /** The time as the step writes it ("35 a 40 minutos"). */
  label: string;
  /** The time set, in seconds (a range's lower end). */
  seconds: number;
  /** When it ends, in ms since the epoch. */
  endsAt: number;
  /** Set once its end has been announced (sound, vibration, notification), so it is announced once. */
  announced: boolean;
}

export type NewCookTimer = Omit<CookTimer, 'id' | 'endsAt' | 'announced'>;

export const COOK_TIMERS_KEY = 'cozilar.cookTimers';

/**
 * Most timers kept: more than any kitchen runs at once. Past it the oldest finished ones go
 * first, then the earliest to end; storage that holds more (grown by a fault) is read as this many.
 */
export const MAX_COOK_TIMERS = 24;

/** Longest text kept in a timer's fields; a longer one marks the record as not ours. */
const MAX_TEXT = 500;

const text = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;

/** Timers within `MAX_COOK_TIMERS`, ascending by end: finished ones dropped first, oldest first. */
function bounded(timers: CookTimer[]): CookTimer[] {
  const sorted = [...timers].sort((a, b) => a.endsAt - b.endsAt);
  let excess = sorted.length - MAX_COOK_TIMERS;
  if (excess <= 0) return sorted;
  const kept = sorted.filter((timer) => !(timer.announced && excess-- > 0));
  return kept.slice(kept.length - MAX_COOK_TIMERS);
}

const isTimer = (value: unknown): value is CookTimer => {
  const timer = value as Partial<CookTimer> | null;
  return (
    typeof timer === 'object' &&
    timer !== null &&
    text(timer.id) &&
    text(timer.recipeId) &&
    text(timer.recipeName) &&
    text(timer.recipeAddress) &&
    // The way back to the recipe: an address of this site's own recipes, nothing else.
    (timer.recipeAddress === '' || timer.recipeAddress.startsWith('/receita/')) &&
    text(timer.label) &&
    Number.isFinite(timer.step) &&
    Number.isFinite(timer.seconds) &&
    Number.isFinite(timer.endsAt) &&
    typeof timer.announced === 'boolean'
  );
};

/**
 * The running and finished timers of the cook, kept in storage as end times: a reload, another
 * screen or a closed tab changes nothing, and a timer that ended meanwhile is found ended.
 * Several run at once. A finished timer stays until the cook dismisses it.
 */
export class CookTimers {
  private timers: CookTimer[];
  private counter = 0;

  constructor(
    private readonly storage: KeyValueStorage | undefined,
    private readonly now: () => number,
  ) {
    this.timers = this.read();
  }

  list(): readonly CookTimer[] {
    return this.timers;
  }

  /** Milliseconds left, 0 once ended. */
  remaining(timer: CookTimer): number {
    return Math.max(0, timer.endsAt - this.now());
  }

  start(timer: NewCookTimer): CookTimer {
    const now = this.now();
    const started: CookTimer = {
      ...timer,
      id: `${now.toString(36)}-${(++this.counter).toString(36)}`,
      endsAt: now + timer.seconds * 1000,
      announced: false,
    };
    this.timers = bounded([...this.timers, started]);
    this.write();
    return started;
  }

  dismiss(id: string): void {
    this.timers = this.timers.filter((timer) => timer.id !== id);
    this.write();
  }

  /** The timers that have ended and were not yet announced; from now on they count as announced. */
  takeEnded(): CookTimer[] {
    const now = this.now();
    const ended = this.timers.filter((timer) => !timer.announced && timer.endsAt <= now);
    if (ended.length === 0) return [];
    const ids = new Set(ended.map((timer) => timer.id));
    this.timers = this.timers.map((timer) => (ids.has(timer.id) ? { ...timer, announced: true } : timer));
    this.write();
    return ended;
  }

  /** True while some timer has not ended and been announced. */
  hasPending(): boolean {
    return this.timers.some((timer) => !timer.announced);
  }

  private read(): CookTimer[] {
    try {
      const value: unknown = JSON.parse(this.storage?.getItem(COOK_TIMERS_KEY) ?? '[]');
      return Array.isArray(value) ? bounded(value.filter(isTimer)) : [];
    } catch {
      return [];
    }
  }

  private write(): void {
    try {
      if (this.timers.length === 0) this.storage?.removeItem(COOK_TIMERS_KEY);
      else this.storage?.setItem(COOK_TIMERS_KEY, JSON.stringify(this.timers));
    } catch {
      // Storage full or refused: the timers still run for this page.
    }
  }
}

/** "4:05", "34:59", "1:04:59": what a kitchen timer shows, rounded up to the second. */
export function formatRemaining(ms: number): string {
  const total = Math.ceil(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const ss = String(seconds).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${ss}` : `${minutes}:${ss}`;
}

/** A duration in words for labels: "35 minutos", "1 hora e 30 minutos", "45 segundos". */
export function durationInWords(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const parts: string[] = [];
  if (hours) parts.push(`${hours} ${hours === 1 ? 'hora' : 'horas'}`);
  if (minutes) parts.push(`${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`);
  if (rest || parts.length === 0) parts.push(`${rest} ${rest === 1 ? 'segundo' : 'segundos'}`);
  return parts.join(' e ');
}
