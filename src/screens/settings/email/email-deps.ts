/*
 * Gives the e-mail change controllers their services through one narrow interface, so that plain
 * objects can take their place in a test. The result of emailDeps has a getter per service, which
 * returns the given object or else looks the service up once and keeps it.
 */
import { registry } from '../../../platform/registry';
import { Alert } from '../../../services/alert/alert.service';
import { Api } from '../../../services/api/api.service';
import { Error as ErrorService } from '../../../services/error/error.service';
import type { Resp } from '../../../services/error/resp';
import { Fire } from '../../../services/firebase/fire.service';
import { RouteService } from '../../../services/route/route.service';
import { UserService } from '../../../services/user/user.service';
import { navigation } from '../../../platform/navigator';

/** An answer of the backend client; `data` is the unwrapped payload. */
export interface Answer {
  data: unknown;
}

/** What the e-mail change pages use of the services. */
export interface EmailDeps {
  api: { changeEmail(newEmail: string): Promise<Answer>; confirmChangeEmail(newEmail: string, code: string): Promise<Answer> };
  fire: Pick<Fire, 'eventScreen' | 'eventAction' | 'handleEventActionError'>;
  users: { readonly user: { email?: string | null }; setEmail(email: string): void };
  alert: Pick<Alert, 'templateSuccess'>;
  route: Pick<RouteService, 'toRoot'>;
  errors: { error409(error: unknown, callback: (resp: Resp) => void): boolean; errorPrint(error: unknown): void };
  nav: { to(name: string, args?: unknown): Promise<unknown> };
}

/**
 * The mapped type demands a lookup for every EmailDeps member, so one added without a lookup fails
 * to compile.
 */
const lookups: { [K in keyof EmailDeps]: () => EmailDeps[K] } = {
  api: () => registry.find(Api) as unknown as EmailDeps['api'],
  fire: () => registry.find(Fire),
  users: () => registry.find(UserService),
  alert: () => registry.find(Alert),
  route: () => registry.find(RouteService),
  errors: () => {
    // An instance is needed for error409, while errorPrint is static; a new instance serves when
    // none is registered.
    const own = registry.maybeFind(ErrorService) ?? new ErrorService();
    return { error409: (e, cb) => own.error409(e, cb), errorPrint: (e) => ErrorService.errorPrint(e) };
  },
  nav: () => navigation,
};

/** The given services, the others looked up in the registry when first used. */
export function emailDeps(given: Partial<EmailDeps> = {}): EmailDeps {
  // A copy, so that looked-up services aren't written into the caller's object.
  const cache: Partial<EmailDeps> = { ...given };
  const deps = {} as EmailDeps;
  for (const name of Object.keys(lookups) as (keyof EmailDeps)[]) {
    // A service given as undefined or null is looked up too, since ??= replaces both.
    Object.defineProperty(deps, name, { enumerable: true, get: () => (cache[name] ??= lookups[name]() as never) });
  }
  return deps;
}
