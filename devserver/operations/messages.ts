/*
 * Keeps a per-user inbox in SQLite and serves it to the app. Messages enter through insertMessage,
 * called by the inbox seeding and the development control, and leave as JSON through messageJson.
 * A picture is a row of its own, tied to its message only by picture_id; the signed API hands out
 * its address, while the bytes come from a public route. Both sides build that address from
 * picturesPrefix, so they must keep using it together.
 */
import type { FastifyRequest } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerContext } from '../context';
import { ApiFailure, ok } from '../envelope';
import { requireUser } from '../session';
import type { OperationModule } from './module';

interface MessageRow {
  id: string;
  user_id: number;
  time: string;
  title: string;
  body: string;
  link: string | null;
  /**
   * 0 or 1, as SQLite has no boolean type; messageJson turns it into true or false.
   */
  viewed: number;
  picture_id: string | null;
}

/** A 1 x 1 PNG, the picture of seeded messages. */
const DOT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Pictures are served beside the API, outside its signed scope: "/backend/v3" gives "/backend/pictures". */
export function picturesPrefix(ctx: ServerContext): string {
  // Drops the last path segment only, so the prefix must not end in a slash: "/backend/v3/" would
  // give "/backend/v3/pictures", inside the API's own path.
  const parent = ctx.config.apiPrefix.replace(/\/[^/]*$/, '');
  return `${parent}/pictures`;
}

function pictureUrl(ctx: ServerContext, req: FastifyRequest, pictureId: string): string {
  // Built from the request's own protocol and host, so the address works under whichever host name
  // the client reached the server by.
  return `${req.protocol}://${req.headers.host}${picturesPrefix(ctx)}/${encodeURIComponent(pictureId)}.png`;
}

function messageJson(ctx: ServerContext, req: FastifyRequest, m: MessageRow): Record<string, unknown> {
  return {
    id: m.id,
    time: m.time,
    title: m.title,
    body: m.body,
    viewed: m.viewed === 1,
    link: m.link,
    image: m.picture_id ? { id: m.picture_id, path: pictureUrl(ctx, req, m.picture_id) } : null,
  };
}

export interface NewMessage {
  title?: string;
  body?: string;
  link?: string | null;
  time?: string;
  viewed?: boolean;
  /** true for the small default picture, or a size in bytes for a picture of that size. */
  picture?: boolean | number;
}

