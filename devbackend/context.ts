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
  /** `throw ctx.fail(...)` → reply {error:{code,message}} with HTTP 200, or `status`. */
  fail(code: string, message: string, status?: number): Error;
  app: FastifyInstance;
  /** Folder for stored objects (uploads). */
  storageDir: string;
}

export class DevFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** HTTP status of the reply: the protocol's own failures come with 200, a refused right or reach with 403. */
    readonly status = 200,
  ) {
    super(message);
    this.name = 'DevFailure';
  }
}

export function fail(code: string, message: string, status?: number): Error {
  return new DevFailure(code, message, status);
}

/** A right or a reach the session does not have: 403 FORBIDDEN. */
export function deny(message: string): Error {
  return new DevFailure('FORBIDDEN', message, 403);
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

type Rec = Record<string, any>;

export const holds = (user: Employee | null | undefined, right: string): boolean =>
  Boolean(user && (user.authority as Rec | undefined)?.[right]);

// A store stands for itself; an area for itself and the stores below it.
export function storesUnder(db: Db, ids: Iterable<string>): Set<string> {
  const result = new Set(ids);
  let grown = true;
  while (grown) {
    grown = false;
    for (const store of (db.stores ?? []) as Rec[]) {
      if (store.parent && result.has(store.parent) && !result.has(store._id)) {
        result.add(store._id);
        grown = true;
      }
    }
  }
  return result;
}

function nodeIds(nodes: unknown, into: string[]): string[] {
  for (const node of Array.isArray(nodes) ? nodes : []) {
    if (!node || typeof node !== 'object') continue;
    if (typeof node._id === 'string') into.push(node._id);
    nodeIds(node.children, into);
  }
  return into;
}

/**
 * The stores and areas a user sees: their own store and those they are given (`stores`, `authorizedArea`,
 * `authorizedStore`), with every store of those areas. `groups` is left out: it tags where the user belongs,
 * so that the area's lists find them, and gives no reach of its own.
 */
export function reachOf(db: Db, user: Employee): Set<string> {
  const own = nodeIds(user.stores, []);
  for (const list of [user.authorizedArea, user.authorizedStore]) {
    for (const id of Array.isArray(list) ? list : []) if (typeof id === 'string') own.push(id);
  }
  if (typeof user.group === 'string') own.push(user.group);
  return storesUnder(db, own);
}

const storeIds = (db: Db): Set<string> =>
  new Set(((db.stores ?? []) as Rec[]).filter((s) => s.type !== 'area').map((s) => s._id as string));

const workplaces = (stores: Set<string>, employee: Employee): string[] => {
  const ids = [employee.group, ...(employee.groups ?? [])].filter((id): id is string => typeof id === 'string');
  return [...new Set(ids.filter((id) => stores.has(id)))];
};

/** The stores an employee works in: the own store and the stores among `groups` (areas left out). */
export function storesOf(db: Db, employee: Employee): string[] {
  return workplaces(storeIds(db), employee);
}

/** `inReach` for one viewer, with the reach worked out once: for a check over many employees. */
export function reachTest(db: Db, viewer: Employee): (target: Employee) => boolean {
  const reach = reachOf(db, viewer);
  const stores = storeIds(db);
  return (target) => viewer._id === target._id || workplaces(stores, target).some((id) => reach.has(id));
}

/** Whether `target` works in a store within the viewer's reach (oneself always is). */
export function inReach(db: Db, viewer: Employee, target: Employee): boolean {
  if (viewer._id === target._id) return true;
  return reachTest(db, viewer)(target);
}

/** Whose promotion tracks a user reads: their own, and those of partners within reach. */
export function mayViewTrack(db: Db, viewer: Employee, owner: unknown): boolean {
  if (owner === viewer._id) return true;
  const other = findEmployee(db, typeof owner === 'string' ? owner : undefined);
  return Boolean(other) && inReach(db, viewer, other!);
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
