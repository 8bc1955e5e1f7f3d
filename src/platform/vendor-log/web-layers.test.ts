import { afterEach, describe, expect, it, vi } from 'vitest';
import { vendorLog } from './index';
import { webAnalytics } from '../analytics/web';
import { webAttribution } from '../attribution/web';
import { webCrash } from '../crash/web';
import { webPush } from '../push/web';
import { webShortLinks } from '../short-links/web';

afterEach(() => {
  vi.unstubAllGlobals();
  vendorLog.clear();
});

describe('browser stand-ins of the outside services', () => {
  it('record every call and never reach the network', async () => {
    const fetchSpy = vi.fn(() => Promise.reject(new Error('network')));
    vi.stubGlobal('fetch', fetchSpy);
    vi.stubGlobal('XMLHttpRequest', vi.fn());
    vi.stubGlobal('navigator', { sendBeacon: vi.fn() });
    await webAnalytics.setCurrentScreen('home_screen', 'Velmo');
    await webAnalytics.logEvent('send', { context_type: 'action' });
    await webAnalytics.setUserId('7');
    await webCrash.recordError('TypeError: x', 'at f (a.js:1:2)');
    await webAttribution.start({ devKey: 'k'.repeat(22), isDebug: true, appId: '1', waitForTrackingAuthorization: 30 });
    await webAttribution.logEvent('exchange', { value: '1' });
    expect(await webPush.getToken()).toBe('');
    await webPush.requestPermissions();
    const link = await webShortLinks.create({
      longLink: 'https://velmo.example/?refferal_from=7',
      prefix: 'https://velmo.example/r',
      android: { packageName: 'a', minimumVersion: 20, fallbackUrl: 'x' },
      ios: { bundleId: 'b', fallbackUrl: 'y' },
      campaign: { campaign: '7', medium: 'program', source: 'referral' },
      forcedRedirect: true,
    });
    expect(link).toBe('https://velmo.example/?refferal_from=7');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(vendorLog.calls.map((c) => `${c.layer}.${c.method}`)).toEqual([
      'analytics.setCurrentScreen',
      'analytics.logEvent',
      'analytics.setUserId',
      'crash.recordException',
      'attribution.start',
      'attribution.logEvent',
      'push.getToken',
      'push.requestPermissions',
      'short-links.create',
    ]);
    // The attribution key is a configured secret of sorts: the record only says it is set.
    expect(JSON.stringify(vendorLog.of('attribution'))).not.toContain('kkkk');
  });
});
