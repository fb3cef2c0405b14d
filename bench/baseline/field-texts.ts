/**
 * The texts that a key reaches in a record, in order, as Fuse.js 7 indexes them: the value at
 * the dotted path, or every list entry's value when the path crosses a list; numbers and
 * booleans as text; missing values and blank texts left out.
 */
export function fieldTexts(record: unknown, path: readonly string[]): string[] {
  const found: unknown[] = [];
  let crossedList = false;
  const visit = (value: unknown, depth: number, inList: boolean) => {
    if (value === undefined || value === null) return;
    if (!path[depth]) {
      found.push(inList ? { v: value } : value);
      return;
    }
    const member = (value as Record<string, unknown>)[path[depth]];
    if (member === undefined || member === null) return;
    if (depth === path.length - 1 && isScalar(member)) {
      found.push(inList ? { v: asText(member) } : asText(member));
    } else if (Array.isArray(member)) {
      crossedList = true;
      for (const entry of member) visit(entry, depth + 1, true);
    } else {
      visit(member, depth + 1, inList);
    }
  };
  visit(record, 0, false);

  const texts: string[] = [];
  if (!crossedList) {
    const value = found[0];
    if (typeof value === 'string' && !isBlank(value)) texts.push(value);
    return texts;
  }
  for (const entry of found as { v: unknown }[]) {
    if (entry.v === undefined || entry.v === null) continue;
    const text = asText(entry.v);
    if (!isBlank(text)) texts.push(text);
  }
  return texts;
}

function isScalar(value: unknown): value is string | number | boolean | bigint {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' || kind === 'bigint';
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Object.is(value, -0)) return '-0';
  return String(value);
}

function isBlank(text: string): boolean {
  return text.trim().length === 0;
}
