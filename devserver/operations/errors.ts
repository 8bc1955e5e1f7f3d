/*
 * Stores error reports sent by the app and lets the development controls list them. A report
 * passes through the member checks before the insert, so a row is written only when it is
 * complete; a failed check answers 400 and stores nothing.
 */
import { ApiFailure, ok } from '../envelope';
import type { OperationModule } from './module';

/** The members of an error report, in the order the app sends them. */
const TEXT_MEMBERS = ['user', 'id', 'message', 'model', 'platform', 'version', 'description'] as const;
/**
 * Counted in UTF-16 units per member, not for the report as a whole; a text of exactly this length
 * passes.
 */
const MAX_TEXT = 20_000;

/**
 * A row as the table names it. The app's id is kept as device_id because id is the row's own key,
 * and group is kept as grp because GROUP is an SQL keyword; the listing maps both back.
 */
interface ReportRow {
  id: number;
  at: string;
  user: string;
  device_id: string;
  message: string;
  model: string;
  platform: string;
  version: string;
  description: string;
  grp: number;
}

/** Error reports: POST "/errors" stores one; the development controls read them back. */
export const errors: OperationModule = {
  name: 'errors',
  tables(store) {
    store.table(
      'error_reports',
      `id INTEGER PRIMARY KEY AUTOINCREMENT, at TEXT NOT NULL, user TEXT NOT NULL, device_id TEXT NOT NULL,
       message TEXT NOT NULL, model TEXT NOT NULL, platform TEXT NOT NULL, version TEXT NOT NULL,
       description TEXT NOT NULL, grp INTEGER NOT NULL`,
    );
  },
  register(api, ctx) {
    api.post('/errors', async (req) => {
      const body = req.body as Record<string, unknown> | undefined;
      if (!body || typeof body !== 'object') throw new ApiFailure(400, 'BAD_REQUEST', 'An error report is required');
      for (const m of TEXT_MEMBERS) {
        const v = body[m];
        // An empty text passes, but a missing or null member does not.
        if (typeof v !== 'string' || v.length > MAX_TEXT) throw new ApiFailure(400, 'BAD_REQUEST', `Member ${m} must be a text`);
      }
      // Strict comparison, so "1" and true are refused.
      if (body.group !== 0 && body.group !== 1) throw new ApiFailure(400, 'BAD_REQUEST', 'Member group must be 0 or 1');
      ctx.store.db
        .prepare(
          `INSERT INTO error_reports (at, user, device_id, message, model, platform, version, description, grp)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ctx.now().toISOString(),
          body.user,
          body.id,
          body.message,
          body.model,
          body.platform,
          body.version,
          body.description,
          body.group,
        );
      return ok(null);
    });
  },
  controls(dev, ctx) {
    // The stored reports, oldest first, with the members the app sent.
    dev.get('/errors', async () => {
      // The key grows with each insert, so ordering by it gives the order of arrival even when two
      // reports share a time.
      const rows = ctx.store.db.prepare('SELECT * FROM error_reports ORDER BY id').all() as ReportRow[];
      return rows.map((r) => ({
        at: r.at,
        user: r.user,
        id: r.device_id,
        message: r.message,
        model: r.model,
        platform: r.platform,
        version: r.version,
        description: r.description,
        group: r.grp,
      }));
    });
  },
};
