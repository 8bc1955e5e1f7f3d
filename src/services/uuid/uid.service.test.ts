import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devicePlatform, setDevicePlatform } from '../../platform/device';
import { secureStore, setSecureStore } from '../../platform/secure-storage';
import { FakeSecureStore } from '../../platform/secure-storage/fake';
import { VLPrint } from '../print/vl-print';
import { Uid } from './uid.service';

const real = { device: devicePlatform(), secure: secureStore(), sink: VLPrint.sink };
let secure: FakeSecureStore;
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function device(platform: 'ios' | 'android' | 'web', identifier: () => Promise<string>) {
  setDevicePlatform({
    info: async () => ({ platform, osVersion: '1', model: 'm', manufacturer: 'x' }),
    identifier,
  });
}

beforeEach(() => {
  secure = new FakeSecureStore();
  setSecureStore(secure);
});
afterEach(() => {
  setDevicePlatform(real.device);
  setSecureStore(real.secure);
  VLPrint.sink = real.sink;
});

describe('Uid', () => {
  it('keeps the iOS keychain identifier and writes nothing', async () => {
    device('ios', async () => 'platform-id');
    secure.entries.set('velmo_uuid', 'kept-id');
    expect((await new Uid().init()).get()).toBe('kept-id');
    expect(secure.writes).toEqual([]);
  });

  it('makes a version 4 UUID on iOS when none is stored, and keeps it for later starts', async () => {
    device('ios', async () => 'platform-id');
    const first = (await new Uid().init()).get();
    expect(first).toMatch(UUID4);
    expect(secure.entries.get('velmo_uuid')).toBe(first);
    expect((await new Uid().init()).get()).toBe(first);
  });

  it("takes the platform's identifier elsewhere", async () => {
    device('android', async () => 'android-id');
    expect((await new Uid().init()).get()).toBe('android-id');
  });

  it('falls back to one stored random UUID when the platform identifier cannot be read', async () => {
    device('android', async () => {
      throw new Error('no id');
    });
    const first = (await new Uid().init()).get();
    expect(first).toMatch(UUID4);
    expect((await new Uid().init()).get()).toBe(first);
  });

  it('still answers an identifier for this run when secure storage fails too', async () => {
    device('ios', async () => 'x');
    secure.failing = 'all';
    expect((await new Uid().init()).get()).toMatch(UUID4);
  });

  it.each([
    ['kept in the keychain', 'ios', 'kept-id'],
    ['of the platform', 'android', 'android-id'],
  ] as const)('logs that the key was read, never the key %s', async (_n, platform, id) => {
    const lines: string[] = [];
    VLPrint.sink = (line) => lines.push(line);
    device(platform, async () => 'android-id');
    secure.entries.set('velmo_uuid', 'kept-id');
    const uid = (await new Uid().init()).get();
    expect(uid).toBe(id);
    expect(lines).toContain('UUID: read');
    expect(lines.join('\n')).not.toContain(uid);
  });

  it('keeps a newly made key out of the log too', async () => {
    const lines: string[] = [];
    VLPrint.sink = (line) => lines.push(line);
    device('ios', async () => 'x');
    const uid = (await new Uid().init()).get();
    expect(lines.join('\n')).not.toContain(uid);
  });
});
