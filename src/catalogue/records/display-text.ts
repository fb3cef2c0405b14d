/** A record's value as the screens show it: "" for an absent or empty value, else its text. */
export function displayText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
