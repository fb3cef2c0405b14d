/** Tab, line feed, line tabulation, form feed, carriage return, space and no-break space. */
function isWordSeparator(code: number): boolean {
  return (code >= 9 && code <= 13) || code === 32 || code === 160;
}

/**
 * How much a field's length softens a match in it: 1 / √(number of words), rounded to three
 * decimals, as Fuse.js rounds it. A field of one word (every normalised text) has the norm 1;
 * "Peixes e frutos do mar" has 0.447.
 */
export function fieldNorm(text: string): number {
  let words = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    if (!isWordSeparator(text.charCodeAt(i))) {
      if (!inWord) words++;
      inWord = true;
    } else {
      inWord = false;
    }
  }
  return Math.round(1000 / Math.pow(words || 1, 0.5)) / 1000;
}
