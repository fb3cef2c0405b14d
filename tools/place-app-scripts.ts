/** Where the hosting page wants the application's scripts: before the structured data. */
export const APP_SCRIPTS_MARKER = '<!-- cozilar:app-scripts -->';

/** The module preloads and module scripts that Angular's builder appends at the end of the body. */
const BUILDER_TAIL =
  /((?:\s*<link rel="modulepreload"[^>]*>|\s*<script src="[^"]*" type="module"><\/script>)+)(\s*<\/body>)/;

/**
 * Moves the application's scripts from the end of the body to the marker, so the body reads:
 * root element, start-up script, application scripts, structured data, analytics script.
 * A page without the marker, or without such scripts, comes back unchanged.
 */
export function placeAppScripts(html: string): string {
  const marker = html.indexOf(APP_SCRIPTS_MARKER);
  const tail = BUILDER_TAIL.exec(html);
  if (marker < 0 || !tail || tail.index < marker) return html;
  const scripts = tail[1]
    .trim()
    .split(/(?<=>)\s*(?=<(?:link|script)\b)/)
    .join('\n    ');
  const withoutTail = html.slice(0, tail.index) + tail[2] + html.slice(tail.index + tail[0].length);
  return withoutTail.replace(APP_SCRIPTS_MARKER, scripts);
}
