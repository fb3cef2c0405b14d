import type { Recipe, Snapshot } from '../../catalogue/catalogue-types';
import { durationMinutes } from '../../catalogue/amounts/duration-minutes';

/** The time filters, as the query names them. */
export const TIME_LIMITS = ['ate-30', 'ate-60', 'mais-60'] as const;

export type TimeLimit = (typeof TIME_LIMITS)[number];

export const TIME_LABELS: Readonly<Record<TimeLimit, string>> = {
  'ate-30': 'Até 30 min',
  'ate-60': 'Até 1 h',
  'mais-60': 'Mais de 1 h',
};

export const isTimeLimit = (value: unknown): value is TimeLimit =>
  (TIME_LIMITS as readonly unknown[]).includes(value);

/**
 * Whether a recipe of this total time passes the limit. A recipe whose time is not known passes
 * none: a cook with 30 minutes cannot count on it, and neither can one who wants a long dish.
 */
export function fitsTime(limit: TimeLimit, minutes: number | undefined): boolean {
  if (minutes === undefined) return false;
  return limit === 'ate-30' ? minutes <= 30 : limit === 'ate-60' ? minutes <= 60 : minutes > 60;
}

/** The total time of a prepared recipe, in minutes, from its raw duration; undefined when none. */
export const recipeMinutes = (recipe: Pick<Recipe, 'meta'>): number | undefined =>
  recipe.meta?.duration === undefined ? undefined : durationMinutes(recipe.meta.duration);

/** Minutes by snapshot position (-1: not known), made once per snapshot. */
const minutesOfSnapshot = new WeakMap<Snapshot<Recipe>, Int32Array>();

function snapshotMinutes(snapshot: Snapshot<Recipe>): Int32Array {
  let minutes = minutesOfSnapshot.get(snapshot);
  if (minutes === undefined || minutes.length !== snapshot.length) {
    minutes = Int32Array.from(snapshot, (recipe) => recipeMinutes(recipe) ?? -1);
    minutesOfSnapshot.set(snapshot, minutes);
  }
  return minutes;
}

/** The time limit over one snapshot, for one evaluation; nothing when no limit is set. */
export interface TimeFilter {
  readonly limit: TimeLimit;
  readonly minutes: Int32Array;
}

export function timeFilterFor(snapshot: Snapshot<Recipe>, limit: TimeLimit | ''): TimeFilter | undefined {
  return limit === '' ? undefined : { limit, minutes: snapshotMinutes(snapshot) };
}

/** The stage after the diets: a recipe outside the time limit is dropped. */
export function filterByTime(
  filter: TimeFilter | undefined,
  step: { shouldPush: boolean },
  position: number,
): void {
  if (!filter || !step.shouldPush) return;
  const minutes = filter.minutes[position];
  if (!fitsTime(filter.limit, minutes < 0 ? undefined : minutes)) step.shouldPush = false;
}
