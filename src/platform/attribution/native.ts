import { AppsFlyer } from 'appsflyer-capacitor-plugin';
import type { AttributionLayer } from './types';

export const nativeAttribution: AttributionLayer = {
  async start(o) {
    // Conversion data and deep links are asked for, as the attribution service expects, and ignored.
    await AppsFlyer.initSDK({
      devKey: o.devKey,
      appID: o.appId,
      isDebug: o.isDebug,
      waitForATTUserAuthorization: o.waitForTrackingAuthorization,
      registerConversionListener: true,
      registerOnDeepLink: true,
    });
  },
  async logEvent(name, values) {
    await AppsFlyer.logEvent({ eventName: name, eventValue: values });
  },
};
