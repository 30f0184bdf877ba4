// The web build's way to the advertising SDK: its code is fetched only when ads start.
import type { AdError, AdSdk } from '../services/ad-port';

/**
 * An SDK whose code is loaded by its `initialize`, so that it costs the start nothing. The ad service
 * requests nothing before `initialize` has resolved; a request earlier is refused as a failed load.
 */
export function lazyAdSdk(load: () => Promise<AdSdk>): AdSdk {
  let sdk: AdSdk | undefined;
  const notReady: AdError = { code: -1, message: 'The ad SDK is not initialised' };
  return {
    async initialize() {
      sdk ??= await load();
      await sdk.initialize();
    },
    createBanner(options) {
      if (!sdk) throw new Error(notReady.message);
      return sdk.createBanner(options);
    },
    loadInterstitial(unitId, callbacks) {
      if (sdk) sdk.loadInterstitial(unitId, callbacks);
      else callbacks.failedToLoad(notReady);
    },
    loadRewarded(unitId, callbacks) {
      if (sdk) sdk.loadRewarded(unitId, callbacks);
      else callbacks.failedToLoad(notReady);
    },
  };
}
