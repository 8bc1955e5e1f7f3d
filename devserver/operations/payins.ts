import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import Decimal from 'decimal.js';
import type { ServerContext } from '../context';
import { ApiFailure, ok } from '../envelope';
import { requireUser } from '../session';
import { findWallet, insertWallet, KIND } from '../wallet-store';
import type { OperationModule } from './module';

/**
 * Card top-ups through an outside payment page. POST /adv-cash/payins creates an order for a fiat
 * wallet and answers what the app puts into the payment page's address. The payment page itself
 * and the success, failure and home pages it leads to are served here too, on the backend's own
 * origin under the API's parent path, so the app's in-app page can watch where they lead:
 *
 *   <parent>/sci           the payment page: shows what it was given, checks the signature, and
 *                          links Pay (to the order's success address), Fail and Home
 *   <parent>/pay/success   the order's success address
 *   <parent>/pay/fail      the order's failure address
 *   <parent>/index         the web site's home page
 *
 * POST /__dev/payins/variant {nullOrderId?, plusEmail?} makes the next answers carry a null
 * `orderId` or an account e-mail address with "+" in it; POST /__dev/payins/wallet {email, name,
 * currencyCode} gives an account one more fiat wallet to top up; GET /__dev/payins lists the orders.
 */

const SIGN_SECRET = 'development-payment-page';
const SCI_NAME = 'Velmo Wallet';

interface PayinRow {
  key: string;
  order_id: string | null;
  email: string;
  amount: string;
  currency: string;
  sign: string;
  paid: number;
}

interface VariantRow {
  null_order_id: number;
  plus_email: number;
}

function parentPath(ctx: ServerContext): string {
  return ctx.config.apiPrefix.replace(/\/[^/]*$/, '');
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host}`;
}

/** The signature the page checks: Base64 (with its "+", "/" and "="), over what it is shown. */
function signOf(email: string, amount: string, currency: string, orderId: string): string {
  return createHash('sha256').update(`${email}:${amount}:${currency}:${orderId}:${SIGN_SECRET}`).digest('base64');
}

function variant(ctx: ServerContext): VariantRow {
  return (ctx.store.db.prepare('SELECT null_order_id, plus_email FROM payin_variant WHERE id = 1').get() as VariantRow | undefined) ?? { null_order_id: 0, plus_email: 0 };
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;margin:0;padding:16px;color:#414561">${body}</body></html>`;
}

const QUERY_KEYS = ['ac_account_email', 'ac_amount', 'ac_currency', 'ac_order_id', 'ac_sci_name', 'ac_sign', 'ac_success_url', 'ac_fail_url', 'ac_sumsub_share_token'];

