/*
 * Issues and resolves the bearer tokens that sign a user in. A token is stored with its user id in
 * the sessions table, which has to be declared first; later requests are matched against that row,
 * and a handler needing a user gets either the id or a thrown 401.
 */
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { bearerToken, type ServerContext } from './context';
import { ApiFailure } from './envelope';
import type { DevStore } from './store';

export function declareSessionTables(store: DevStore): void {
  store.table(
    'sessions',
    `token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at TEXT NOT NULL,
     push_token TEXT, language_code TEXT`,
  );
}

export function createSession(ctx: ServerContext, userId: number): string {
  // 32 random bytes become 43 base64url characters, none of which needs escaping in a header.
  const token = randomBytes(32).toString('base64url');
  ctx.store.db
    .prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)')
    .run(token, userId, ctx.now().toISOString());
  return token;
}

/** The signed-in user of a request, or null without a valid bearer token. */
export function sessionUser(ctx: ServerContext, req: FastifyRequest): number | null {
  const token = bearerToken(req);
  if (!token) return null;
  const row = ctx.store.db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as
    | { user_id: number }
    | undefined;
  return row ? row.user_id : null;
}

/** Like `sessionUser`, but refuses the request with 401 when nobody is signed in. */
export function requireUser(ctx: ServerContext, req: FastifyRequest): number {
  const user = sessionUser(ctx, req);
  // Compared with null rather than by truthiness, so a user id of 0 would still count.
  if (user === null) throw new ApiFailure(401, 'UNAUTHORIZED', 'Unauthorized');
  return user;
}
