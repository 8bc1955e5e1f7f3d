import type { OperationModule } from './module';

/** The identity-verification states a user record may hold: blocked, rejected, none, under review, verified. */
const STATUSES = [-2, -1, 0, 1, 2];

/**
 * Development control of the identity-verification status GET "/users" answers as
 * "verificationStatus": POST /__dev/verification/status {email, status}.
 */
export const devVerification: OperationModule = {
  name: 'dev-verification',
  register() {},
  controls(dev, ctx) {
    dev.post<{ Body: { email: string; status: number } }>('/verification/status', async (req, reply) => {
      const { email, status } = req.body ?? ({} as never);
      if (typeof email !== 'string' || !STATUSES.includes(status)) {
        return reply.code(400).send({ error: `email and a status of ${STATUSES.join(', ')} are needed` });
      }
      const r = ctx.store.db.prepare('UPDATE users SET verification_status = ? WHERE lower(email) = lower(?)').run(status, email);
      if (r.changes === 0) return reply.code(404).send({ error: 'no such user' });
      return { ok: true };
    });
  },
};
