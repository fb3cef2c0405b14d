/*
 * Runs `placeAppScripts` on a small page whose tail stands in for what the builder appends before
 * the closing body tag. One test follows the tags to the marker; the other covers the two cases in
 * which the page must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { APP_SCRIPTS_MARKER, placeAppScripts } from './place-app-scripts';

const page = (tail: string) => `<body>
    <app-root></app-root>
    <script>start()</script>
    ${APP_SCRIPTS_MARKER}
    <script type="application/ld+json" id="schema">{}</script>
    <script async src="https://analytics.test/a.js"></script>
  ${tail}</body>
</html>`;

describe('placeAppScripts', () => {
  it('puts the builder scripts between the start-up script and the structured data', () => {
    const built = page(
      '<link rel="modulepreload" href="chunk-AAAAAAAA.js"><script src="main-BBBBBBBB.js" type="module"></script>',
    );
    const placed = placeAppScripts(built);
    const order = ['start()', 'chunk-AAAAAAAA.js', 'main-BBBBBBBB.js', 'id="schema"', 'analytics.test'].map(
      (text) => placed.indexOf(text),
    );
    // `indexOf` gives -1 for a missing text, which could still pass as sorted when it comes first,
    // so presence is checked before order.
    expect(order.every((at) => at >= 0)).toBe(true);
    // The comparator matters: the default sort compares numbers as text and would put 1000 before
    // 200.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(placed).not.toContain(APP_SCRIPTS_MARKER);
    // The whitespace before the builder's tags is cut along with them, so the analytics script
    // ends up right against the closing body tag.
    expect(placed).toMatch(/<\/script>\n<\/body>|analytics\.test\/a\.js"><\/script>\s*<\/body>/);
    // Exactly one match shows the script was moved, not copied.
    expect(placed.match(/main-BBBBBBBB\.js/g)).toHaveLength(1);
  });

  it('leaves a page without the marker or without builder scripts as it is', () => {
    const noMarker = page('<script src="main-BBBBBBBB.js" type="module"></script>').replace(
      APP_SCRIPTS_MARKER,
      '',
    );
    expect(placeAppScripts(noMarker)).toBe(noMarker);
    const noScripts = page('');
    expect(placeAppScripts(noScripts)).toBe(noScripts);
  });
});
