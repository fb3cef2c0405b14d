/** A text kept on the device, read as JSON: nothing when there is none or it is not JSON. */
export function parseKeptJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
