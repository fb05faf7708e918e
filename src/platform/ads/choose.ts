import { adNetworkFromEnv, AdPlacementProvider, startAdNetwork } from './adPlacement';
import { adUnitsFromEnv, PLACEHOLDER_UNITS, StandInAdProvider, type AdProvider, type AdUnits } from './ads';
import { portalFromEnv, startPortal } from './portal';
import { PortalAdProvider, PortalSession } from './portalAds';
import { askToWatch } from './rewardPrompt';
import { testParam } from '../shared/testBuild';

/** A portal's breaks need no unit names of the publisher's: these stand for them. */
const PORTAL_UNITS: AdUnits = { rewarded: 'rewarded', interstitial: 'midgame' };

/** The advertisements this build shows, over `overlays`, their units, and the portal the game runs on, if any. */
export function chooseAds(overlays: HTMLElement): {
  provider: AdProvider | null;
  units: AdUnits;
  portal: PortalSession | null;
} {
  const units = adUnitsFromEnv(import.meta.env);
  const none = !units.rewarded && !units.interstitial;
  const ask = (level: number) => askToWatch(overlays, level);
  // Only test builds and the dev server take ?ads=: in a published page no link or player
  // changes which ads show, nor what the publisher earns.
  const mode = testParam('ads');
  const real = !import.meta.env.DEV && mode !== 'standin' && mode !== 'off';
  // A portal's build talks to the portal's SDK alone: the portals let no other ad network in. The
  // settings read first as they stand leave the code of what a build never asks for out of it.
  const portalSetting = import.meta.env.VITE_PORTAL ? portalFromEnv(import.meta.env) : null;
  if (portalSetting && real) {
    const portal = new PortalSession(startPortal(portalSetting));
    return { provider: new PortalAdProvider(portal, ask), units: none ? PORTAL_UNITS : units, portal };
  }
  // A built page with a publisher id asks the network itself; development never does.
  const network = import.meta.env.VITE_ADS_CLIENT ? adNetworkFromEnv(import.meta.env) : null;
  if (network?.client && real) {
    return { provider: new AdPlacementProvider(startAdNetwork(network), ask), units, portal: null };
  }
  // Development and ?ads=standin show the stand-in, with placeholder units when none are set;
  // players of a published page without a network never see it.
  const standIn = mode === 'standin' || (import.meta.env.DEV && mode !== 'off');
  return {
    provider: standIn ? new StandInAdProvider(overlays) : null,
    units: none ? PLACEHOLDER_UNITS : units,
    portal: null,
  };
}