export const payins: OperationModule = {
  name: 'payins',
  tables(store) {
    store.table(
      'payins',
      `key TEXT PRIMARY KEY, user_id INTEGER NOT NULL, wallet_id TEXT NOT NULL, order_id TEXT, email TEXT NOT NULL,
       amount TEXT NOT NULL, currency TEXT NOT NULL, sign TEXT NOT NULL, paid INTEGER NOT NULL DEFAULT 0`,
    );
    store.table('payin_variant', 'id INTEGER PRIMARY KEY, null_order_id INTEGER NOT NULL, plus_email INTEGER NOT NULL');
  },
  register(api, ctx) {
    api.post('/adv-cash/payins', async (req) => {
      const user = requireUser(ctx, req);
      const b = (req.body ?? {}) as Record<string, unknown>;
      if (typeof b.walletId !== 'string') throw new ApiFailure(400, 'VALIDATION_ERROR', 'walletId is required');
      // The real backend takes the amount as a JSON number; its text is read exactly.
      const raw = req.rawBody?.match(/"amount"\s*:\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/)?.[1];
      if (typeof b.amount !== 'number' || raw === undefined) throw new ApiFailure(400, 'VALIDATION_ERROR', 'amount must be a number');
      const amount = new Decimal(raw);
      if (amount.lte(0) || amount.gt(1_000_000)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'amount is out of range');
      const wallet = findWallet(ctx, user, b.walletId);
      if (wallet.type !== KIND.fiat) throw new ApiFailure(400, 'WALLET_NOT_FIAT', 'Only fiat wallets are topped up by card');
      const v = variant(ctx);
      const count = (ctx.store.db.prepare('SELECT COUNT(*) AS n FROM payins').get() as { n: number }).n;
      const key = `order-${user}-${count + 1}`;
      const orderId = v.null_order_id ? null : key;
      const email = v.plus_email ? `payments+${user}@velmo.example` : 'payments@velmo.example';
      const amountText = amount.toFixed();
      const sign = signOf(email, amountText, wallet.currency_code, orderId ?? 'null');
      ctx.store.db
        .prepare('INSERT INTO payins (key, user_id, wallet_id, order_id, email, amount, currency, sign) VALUES (?,?,?,?,?,?,?,?)')
        .run(key, user, wallet.id, orderId, email, amountText, wallet.currency_code, sign);
      const base = origin(req) + parentPath(ctx);
      return ok({
        accountEmail: email,
        amount: Number(amountText),
        currency: wallet.currency_code,
        orderId,
        sciName: SCI_NAME,
        sign,
        successUrl: `${base}/pay/success`,
        failUrl: `${base}/pay/fail`,
        subSubShareToken: `share/${key}+token=`,
      });
    });
  },
  publicRoutes(app, ctx) {
    const parent = parentPath(ctx);
    app.get<{ Querystring: Record<string, string | undefined> }>(`${parent}/sci`, async (req, reply) => {
      const q = req.query;
      const values = QUERY_KEYS.map((k) => [k, q[k] ?? ''] as const);
      const [email, amount, currency, orderId] = ['ac_account_email', 'ac_amount', 'ac_currency', 'ac_order_id'].map((k) => q[k] ?? '');
      const row = ctx.store.db.prepare('SELECT * FROM payins WHERE sign = ?').get(q.ac_sign ?? '') as PayinRow | undefined;
      const valid = row !== undefined && signOf(email!, amount!, currency!, orderId!) === q.ac_sign;
      const success = typeof q.ac_success_url === 'string' ? q.ac_success_url : '';
      const fail = typeof q.ac_fail_url === 'string' ? q.ac_fail_url : '';
      const order = row ? `?order=${encodeURIComponent(row.key)}` : '';
      const list = values.map(([k, v]) => `<div><b>${escapeHtml(k)}</b>: <span style="word-break:break-all" data-key="${escapeHtml(k)}">${escapeHtml(v)}</span></div>`).join('');
      // Links only to this origin, whatever the query says.
      const safe = (u: string) => (u.startsWith(origin(req) + '/') ? u : `${parent}/index`);
      reply.type('text/html; charset=utf-8');
      return page(
        'Card payment',
        `<h1 style="font-size:20px">Card payment</h1><p>${valid ? 'Signature valid' : 'Signature invalid'}</p>${list}
         <p style="display:flex;gap:24px;font-size:18px"><a href="${escapeHtml(safe(success) + order)}">Pay</a><a href="${escapeHtml(safe(fail))}">Fail</a><a href="${escapeHtml(parent)}/index">Home</a></p>`,
      );
    });
    app.get<{ Querystring: { order?: string } }>(`${parent}/pay/success`, async (req, reply) => {
      if (req.query.order) ctx.store.db.prepare('UPDATE payins SET paid = 1 WHERE key = ?').run(req.query.order);
      reply.type('text/html; charset=utf-8');
      return page('Paid', '<h1 style="font-size:20px">Payment received</h1>');
    });
    app.get(`${parent}/pay/fail`, async (_req, reply) => {
      reply.type('text/html; charset=utf-8');
      return page('Not paid', '<h1 style="font-size:20px">Payment failed</h1>');
    });
    app.get(`${parent}/index`, async (_req, reply) => {
      reply.type('text/html; charset=utf-8');
      return page('Velmo', '<h1 style="font-size:20px">Velmo</h1>');
    });
  },
  controls(dev, ctx) {
    dev.post<{ Body: { nullOrderId?: boolean; plusEmail?: boolean } | undefined }>('/payins/variant', async (req) => {
      const b = req.body ?? {};
      ctx.store.db
        .prepare('INSERT INTO payin_variant (id, null_order_id, plus_email) VALUES (1, ?, ?) ON CONFLICT(id) DO UPDATE SET null_order_id = excluded.null_order_id, plus_email = excluded.plus_email')
        .run(b.nullOrderId ? 1 : 0, b.plusEmail ? 1 : 0);
      return { ok: true };
    });
    dev.post<{ Body: { email?: string; name?: string; currencyCode?: string } | undefined }>('/payins/wallet', async (req, reply) => {
      const { email, name = 'Dollars', currencyCode = 'USD' } = req.body ?? {};
      const row = ctx.store.db.prepare('SELECT id FROM users WHERE lower(email) = lower(?)').get(email ?? '') as { id: number } | undefined;
      if (!row) return reply.code(404).send({ error: 'no such account' });
      return { ok: true, id: insertWallet(ctx, row.id, { name, type: KIND.fiat, currencyCode, balance: '0' }).id };
    });
    dev.get('/payins', async () => ctx.store.db.prepare('SELECT key, order_id AS orderId, amount, currency, paid FROM payins ORDER BY rowid').all());
  },
};
