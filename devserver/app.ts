/*
 * Builds the development backend: a Fastify server with API routes under a configured prefix,
 * control routes under `/__dev` and, if asked, the built app's static files. One context object
 * holds the store, faults, request log and mailbox, and is shared by hooks, operation modules and
 * controls. An API request has its raw body kept, passes the signature and clock checks, may meet
 * an injected fault, reaches its operation and is finally logged. Routes outside the API scope
 * skip those steps. The caller has to start listening and, in the end, close the app.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { devConfig, type DevConfig } from './config';
import { maskSecrets, type Fault, type ServerContext } from './context';
import { ApiFailure, sendFailure } from './envelope';
import { operationModules } from './operations/index';
import { declareSessionTables, sessionUser } from './session';
import { expectedSignature, signatureMatches } from './signature';
import { DevStore } from './store';

export interface ServerOptions {
  mode?: DevConfig['mode'];
  /** SQLite file, or ":memory:". */
  database?: string;
  /** Folder of the built app to serve at "/" (with index.html for unknown paths). */
  staticDir?: string;
  logger?: boolean;
  /** Told of every code the backend e-mails, so a developer can read it where the server runs. */
  onMail?: (address: string, code: string) => void;
}

/**
 * The app is not listening yet: tests inject requests into it, the start-up benchmark calls
 * `listen`. `ctx` is the live state, so a change to it affects the next request.
 */
export interface DevServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

/**
 * Counts requests, not bytes; past it the oldest entries go.
 */
const MAX_LOGGED = 500;
/** Of a logged body only its start is kept, so a run of large uploads cannot fill the memory. */
export const MAX_LOGGED_BODY = 4096;

/** Codes for the client errors the framework raises itself, before any operation runs. */
const FRAMEWORK_CODES: Record<number, string> = {
  400: 'BAD_REQUEST',
  404: 'NOT_FOUND',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
};

export async function buildServer(options: ServerOptions = {}): Promise<DevServer> {
  const config = devConfig(options.mode ?? 'development');
  const store = new DevStore(options.database ?? ':memory:');
  declareSessionTables(store);
  // Tables are declared before any route is registered, so no operation can run without them.
  for (const m of operationModules) m.tables?.(store);

  const ctx: ServerContext = {
    config,
    store,
    faults: new Map(),
    versionHeader: null,
    clockCheck: true,
    requests: [],
    mailbox: new Map(),
    onMail: options.onMail ?? (() => {}),
    now: () => new Date(),
  };

  // Extended public keys (111 characters) go into paths, past the router's default limit of 100.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024, routerOptions: { maxParamLength: 512 } });

  // Keep the raw body: the signature covers its exact bytes.
  app.removeAllContentTypeParsers();
  // With the built-in parsers removed, JSON is the only body type taken; any other is refused with
  // 415.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const text = (body as Buffer).toString('utf8');
    req.rawBody = text;
    // An empty JSON body counts as no body, not as malformed.
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Only noted here. Failing at once would answer 400 before the signature was looked at;
      // `checkRequest` reports it in its proper turn.
      req.parseFailed = true;
      done(null, undefined);
    }
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiFailure) return sendFailure(reply, err);
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    // Errors without a status become 500. A status missing from the table keeps its number but
    // gets the code `SERVER_ERROR`.
    return reply.code(status).send({ code: FRAMEWORK_CODES[status] ?? 'SERVER_ERROR', message: err instanceof Error ? err.message : 'Server error', data: null });
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        // Set at the start of the request, so refusals and injected answers carry these headers
        // too.
        reply.header('cache-control', 'no-store');
        if (ctx.versionHeader) reply.header('x-app-version', ctx.versionHeader);
      });
      // Runs after parsing, when the raw body is there to verify. Checks come before faults, so a
      // refused request does not use up one of a fault's `times`. A returned reply ends the
      // request before its operation.
      api.addHook('preHandler', async (req, reply) => {
        const refused = await checkRequest(ctx, req, reply);
        if (refused) return refused;
        return applyFault(ctx, req, reply);
      });
      api.addHook('onSend', async (req, reply, payload) => {
        if (!req.dropAnswer) return payload;
        // The work is done; only its answer goes missing, as on a connection lost on the way back.
        // The answer is cut off after its head: a connection closed before any answer would be
        // sent again by the browser.
        reply.hijack();
        const socket = req.raw.socket;
        // The head promises 4096 bytes but only 7 follow before the socket is destroyed, so the
        // client sees a 200 whose body breaks off.
        socket?.end('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 4096\r\n\r\n{"data"', () => socket.destroy());
        return payload;
      });
      api.addHook('onResponse', async (req, reply) => logRequest(ctx, req, reply));
      for (const m of operationModules) m.register(api, ctx);
    },
    { prefix: config.apiPrefix },
  );

  // Registered on the root app, outside the API scope, so the signature, fault and logging hooks
  // do not run for these routes.
  for (const m of operationModules) m.publicRoutes?.(app, ctx);

  if (config.mode === 'development' || config.mode === 'test') {
    await app.register(async (dev) => registerControls(dev, ctx), { prefix: '/__dev' });
  }

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    if (!existsSync(root)) throw new Error(`No built app in ${root}: run the build first`);
    // Without the wildcard, a route is made for each file present now; every other path reaches
    // the not-found handler below.
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      // Unknown API and control paths stay JSON 404s. Any other, such as `/wallets/1`, gets the
      // app's page, so that its own router can handle it.
      if (req.url.startsWith(config.apiPrefix) || req.url.startsWith('/__dev')) {
        return reply.code(404).send({ code: 'NOT_FOUND', message: 'Not found', data: null });
      }
      return reply.sendFile('index.html');
    });
  }

  app.addHook('onClose', async () => store.close());
  return { app, ctx };
}

