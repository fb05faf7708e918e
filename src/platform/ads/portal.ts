// The games portals that take the game in their own frame and let no other ad network in: each has
// its SDK, a script the page loads from the portal, which the game tells of its loading, of when the
// player plays, and asks for its video breaks.
import { readSetting } from '../shared/settings';
import { scriptAddressOf } from './policyOrigins';

export type PortalName = 'crazygames' | 'poki';

/** Where each portal publishes its SDK. */
export const PUBLISHED_PORTAL_SCRIPTS: Readonly<Record<PortalName, string>> = {
  crazygames: 'https://sdk.crazygames.com/crazygames-sdk-v3.js',
  poki: 'https://game-cdn.poki.com/scripts/v2/poki-sdk.js',
};

/** The portal a build is made for, chosen at build time, and the address of its SDK. */
export interface PortalSetting {
  readonly name: PortalName;
  readonly script: string;
}

/**
 * `VITE_PORTAL` (empty: no portal) and `VITE_PORTAL_SCRIPT` (empty: the SDK's published address).
 * The script must be one https address, or an http one on the machine itself, which browsers
 * count as secure: anything else stops the build, so no setting can slip a second origin, a
 * keyword or a wildcard into the page's policy.
 */
export function portalFromEnv(env: Record<string, unknown>): PortalSetting | null {
  const name = readSetting(env, 'VITE_PORTAL');
  const script = scriptAddressOf(env, 'VITE_PORTAL_SCRIPT');
  if (!name) {
    if (script) throw new Error('VITE_PORTAL_SCRIPT needs VITE_PORTAL (crazygames or poki)');
    return null;
  }
  if (name !== 'crazygames' && name !== 'poki')
    throw new Error(`VITE_PORTAL must be crazygames or poki, not "${name}"`);
  // The portals accept no other ad network.
  if (readSetting(env, 'VITE_ADS_CLIENT')) throw new Error('VITE_PORTAL and VITE_ADS_CLIENT exclude each other');
  return { name, script: script || PUBLISHED_PORTAL_SCRIPTS[name] };
}

/** The origin the page's policy admits for the portal's SDK. */
export const portalScriptOrigin = (portal: PortalSetting): string => new URL(portal.script).origin;

/**
 * What the game asks of a portal's SDK, once it is initialised. A break resolves once it is over,
 * shown or not; a rewarded break tells whether the video was watched.
 */
export interface Portal {
  readonly name: PortalName;
  loadingStarted(): void;
  loadingFinished(): void;
  gameplayStarted(): void;
  gameplayStopped(): void;
  videoBreak(): Promise<void>;
  rewardedBreak(): Promise<boolean>;
  /** Calls `listener` with the portal's own mute, now and at every change; portals without one never call. */
  watchMute(listener: (muted: boolean) => void): void;
}

// The SDKs' published interfaces, as much of them as the game uses.
interface CrazyAdCallbacks {
  adStarted?: () => void;
  adFinished?: () => void;
  adError?: (error: unknown) => void;
}
interface CrazySettings {
  muteAudio?: boolean;
}
export interface CrazyGamesSdk {
  init(): Promise<void>;
  readonly environment: 'crazygames' | 'local' | 'disabled' | string;
  game: {
    loadingStart(): void;
    loadingStop(): void;
    gameplayStart(): void;
    gameplayStop(): void;
    readonly settings?: CrazySettings;
    addSettingsChangeListener(listener: (settings: CrazySettings) => void): void;
  };
  ad: { requestAd(type: 'midgame' | 'rewarded', callbacks: CrazyAdCallbacks): void };
}
export interface PokiSdk {
  init(): Promise<unknown>;
  gameLoadingFinished(): void;
  gameplayStart(): void;
  gameplayStop(): void;
  commercialBreak(onStart?: () => void): Promise<unknown>;
  rewardedBreak(options?: { onStart?: () => void }): Promise<boolean>;
}

/** A CrazyGames ad ends with `adFinished` or `adError` (no fill, an ad blocker, too soon after the last). */
function crazyAd(sdk: CrazyGamesSdk, type: 'midgame' | 'rewarded'): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      sdk.ad.requestAd(type, { adFinished: () => resolve(true), adError: () => resolve(false) });
    } catch {
      resolve(false);
    }
  });
}

/** Calls an SDK's event, never letting its failure reach the game. */
const quietly = (call: () => unknown) => () => {
  try {
    void call();
  } catch {
    // A portal that cannot take an event leaves the game playing.
  }
};

function crazyGamesPortal(sdk: CrazyGamesSdk): Portal {
  return {
    name: 'crazygames',
    loadingStarted: quietly(() => sdk.game.loadingStart()),
    loadingFinished: quietly(() => sdk.game.loadingStop()),
    gameplayStarted: quietly(() => sdk.game.gameplayStart()),
    gameplayStopped: quietly(() => sdk.game.gameplayStop()),
    videoBreak: () => crazyAd(sdk, 'midgame').then(() => {}),
    rewardedBreak: () => crazyAd(sdk, 'rewarded'),
    watchMute: (listener) => {
      listener(sdk.game.settings?.muteAudio === true);
      quietly(() => sdk.game.addSettingsChangeListener((s) => listener(s.muteAudio === true)))();
    },
  };
}

function pokiPortal(sdk: PokiSdk): Portal {
  return {
    name: 'poki',
    // The SDK counts the loading from its own start: it has only an end.
    loadingStarted: () => {},
    loadingFinished: quietly(() => sdk.gameLoadingFinished()),
    gameplayStarted: quietly(() => sdk.gameplayStart()),
    gameplayStopped: quietly(() => sdk.gameplayStop()),
    videoBreak: () =>
      Promise.resolve()
        .then(() => sdk.commercialBreak())
        .then(
          () => {},
          () => {},
        ),
    rewardedBreak: () =>
      Promise.resolve()
        .then(() => sdk.rewardedBreak())
        .then(
          (watched) => watched === true,
          () => false,
        ),
    watchMute: () => {},
  };
}

export type PortalWindow = { CrazyGames?: { SDK?: CrazyGamesSdk }; PokiSDK?: PokiSdk };

/** The SDK's script, once it has run; rejects when it cannot be had (blocked, offline, refused). */
function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`${src} could not be loaded`));
    document.head.append(script);
  });
}

/**
 * Loads the portal's SDK and initialises it. Null when the script cannot be had or defines no SDK,
 * when initialising fails (Poki's, behind an ad blocker), or where the SDK says it is disabled
 * (CrazyGames' on any other site, where every call would throw): the game then plays without ads.
 */
export async function startPortal(setting: PortalSetting, win = window as PortalWindow): Promise<Portal | null> {
  try {
    await loadScript(setting.script);
    return await portalOf(setting.name, win);
  } catch {
    return null;
  }
}

/** The portal whose SDK the window holds, initialised; null as `startPortal` says. */
export async function portalOf(name: PortalName, win: PortalWindow): Promise<Portal | null> {
  if (name === 'crazygames') {
    const sdk = win.CrazyGames?.SDK;
    if (!sdk) return null;
    await sdk.init();
    return sdk.environment === 'disabled' ? null : crazyGamesPortal(sdk);
  }
  const sdk = win.PokiSDK;
  if (!sdk) return null;
  await sdk.init();
  return pokiPortal(sdk);
}
