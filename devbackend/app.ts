import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import qs from 'qs';

import {
  DevFailure,
  fail,
  findEmployee,
  tenantOf,
  toPublicEmployee,
  type DevContext,
  type DevRequest,
  type Handler,
  type RouteOptions,
  type Session,
} from './context';
import { withCrowds } from './crowds';
import { DevState, loadFixtures, sameText, type CannedReply, type SeedMode } from './state';
import { TEST_TOKEN_ENV, TEST_TOKEN_HEADER, TEST_TOKEN_MIN_LENGTH } from './testToken';

export interface BuildOptions {
  distDir?: string;
  /** Folder of the storage sink; default DEV_STORAGE_DIR, else devbackend/.storage. */
  storageDir?: string;
  /** Token that opens the `/__dev/*` control routes; default DEV_TEST_TOKEN. Without one they are off. */
  testToken?: string;
}

const CLIENT_HEADER = 'ferrant-mobile-client';
const CLIENT_NAME = 'NewVostrel';
const DEFAULT_TENANT_CODE = 'demo';
// API bodies are JSON records; uploads go to the storage sink, which has its own limit.
const API_BODY_LIMIT = 2 * 1024 * 1024;
// Seeds may carry large collections; only token holders reach them.
const CONTROL_BODY_LIMIT = 20 * 1024 * 1024;

// Records of the protocol are a few levels deep; far deeper text is refused before it is parsed.
const MAX_JSON_DEPTH = 64;

type Method = 'GET' | 'POST';

/** Deepest nesting of arrays and records in JSON text, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i += 1; // backslash: the next character is escaped
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) deepest = Math.max(deepest, (depth += 1));
    else if (c === 93 || c === 125) depth -= 1;
  }
  return deepest;
}

// An oversized body is read to its end (up to this much, for this long) before the 413 goes out, so a client
// still writing it reads the reply instead of a broken pipe.
const DRAIN_BOUND = 32 * 1024 * 1024;
const DRAIN_MS = 10_000;

// The framework's own refusals speak English; the client shows the message, so it gets ours.
const FRAMEWORK_MESSAGES: Record<number, string> = {
  413: '请求内容过大',
  415: '不支持的请求内容类型',
};

function clientMessage(error: FastifyError, status: number): string {
  if (!String(error.code ?? '').startsWith('FST_')) return error.message;
  return FRAMEWORK_MESSAGES[status] ?? '请求无效';
}

/** Reads and drops the rest of a request body; false when it was cut at the bound or the time limit. */
export function drainBody(raw: IncomingMessage, bound = DRAIN_BOUND, ms = DRAIN_MS): Promise<boolean> {
  return new Promise((resolve) => {
    if (raw.complete || raw.readableEnded || raw.destroyed) return resolve(!raw.destroyed);
    let seen = 0;
    const finish = (whole: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onFail);
      raw.off('close', onFail);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > bound) finish(false);
    };
    const onEnd = () => finish(true);
    const onFail = () => finish(raw.complete);
    const timer = setTimeout(() => finish(false), ms);
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('error', onFail);
    raw.on('close', onFail);
    raw.resume();
  });
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (!name || name in cookies) continue;
    const value = part.slice(eq + 1).trim();
    try {
      cookies[name] = decodeURIComponent(value);
    } catch {
      cookies[name] = value;
    }
  }
  return cookies;
}

function errorBody(code: string, message: string) {
  return { error: { code, message }, data: null };
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send(errorBody(code, message));
}

function parseQuery(text: string): Record<string, unknown> {
  return qs.parse(text, { depth: 10, arrayLimit: 1000, parameterLimit: 10000 });
}

/** Path as logged and routed: no leading slash, no query. */
function requestPath(request: FastifyRequest): string {
  return request.url.split('?')[0].replace(/^\/+/, '');
}

