import type { Box } from '../../services/ehive/box';
import { EHive } from '../../services/ehive/ehive';
import { storageReports } from '../../services/ehive/storage-reports';
import { registry } from '../../platform/registry';
import { Store } from '../../services/store/store.service';
import { Utils } from '../../services/utils/utils';

const LEGACY_KEY = 'TOKEN';
const SESSION = 'session';

/** The session token of the signed-in user, kept in the encrypted box "tokens". */
export class Tokens {
  /** The token the request interceptor sends; null while nobody is signed in. */
  static session: string | null = null;
  /** The signed-in mark as read at start-up. */
  static isAuth = false;
  private static box: Box<string> | null = null;

  static async initialize(): Promise<void> {
    try {
      Tokens.box = await EHive.openBox<string>('tokens');
      await Tokens.migrate();
      Tokens.isAuth = Utils.isAuth();
      const held = Tokens.box.get(SESSION);
      Tokens.session = typeof held === 'string' ? held : null;
      if (!Utils.isFirstOpen() && Tokens.session === null && Tokens.isAuth) {
        storageReports.errorLog('WARNING SESSION', 'Not found token in repository');
      }
    } catch (e) {
      storageReports.errorPrint(e);
    }
  }

  /**
   * Moves the legacy preference "TOKEN" into the box. The preference goes only once the token
   * is in the box and reads back from it, so a failed write cannot lose the session.
   */
  static async migrate(): Promise<void> {
    const store = registry.find(Store);
    let legacy: unknown = null;
    try {
      legacy = store.read(LEGACY_KEY);
    } catch (e) {
      storageReports.errorPrint(e);
      return;
    }
    if (typeof legacy === 'string' && Tokens.session === null) {
      await Tokens.setSession(legacy);
      if (Tokens.session === legacy && Tokens.box?.get(SESSION) === legacy) {
        if (!Tokens.isAuth) await Utils.setAuth();
        await store.remove(LEGACY_KEY);
        return;
      }
    }
    if (Tokens.session !== null && !Tokens.isAuth) await Utils.setAuth();
  }

  /** Stores a new session token; a failed write keeps the old one (and is reported). */
  static async setSession(token: string): Promise<void> {
    if (Tokens.isAuth && token !== Tokens.session) {
      storageReports.errorLog('WARNING SESSION', 'The stored session token was replaced by another one.');
    }
    try {
      if (!Tokens.box) throw new globalThis.Error('The box "tokens" is not open.');
      await Tokens.box.put(SESSION, token);
      Tokens.session = token;
    } catch (e) {
      storageReports.errorPrint(e);
    }
  }

  /** Tests: forgets the state. */
  static reset(): void {
    Tokens.session = null;
    Tokens.isAuth = false;
    Tokens.box = null;
  }
}
