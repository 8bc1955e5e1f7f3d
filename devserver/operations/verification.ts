/*
 * Takes verification submissions from a signed-in user, stores them, and answers which pictures to
 * take again. The API routes find the user by session, the development controls by email, and both
 * meet in the same two tables. Data crosses over: the submission route writes what a control later
 * lists, and the retry control writes what the GET route answers.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiFailure, ok } from '../envelope';
import { requireUser } from '../session';
import type { OperationModule } from './module';

/** The pictures a rejected verification asks for again, as GET "/verification" answers them. */
interface Retry {
  /**
   * Null both when the user has no retry row and when the row holds null.
   */
  retryDocumentType: number | null;
  retryImageTypes: number[] | null;
}

/**
 * Identity verification: the wizard's submission (recorded whole, so tests can read what was
 * sent) and the pictures to take again after a rejection. A submission puts the user under
 * review; faults come through POST /__dev/fault like every operation's.
 */
export const verification: OperationModule = {
  name: 'verification',
  // Submissions pile up under a growing id, while retry is keyed by user_id and so holds at most
  // one row per user.
  tables(store) {
    store.table('verification_submissions', 'id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, body TEXT NOT NULL');
    store.table('verification_retry', 'user_id INTEGER PRIMARY KEY, document_type INTEGER, image_types TEXT');
  },
  register(api: FastifyInstance, ctx: ServerContext) {
    const db = ctx.store.db;
    api.post('/verification', async (req) => {
      const userId = requireUser(ctx, req);
      const body = req.body;
      // Null needs its own test because typeof null is 'object', and reading images from it would
      // throw.
      if (body === null || typeof body !== 'object' || !Array.isArray((body as { images?: unknown }).images)) {
        throw new ApiFailure(400, 'VALIDATION_ERROR', 'The images are missing');
      }
      const images = (body as { images: unknown[] }).images;
      for (const image of images) {
        // A null entry becomes {}, so it fails the check below with a 400 instead of throwing a
        // TypeError here.
        const { content, type } = (image ?? {}) as { content?: unknown; type?: unknown };
        if (typeof content !== 'string' || !content.startsWith('data:image/jpeg;base64,') || !Number.isInteger(type)) {
          throw new ApiFailure(400, 'VALIDATION_ERROR', 'An image is not a typed JPEG');
        }
      }
      // Reached only after every image has passed, so one bad image at the end of the list leaves
      // neither a submission nor a status change.
      db.prepare('INSERT INTO verification_submissions (user_id, body) VALUES (?, ?)').run(userId, JSON.stringify(body));
      db.prepare('UPDATE users SET verification_status = 1 WHERE id = ?').run(userId);
      return ok(null);
    });
    api.get('/verification', async (req) => {
      const userId = requireUser(ctx, req);
      const row = db.prepare('SELECT document_type, image_types FROM verification_retry WHERE user_id = ?').get(userId) as
        | { document_type: number | null; image_types: string | null }
        | undefined;
      // The list is kept as JSON text: '[3]' becomes [3], and '[]' is a non-empty string, so it
      // comes back as an empty list and not as null.
      const retry: Retry = {
        retryDocumentType: row?.document_type ?? null,
        retryImageTypes: row?.image_types ? (JSON.parse(row.image_types) as number[]) : null,
      };
      return ok(retry);
    });
  },
  controls(dev, ctx) {
    const db = ctx.store.db;
    // Gives undefined both for a non-string and for an unknown email, so callers answer 404 in
    // either case.
    const userId = (email: unknown): number | undefined =>
      typeof email === 'string'
        ? (db.prepare('SELECT id FROM users WHERE lower(email) = lower(?)').get(email) as { id: number } | undefined)?.id
        : undefined;
    /** POST /__dev/verification/retry {email, retryDocumentType?, retryImageTypes?} */
    dev.post<{ Body: { email: string; retryDocumentType?: number | null; retryImageTypes?: number[] | null } }>('/verification/retry', async (req, reply) => {
      // Defaults apply to omitted fields, so a body with only an email clears both retry values.
      const { email, retryDocumentType = null, retryImageTypes = null } = req.body ?? ({} as never);
      const id = userId(email);
      if (id === undefined) return reply.code(404).send({ error: 'no such user' });
      // Replaces the user's whole row, not single columns: after {retryDocumentType: 1,
      // retryImageTypes: [3]}, sending only retryDocumentType: 2 leaves image_types null.
      db.prepare('INSERT OR REPLACE INTO verification_retry (user_id, document_type, image_types) VALUES (?, ?, ?)').run(
        id,
        retryDocumentType,
        retryImageTypes === null ? null : JSON.stringify(retryImageTypes),
      );
      return { ok: true };
    });
    /** GET /__dev/verification/submissions/:email: every body the user submitted, oldest first. */
    dev.get<{ Params: { email: string } }>('/verification/submissions/:email', async (req, reply) => {
      const id = userId(req.params.email);
      if (id === undefined) return reply.code(404).send({ error: 'no such user' });
      // Ids grow with each insert, so ordering by them gives the order of submission; a user
      // without any gets an empty list.
      const rows = db.prepare('SELECT body FROM verification_submissions WHERE user_id = ? ORDER BY id').all(id) as { body: string }[];
      return rows.map((r) => JSON.parse(r.body) as unknown);
    });
  },
};
