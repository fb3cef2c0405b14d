import { portSetting } from './server-settings';

/** Host names that this machine answers to, where the image service can listen itself. */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Where the image service listens: the host and port of the build's `api` setting, so the
 * addresses in the pages reach it; `IMAGE_PORT` and `IMAGE_HOST` override them.
 */
export function imageServiceAddress(api: string): { host: string; port: number; basePath: string } {
  let url: URL;
  try {
    url = new URL(api);
  } catch {
    throw new Error(`COZILAR_API=${JSON.stringify(api)}: não é um endereço, como http://127.0.0.1:8101.`);
  }
  const local = LOCAL_HOSTS.has(url.hostname);
  if (!local && !process.env['IMAGE_HOST']) {
    console.warn(`O site usa o serviço de imagens ${api}; o serviço local atende em 127.0.0.1.`);
  }
  const defaultPort = local && url.port !== '' ? Number(url.port) : 8101;
  return {
    host: process.env['IMAGE_HOST'] ?? (local ? url.hostname.replace(/^\[|\]$/g, '') : '127.0.0.1'),
    port: portSetting(process.env, 'IMAGE_PORT') ?? defaultPort,
    basePath: url.pathname.replace(/\/+$/, ''),
  };
}

/**
 * Other origins whose pictures the service may fetch: `IMAGE_ALLOWED_ORIGINS`, comma-separated,
 * each an http or https origin; any other entry stops the start, named.
 */
export function allowedImageOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const origins = (env['IMAGE_ALLOWED_ORIGINS'] ?? '')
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
      throw new Error(
        `IMAGE_ALLOWED_ORIGINS: ${JSON.stringify(origin)} não é uma origem http(s), como https://fotos.example.com.`,
      );
    }
  }
  return origins;
}
