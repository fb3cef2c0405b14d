import {
  amountQuantity,
  formatCount,
  formatMetric,
  inflectUnit,
  METRIC,
  metricUnit,
  roundCount,
  type Metric,
} from './scale-amount';

/**
 * The amounts that several recipes ask of one food, summed where their units agree: "1
 * unidade(s)" and "2 unidade(s)" make "3 unidades", "500 g" and "1 kg" make "1,5 kg". Amounts
 * in different units are never summed, and come out side by side in the order first met ("2
 * xícaras (chá)", "200 g"); an amount with no number at its start ("A gosto") or a range
 * ("2 a 3 unidade(s)") is kept as written, once.
 */
export function sumAmounts(amounts: readonly string[]): string[] {
  const groups = new Map<string, { total: number; metric?: Metric; rest: string; text?: string }>();
  for (const raw of amounts) {
    const amount = raw.trim();
    if (amount === '') continue;
    const quantity = amountQuantity(amount);
    if (!quantity || quantity.upTo !== undefined || !(quantity.value > 0)) {
      if (!groups.has(`text:${amount}`)) groups.set(`text:${amount}`, { total: 0, rest: '', text: amount });
      continue;
    }
    const metric = metricUnit(quantity.rest);
    if (metric) {
      const after = quantity.rest.slice(METRIC.exec(quantity.rest)?.[0].length ?? 0).trim();
      const key = `metric:${metric.kind}:${after}`;
      const group = groups.get(key) ?? { total: 0, metric, rest: after ? ` ${after}` : '' };
      group.total += quantity.value * metric.base;
      groups.set(key, group);
      continue;
    }
    // "lata(s)", "lata" and "latas" are one unit: its singular is the key.
    const unit = inflectUnit(quantity.rest, false).trim().toLocaleLowerCase('pt-BR');
    const key = `count:${unit}`;
    const group = groups.get(key) ?? { total: 0, rest: quantity.rest };
    group.total += quantity.value;
    groups.set(key, group);
  }
  return [...groups.values()].map((group) => {
    if (group.text !== undefined) return group.text;
    if (group.metric) {
      const { number, unit } = formatMetric(group.total, group.metric);
      return `${number} ${unit}${group.rest}`;
    }
    const total = roundCount(group.total);
    return `${formatCount(total)}${inflectUnit(group.rest, total >= 2)}`;
  });
}
