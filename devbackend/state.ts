import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Db, Session } from './context';

const MAX_REQUESTS = 5000;
const MAX_SESSIONS = 1000;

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
  private readonly sessions = new Map<string, Session>();
  private requests: LoggedRequest[] = [];
  private canned = new Map<string, CannedReply>();

  constructor(private readonly fixtures: Db) {
    this.reset();
  }

  reset(): void {
    for (const key of Object.keys(this.db)) delete this.db[key];
    for (const [name, items] of Object.entries(this.fixtures)) this.db[name] = structuredClone(items);
    this.sessions.clear();
    this.requests = [];
    this.canned.clear();
  }

  canReply(reply: CannedReply): void {
    this.canned.set(reply.path, reply);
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
    return id ? this.sessions.get(id) : undefined;
  }

  createSession(): Session {
    // Map keeps insertion order: the first key is the oldest session.
    if (this.sessions.size >= MAX_SESSIONS) this.sessions.delete(this.sessions.keys().next().value!);
    const session: Session = { id: newToken(), csrf: null, userId: null };
    this.sessions.set(session.id, session);
    return session;
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_REQUESTS) this.requests.splice(0, this.requests.length - MAX_REQUESTS);
  }

  listRequests(pathFilter?: string): LoggedRequest[] {
    return pathFilter ? this.requests.filter((r) => r.path === pathFilter) : this.requests;
  }

  clearRequests(): void {
    this.requests = [];
  }
}
