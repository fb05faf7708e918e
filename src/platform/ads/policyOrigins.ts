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

/**
 * Scheme, host and port, nothing else: the parser alone lets "*" and ";" through in a host. Plain
 * http only on this machine's own addresses, where a test serves its stand-ins: anywhere else a
 * script over http is anyone's on the way.
 */
const ORIGIN = String.raw`(?:https://[a-z0-9.-]+|http://(?:127\.0\.0\.1|localhost))(?::\d+)?`;
/** A path and query of plain characters: no quotes, separators, spaces or wildcards. */
const PATH = String.raw`/[\w.~%/-]*(?:\?[\w.~%=&-]*)?`;

function isOrigin(value: string): boolean {
  if (!new RegExp(`^${ORIGIN}$`).test(value)) return false;
  try {
    return new URL(value).origin === value;
  } catch {
    return false; // a port out of range
  }
}

/**
 * A setting that names a script of another origin, whose origin goes into the page's policy: one
 * absolute address on an origin as above. Anything else (another scheme, a protocol-relative
 * `//host`, a wildcard, a quote, a `;`, `,` or space) stops the build naming the setting.
 */
export function scriptAddressOf(env: Record<string, unknown>, name: string): string {
  const value = readSetting(env, name);
  const match = new RegExp(`^(${ORIGIN})${PATH}$`).exec(value);
  if (value && !(match && isOrigin(match[1])))
    throw new Error(`${name} takes one https address such as https://sdk.portal.example/sdk.js, not "${value}"`);
  return value;
}
