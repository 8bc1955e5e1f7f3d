/*
 * Builds in-memory doubles of the services the verification controllers use, plus a promise that a
 * test settles by hand. Navigation, analytics and user calls become short text lines in one shared
 * log, in call order, so a test can compare a whole sequence at once, while submissions and
 * printed errors go to lists of their own. The returned objects are the same ones that deps refers
 * to, so a test can still change an answer after the controller was made.
 */
import { User } from '../../models/user.model';
import type { VerifyDeps } from './verify-deps';

/** Deferred answer a test settles when it likes. */
export function deferred<T = unknown>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The services of the verification screens as small recording doubles. */
export function verifyDoubles(status: number | null = 0, drafts: Record<string, unknown> = {}) {
  // Drafts are kept as JSON text, so each read parses a fresh copy and later changes to an object
  // do not reach the store.
  const stored = new Map<string, string>(Object.entries(drafts).map(([k, v]) => [k, JSON.stringify(v)]));
  const log: string[] = [];
  const errors: unknown[] = [];
  // clear puts a new array in place and leaves the old one untouched, so an array picked up
  // earlier keeps its photos.
  const photos = { photos: [] as string[], clear: () => void (photos.photos = []), pop: () => void photos.photos.pop() };
  const users = {
    user: new User({ verificationStatus: status, firstName: 'Vera', lastName: 'Stone' }),
    /** What the next reload answers; undefined keeps the user as held. */
    reloadTo: undefined as number | null | undefined,
    async getUserFromApi() {
      log.push('reload');
      // Only undefined means no change; null is a real answer and gives a user without a status.
      if (users.reloadTo !== undefined) users.user = new User({ ...users.user, verificationStatus: users.reloadTo });
      return users.user;
    },
    setStatus(s: number) {
      log.push(`status ${s}`);
      users.user.verificationStatus = s;
    },
    refreshUser() {
      log.push('refreshUser');
    },
  };
  const api = {
    sent: [] as unknown[][],
    setVerification: (async (...a: unknown[]) => {
      api.sent.push(a);
      return { data: null };
    }) as VerifyDeps['api']['setVerification'],
    getVerification: (async () => ({ data: null })) as VerifyDeps['api']['getVerification'],
  };
  const deps: Partial<VerifyDeps> = {
    store: {
      // An unknown key reads as null, not undefined.
      read: (k: string) => (stored.has(k) ? (JSON.parse(stored.get(k)!) as unknown) : null),
      write: async (k: string, v: unknown) => (stored.set(k, JSON.stringify(v)), true),
      remove: async (k: string) => void stored.delete(k),
    },
    users: users as unknown as VerifyDeps['users'],
    api: api as unknown as VerifyDeps['api'],
    photos: photos as unknown as VerifyDeps['photos'],
    fire: {
      eventScreen: async (n: string) => void log.push(`screen ${n}`),
      eventClick: async (n: string) => void log.push(`click ${n}`),
      eventAction: async (n: string) => void log.push(`action ${n}`),
      handleEventActionError: async (n: string, e: unknown) => void log.push(`action ${n}: ${String(e)}`),
    },
    route: { toRoot: (tab: string) => void log.push(`root ${tab}`) },
    nav: {
      // Arguments are printed only when given, as in "to /verify_doc" against "to /verify_status
      // {"scans":[1,2]}".
      to: async (name: string, args?: unknown) => void log.push(`to ${name}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`),
      off: async (name: string, args?: unknown) => void log.push(`off ${name} ${JSON.stringify(args)}`),
      back: () => (log.push('back'), true),
    } as unknown as VerifyDeps['nav'],
    errors: { errorPrint: (e: unknown) => void errors.push(e) },
    settings: { getLocale: () => ({ languageCode: 'en', countryCode: 'en-US' }) },
  };
  return { deps, stored, log, errors, photos, users, api };
}
