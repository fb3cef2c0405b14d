/** The web site's address as the terms show it: plain "http", the host, no trailing "/". */
export function siteAddress(siteOrigin: string): string {
  let host: string;
  try {
    host = new URL(siteOrigin).host;
  } catch {
    host = siteOrigin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
  }
  return `http://${host}`;
}
