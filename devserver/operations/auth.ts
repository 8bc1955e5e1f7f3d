/*
 * Handlers read body members through text, find accounts with userByEmail and refuse by throwing
 * ApiFailure. Each e-mailed code takes two calls: a request operation stores and mails it through
 * sendCode, and the matching confirm operation spends it through takeCode before changing the
 * account. Confirming an address, signing in and resetting a password all end in createSession,
 * whose token the remaining operations need. Accounts and codes live in the database, while the
 * adjustable rules are held in memory for each server context.
 */
import { randomInt, scryptSync, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiFailure, ok } from '../envelope';
import { createSession, requireUser } from '../session';
import type { DevStore } from '../store';
import type { OperationModule } from './module';

/**
 * Accounts: sign-up with an e-mailed code, sign-in with a lock-out after repeated wrong
 * passwords, password reset, e-mail change, the user's profile and the push session.
 *
 * The rules the app relies on, with the values the development controls can change
 * (POST /__dev/auth-rules):
 * - a code may be asked for again only `codeCooldownSeconds` after the last one; earlier asks
 *   are refused with 409 "ACTION_TIMEOUT" and `timeoutRemaining`;
 * - after `maxWrongPasswords` wrong passwords in a row, sign-in is refused for
 *   `lockoutSeconds` with 400 and `lockoutRemaining` in `data`.
 */
export interface AuthRules {
  /**
   * Counted separately for each address and purpose. Only the sending time is stored, so a change
   * also applies to codes already sent; 0 removes the wait.
   */
  codeCooldownSeconds: number;
  /**
   * The attempt that reaches this number is itself answered with the lock-out, so 1 locks on the
   * first wrong password.
   */
  maxWrongPasswords: number;
  /**
   * Used when a lock is set; since the end time is stored, a change doesn't alter locks already
   * running.
   */
  lockoutSeconds: number;
}

/**
 * A function rather than a shared constant, because the controls modify the rules object in place
 * and each context needs its own.
 */
const defaultRules = (): AuthRules => ({ codeCooldownSeconds: 60, maxWrongPasswords: 10, lockoutSeconds: 30 });
/**
 * Keyed by context so that several servers in one process don't share rules, and weak so that an
 * entry doesn't keep a discarded context alive.
 */
const rulesOf = new WeakMap<ServerContext, AuthRules>();
/**
 * Returns the live object, created on first use: changing its members changes the rules for that
 * context.
 */
export function authRules(ctx: ServerContext): AuthRules {
  let r = rulesOf.get(ctx);
  if (!r) rulesOf.set(ctx, (r = defaultRules()));
  return r;
}

/**
 * Shape of a users row as SELECT * returns it. The casts to it aren't checked at run time, so it
 * must be kept in step with the column list in tables.
 */
interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  country_code: string;
  confirmed: number;
  wrong_passwords: number;
  /**
   * Unix time in seconds. A past value can remain until the next successful sign-in or reset, so
   * compare it with now instead of testing for null.
   */
  locked_until: number | null;
  verification_status: number;
  video_status: number;
  video_token: string;
}

type Purpose = 'confirm' | 'reset' | 'change';

function tables(store: DevStore): void {
  store.table(
    'users',
    `id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     password_hash TEXT NOT NULL, first_name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL DEFAULT '',
     country_code TEXT NOT NULL DEFAULT '', device_key TEXT, confirmed INTEGER NOT NULL DEFAULT 0,
     wrong_passwords INTEGER NOT NULL DEFAULT 0, locked_until INTEGER,
     verification_status INTEGER NOT NULL DEFAULT 0, video_status INTEGER NOT NULL DEFAULT 640,
     video_token TEXT NOT NULL DEFAULT ''`,
  );
  // The primary key permits one outstanding code per address and purpose. new_email is filled only
  // for an e-mail change.
  store.table(
    'auth_codes',
    `email TEXT NOT NULL COLLATE NOCASE, purpose TEXT NOT NULL, code TEXT NOT NULL,
     sent_at INTEGER NOT NULL, new_email TEXT, PRIMARY KEY (email, purpose)`,
  );
}

/**
 * Stores salt and hash together as "salt:hash" in hex, 32 + 1 + 64 characters. The salt is random,
 * so hashing the same password twice gives different strings; compare through passwordMatches.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * Hashes the candidate again with the stored salt. The length 32 must equal the one in
 * hashPassword, because timingSafeEqual throws on buffers of different lengths.
 */
function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), 32);
  return timingSafeEqual(actual, Buffer.from(hashHex, 'hex'));
}