/**
 * Returns the sent refusal, or undefined to let the request go on. The order decides which error a
 * client sees: signature, then JSON, then clock.
 */
async function checkRequest(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const date = header(req, 'x-date');
  const key = header(req, 'x-app-key');
  const given = header(req, 'x-app-signature');
  // A request without a body is signed over empty text.
  const raw = req.rawBody ?? '';
  const expected = expectedSignature(ctx.config.appKey, ctx.config.appSecret, date ?? '', raw);
  req.signatureOk = !!date && key === ctx.config.appKey && signatureMatches(given, expected);
  if (!req.signatureOk) {
    return sendFailure(reply, new ApiFailure(401, 'WRONG_SIGNATURE', 'Request signature is missing or wrong'));
  }
  if (req.parseFailed) {
    return sendFailure(reply, new ApiFailure(400, 'BAD_REQUEST', 'Malformed JSON body'));
  }
  if (ctx.clockCheck) {
    const at = Date.parse(date!);
    // The NaN test is needed because comparisons with NaN are false, so an unreadable date would
    // otherwise pass. Being early or late counts alike: with a limit of 60,000 ms, 61 s either way
    // is refused and exactly 60 s is accepted.
    if (Number.isNaN(at) || Math.abs(at - ctx.now().getTime()) > ctx.config.maxClockSkewMs) {
      return sendFailure(reply, new ApiFailure(400, 'WRONG_CLIENT_TIME', 'Client time is wrong'));
    }
  }
  return undefined;
}

/**
 * Uses the route's pattern, not the actual path, so one fault covers every id: under a prefix
 * `/api`, a GET of `/api/wallets/:id` gives `GET /wallets/:id`.
 */
function faultKey(req: FastifyRequest, prefix: string): string {
  const url = req.routeOptions.url ?? req.url;
  return `${req.method} ${url.startsWith(prefix) ? url.slice(prefix.length) : url}`;
}

/**
 * Returns a reply to replace the operation's answer, or undefined to let the operation run. A
 * fault with just a delay therefore only slows the request down.
 */
