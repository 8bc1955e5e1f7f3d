import { navigation, type Navigator } from '../../platform/navigator';
import { registry, type Key } from '../../platform/registry';
import { Alert } from '../../services/alert/alert.service';
import { Api } from '../../services/api/api.service';
import { UidPort } from '../../services/api/collaborators';
import { AppsFlyer } from '../../services/appsflyer/apps-flyer.service';
import { Error as ErrorService } from '../../services/error/error.service';
import type { Resp } from '../../services/error/resp';
import { Fire } from '../../services/firebase/fire.service';
import { Password } from '../../services/password/password.service';
import { Picker } from '../../services/picker/picker.service';
import { UserService } from '../../services/user/user.service';
import { WalletsService } from '../../services/wallets/wallets.service';

/** An answer of the backend client; `data` is the unwrapped payload. */
export interface Answer {
  data: unknown;
}

/** What the sign-in family of screens uses of the services, as far as they use it. */
export interface AuthDeps {
  api: {
    login(email: string, password: string, deviceKey: string): Promise<Answer>;
    registration(email: string, password: string, deviceKey: string, firstName: string, lastName: string, countryCode: string): Promise<Answer>;
    requestEmail(email: string): Promise<Answer>;
    confirmEmail(email: string, code: string): Promise<Answer>;
    requestPassword(email: string): Promise<Answer>;
    confirmPassword(email: string, code: string, newPassword: string): Promise<Answer>;
  };
  fire: Pick<Fire, 'eventScreen' | 'eventClick' | 'eventAction' | 'handleEventActionError'>;
  appsFlyer: Pick<AppsFlyer, 'eventAction'>;
  users: Pick<UserService, 'typedEmail' | 'setToken' | 'afterAuthUser'>;
  uid: Pick<UidPort, 'get'>;
  wallets: Pick<WalletsService, 'uploadRepository'>;
  alert: Pick<Alert, 'error' | 'okFn' | 'setOkFn'>;
  picker: Pick<Picker, 'show'>;
  password: Pick<Password, 'validate'>;
  /** The cool-down answer's recognition (`Error.error409`). */
  errors: { error409(error: unknown, callback: (resp: Resp) => void): boolean };
  nav: Pick<Navigator, 'to' | 'off' | 'back'>;
}

function found<T>(key: Key<T>): () => T {
  return () => registry.find(key);
}

const lookups: { [K in keyof AuthDeps]: () => AuthDeps[K] } = {
  api: found(Api) as () => AuthDeps['api'],
  fire: found(Fire),
  appsFlyer: found(AppsFlyer),
  users: found(UserService),
  uid: found(UidPort),
  // The wallet list is reloaded in the background where the wallet service runs; without it there is nothing to reload.
  wallets: () => registry.maybeFind(WalletsService) ?? { uploadRepository: async () => false },
  alert: found(Alert),
  picker: found(Picker),
  password: found(Password),
  // The registered error service when start-up made one, else one of the screen's own.
  errors: () => registry.maybeFind(ErrorService) ?? new ErrorService(),
  nav: () => navigation,
};

/**
 * The services of a controller: the given ones, the others looked up in the registry when they
 * are first used (a screen touches only some of them, and a route may open before the rest exist).
 */
export function authDeps(given: Partial<AuthDeps> = {}): AuthDeps {
  const cache: Partial<AuthDeps> = { ...given };
  const deps = {} as AuthDeps;
  for (const name of Object.keys(lookups) as (keyof AuthDeps)[]) {
    Object.defineProperty(deps, name, {
      enumerable: true,
      get: () => (cache[name] ??= lookups[name]() as never),
    });
  }
  return deps;
}