/**
 * A required member must be a non-empty string. An optional one may be missing, null or empty and
 * then gives an empty string, but a value of another type, such as a number, is still refused.
 * Nothing is trimmed.
 */
function text(body: unknown, key: string, required = true): string {
  const v = (body as Record<string, unknown> | undefined)?.[key];
  if (typeof v === 'string' && (v !== '' || !required)) return v;
  if (!required && (v === undefined || v === null)) return '';
  throw new ApiFailure(400, 'ARGUMENT_REQUIRED', `${key} is required`);
}

const EMAIL = /^[^\s@<>()[\]\\.,;:"]+(\.[^\s@<>()[\]\\.,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/**
 * The match ignores case, and the row holds the stored spelling; callers pass on user.email rather
 * than what the client typed.
 */
function userByEmail(ctx: ServerContext, email: string): UserRow | undefined {
  return ctx.store.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/**
 * Whole seconds, the unit of sent_at and locked_until. It goes through ctx.now so that a replaced
 * clock governs every wait.
 */
function nowSeconds(ctx: ServerContext): number {
  return Math.floor(ctx.now().getTime() / 1000);
}

/** Sends a new code unless the cool-down is running; answers the seconds until the next one. */
function sendCode(ctx: ServerContext, email: string, purpose: Purpose, newEmail: string | null = null): number {
  const rules = authRules(ctx);
  const now = nowSeconds(ctx);
  const last = ctx.store.db
    .prepare('SELECT sent_at FROM auth_codes WHERE email = ? AND purpose = ?')
    .get(email, purpose) as { sent_at: number } | undefined;
  // With a 60-second rule and a code sent 15 seconds ago, 15 < 60 refuses and reports 45. At
  // exactly 60 a new code is sent.
  if (last && now - last.sent_at < rules.codeCooldownSeconds) {
    const timeoutRemaining = rules.codeCooldownSeconds - (now - last.sent_at);
    throw new ApiFailure(409, 'ACTION_TIMEOUT', 'A code was sent a moment ago', { timeoutRemaining });
  }
  // The upper bound is exclusive, so this gives 0 to 999999. Padding keeps six digits, 42 becoming
  // "000042", and the code stays text because takeCode compares strings.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Replacing the row invalidates the previous code and restarts the cool-down.
  ctx.store.db
    .prepare('INSERT OR REPLACE INTO auth_codes (email, purpose, code, sent_at, new_email) VALUES (?, ?, ?, ?, ?)')
    .run(email, purpose, code, now, newEmail);
  // For an e-mail change the code goes to the new address, to prove that it can be read there,
  // while the row stays filed under the current one.
  const box = (newEmail ?? email).toLowerCase();
  ctx.mailbox.set(box, [...(ctx.mailbox.get(box) ?? []), code]);
  ctx.onMail(box, code);
  return rules.codeCooldownSeconds;
}

/**
 * A code works once: a match deletes its row, so repeating the confirmation fails. A mismatch
 * leaves the row for another try.
 */
function takeCode(ctx: ServerContext, email: string, purpose: Purpose, code: string): { new_email: string | null } {
  const row = ctx.store.db
    .prepare('SELECT code, new_email FROM auth_codes WHERE email = ? AND purpose = ?')
    .get(email, purpose) as { code: string; new_email: string | null } | undefined;
  if (!row || row.code !== code) throw new ApiFailure(400, 'INVALID_VERIFICATION_CODE', 'The code is not valid');
  ctx.store.db.prepare('DELETE FROM auth_codes WHERE email = ? AND purpose = ?').run(email, purpose);
  return row;
}

/**
 * Lists members explicitly so that password_hash and the lock columns stay out of answers; a new
 * column appears only once added here. The id becomes a string, and the message count is a default
 * that GET /users may overwrite.
 */
export function userJson(row: UserRow): Record<string, unknown> {
  return {
    id: String(row.id),
    type: 0,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    address: { countryCode: row.country_code },
    verificationStatus: row.verification_status,
    videoVerificationStatus: row.video_status,
    videoVerificationToken: row.video_token,
    unviewedMessagesCount: 0,
  };
}

function register(api: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.store.db;

  api.post('/auth/sign-up', async (req) => {
    const email = text(req.body, 'email');
    const password = text(req.body, 'password');
    if (!EMAIL.test(email)) throw new ApiFailure(400, 'EMAIL_INVALID', 'The e-mail address is not valid');
    // Gives the client a readable error; the UNIQUE constraint would otherwise reject the insert
    // with a database error.
    if (userByEmail(ctx, email)) throw new ApiFailure(400, 'EMAIL_ALREADY_EXISTS', 'An account with this e-mail exists');
    db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, country_code, device_key)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      email,
      hashPassword(password),
      text(req.body, 'firstName', false),
      text(req.body, 'lastName', false),
      text(req.body, 'countryCode', false),
      text(req.body, 'deviceKey', false),
    );
    // No token yet: the first session comes from confirming the e-mailed code.
    return ok(null);
  });

  api.post('/auth/request-email-confirmation', async (req) => {
    const email = text(req.body, 'email');
    const user = userByEmail(ctx, email);
    if (!user) throw new ApiFailure(404, 'EMAIL_NOT_FOUND', 'No account with this e-mail');
    if (user.confirmed) throw new ApiFailure(400, 'EMAIL_ALREADY_CONFIRMED', 'The e-mail is confirmed already');
    return ok({ timeoutRemaining: sendCode(ctx, user.email, 'confirm') });
  });

  api.post('/auth/confirm-email-confirmation', async (req) => {
    const email = text(req.body, 'email');
    const user = userByEmail(ctx, email);
    if (!user) throw new ApiFailure(404, 'EMAIL_NOT_FOUND', 'No account with this e-mail');
    // Throws on a wrong code, so neither the update nor the session below is reached.
    takeCode(ctx, user.email, 'confirm', text(req.body, 'code'));
    db.prepare('UPDATE users SET confirmed = 1 WHERE id = ?').run(user.id);
    return ok({ token: createSession(ctx, user.id) });
  });

  api.post('/auth/sign-in', async (req) => {
    const email = text(req.body, 'email');
    const password = text(req.body, 'password');
    const rules = authRules(ctx);
    const user = userByEmail(ctx, email);
    // Same code and message as for a wrong password, so this answer doesn't reveal that the
    // account is missing.
    if (!user) throw new ApiFailure(400, 'AUTH_FAILED', 'Wrong e-mail or password');
    const now = nowSeconds(ctx);
    // Tested before the password, so attempts during a lock are refused without being counted. The
    // lock is over in the second that equals locked_until.
    if (user.locked_until && user.locked_until > now) {
      throw new ApiFailure(400, 'USER_LOCKOUT', 'Too many wrong passwords', { lockoutRemaining: user.locked_until - now });
    }
    if (!passwordMatches(password, user.password_hash)) {
      const wrong = user.wrong_passwords + 1;
      // With 9 earlier failures and a limit of 10, this attempt makes 10 and locks. The counter
      // returns to 0 at once, giving a full set of attempts after the lock.
      if (wrong >= rules.maxWrongPasswords) {
        db.prepare('UPDATE users SET wrong_passwords = 0, locked_until = ? WHERE id = ?').run(now + rules.lockoutSeconds, user.id);
        throw new ApiFailure(400, 'USER_LOCKOUT', 'Too many wrong passwords', { lockoutRemaining: rules.lockoutSeconds });
      }
      db.prepare('UPDATE users SET wrong_passwords = ? WHERE id = ?').run(wrong, user.id);
      throw new ApiFailure(400, 'AUTH_FAILED', 'Wrong e-mail or password');
    }
    // Comes after the password check, so this state is told only to someone who knows the
    // password.
    if (!user.confirmed) throw new ApiFailure(400, 'EMAIL_NOT_CONFIRMED', 'The e-mail is not confirmed');
    db.prepare('UPDATE users SET wrong_passwords = 0, locked_until = NULL WHERE id = ?').run(user.id);
    return ok({ token: createSession(ctx, user.id) });
  });

  api.post('/auth/request-password-reset', async (req) => {
    const user = userByEmail(ctx, text(req.body, 'email'));
    if (!user) throw new ApiFailure(404, 'EMAIL_NOT_FOUND', 'No account with this e-mail');
    if (!user.confirmed) throw new ApiFailure(400, 'EMAIL_NOT_CONFIRMED', 'The e-mail is not confirmed');
    return ok({ timeoutRemaining: sendCode(ctx, user.email, 'reset') });
  });

  api.post('/auth/confirm-password-reset', async (req) => {
    const user = userByEmail(ctx, text(req.body, 'email'));
    if (!user) throw new ApiFailure(404, 'EMAIL_NOT_FOUND', 'No account with this e-mail');
    takeCode(ctx, user.email, 'reset', text(req.body, 'code'));
    // Lifts a running lock as well, so the new password works for sign-in immediately.
    db.prepare('UPDATE users SET password_hash = ?, wrong_passwords = 0, locked_until = NULL WHERE id = ?').run(
      hashPassword(text(req.body, 'newPassword')),
      user.id,
    );
    return ok({ token: createSession(ctx, user.id) });
  });

  api.post('/auth/request-email-change', async (req) => {
    const userId = requireUser(ctx, req);
    const newEmail = text(req.body, 'newEmail');
    if (!EMAIL.test(newEmail)) throw new ApiFailure(400, 'EMAIL_INVALID', 'The e-mail address is not valid');
    if (userByEmail(ctx, newEmail)) throw new ApiFailure(400, 'EMAIL_ALREADY_EXISTS', 'An account with this e-mail exists');
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    return ok({ timeoutRemaining: sendCode(ctx, user.email, 'change', newEmail) });
  });

  api.post('/auth/confirm-email-change', async (req) => {
    const userId = requireUser(ctx, req);
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    const newEmail = text(req.body, 'newEmail');
    const row = takeCode(ctx, user.email, 'change', text(req.body, 'code'));
    // The code is valid only for the address it was mailed to; without this check it could confirm
    // a different one.
    if ((row.new_email ?? '').toLowerCase() !== newEmail.toLowerCase()) {
      throw new ApiFailure(400, 'INVALID_VERIFICATION_CODE', 'The code is not valid');
    }
    db.prepare('UPDATE users SET email = ? WHERE id = ?').run(newEmail, userId);
    return ok(null);
  });

  api.get('/users', async (req) => {
    const userId = requireUser(ctx, req);
    const row = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    // The messages table may not exist, and SQLite refuses to prepare a query on a missing table,
    // so its presence is looked up first.
    const unread = db
      .prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'messages'")
      .get() as { n: number };
    const json = userJson(row);
    if (unread.n > 0) {
      const c = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND viewed = 0').get(userId) as { n: number };
      json.unviewedMessagesCount = c.n;
    }
    return ok(json);
  });

  api.put('/sessions', async (req) => {
    requireUser(ctx, req);
    const token = req.headers.authorization!.slice('Bearer '.length);
    const body = (req.body ?? {}) as { pushToken?: unknown; languageCode?: unknown };
    // COALESCE keeps the stored value when null is bound, so a client can send either member
    // alone. A missing or non-string member changes nothing, while an empty string does overwrite.
    db.prepare('UPDATE sessions SET push_token = COALESCE(?, push_token), language_code = COALESCE(?, language_code) WHERE token = ?').run(
      typeof body.pushToken === 'string' ? body.pushToken : null,
      typeof body.languageCode === 'string' ? body.languageCode : null,
      token,
    );
    return ok(null);
  });

  api.get('/verification/video', async (req) => {
    const userId = requireUser(ctx, req);
    const row = db.prepare('SELECT video_status, video_token FROM users WHERE id = ?').get(userId) as UserRow;
    return ok({ status: row.video_status, accessToken: row.video_token });
  });
}

