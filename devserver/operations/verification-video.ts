import { ok } from '../envelope';
import { requireUser } from '../session';
import type { OperationModule } from './module';

/**
 * The video identity-verification status of the signed-in user. The development controls set it
 * per user e-mail or for everyone ("*").
 */
export const verificationVideo: OperationModule = {
  name: 'verification-video',
  tables(store) {
    store.table('video_verification', `user_key TEXT PRIMARY KEY, status INTEGER, access_token TEXT`);
  },
  register(api, ctx) {
    api.get('/verification/video', async (req) => {
      const userId = requireUser(ctx, req);
      const row = ctx.store.db
        .prepare(`SELECT status, access_token FROM video_verification WHERE user_key IN (?, '*') ORDER BY user_key = '*' LIMIT 1`)
        .get(String(userId)) as { status: number | null; access_token: string | null } | undefined;
      return ok({ status: row ? row.status : null, accessToken: row ? row.access_token : null });
    });
  },
  controls(dev, ctx) {
    dev.post<{ Body: { userId?: number | string; status: number | null; accessToken?: string | null } }>('/verification/video', async (req) => {
      const { userId, status, accessToken } = req.body;
      ctx.store.db
        .prepare(`INSERT OR REPLACE INTO video_verification (user_key, status, access_token) VALUES (?, ?, ?)`)
        .run(userId === undefined ? '*' : String(userId), status, accessToken ?? null);
      return { ok: true };
    });
  },
};
