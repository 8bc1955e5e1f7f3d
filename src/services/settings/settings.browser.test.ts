/*
 * Checks against real browser storage that the PIN and the session outlive a stop and a new start,
 * and that the PIN cannot be read in the file. `start` opens the storage and registers the Store
 * before the settings initialise; `stop` resets the shared state, so the second start has to read
 * what the first one wrote.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Pin } from '../../models/pin.model';
import { registry } from '../../platform/registry';
import { EKey } from '../../repositories/ekey/ekey';
import { Tokens } from '../../repositories/token/tokens';
import { EHive } from '../ehive/ehive';
import { Store } from '../store/store.service';
import { SettingsStore } from './settings.store';

async function start(): Promise<SettingsStore> {
  await EHive.init();
  registry.put(Store, await new Store().init());
  return new SettingsStore(() => undefined).init();
}

async function stop(): Promise<void> {
  await EHive.reset();
  EKey.reset();
  Tokens.reset();
  registry.delete(Store);
}

afterEach(async () => {
  await stop();
  const root = await navigator.storage.getDirectory();
  // The removal rejects when the directory does not exist, which is fine for a clean-up.
  await root.removeEntry('support', { recursive: true }).catch(() => undefined);
});

describe('the settings in a browser', () => {
  it('keep the PIN and the session in encrypted boxes across starts, on OPFS, preferences and the secure store', async () => {
    const first = await start();
    await first.setPin(new Pin({ code: '2468', ispin: true }));
    await Tokens.setSession('browser-session');
    await stop();

    const second = await start();
    expect(second.getPin()).toEqual(new Pin({ code: '2468', ispin: true }));
    expect(Tokens.session).toBe('browser-session');
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('support');
    const file = await (await dir.getFileHandle('settings.hive')).getFile();
    // Latin-1 decoding accepts any byte, so plain ASCII digits would be found wherever they stood
    // in the file.
    expect(new TextDecoder('latin1').decode(await file.arrayBuffer())).not.toContain('2468');
  });
});
