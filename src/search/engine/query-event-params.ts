import type { RecipeQuery } from './recipe-query';

/** What an analytics event carries: texts, numbers and flags by name. */
export type AnalyticsParams = Record<string, string | number | boolean>;

/**
 * The parameters of `filtrou_resultados`: a shallow copy of the query record, taken when the
 * query is asked for. The analytics service takes only texts, numbers and flags, so the lists
 * of names and ids travel as comma-joined text; absent fields stay absent.
 */
export function queryEventParams(query: RecipeQuery): AnalyticsParams {
  const params: AnalyticsParams = {};
  for (const [key, value] of Object.entries(query) as [string, unknown][]) {
    if (Array.isArray(value)) params[key] = value.join(',');
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      params[key] = value;
    }
  }
  return params;
}
