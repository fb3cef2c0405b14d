/**
 * About how many elements a drawing makes once every `<use>` is expanded (an upper bound):
 * each `<use>` stands for a copy of the element it names, with all that element's own `<use>`s
 * expanded in turn. A few
 * kilobytes of nested `<use>`s can stand for millions of elements, which the renderer spends
 * seconds of CPU on before it gives up (it cannot be stopped meanwhile). A reference that leads
 * back to itself counts as endless.
 *
 * A plain reading of the tags, not a full XML parse: enough to count, and any text it cannot
 * read as tags counts for nothing (the renderer then judges the drawing).
 */
export function svgExpansion(svg: string, limit = Number.MAX_SAFE_INTEGER): number {
  /** For each element with an id (and the root, ""), the ids its `<use>`s name. */
  const uses = new Map<string, string[]>([['', []]]);
  const owners: string[] = [''];
  /** Every `<use>` of the drawing, wherever it stands: each renders a copy of what it names. */
  const named: string[] = [];
  const stack: (string | undefined)[] = [];
  let elements = 0;
  for (const [, closing, name, attributes, selfClosing] of svg.matchAll(
    /<(\/?)([A-Za-z][\w:.-]*)([^>]*?)(\/?)>/g,
  )) {
    if (closing) {
      if (stack.pop() !== undefined) owners.pop();
      continue;
    }
    elements++;
    const id = /\sid\s*=\s*["']([^"']*)["']/.exec(attributes ?? '')?.[1];
    if (name === 'use') {
      const href = /\s(?:xlink:)?href\s*=\s*["']#([^"']*)["']/.exec(attributes ?? '')?.[1];
      if (href !== undefined) {
        uses.get(owners.at(-1)!)!.push(href);
        named.push(href);
      }
    }
    if (selfClosing) {
      if (id !== undefined && !uses.has(id)) uses.set(id, []);
      continue;
    }
    stack.push(id);
    if (id !== undefined) {
      if (!uses.has(id)) uses.set(id, []);
      owners.push(id);
    }
  }
  const sizes = new Map<string, number>();
  const visiting = new Set<string>();
  const expanded = (id: string): number => {
    const known = sizes.get(id);
    if (known !== undefined) return known;
    if (visiting.has(id)) return Infinity;
    visiting.add(id);
    let size = 1;
    for (const ref of uses.get(id) ?? []) {
      size += uses.has(ref) ? expanded(ref) : 0;
      if (size > limit) break;
    }
    visiting.delete(id);
    sizes.set(id, size);
    return size;
  };
  let total = elements;
  for (const ref of named) {
    total += uses.has(ref) ? expanded(ref) : 0;
    if (total > limit) break;
  }
  return total;
}
