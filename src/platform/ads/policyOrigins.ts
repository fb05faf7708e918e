import { readSetting } from '../shared/settings';

/**
 * Origins a publisher adds to the page's Content-Security-Policy, build-time settings: a portal's
 * own script (admitted for scripts and for its requests) and the frames it opens. Each is a bare
 * origin such as `https://sdk.portal.example`, separated by spaces or commas; anything else
 * stops the build, so no setting can slip a keyword or a wildcard into the policy.
 */
export interface PolicyOrigins {
  readonly script: readonly string[];
  readonly frame: readonly string[];
}

export function policyOriginsFromEnv(env: Record<string, unknown>): PolicyOrigins {
  return { script: originsOf(env, 'VITE_POLICY_SCRIPT_ORIGINS'), frame: originsOf(env, 'VITE_POLICY_FRAME_ORIGINS') };
}

function originsOf(env: Record<string, unknown>, name: string): string[] {
  return readSetting(env, name)
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((value) => {
      if (!isOrigin(value)) throw new Error(`${name} takes origins such as https://sdk.portal.example, not "${value}"`);
      return value;
    });
}

/** Scheme, host and port, nothing else: the parser alone lets "*" and ";" through in a host. */
const ORIGIN = /^https?:\/\/[a-z0-9.-]+(:\d+)?$/;

function isOrigin(value: string): boolean {
  if (!ORIGIN.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === value;
  } catch {
    return false;
  }
}