function sidCookie(id: string, maxAge?: number): string {
  return `sid=${id}; Path=/; HttpOnly; SameSite=Lax${maxAge === undefined ? '' : `; Max-Age=${maxAge}`}`;
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? path.resolve(__dirname, '..', 'dist');
  const storageDir = options.storageDir ?? (process.env.DEV_STORAGE_DIR || path.resolve(__dirname, '.storage'));
  const testToken = options.testToken ?? process.env[TEST_TOKEN_ENV];
  const state = new DevState(withCrowds(loadFixtures(path.join(__dirname, 'fixtures'))));

  const app = Fastify({
    logger: false,
    bodyLimit: API_BODY_LIMIT,
    routerOptions: {
      querystringParser: parseQuery,
    },
  });

  // The client may POST without a body; take that as an empty record.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') return done(null, {});
    const badJson = (message: string) =>
      done(Object.assign(new Error(message), { statusCode: 400, code: 'BAD_JSON' }) as FastifyError, undefined);
    if (jsonDepth(source) > MAX_JSON_DEPTH) return badJson('请求内容层次过深');
    try {
      done(null, JSON.parse(source));
    } catch {
      badJson('请求内容不是有效的 JSON');
    }
  });

  // Tenant cookies on every reply, px.code first: the client reads the first Set-Cookie entry.
  app.addHook('onRequest', async (_request, reply) => {
    const code = encodeURIComponent(tenantOf(state.db)?.code ?? DEFAULT_TENANT_CODE);
    reply.header('set-cookie', `px.code=${code}; Path=/`);
    reply.header('set-cookie', 'environment=development; Path=/');
  });

  // A reply programmed by a test answers the next request to its path, whatever the path is.
  app.addHook('preHandler', async (request, reply) => {
    const canned = state.takeCanned(requestPath(request));
    if (!canned) return;
    const query = parseQuery(request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '');
    state.logRequest({ method: request.method, path: requestPath(request), query, body: request.body ?? null, time: Date.now() });
    if (canned.noCookies) reply.removeHeader('set-cookie');
    const delay = Number(canned.delayMs);
    if (Number.isFinite(delay) && delay > 0) await new Promise((done) => setTimeout(done, Math.min(delay, 10_000)));
    reply.code(canned.status ?? 200);
    if (canned.raw !== undefined) {
      return reply.type(canned.contentType ?? 'text/plain').send(canned.raw);
    }
    return reply.type('application/json').send(JSON.stringify(canned.body ?? null));
  });

  // A fault of ours is logged here and answered without its text, which may hold server paths.
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status === 413 && !(await drainBody(request.raw))) reply.header('connection', 'close');
    if (status >= 500) {
      console.error(error);
      return reply.code(status).send(errorBody('INTERNAL', '服务器内部错误'));
    }
    return reply.code(status).send(errorBody(String(error.code ?? 'BAD_REQUEST'), clientMessage(error, status)));
  });

  /** Why a caller is refused, from its headers and query alone, or null. */
  function refusal(request: FastifyRequest, method: Method, routeOptions: RouteOptions): [number, string, string] | null {
    if (!routeOptions.noClientHeader && request.headers[CLIENT_HEADER] !== CLIENT_NAME) {
      return [400, 'BAD_CLIENT', '不支持的客户端'];
    }
    const session = state.session(parseCookies(request.headers.cookie).sid);
    // Sign-in before CSRF: a client whose session is gone must see 401 and go to login.
    if (!routeOptions.public && !findEmployee(state.db, session?.userId)) return [401, 'UNAUTHORIZED', '请重新登录'];
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (method === 'POST' && (!session?.csrf || typeof query._csrf !== 'string' || !sameText(query._csrf, session.csrf))) {
      return [403, 'CSRF_INVALID', '请求已失效，请重新登录'];
    }
    return null;
  }

  function route(method: Method, routePath: string, handler: Handler, routeOptions: RouteOptions = {}): void {
    app.route({
      method,
      url: '/' + routePath.replace(/^\/+/, ''),
      // The caller is checked before its body is read; a reply programmed by a test still comes first.
      onRequest: async (request, reply) => {
        const requested = requestPath(request);
        if (state.hasCanned(requested)) return;
        const refused = refusal(request, method, routeOptions);
        if (!refused) return;
        state.logRequest({ method, path: requested, query: request.query as Record<string, unknown>, body: null, time: Date.now() });
        return refuse(reply, ...refused);
      },
      handler: async (request, reply) => {
        const query = (request.query ?? {}) as Record<string, any>;
        const body: unknown = request.body ?? null;
        state.logRequest({ method, path: requestPath(request), query, body, time: Date.now() });

        let session = state.session(parseCookies(request.headers.cookie).sid);
        const stored = findEmployee(state.db, session?.userId);

        const req: DevRequest = {
          query,
          body,
          user: stored ? toPublicEmployee(stored) : null,
          db: state.db,
          raw: request,
          reply,
          // Created on first use only, so anonymous requests leave no sessions behind.
          get session(): Session {
            if (!session) {
              session = state.createSession();
              reply.header('set-cookie', sidCookie(session.id));
            }
            return session;
          },
          signIn(userId) {
            session = state.signIn(req.session, userId);
            reply.header('set-cookie', sidCookie(session.id));
          },
          signOut() {
            if (session) state.endSession(session);
            session = undefined;
            reply.header('set-cookie', sidCookie('', 0));
          },
        };
        try {
          const data = await handler(req);
          if (data === reply || reply.sent) return reply;
          return { error: null, data: data ?? null };
        } catch (error) {
          if (error instanceof DevFailure) return reply.code(error.status).send(errorBody(error.code, error.message));
          throw error;
        }
      },
    });
  }

  const ctx: DevContext = {
    db: state.db,
    get: (routePath, handler, routeOptions) => route('GET', routePath, handler, routeOptions),
    post: (routePath, handler, routeOptions) => route('POST', routePath, handler, routeOptions),
    fail,
    app,
    storageDir,
  };

  if (testToken && testToken.length >= TEST_TOKEN_MIN_LENGTH) registerControlRoutes(app, state, testToken);
  await registerRouteModules(ctx);

  const hasDist = existsSync(path.join(distDir, 'index.html'));
  // The web build writes each text file and font beside its .br and .gz; those go to clients that accept them.
  if (hasDist) await app.register(fastifyStatic, { root: distDir, wildcard: false, preCompressed: true });

  app.setNotFoundHandler((request, reply) => {
    const requested = requestPath(request);
    if (requested.startsWith('api/')) {
      state.logRequest({
        method: request.method,
        path: requested,
        // The not-found route does not run the router's query parser.
        query: parseQuery(request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : ''),
        body: request.body ?? null,
        time: Date.now(),
      });
      return refuse(reply, 404, 'NOT_FOUND', '接口不存在');
    }
    // Scene addresses of the web build fall back to its page.
    if (hasDist && request.method === 'GET' && !requested.startsWith('__dev/'))
      return reply.sendFile('index.html');
    return refuse(reply, 404, 'NOT_FOUND', '页面不存在');
  });

  return app;
}