function controls(dev: FastifyInstance, ctx: ServerContext): void {
  dev.post<{ Body: Partial<AuthRules> }>('/auth-rules', async (req) => {
    // Merges only the members sent: a body with just lockoutSeconds 5 leaves the other two rules
    // as they were.
    Object.assign(authRules(ctx), req.body ?? {});
    return authRules(ctx);
  });
  dev.post('/auth-rules/reset', async () => {
    // Installs a new object, so a reference taken from authRules before the reset no longer
    // reflects the rules in force.
    rulesOf.set(ctx, defaultRules());
    return authRules(ctx);
  });
  /** Seeds a confirmed account, so a test can sign in without going through sign-up. */
  dev.post<{ Body: { email: string; password: string; firstName?: string; lastName?: string; videoStatus?: number } }>(
    '/seed/user',
    async (req) => {
      const b = req.body;
      // Skips the checks of sign-up, but the UNIQUE constraint still rejects an address that is
      // already in use.
      const r = ctx.store.db
        .prepare(
          `INSERT INTO users (email, password_hash, first_name, last_name, confirmed, video_status)
           VALUES (?, ?, ?, ?, 1, ?)`,
        )
        .run(b.email, hashPassword(b.password), b.firstName ?? 'Ann', b.lastName ?? 'Lee', b.videoStatus ?? 640);
      return { id: Number(r.lastInsertRowid) };
    },
  );
}

export const auth: OperationModule = { name: 'auth', tables, register, controls };
