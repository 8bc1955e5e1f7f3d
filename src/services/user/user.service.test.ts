/*
 * Exercises the user and notification services on stubbed ports, with no backend. `setup` wires
 * recording stubs and returns the services together with the records, so a test acts on a service
 * and then reads the counters and arrays. Stream events and promise callbacks arrive later than
 * the call that causes them, hence the flushes and short waits before the assertions. The ports
 * are shared by the whole module and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../platform/stream';
import { User } from '../../models/user.model';
import { UserService } from './user.service';
import { NotificationService } from '../notifications/notification.service';
import type { Fire } from '../firebase/fire.service';
import { resetPorts, wirePorts, type ApiPort, type NotificationLike, type NotificationsRepositoryPort } from '../ports/app-ports';

const msg = (id: string, viewed = false): NotificationLike => ({ id, viewed });

function repository(list: NotificationLike[] = []) {
  // The stubs read `answer`, `deleteOk` and `list` from this object at call time, so a test can
  // change the outcome between two calls.
  const repo = {
    list,
    uploads: 0,
    answer: [msg('a'), msg('b', true)] as NotificationLike[] | Error,
    deleteOk: true,
    initialize: async () => {},
    upload: vi.fn(async () => {
      // Counted before the wait, so an upload that is still running or later fails is counted too.
      repo.uploads++;
      // Keeps the first upload in flight long enough for a second call to overlap it.
      await new Promise((r) => setTimeout(r, 10));
      if (repo.answer instanceof Error) throw repo.answer;
      return repo.answer;
    }),
    viewed: vi.fn((ids: string[]) => {
      // Marks the entries in place and returns the same array, which the identity check on the
      // result of `viewed` relies on.
      for (const m of repo.list) if (ids.includes(m.id)) m.viewed = true;
      return repo.list;
    }),
    delete: vi.fn(async () => repo.deleteOk),
    loadImage: (m: NotificationLike) => m,
  };
  return repo;
}

interface Calls {
  getUser: number;
  sessions: unknown[];
  spinner: string[];
  setAuth: number;
  stored: string[];
  reports: unknown[];
}

/**
 * The defaults replace only undefined, so a null session stays null and stands for a signed-out
 * user. Passing an Error as `user` makes the profile request reject.
 */
function setup({ session = 'sess-1' as string | null, user = { id: '7', email: 'a@b.c', unviewedMessagesCount: 0 } as Record<string, unknown> | Error } = {}) {
  const calls: Calls = { getUser: 0, sessions: [], spinner: [], setAuth: 0, stored: [], reports: [] };
  const refreshes = new Broadcast<string>();
  const saved: string[] = [];
  const fire = {
    getPushToken: () => '',
    setUserID: vi.fn(async () => {}),
    savePushToken: vi.fn(async (t: string) => {
      if (t === 'bad') throw new Error('offline');
      saved.push(t);
    }),
    onTokenRefresh: (l: (t: string) => void) => {
      // Adapts the stream's `cancel` to the `remove` handle that the service calls before it
      // listens again.
      const s = refreshes.listen(l);
      return { remove: () => s.cancel() };
    },
  } as unknown as Fire;
  const api = {
    getUser: async () => {
      calls.getUser++;
      if (user instanceof Error) throw user;
      return { data: { ...user } };
    },
    setSession: async (b: unknown) => (calls.sessions.push(b), { data: null }),
    getVideoVerification: async () => ({ data: { status: 256, accessToken: 'vt' } }),
  } as unknown as ApiPort;
  // `session` stays fixed while stored tokens are only recorded. After `afterAuthUser('sess-9')`,
  // `stored` holds sess-9, but the loaded record carries sess-1, because `setUser` reads the port.
  const tokens = { session, setSession: async (t: string) => void calls.stored.push(t) };
  // Must run before the service is built: its constructor keeps the api, spinner and settings
  // ports, while tokens, utils and error are looked up at each use.
  wirePorts({
    api,
    tokens,
    spinner: { show() {}, hide() {}, sleep: () => calls.spinner.push('sleep'), unsleep: () => calls.spinner.push('unsleep') },
    utils: { isData: (r) => (r as { data?: unknown })?.data != null, setAuth: async () => void calls.setAuth++ },
    error: { errorPrint: (e) => calls.reports.push(e), errorLog() {} },
    settings: { getLang: () => 'uk', getLocaleLanguage: () => 'uk' },
  });
  const repo = repository();
  const notifications = new NotificationService(repo as unknown as NotificationsRepositoryPort);
  const users = new UserService(fire, notifications);
  return { calls, fire, repo, notifications, users, refreshes, saved };
}