function registerControlRoutes(app: FastifyInstance, state: DevState, testToken: string): void {
  // A custom header: a page of another site can neither send it nor read the answer.
  const control = {
    bodyLimit: CONTROL_BODY_LIMIT,
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      const given = request.headers[TEST_TOKEN_HEADER];
      if (typeof given !== 'string' || !sameText(given, testToken)) {
        return refuse(reply, 403, 'TEST_TOKEN_REQUIRED', 'control routes need the test token');
      }
    },
  };

  app.post('/__dev/reset', control, async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/__dev/seed', control, async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object') return refuse(reply, 400, 'BAD_SEED', 'seed needs a JSON record');
    const mode: SeedMode = body.mode === 'append' ? 'append' : 'replace';
    const batches: [string, unknown[]][] =
      typeof body.collection === 'string'
        ? [[body.collection, body.items as unknown[]]]
        : (Object.entries(body).filter(([key]) => key !== 'mode') as [string, unknown[]][]);
    if (batches.length === 0 || batches.some(([, items]) => !Array.isArray(items))) {
      return refuse(
        reply,
        400,
        'BAD_SEED',
        'seed takes {collection, items[], mode?} or {<collection>: items[]}',
      );
    }
    const counts: Record<string, number> = {};
    for (const [collection, items] of batches) counts[collection] = state.seed(collection, items, mode);
    return { ok: true, counts };
  });

  // {path, status?, body?, raw?, contentType?, noCookies?, delayMs?}: the next request to `path` gets exactly this.
  app.post('/__dev/respond', control, async (request, reply) => {
    const body = request.body as CannedReply | null;
    if (!body || typeof body.path !== 'string') return refuse(reply, 400, 'BAD_RESPOND', 'respond needs {path}');
    state.canReply({ ...body, path: body.path.replace(/^\/+/, '') });
    return { ok: true };
  });

  app.get('/__dev/requests', control, async (request) => {
    const { path: pathFilter } = request.query as { path?: unknown };
    return state.listRequests(typeof pathFilter === 'string' ? pathFilter.replace(/^\/+/, '') : undefined);
  });

  app.delete('/__dev/requests', control, async () => {
    state.clearRequests();
    return { ok: true };
  });
}

/** Loads every `routes/<area>.ts`; a broken module is reported and skipped so the others still serve. */
async function registerRouteModules(ctx: DevContext): Promise<void> {
  const dir = path.join(__dirname, 'routes');
  if (!existsSync(dir)) return;
  const files = readdirSync(dir)
    .filter((file) => /\.[cm]?[tj]s$/.test(file) && !/\.(test|spec|d)\.[cm]?[tj]s$/.test(file))
    .sort();
  for (const file of files) {
    try {
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default?: unknown };
      // A CommonJS-compiled module arrives with its exports under a second `default`.
      const exported = mod.default as { default?: unknown } | ((c: DevContext) => void) | undefined;
      const register = typeof exported === 'function' ? exported : exported?.default;
      if (typeof register !== 'function') throw new Error('no default export function register(ctx)');
      (register as (c: DevContext) => void)(ctx);
    } catch (error) {
      console.error(`devbackend: route module ${file} not loaded:`, error);
    }
  }
}
