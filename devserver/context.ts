import type { FastifyRequest } from 'fastify';
import type { DevConfig } from './config';
import type { DevStore } from './store';

/** A fault the development controls inject into one operation ("METHOD /path/pattern"). */
export interface Fault {
  status?: number;
  delayMs?: number;
  /** Answer the success envelope with empty data. */
  emptyData?: boolean;
  /** Raw body text to answer with instead of the operation's own answer. */
  rawBody?: string;
  /** How many requests it still affects; absent means until cleared. */
  times?: number;
  /** The operation runs, but its answer is lost: the connection closes without one. */
  drop?: boolean;
}

export interface LoggedRequest {
  at: string;
  method: string;
  url: string;
  route: string;
  status: number;
  signatureOk: boolean;
  authorized: boolean;
  /** Body with secret members masked; a large one is cut to its start (see MAX_LOGGED_BODY). */
  body: unknown;
}

export interface ServerContext {
  config: DevConfig;
  store: DevStore;
  faults: Map<string, Fault>;
  /** Sent as "x-app-version" on every answer when set. */
  versionHeader: string | null;
  /** Whether x-date is checked against the clock (browser tests that move the app clock turn it off). */
  clockCheck: boolean;
  requests: LoggedRequest[];
  /** Codes sent by e-mail, newest last, by address (development controls read them). */
  mailbox: Map<string, string[]>;
  onMail(address: string, code: string): void;
  now(): Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
    parseFailed?: boolean;
    /** A fault drops this request's answer. */
    dropAnswer?: boolean;
    signatureOk?: boolean;
  }
}

/** Members never written to the request log. */
const SECRET_KEYS = /pass|code|token|secret|mnemonic|private|signature|hex|signedtx/i;

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? '***' : maskSecrets(v);
    return out;
  }
  return value;
}

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  return h.slice('Bearer '.length);
}
