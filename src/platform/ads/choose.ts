import { adNetworkFromEnv, AdPlacementProvider, startAdNetwork } from './adPlacement';
import { adUnitsFromEnv, PLACEHOLDER_UNITS, StandInAdProvider, type AdProvider, type AdUnits } from './ads';
import { askToWatch } from './rewardPrompt';
import { testParam } from '../shared/testBuild';

/** The advertisements this build shows, over `overlays`, and their units. */
export function chooseAds(overlays: HTMLElement): { provider: AdProvider | null; units: AdUnits } {
  const units = adUnitsFromEnv(import.meta.env);
  const none = !units.rewarded && !units.interstitial;
  // Only test builds and the dev server take ?ads=: in a published page no link or player
  // changes which ads show, nor what the publisher earns.
  const mode = testParam('ads');
  // A built page with a publisher id asks the network itself; development never does.
  const network = adNetworkFromEnv(import.meta.env);
  if (network.client && !import.meta.env.DEV && mode !== 'standin' && mode !== 'off') {
    return {
      provider: new AdPlacementProvider(startAdNetwork(network), (level) => askToWatch(overlays, level)),
      units,
    };
  }
  // Development and ?ads=standin show the stand-in, with placeholder units when none are set;
  // players of a published page without a network never see it.
  const standIn = mode === 'standin' || (import.meta.env.DEV && mode !== 'off');
  return { provider: standIn ? new StandInAdProvider(overlays) : null, units: none ? PLACEHOLDER_UNITS : units };
}
