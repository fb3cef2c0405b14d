/**
 * The order in which a Brazilian reader expects a list of names: accents and case count only
 * between names that are otherwise equal ("Abóbora" before "Abobrinha", "Água" among the a's,
 * "Óleo" among the o's). Character-code order stays for keys that nobody reads.
 */
const collator = new Intl.Collator('pt-BR', { usage: 'sort' });

/** Compares two names in Portuguese order; 0 only for names a reader cannot tell apart. */
export const compareNames: (a: string, b: string) => number = collator.compare;

/** By `name`, in Portuguese order; `Array.prototype.sort` keeps equal names as they were. */
export function byName(a: { name: string }, b: { name: string }): number {
  return compareNames(a.name, b.name);
}
