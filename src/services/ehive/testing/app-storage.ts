import { preferences, setPreferences } from '../../../platform/preferences';
import { FakePreferences } from '../../../platform/preferences/fake';
import { registry } from '../../../platform/registry';
import { EKey } from '../../../repositories/ekey/ekey';
import { Tokens } from '../../../repositories/token/tokens';
import { Store } from '../../store/store.service';
import { Utils } from '../../utils/utils';
import { EHive } from '../ehive';
import { storageHarness } from './storage-harness';

/**
 * The storage harness plus a preference store with the given legacy keys, a registered `Store`
 * and the box store started: what the services above the boxes need in a unit test. The first
 * start of the installation is read from the preferences (as `Utils` does).
 */
export async function appStorage(prefs: Record<string, string> = {}) {
  const h = storageHarness();
  const realPrefs = preferences();
  const fake = new FakePreferences(prefs);
  setPreferences(fake);
  const store = await new Store().init();
  registry.put(Store, store);
  EKey.firstOpen = { isFirstOpen: () => Utils.isFirstOpen() };
  await EHive.init();
  return {
    ...h,
    prefs: fake,
    store,
    /** Starts the app's storage again on the same files, as the next start would. */
    async restart() {
      await EHive.reset();
      EKey.reset();
      Tokens.reset();
      const next = await new Store().init();
      registry.put(Store, next);
      await EHive.init();
      return next;
    },
    async dispose() {
      Tokens.reset();
      registry.delete(Store);
      setPreferences(realPrefs);
      await h.dispose();
    },
  };
}
