/**
 * A recipe file's text with an `id:` line in front, the rest kept byte for byte. The line goes
 * after a byte-order mark or a "---" document start, which must stay first, and uses the
 * file's own line ending.
 */
export function withIdLine(text: string, id: string): string {
  const newline = text.includes('\r\n') ? '\r\n' : '\n';
  const lead = /^\uFEFF?(?:---[ \t]*\r?\n)?/.exec(text)?.[0] ?? '';
  return `${lead}id: ${id}${newline}${text.slice(lead.length)}`;
}