/**
 * A zero timeout lets promise callbacks that are already queued run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Without the return to real timers, a later `flush` would wait on a fake clock that nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

describe('UserService loading', () => {
  it('getUser with a cached id sends no request', async () => {
    const { users, calls } = setup();
    await users.getUser();
    await users.getUser();
    expect(calls.getUser).toBe(1);
    expect(users.user).toMatchObject({ id: '7', authToken: 'sess-1', pushToken: '' });
    expect(calls.spinner).toEqual(['sleep', 'unsleep']);
  });

  it('a failed load is reported, answers an empty record and keeps the cached one', async () => {
    const { users, calls } = setup();
    await users.getUserFromApi();
    // Replaces the api port alone; the error port from `setup` stays wired, so the report still
    // lands in `calls`. The first service keeps its old api, which is why a second one is built.
    wirePorts({ api: { getUser: async () => Promise.reject(new Error('offline')) } as unknown as ApiPort });
    const broken = new UserService(
      { getPushToken: () => '', onTokenRefresh: () => ({ remove() {} }) } as unknown as Fire,
      new NotificationService(repository() as unknown as NotificationsRepositoryPort),
    );
    // Gives the failing service a loaded record, so that the empty answer and the kept record can
    // be told apart.
    broken.user = users.user;
    expect(await broken.getUserFromApi()).toEqual(new User());
    expect(broken.user).toMatchObject({ id: '7' });
    expect(calls.reports).toHaveLength(1);
  });

  // The columns are session, unread count, expected profile requests and expected uploads. In the
  // first row the three unread messages don't matter: without a token `loadUser` returns before it
  // requests anything.
  it.each([
    ['no session token', null, 3, 0, 0],
    ['unread messages', 'sess-1', 2, 1, 1],
    ['nothing unread', 'sess-1', 0, 1, 0],
  ])('loadUser with %s', async (_n, session, unread, requests, uploads) => {
    vi.useFakeTimers();
    const { users, calls, repo } = setup({ session, user: { id: '7', unviewedMessagesCount: unread } });
    // Not awaited here, since the load finishes only once the fake clock has moved. The service
    // waits 4000 ms: at 3999 no upload may have started, and one more millisecond releases it.
    const done = users.loadUser();
    await vi.advanceTimersByTimeAsync(3999);
    expect(repo.uploads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls.getUser).toBe(requests);
    expect(repo.uploads).toBe(uploads);
  });
});

describe('UserService and the inbox', () => {
  it('a published list with two unread messages sets the count without a change event', async () => {
    const { users, notifications } = setup();
    // Subscribes the service to the inbox; without it the published list would not reach the
    // count.
    await users.init();
    const events = vi.fn();
    users.stream.listen(events);
    notifications.stream.add([msg('1'), msg('2'), msg('3', true)]);
    await flush();
    expect(users.user.unviewedMessagesCount).toBe(2);
    expect(events).not.toHaveBeenCalled();
  });

  it('setStatus listeners read the new status', async () => {
    const { users } = setup();
    const seen: unknown[] = [];
    // The event carries just `true`, so the listener reads the status from the user record when
    // the event is delivered.
    users.stream.listen(() => seen.push(users.user.verificationStatus));
    users.setStatus(2);
    await flush();
    expect(seen).toEqual([2]);
  });
});

describe('UserService.afterAuthUser', () => {
  // The columns are token, expected `setAuth` calls and stored tokens. An empty token skips both
  // storing steps, yet the profile is still loaded and the session registered, as the shared
  // expectations check.
  it.each([
    ['a session token', 'sess-9', 1, ['sess-9']],
    ['an empty token', '', 0, []],
  ])('with %s', async (_n, token, setAuth, stored) => {
    const { users, calls } = setup();
    await users.afterAuthUser(token);
    expect(calls.setAuth).toBe(setAuth);
    expect(calls.stored).toEqual(stored);
    expect(calls.getUser).toBe(1);
    expect(calls.sessions).toEqual([{ languageCode: 'uk', pushToken: '' }]);
  });

  it('a null token fails before anything changes; a failing session update reaches the caller', async () => {
    const { users, calls } = setup();
    await expect(users.afterAuthUser(null as unknown as string)).rejects.toThrow();
    expect(calls.getUser + calls.setAuth).toBe(0);
    // `getUserFromApi` swallows its own errors, but the session update runs outside that catch, so
    // its rejection reaches the caller.
    wirePorts({ api: { getUser: async () => ({ data: { id: '1' } }), setSession: async () => Promise.reject(new Error('500')) } as unknown as ApiPort });
    const u = new UserService(
      { getPushToken: () => '', setUserID: async () => {}, onTokenRefresh: () => ({ remove() {} }) } as unknown as Fire,
      new NotificationService(repository() as unknown as NotificationsRepositoryPort),
    );
    await expect(u.afterAuthUser('t')).rejects.toThrow('500');
  });

  it('token refreshes after a load go to the backend; a failing one is reported', async () => {
    const { users, refreshes, saved, calls } = setup();
    await users.getUserFromApi();
    // The second load replaces the refresh listener of the first. If both stayed subscribed,
    // `new-token` would be saved twice and the failure reported twice.
    await users.getUserFromApi();
    refreshes.add('new-token');
    refreshes.add('bad');
    await flush();
    // Leaves a further turn for the rejection of `bad` to reach the catch that reports it.
    await flush();
    expect(saved).toEqual(['new-token']);
    expect(calls.reports).toHaveLength(1);
  });

  it('reads the video verification status, and fails on an answer without data', async () => {
    const { users } = setup();
    await users.getVideoVerificationStatusFromApi();
    expect([users.user.videoVerificationStatus, users.user.videoVerificationToken]).toEqual([256, 'vt']);
    wirePorts({ api: { getVideoVerification: async () => ({ data: null }) } as unknown as ApiPort });
    // An empty object is enough for the push service, because the constructor just stores it and
    // this method uses the api alone.
    const u = new UserService({} as Fire, new NotificationService(repository() as unknown as NotificationsRepositoryPort));
    await expect(u.getVideoVerificationStatusFromApi()).rejects.toThrow();
  });
});

describe('NotificationService', () => {
  beforeEach(() => setup());

  it('two uploads in quick succession send one request and publish one list', async () => {
    const { notifications, repo } = setup();
    const lists: unknown[] = [];
    notifications.stream.listen((l) => lists.push(l));
    notifications.upload();
    notifications.upload();
    // `upload` is not awaited, so the test waits 30 ms, longer than the stub's 10 ms delay.
    await new Promise((r) => setTimeout(r, 30));
    expect(repo.uploads).toBe(1);
    expect(lists).toHaveLength(1);
    expect(notifications.isUpload).toBe(false);
  });

  it('a failing load clears the busy mark', async () => {
    const { notifications, repo } = setup();
    repo.answer = new Error('x');
    notifications.upload();
    await new Promise((r) => setTimeout(r, 30));
    expect(notifications.isUpload).toBe(false);
  });

  it('viewed publishes and answers the list; a refused delete publishes nothing', async () => {
    const { notifications, repo } = setup();
    repo.list.push(msg('a'), msg('b'));
    const lists: unknown[] = [];
    notifications.stream.listen((l) => lists.push(l));
    expect(await notifications.viewed(['a'])).toBe(repo.list);
    await flush();
    expect(lists).toHaveLength(1);
    repo.deleteOk = false;
    // A refusal still answers the list, but the number of published lists stays at one.
    expect(await notifications.delete(repo.list[1]!)).toBe(repo.list);
    await flush();
    expect(lists).toHaveLength(1);
    repo.deleteOk = true;
    // The stub removes nothing from the list, so the same entry can be deleted again, and this
    // time the accepted delete publishes the second list.
    await notifications.delete(repo.list[1]!);
    await flush();
    expect(lists).toHaveLength(2);
  });
});
