import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Db, Session } from './context';

const MAX_REQUESTS = 5000;
// Per pool: a flood of anonymous sessions (one per CSRF request) never pushes out a signed-in one.
const MAX_ANONYMOUS_SESSIONS = 1000;
const MAX_SIGNED_IN_SESSIONS = 1000;

/** Fields whose values the request log never shows: passwords, tokens, secrets, signatures. */
const SECRET_KEY = /password|passwd|^pwd$|token|secret|csrf|signature|authorization/i;
/** Bodies whose `data` is all secrets: the password change sends {data: {old, new, confirm}}. */
const SECRET_DATA_PATHS = new Set(['api/account/changePass']);
export const MASK = '[masked]';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  time: number;
}

export type SeedMode = 'replace' | 'append';

/** Reads every `<collection>.json` of the folder. */
export function loadFixtures(dir: string): Db {
  const fixtures: Db = {};
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const value: unknown = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    fixtures[file.slice(0, -'.json'.length)] = Array.isArray(value) ? value : [value];
  }
  return fixtures;
}

export function newToken(): string {
  return randomBytes(18).toString('base64url');
}

/** Compares two secrets in constant time. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// An empty value stays visible: that nothing was sent is no secret, and tests need to see it.
function maskValue(value: unknown): unknown {
  return value === '' || value === null || value === undefined ? value : MASK;
}

// Defined, not assigned: a "__proto__" field of a parsed body stays a plain field.
function place(into: object, key: string | number, value: unknown): void {
  Object.defineProperty(into, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of `value` with every secret field masked, at any depth. Iterative: a body nested beyond the call
 * stack's depth is copied all the same.
 */
export function maskSecrets(value: unknown, all = false): unknown {
  const root: { value?: unknown } = {};
  const jobs: { from: unknown; all: boolean; into: object; key: string | number }[] = [
    { from: value, all, into: root, key: 'value' },
  ];
  while (jobs.length) {
    const job = jobs.pop()!;
    let copy: unknown;
    if (Array.isArray(job.from)) {
      copy = new Array(job.from.length);
      job.from.forEach((item, i) => jobs.push({ from: item, all: job.all, into: copy as object, key: i }));
    } else if (job.from && typeof job.from === 'object') {
      copy = {};
      for (const [key, inner] of Object.entries(job.from)) {
        place(copy as object, key, undefined); // keeps the fields in their order
        jobs.push({ from: inner, all: job.all || SECRET_KEY.test(key), into: copy as object, key });
      }
    } else {
      copy = job.all ? maskValue(job.from) : job.from;
    }
    place(job.into, job.key, copy);
  }
  return root.value;
}

function maskAll(value: unknown): unknown {
  return maskSecrets(value, true);
}

/** The entry as the log keeps it: query and body without secrets. */
export function maskRequest(entry: LoggedRequest): LoggedRequest {
  const body = maskSecrets(entry.body) as Record<string, unknown> | unknown;
  const masked =
    SECRET_DATA_PATHS.has(entry.path) && body && typeof body === 'object' && 'data' in body
      ? { ...body, data: maskAll((body as Record<string, unknown>).data) }
      : body;
  return { ...entry, query: maskSecrets(entry.query) as Record<string, unknown>, body: masked };
}

export interface CannedReply {
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  noCookies?: boolean;
}

/** In-memory state of the server: collections, sessions and the request log. */
export class DevState {
  /** Stable object: route modules keep a reference, so reset refills it in place. */
  readonly db: Db = {};
  // Maps keep insertion order; a session used again moves to the end, so the first key is the stalest.
  private readonly anonymous = new Map<string, Session>();
  private readonly signedIn = new Map<string, Session>();
  private requests: LoggedRequest[] = [];
  private canned = new Map<string, CannedReply>();

  constructor(private readonly fixtures: Db) {
    this.reset();
  }

  reset(): void {
    for (const key of Object.keys(this.db)) delete this.db[key];
    for (const [name, items] of Object.entries(this.fixtures)) this.db[name] = structuredClone(items);
    this.anonymous.clear();
    this.signedIn.clear();
    this.requests = [];
    this.canned.clear();
  }

  canReply(reply: CannedReply): void {
    this.canned.set(reply.path, reply);
  }

  hasCanned(path: string): boolean {
    return this.canned.has(path);
  }

  takeCanned(path: string): CannedReply | undefined {
    const reply = this.canned.get(path);
    if (reply) this.canned.delete(path);
    return reply;
  }

  seed(collection: string, items: unknown[], mode: SeedMode = 'replace'): number {
    const copy = structuredClone(items);
    this.db[collection] = mode === 'append' ? [...(this.db[collection] ?? []), ...copy] : copy;
    return this.db[collection].length;
  }

  session(id: string | undefined): Session | undefined {
    if (!id) return undefined;
    for (const pool of [this.signedIn, this.anonymous]) {
      const session = pool.get(id);
      if (session) {
        pool.delete(id);
        pool.set(id, session);
        return session;
      }
    }
    return undefined;
  }

  /** A new anonymous session. */
  createSession(): Session {
    return this.admit(this.anonymous, MAX_ANONYMOUS_SESSIONS, { id: newToken(), csrf: null, userId: null });
  }

  /** Signs `userId` in under a new session id (the old id is dropped); the CSRF token carries over. */
  signIn(previous: Session, userId: string): Session {
    this.endSession(previous);
    return this.admit(this.signedIn, MAX_SIGNED_IN_SESSIONS, { id: newToken(), csrf: previous.csrf, userId });
  }

  endSession(session: Session): void {
    this.anonymous.delete(session.id);
    this.signedIn.delete(session.id);
  }

  private admit(pool: Map<string, Session>, max: number, session: Session): Session {
    if (pool.size >= max) pool.delete(pool.keys().next().value!);
    pool.set(session.id, session);
    return session;
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(maskRequest(entry));
    if (this.requests.length > MAX_REQUESTS) this.requests.splice(0, this.requests.length - MAX_REQUESTS);
  }

  listRequests(pathFilter?: string): LoggedRequest[] {
    return pathFilter ? this.requests.filter((r) => r.path === pathFilter) : this.requests;
  }

  clearRequests(): void {
    this.requests = [];
  }
}
