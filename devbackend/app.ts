import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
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
import { DevState, loadFixtures, type CannedReply, type SeedMode } from './state';

export interface BuildOptions {
  distDir?: string;
  storageDir?: string;
}

const CLIENT_HEADER = 'ferrant-mobile-client';
const CLIENT_NAME = 'NewVostrel';
const DEFAULT_TENANT_CODE = 'demo';

type Method = 'GET' | 'POST';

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

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? path.resolve(__dirname, '..', 'dist');
  const storageDir = options.storageDir ?? path.resolve(__dirname, '.storage');
  const state = new DevState(loadFixtures(path.join(__dirname, 'fixtures')));

  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    routerOptions: {
      querystringParser: parseQuery,
    },
  });

  // The client may POST without a body; take that as an empty record.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(source));
    } catch {
      const error = new Error('请求内容不是有效的 JSON') as FastifyError;
      error.statusCode = 400;
      error.code = 'BAD_JSON';
      done(error, undefined);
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
    reply.code(canned.status ?? 200);
    if (canned.raw !== undefined) {
      return reply.type(canned.contentType ?? 'text/plain').send(canned.raw);
    }
    return reply.type('application/json').send(JSON.stringify(canned.body ?? null));
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(error);
    return reply.code(status).send(errorBody(String(error.code ?? 'INTERNAL'), error.message));
  });

  function route(method: Method, routePath: string, handler: Handler, routeOptions: RouteOptions = {}): void {
    app.route({
      method,
      url: '/' + routePath.replace(/^\/+/, ''),
      handler: async (request, reply) => {
        const query = (request.query ?? {}) as Record<string, any>;
        const body: unknown = request.body ?? null;
        state.logRequest({ method, path: requestPath(request), query, body, time: Date.now() });

        if (!routeOptions.noClientHeader && request.headers[CLIENT_HEADER] !== CLIENT_NAME) {
          return refuse(reply, 400, 'BAD_CLIENT', '不支持的客户端');
        }
        let session = state.session(parseCookies(request.headers.cookie).sid);
        const stored = findEmployee(state.db, session?.userId);
        // Sign-in before CSRF: a client whose session is gone must see 401 and go to login.
        if (!routeOptions.public && !stored) return refuse(reply, 401, 'UNAUTHORIZED', '请重新登录');
        if (method === 'POST' && (!session?.csrf || query._csrf !== session.csrf)) {
          return refuse(reply, 403, 'CSRF_INVALID', '请求已失效，请重新登录');
        }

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
              reply.header('set-cookie', `sid=${session.id}; Path=/; HttpOnly; SameSite=Lax`);
            }
            return session;
          },
        };
        try {
          const data = await handler(req);
          if (data === reply || reply.sent) return reply;
          return { error: null, data: data ?? null };
        } catch (error) {
          if (error instanceof DevFailure) return errorBody(error.code, error.message);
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

  registerControlRoutes(app, state);
  await registerRouteModules(ctx);

  const hasDist = existsSync(path.join(distDir, 'index.html'));
  if (hasDist) await app.register(fastifyStatic, { root: distDir, wildcard: false });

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

function registerControlRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/__dev/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/__dev/seed', async (request, reply) => {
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

  // {path, status?, body?, raw?, contentType?, noCookies?}: the next request to `path` gets exactly this.
  app.post('/__dev/respond', async (request, reply) => {
    const body = request.body as CannedReply | null;
    if (!body || typeof body.path !== 'string') return refuse(reply, 400, 'BAD_RESPOND', 'respond needs {path}');
    state.canReply({ ...body, path: body.path.replace(/^\/+/, '') });
    return { ok: true };
  });

  app.get('/__dev/requests', async (request) => {
    const { path: pathFilter } = request.query as { path?: unknown };
    return state.listRequests(typeof pathFilter === 'string' ? pathFilter.replace(/^\/+/, '') : undefined);
  });

  app.delete('/__dev/requests', async () => {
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