export function insertMessage(ctx: ServerContext, userId: number, m: NewMessage): { id: string; pictureId: string | null } {
  const id = randomUUID();
  let pictureId: string | null = null;
  // Both false and a size of 0 mean no picture.
  if (m.picture) {
    pictureId = randomUUID();
    // Random filler goes after the complete PNG to reach the size asked for. A size below the
    // PNG's own length gives the plain PNG, never a cut one.
    const bytes = typeof m.picture === 'number' ? Buffer.concat([DOT_PNG, randomBytes(Math.max(0, m.picture - DOT_PNG.length))]) : DOT_PNG;
    ctx.store.db.prepare('INSERT INTO pictures (id, bytes) VALUES (?, ?)').run(pictureId, bytes);
  }
  // Times are stored and sorted as text, so a time passed in should have the toISOString form to
  // keep the list in order.
  ctx.store.db
    .prepare('INSERT INTO messages (id, user_id, time, title, body, link, viewed, picture_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(id, userId, m.time ?? ctx.now().toISOString(), m.title ?? 'Message', m.body ?? '', m.link ?? null, m.viewed ? 1 : 0, pictureId);
  return { id, pictureId };
}

export function seedInbox(ctx: ServerContext, userId: number): void {
  const day = 24 * 3600 * 1000;
  // Counts back from the server's clock, so at(3) is three days before ctx.now() and the
  // maintenance message is the newest.
  const at = (daysAgo: number) => new Date(ctx.now().getTime() - daysAgo * day).toISOString();
  insertMessage(ctx, userId, { title: 'Welcome', body: 'Your wallets are ready.', time: at(3), viewed: true });
  insertMessage(ctx, userId, { title: 'New: phone top-up', body: 'Top up any phone from your wallets.', link: 'https://example.com/top-up', time: at(1), picture: true });
  insertMessage(ctx, userId, { title: 'Maintenance', body: 'Short maintenance tonight.', time: at(0) });
}

/** Inbox messages: the list with pictures, the read marks and deletion. */
export const messages: OperationModule = {
  name: 'messages',
  tables(store) {
    store.table(
      'messages',
      `id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, time TEXT NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL,
       link TEXT, viewed INTEGER NOT NULL, picture_id TEXT`,
    );
    store.table('pictures', 'id TEXT PRIMARY KEY, bytes BLOB NOT NULL');
  },
  register(api, ctx) {
    api.get<{ Querystring: { viewed?: string } }>('/messages', async (req) => {
      const user = requireUser(ctx, req);
      const rows = ctx.store.db.prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY time DESC').all(user) as MessageRow[];
      const filter = req.query.viewed;
      const items = filter === 'false' ? rows.filter((m) => m.viewed === 0) : filter === 'true' ? rows.filter((m) => m.viewed === 1) : rows;
      // totalCount is the number of unread messages, whatever the filter: for a freshly seeded
      // inbox, viewed=true lists one item with a totalCount of 2.
      return ok({ items: items.map((m) => messageJson(ctx, req, m)), totalCount: rows.filter((m) => m.viewed === 0).length });
    });

    api.post('/messages/view', async (req) => {
      const user = requireUser(ctx, req);
      const ids = (req.body as { messageIds?: unknown } | undefined)?.messageIds;
      if (!Array.isArray(ids) || !ids.every((i) => typeof i === 'string')) throw new ApiFailure(400, 'VALIDATION_ERROR', 'messageIds must be a list of texts');
      const mark = ctx.store.db.prepare('UPDATE messages SET viewed = 1 WHERE user_id = ? AND id = ?');
      // Marks all in one transaction. Identifiers that are unknown or belong to another user match
      // no row and are passed over silently.
      ctx.store.db.transaction(() => ids.forEach((id) => mark.run(user, id)))();
      return ok(null);
    });

    api.delete<{ Params: { id: string } }>('/messages/:id', async (req) => {
      const user = requireUser(ctx, req);
      const row = ctx.store.db.prepare('SELECT * FROM messages WHERE user_id = ? AND id = ?').get(user, req.params.id) as MessageRow | undefined;
      if (!row) throw new ApiFailure(404, 'MESSAGE_NOT_FOUND', 'Message not found');
      // The lookup above has already tied the row to this user, so its id is enough here.
      ctx.store.db.prepare('DELETE FROM messages WHERE id = ?').run(row.id);
      // The picture goes too, since its public address would otherwise keep answering.
      if (row.picture_id) ctx.store.db.prepare('DELETE FROM pictures WHERE id = ?').run(row.picture_id);
      return ok(null);
    });
  },
  publicRoutes(app, ctx) {
    // Fetched by the app's plain client: no signature, no token, readable from any origin.
    app.get<{ Params: { file: string } }>(`${picturesPrefix(ctx)}/:file`, async (req, reply) => {
      const id = req.params.file.replace(/\.png$/, '');
      const row = ctx.store.db.prepare('SELECT bytes FROM pictures WHERE id = ?').get(id) as { bytes: Buffer } | undefined;
      // Set before the lookup result is checked, so the 404 answer can be read across origins as
      // well.
      reply.header('access-control-allow-origin', '*');
      if (!row) return reply.code(404).type('text/plain').send('not found');
      return reply.type('image/png').send(row.bytes);
    });
  },
  controls(dev, ctx) {
    dev.post<{ Body: NewMessage & { userId?: number } }>('/messages', async (req) => {
      // An empty request gives user 1 an unread message with the default title.
      const { userId = 1, ...m } = req.body ?? {};
      return { ok: true, ...insertMessage(ctx, userId, m) };
    });
  },
};
