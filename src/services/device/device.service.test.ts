/*
 * Checks how `Device` turns platform facts into the fields of its `info`, and that `setBlock`
 * raises `isBlock`. Each `info` case installs a fake through `platform()` before calling `init`,
 * and the real platform is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { devicePlatform, setDevicePlatform, type DeviceFacts } from '../../platform/device';
import { Device } from './device.service';

/**
 * Taken while the module loads, before a test installs a fake, so that `afterEach` has the real
 * platform to restore.
 */
const real = devicePlatform();
afterEach(() => setDevicePlatform(real));

function platform(facts: DeviceFacts | Error) {
  setDevicePlatform({
    info: async () => {
      if (facts instanceof Error) throw facts;
      return facts;
    },
    identifier: async () => 'id',
  });
}

describe('Device', () => {
  it.each<[string, DeviceFacts | Error, Record<string, string>]>([
    ['Android 13, SDK 33', { platform: 'android', osVersion: '13', androidSDKVersion: 33, model: 'Pixel 7', manufacturer: 'Google' }, { version: '13(33)', platform: 'Android', model: 'Google Pixel 7' }],
    ['iOS', { platform: 'ios', osVersion: '17.2', model: 'iPhone14,2', manufacturer: 'Apple' }, { platform: 'iOS', version: '17.2', model: 'iPhone14,2' }],
    ['a browser', { platform: 'web', osVersion: '10', model: 'Chrome', manufacturer: 'Google' }, {}],
    ['a platform error', new Error('no plugin'), { error: 'Failed to get platform version.' }],
  ])('describes %s', async (_name, facts, info) => {
    platform(facts);
    const d = await new Device().init();
    expect(d.info).toEqual(info);
    // `toEqual` ignores the order of keys, so the order is compared apart: Android gives version
    // first, iOS gives platform first.
    expect(Object.keys(d.info)).toEqual(Object.keys(info));
  });

  it('keeps the update flag once set', async () => {
    const d = new Device();
    expect(d.isBlock).toBe(false);
    d.setBlock(true);
    expect(d.isBlock).toBe(true);
  });
});
