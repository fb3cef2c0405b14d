/** Run-time settings of the servers, read from the environment when they start. */

/**
 * The whole number in the setting `name`, at least `min`; undefined when it is not set. A bad
 * value stops the start with a message that names the setting and the value.
 */
export function numberSetting(
  env: Record<string, string | undefined>,
  name: string,
  min = 0,
): number | undefined {
  const value = env[name];
  if (value === undefined || value.trim() === '') return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`${name}=${JSON.stringify(value)}: use um número inteiro a partir de ${min}.`);
  }
  return parsed;
}

/** A TCP port setting: 0 to 65535. */
export function portSetting(env: Record<string, string | undefined>, name: string): number | undefined {
  const port = numberSetting(env, name);
  if (port !== undefined && port > 65535) {
    throw new Error(`${name}=${JSON.stringify(env[name])}: uma porta vai de 0 a 65535.`);
  }
  return port;
}