async function applyFault(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (reply.sent) return reply;
  const key = faultKey(req, ctx.config.apiPrefix);
  const fault = ctx.faults.get(key);
  if (!fault) return undefined;
  // Counted before the delay, so requests arriving meanwhile cannot share the last use. With
  // `times` 1 the fault is removed here but still applies to this request; without `times` it
  // stays until removed.
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) ctx.faults.delete(key);
  }
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  // The operation must still run, so this only sets a flag, which the `onSend` hook acts on.
  if (fault.drop) {
    req.dropAnswer = true;
    return undefined;
  }
  if (fault.rawBody !== undefined) {
    // Sent as it stands, so it can be invalid JSON under a JSON content type.
    return reply.code(fault.status ?? 200).type('application/json').send(fault.rawBody);
  }
  if (fault.status && fault.status >= 400) {
    return reply.code(fault.status).send({ code: 'INJECTED', message: 'Injected failure', data: null });
  }
  if (fault.emptyData) return reply.code(fault.status ?? 200).send({ data: null });
  return undefined;
}

/**
 * Runs once the response is finished, so the status is final; refused requests are logged too,
 * with `signatureOk` telling them apart.
 */
async function logRequest(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  ctx.requests.push({
    at: ctx.now().toISOString(),
    method: req.method,
    url: req.url,
    route: faultKey(req, ctx.config.apiPrefix),
    status: reply.statusCode,
    signatureOk: req.signatureOk === true,
    authorized: sessionUser(ctx, req) !== null,
    body: loggedBody(req),
  });
  if (ctx.requests.length > MAX_LOGGED) ctx.requests.splice(0, ctx.requests.length - MAX_LOGGED);
}

/**
 * The masked body, or, past the size kept, the first characters of its masked JSON text: masking
 * runs on the parsed body, so a cut never leaves half a secret in the log.
 */
function loggedBody(req: FastifyRequest): unknown {
  const masked = maskSecrets(req.body ?? null);
  if ((req.rawBody?.length ?? 0) <= MAX_LOGGED_BODY) return masked;
  const text = JSON.stringify(masked);
  // Measured again because the raw text may be longer than its compact form: 5,000 characters of
  // indented JSON can shrink below the limit and are then kept whole.
  if (text.length <= MAX_LOGGED_BODY) return masked;
  return { truncated: true, size: req.rawBody!.length, start: text.slice(0, MAX_LOGGED_BODY) };
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function registerControls(dev: FastifyInstance, ctx: ServerContext): void {
  dev.get('/health', async () => ({ ok: true }));
  // Empties the shared collections in place and keeps `ctx` itself, since the registered routes
  // hold on to that object.
  dev.post('/reset', async () => {
    ctx.store.reset();
    ctx.faults.clear();
    ctx.requests.length = 0;
    ctx.mailbox.clear();
    ctx.versionHeader = null;
    ctx.clockCheck = true;
    return { ok: true };
  });
  dev.get('/requests', async () => ctx.requests);
  // `key` must have the form `faultKey` produces; a null fault removes the one set there.
  dev.post<{ Body: { key: string; fault: Fault | null } }>('/fault', async (req) => {
    const { key, fault } = req.body;
    if (fault) ctx.faults.set(key, { ...fault });
    else ctx.faults.delete(key);
    return { ok: true };
  });
  dev.post<{ Body: { version: string | null } }>('/version', async (req) => {
    ctx.versionHeader = req.body.version;
    return { ok: true };
  });
  dev.post<{ Body: { enabled: boolean } }>('/clock-check', async (req) => {
    ctx.clockCheck = req.body.enabled;
    return { ok: true };
  });
  // Gives the newest code. The 404 before any mail lets a caller poll until one arrives, as the
  // start-up benchmark does.
  dev.get<{ Params: { email: string } }>('/mail/:email', async (req, reply) => {
    const codes = ctx.mailbox.get(req.params.email.toLowerCase()) ?? [];
    const last = codes[codes.length - 1];
    if (last === undefined) return reply.code(404).send({ error: 'no mail' });
    return { code: last };
  });
  for (const m of operationModules) m.controls?.(dev, ctx);
}
