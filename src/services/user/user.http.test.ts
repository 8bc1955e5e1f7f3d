/*
 * Signs in against a development backend started afresh for every test and checks what the user
 * service leaves behind in the user record, the token port and the server's own session table.
 * Ports are wired before a service is built, because its constructor keeps some of them, and the
 * account is seeded before the tests sign in. The token travels from the login answer through the
 * harness into the later authorized requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../api/testing/client-harness';
import { Fire } from '../firebase/fire.service';
import { NotificationService } from '../notifications/notification.service';
import { resetPorts, wirePorts, type NotificationsRepositoryPort } from '../ports/app-ports';
import { UserService } from './user.service';

let h: Harness;
const email = 'ann@example.com';
const password = 'Abcdef1!x';

beforeEach(async () => {
  h = await startHarness();
  wirePorts({
    tokens: {
      // A getter, so that a load reads the token stored a moment earlier; a plain value would stay
      // as it was at wiring time.
      get session() {
        return h.tokens.session;
      },
      setSession: async (t) => void (h.tokens.session = t),
    },
    utils: { isData: (r) => (r as { data?: unknown })?.data != null, setAuth: async () => void (h.utils.auth = true) },
  });
  await h.dev('POST', '/seed/user', { email, password });
});
afterEach(async () => {
  resetPorts();
  await h.close();
});

function users(): UserService {
  const repo = { list: [], initialize: async () => {}, upload: async () => [], viewed: () => [], delete: async () => false, loadImage: (m: never) => m };
  const notifications = new NotificationService(repo as unknown as NotificationsRepositoryPort);
  const fire = new Fire(undefined, notifications);
  return new UserService(fire, notifications);
}

describe('UserService against the development backend', () => {
  it('finishes a sign-in: token stored, profile loaded, session registered with language and push token', async () => {
    const answer = await h.api.login(email, password, 'device-key-1');
    const token = (answer.data as { token: string }).token;
    const u = users();
    await u.afterAuthUser(token);
    expect(h.tokens.session).toBe(token);
    expect(h.utils.auth).toBe(true);
    expect(u.user).toMatchObject({ email, authToken: token, pushToken: '' });
    const log = await h.dev<{ route: string; status: number; body: unknown; authorized: boolean }[]>('GET', '/requests');
    // The sign-in was made by the test itself and is filtered out. The order matters: the token is
    // stored before the profile is requested, which is why both requests count as authorized.
    expect(log.filter((r) => r.route !== 'POST /auth/sign-in').map((r) => [r.route, r.status, r.authorized])).toEqual([
      ['GET /users', 200, true],
      ['PUT /sessions', 200, true],
    ]);
    const row = h.server.ctx.store.db.prepare('SELECT push_token, language_code FROM sessions WHERE token = ?').get(token);
    expect(row).toEqual({ push_token: '', language_code: 'en' });
  });

  it('reads the video verification status the development controls set', async () => {
    const token = ((await h.api.login(email, password, 'device-key-1')).data as { token: string }).token;
    // This test skips `afterAuthUser`, so the token is put by hand where the port reads it.
    h.tokens.session = token;
    await h.dev('POST', '/verification/video', { email, status: 512, accessToken: 'vt-9' });
    const u = users();
    await u.getVideoVerificationStatusFromApi();
    expect([u.user.videoVerificationStatus, u.user.videoVerificationToken]).toEqual([512, 'vt-9']);
  });
});
