/*
 * Gathers the services that the verification controllers work with behind one narrow interface, so
 * that a controller can be built with substitutes for some or all of them. verifyDeps returns an
 * object whose properties are getters: a read takes the given service if there is one, otherwise
 * runs the matching lookup and keeps the result for later reads.
 */
import { navigation, type Navigator } from '../../platform/navigator';
import { registry, type Key } from '../../platform/registry';
import { Api } from '../../services/api/api.service';
import { CameraService } from '../../services/camera/camera.service';
import { Error as ErrorService } from '../../services/error/error.service';
import { Fire } from '../../services/firebase/fire.service';
import { PhoneService } from '../../services/phone/phone.service';
import { PhotoService } from '../../services/photo/photo.service';
import { Picker } from '../../services/picker/picker.service';
import { RouteService } from '../../services/route/route.service';
import { SettingsStore } from '../../services/settings/settings.store';
import { Store } from '../../services/store/store.service';
import { UserService } from '../../services/user/user.service';

/** What the identity-verification screens use of the services, as far as they use it. */
export interface VerifyDeps {
  store: Pick<Store, 'read' | 'write' | 'remove'>;
  users: Pick<UserService, 'user' | 'getUserFromApi' | 'setStatus' | 'refreshUser'>;
  api: Pick<Api, 'setVerification' | 'getVerification'>;
  photos: Pick<PhotoService, 'photos' | 'clear' | 'pop'>;
  camera: Pick<CameraService, 'start'>;
  phones: Pick<PhoneService, 'isValidPhone'>;
  picker: Pick<Picker, 'show'>;
  settings: Pick<SettingsStore, 'getLocale'>;
  fire: Pick<Fire, 'eventScreen' | 'eventClick' | 'eventAction' | 'handleEventActionError'>;
  route: Pick<RouteService, 'toRoot'>;
  nav: Pick<Navigator, 'to' | 'off' | 'back'>;
  errors: { errorPrint(error: unknown): void };
}

/**
 * Returns a function instead of the service, so that building the table below doesn't touch the
 * registry.
 */
function found<T>(key: Key<T>): () => T {
  return () => registry.find(key);
}

/**
 * The mapped type demands one entry per member of VerifyDeps, so a service added to the interface
 * without a lookup fails to compile.
 */
const lookups: { [K in keyof VerifyDeps]: () => VerifyDeps[K] } = {
  store: found(Store),
  users: found(UserService),
  api: found(Api),
  photos: found(PhotoService),
  camera: found(CameraService),
  phones: found(PhoneService),
  picker: found(Picker),
  settings: found(SettingsStore),
  fire: found(Fire),
  route: found(RouteService),
  nav: () => navigation,
  errors: () => ({ errorPrint: (e: unknown) => ErrorService.errorPrint(e) }),
};

/**
 * The services of a verification screen's controller: the given ones, the others looked up in
 * the registry when they are first used.
 */
export function verifyDeps(given: Partial<VerifyDeps> = {}): VerifyDeps {
  // A copy, so services cached later don't leak into the caller's object.
  const cache: Partial<VerifyDeps> = { ...given };
  const deps = {} as VerifyDeps;
  for (const name of Object.keys(lookups) as (keyof VerifyDeps)[]) {
    Object.defineProperty(deps, name, {
      enumerable: true,
      // `??=` runs the lookup only while the slot is null or undefined, so a service passed
      // explicitly as undefined is looked up as well. The lookup must stay inside the getter;
      // moving it out would require every service to be registered when the controller is
      // constructed.
      get: () => (cache[name] ??= lookups[name]() as never),
    });
  }
  return deps;
}
