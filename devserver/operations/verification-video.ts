/*
 * Writes a chosen status, and optionally a token, straight into the matching user row, from which
 * later reads can take them. It contributes only a development control; register is empty because
 * no API route is added here.
 */
import type { OperationModule } from './module';

/**
 * Development control of the video identity-verification status that GET "/verification/video"
 * answers: POST /__dev/verification/video {email, status, accessToken?}.
 */
export const verificationVideo: OperationModule = {
  name: 'verification-video',
  register() {},
  controls(dev, ctx) {
    dev.post<{ Body: { email: string; status: number; accessToken?: string } }>('/verification/video', async (req, reply) => {
      const { email, status, accessToken } = req.body ?? ({} as never);
      // A missing body becomes {} above and ends here as a 400, as do "1" and 1.5.
      if (typeof email !== 'string' || !Number.isInteger(status)) return reply.code(400).send({ error: 'email and an integer status are needed' });
      // A null token makes COALESCE keep the stored one: after {status: 256, accessToken: 'vt-1'},
      // sending only {status: 1} leaves 'vt-1' in place.
      const r = ctx.store.db
        .prepare('UPDATE users SET video_status = ?, video_token = COALESCE(?, video_token) WHERE lower(email) = lower(?)')
        .run(status, typeof accessToken === 'string' ? accessToken : null, email);
      if (r.changes === 0) return reply.code(404).send({ error: 'no such user' });
      return { ok: true };
    });
  },
};
