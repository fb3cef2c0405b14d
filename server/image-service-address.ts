/** Host names that this machine answers to, where the image service can listen itself. */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Where the image service listens: the host and port of the build's `api` setting, so the
 * addresses in the pages reach it; `IMAGE_PORT` and `IMAGE_HOST` override them.
 */
export function imageServiceAddress(api: string): { host: string; port: number; basePath: string } {
  const url = new URL(api);
  const local = LOCAL_HOSTS.has(url.hostname);
  if (!local && !process.env['IMAGE_HOST']) {
    console.warn(`O site usa o serviço de imagens ${api}; o serviço local atende em 127.0.0.1.`);
  }
  const defaultPort = local && url.port !== '' ? Number(url.port) : 8101;
  return {
    host: process.env['IMAGE_HOST'] ?? (local ? url.hostname.replace(/^\[|\]$/g, '') : '127.0.0.1'),
    port: portSetting('IMAGE_PORT', process.env['IMAGE_PORT'], defaultPort),
    basePath: url.pathname.replace(/\/+$/, ''),
  };
}

/**
 * Other origins whose pictures the service may fetch: `IMAGE_ALLOWED_ORIGINS`, comma-separated
 * web origins. One that is not fails, naming the setting and the value.
 */
export function allowedImageOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const value = env['IMAGE_ALLOWED_ORIGINS'] ?? '';
  const origins = value
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      throw new Error(`IMAGE_ALLOWED_ORIGINS=${value}: "${origin}" não é uma origem (http:// ou https://)`);
    }
  }
  return origins;
}

/** A port from a setting (`fallback` when unset); the error names the setting and its value. */
export function portSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name}=${value}: deve ser uma porta, de 0 a 65535`);
  }
  return port;
}
