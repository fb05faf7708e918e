/** A build-time setting, trimmed; empty when unset. */
export function readSetting(env: Record<string, unknown>, name: string): string {
  return typeof env[name] === 'string' ? (env[name] as string).trim() : '';
}
