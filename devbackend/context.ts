import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Employee } from '../src/types';
import { CLIENT_HEADER, CLIENT_NAME } from '../src/utils/clientHeader';

export type { Employee };

/** An employee as the fixtures hold it: the reply record plus the dev-only password. */
export type StoredEmployee = Employee & { password?: string };

/** Collections by name, each a list of records (`tenant` holds one record). */
export type Db = Record<string, any[]>;

export interface Session {
  id: string;
  /** Token handed out by `api/account/csrf`; every POST must carry it as `_csrf`. */
  csrf: string | null;
  /** `_id` of the signed-in employee. */
  userId: string | null;
}

export interface DevRequest {
  query: Record<string, any>;
  body: any;
  /** The signed-in employee without the password (a deep copy: change `db.employees` to persist). */
  user: Employee | null;
  session: Session;
  /** Signs the employee in under a new session id (a session fixed before the login is worth nothing after it). */
  signIn(userId: string): void;
  /** Ends the session; the client's next CSRF request starts an anonymous one. */
  signOut(): void;
  db: Db;
  raw: FastifyRequest;
  reply: FastifyReply;
}

export interface RouteOptions {
  /** No signed-in session needed (csrf, login, app/last, oss redirect ...). */
  public?: boolean;
  /** Also answer requests without the client header (addresses that an <img> or a PDF viewer loads). */
  noClientHeader?: boolean;
}

export type Handler = (req: DevRequest) => unknown | Promise<unknown>;

export interface DevContext {
  /** Collections by name; the same object for the server's life, refilled on /__dev/reset. */
  db: Db;
  get(path: string, handler: Handler, options?: RouteOptions): void;
  post(path: string, handler: Handler, options?: RouteOptions): void;
  /** `throw ctx.fail(...)` → reply {error:{code,message}} with HTTP 200. */
  fail(code: string, message: string): Error;
  app: FastifyInstance;
  /** Folder for stored objects (uploads). */
  storageDir: string;
}

export class DevFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DevFailure';
  }
}

export function fail(code: string, message: string): Error {
  return new DevFailure(code, message);
}

/** The record as replies carry it: never with its password. */
export function toPublicEmployee(employee: StoredEmployee): Employee {
  const { password: _password, ...rest } = employee;
  return structuredClone(rest);
}

export function findEmployee(db: Db, _id: string | null | undefined): StoredEmployee | undefined {
  if (!_id) return undefined;
  return (db.employees as StoredEmployee[] | undefined)?.find((e) => e._id === _id);
}

export interface Tenant {
  code: string;
  name: string;
  [key: string]: unknown;
}

export function tenantOf(db: Db): Tenant | undefined {
  return db.tenant?.[0] as Tenant | undefined;
}

/**
 * A GET that changes state (an order, taking an apprentice) answers only the client itself: another site's page
 * can make the browser send a GET (an image, a link) with the session cookie, but never with the client header.
 * Routes already check the header; this keeps the rule on the route itself whatever its options become.
 */
export function refuseCrossSiteGet(req: DevRequest): void {
  if (req.raw.headers[CLIENT_HEADER.toLowerCase()] !== CLIENT_NAME) {
    throw new DevFailure('CROSS_SITE', '不支持的客户端');
  }
}
