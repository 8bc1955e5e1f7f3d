/**
 * What the backend client and the error path need of services that are built elsewhere, each as
 * a registry key of its own. Start-up registers the real service under its key
 * (`registry.put(SpinnerPort, registry.find(Spinner))`); tests register recording fakes.
 * Only the members used here are listed.
 */

/** The busy indicator. */
export abstract class SpinnerPort {
  abstract readonly count: number;
  abstract show(): void;
  abstract hide(): void;
  abstract hideForce(): void;
}

/** The device description and the update-required flag. */
export abstract class DevicePort {
  abstract readonly info: Record<string, unknown>;
  abstract readonly isBlock: boolean;
  abstract setBlock(value: boolean): void;
}

/** The device key. */
export abstract class UidPort {
  abstract get(): string;
}

/** The session token held in memory (null when nobody is signed in). */
export abstract class TokensPort {
  abstract readonly session: string | null | undefined;
}

/** The small helpers the client uses. */
export abstract class UtilsPort {
  abstract compareVersions(current: string, other: string): boolean;
  abstract isAuth(): boolean | Promise<boolean>;
}

/** The current user as far as error reports need it. */
export abstract class UserServicePort {
  abstract readonly user: { email?: string | null } | null | undefined;
  abstract readonly typedEmail: string | null | undefined;
}

/** The navigator's opening of a route. */
export abstract class NavigatorPort {
  abstract to(name: string, args?: unknown): Promise<unknown>;
}
