import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { Platform } from 'react-native';
import { queryOf } from './query';

import { processValues } from '../globals';
import { reset } from '../navigation';
import type { Employee, LoginCredentials, ServerError } from '../types';
import { CLIENT_HEADER, CLIENT_NAME } from './clientHeader';
import { API_CSRF, HTTP_HOST, HTTP_PORT, HTTP_PROTOCOL, REQUEST_TIMEOUT } from './config';
import { documentsFolder, downloadToCache } from './fileCache';
import { loadedHttpKit, loadHttpKit } from './httpKit';
import Log, { jsonText } from './Log';
import { getDocumentRedirectURL } from './ossAddress';
import { withUpdates } from './updatesLink';

const LOGIN_PATH = 'api/account/login';
// The text of a transport failure; the screens turn it into "网络错误".
export const NETWORK_ERROR = 'Network Error';

export class ReplyError extends Error {
  code: string;
  // What the log line adds to the message; never shown.
  detail?: string;
  constructor(code: string, message: string, detail?: string) {
    super(message);
    this.code = code;
    if (detail) this.detail = detail;
  }
}

function csrfToken(header: unknown): string {
  const value = Array.isArray(header) ? header[0] : header;
  return typeof value === 'string' ? value.trim() : '';
}

type SetCookieHeader = string | string[] | undefined | null;

// The value of `name` in a cookie text: a name at the very start wins, else the last after ";", else the last after ",".
export function cookieValue(text: string, name: string): string {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`(^|;|,)\\s*${escaped}\\s*=`, 'g');
  let atStart: string | undefined;
  let afterSemicolon: string | undefined;
  let afterComma: string | undefined;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const from = m.index + m[0].length;
    const end = text.indexOf(';', from);
    const value = text.slice(from, end < 0 ? undefined : end).trim();
    if (m[1] === '') atStart ??= value;
    else if (m[1] === ';') afterSemicolon = value;
    else afterComma = value;
    // Values may hold the next occurrence: search again right after this name.
    pattern.lastIndex = from;
  }
  return atStart ?? afterSemicolon ?? afterComma ?? '';
}

function isFailure(error: unknown): boolean {
  return Boolean(error);
}

// As the HTTP client's own test, without the client.
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

const BAD_REPLY = () => new ReplyError('BAD_REPLY', '服务器返回的数据无法识别');

// Every JSON record is an envelope ({} is a success without data); anything else is refused with a
// record the caller can show.
function envelopeOf(body: unknown): { error?: unknown; data?: unknown } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw BAD_REPLY();
  return body as { error?: unknown; data?: unknown };
}

function rejection(error: unknown): unknown {
  return typeof error === 'object' ? error : { code: 'ERROR', message: String(error) };
}

function unwrap(response: AxiosResponse): unknown {
  const envelope = envelopeOf(response.data);
  if (isFailure(envelope.error)) throw rejection(envelope.error);
  return envelope.data;
}

// What a failed login hands back: its code and text only. The transport failure itself carries the
// request, and with it the password and the token.
function loginFailure(e: unknown): ReplyError {
  if (e instanceof ReplyError) return e;
  const message = e instanceof Error ? e.message : Log.describe((e as ServerError | null)?.message ?? e);
  const code = (e as { code?: unknown } | null)?.code;
  return new ReplyError(typeof code === 'string' && code ? code : 'LOGIN_FAILED', message);
}

// A request that got no whole reply in time fails as the network failure it is to the user. It
// carries no request config: that holds the body, and with it passwords.
function timeoutFailure(): Error {
  const kit = loadedHttpKit();
  return kit
    ? new kit.AxiosError(NETWORK_ERROR, kit.AxiosError.ETIMEDOUT)
    : new ReplyError('ETIMEDOUT', NETWORK_ERROR);
}

// A reply with a failure status reads as the server's own message where its body has one, else as a server
// error with the status; the client library's English text never reaches the user. The status stays.
function withStatusText(error: unknown): unknown {
  if (!isAxiosError(error) || !error.response) return error;
  const body = error.response.data as { error?: { message?: unknown } } | null | undefined;
  const own = body && typeof body === 'object' ? body.error?.message : undefined;
  error.message = typeof own === 'string' && own.trim() ? own : `服务器错误（${error.response.status}）`;
  return error;
}

// The browser fetches the HTTP client with the first request; when that fails, so does the request.
function clientMissing(error: unknown): ReplyError {
  return new ReplyError('ERR_NETWORK', NETWORK_ERROR, `HTTP 客户端加载失败：${Log.describe(error)}`);
}

// A reply asked for before the screen that reads it is drawn (the home's data during the splash, say) waits here
// for that screen's own request, which takes it instead of asking again: one taker each, and only within
// EARLY_KEPT_MS of the asking, so that a screen never drawn leaves nothing stale behind.
export const EARLY_KEPT_MS = 10_000;
const early = new Map<string, { at: number; reply: Promise<AxiosResponse> }>();
const stillKept = (at: number) => Date.now() - at <= EARLY_KEPT_MS;

export default class Net {
  static baseURL = `${HTTP_PROTOCOL}://${HTTP_HOST}:${HTTP_PORT}`;
  static code = '';
  static env = '';
  private static made: AxiosInstance | null = null;
  // Made at first use: in the browser that is once the first request has fetched the HTTP client.
  static get client(): AxiosInstance {
    if (!Net.made) {
      const kit = loadedHttpKit();
      if (!kit) throw new Error('HTTP client not loaded yet');
      Net.made = kit.makeClient({ [CLIENT_HEADER]: CLIENT_NAME, 'Content-Type': 'application/json' });
    }
    return Net.made;
  }
  static set client(client: AxiosInstance) {
    Net.made = client;
  }
  // The CSRF token of the last login, read at each POST; the store binds it.
  static csrfReader: () => string | null | undefined = () => undefined;

  static timeout = REQUEST_TIMEOUT;

  static url(path: string): string {
    return `${Net.baseURL}/${path}`;
  }

  // Every request ends: after `timeout` it is aborted and fails as a network failure, whether or
  // not the adapter honours the abort.
  static send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    const controller = new AbortController();
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(timeoutFailure());
        controller.abort();
      }, Net.timeout);
      const failed = (error: unknown) => {
        clearTimeout(timer);
        reject(withStatusText(error));
      };
      const run = () => {
        if (controller.signal.aborted) return;
        Net.client.request({ ...config, signal: controller.signal }).then((response) => {
          clearTimeout(timer);
          resolve(response);
        }, failed);
      };
      if (loadedHttpKit()) run();
      else loadHttpKit().then(run, (error: unknown) => failed(clientMissing(error)));
    });
  }

  // Asks for a GET now; the next `get` of the same path and parameters receives its outcome, failures included,
  // as if it had asked itself.
  static early(path: string, params: Record<string, unknown> = {}): void {
    const url = `${Net.url(path)}?${queryOf(params)}`;
    for (const [kept, { at }] of early) if (!stillKept(at)) early.delete(kept);
    const reply = Net.send({ method: 'get', url });
    // Its taker handles a failure; one never taken is dropped.
    reply.catch(() => undefined);
    early.set(url, { at: Date.now(), reply });
  }

  private static sendGet(url: string): Promise<AxiosResponse> {
    const kept = early.get(url);
    early.delete(url);
    if (kept && stillKept(kept.at)) return kept.reply;
    return Net.send({ method: 'get', url });
  }

  static async auth(
    credentials: LoginCredentials,
  ): Promise<{ user: Employee; csrf: string } | { error: ServerError | Error }> {
    // Nothing asked for the previous session reaches the next one.
    early.clear();
    try {
      Log.debug(API_CSRF);
      const csrfReply = await Net.send({ method: 'get', url: Net.url(API_CSRF) });
      const csrf = csrfToken(csrfReply.headers?.csrftoken);
      // Without a token the login would be refused anyway; to the user it is a failed connection.
      if (!csrf) throw new ReplyError('NO_CSRF', NETWORK_ERROR, 'CSRF 回复没有令牌');
      Log.debug(LOGIN_PATH);
      const reply = await Net.send({
        method: 'post',
        url: Net.url(LOGIN_PATH),
        data: credentials,
        params: { _csrf: csrf },
      });
      const body = envelopeOf(reply.data);
      if (isFailure(body.error)) {
        Log.error('login error: ' + jsonText(body.error));
        return { error: rejection(body.error) as ServerError };
      }
      const user = body.data as Employee | null | undefined;
      if (!user || typeof user !== 'object' || !user._id)
        throw new ReplyError('BAD_REPLY', '登录返回的用户信息无效');
      if (!user.position) throw new ReplyError('NO_POSITION', '请联系管理员设置您的职位');
      return { user, csrf };
    } catch (e) {
      const failure = loginFailure(e);
      Log.error('login error2: ' + failure.message + (failure.detail ? `（${failure.detail}）` : ''));
      return { error: failure };
    }
  }

  private static failed(path: string, logPath: string, error: unknown): never {
    if (isAxiosError(error) && error.response?.status === 401) {
      processValues.sessionExpired = true;
      setTimeout(() => reset('login', { expire: true }), 500);
      Log.error(`401 Error: ${path}，`, { status: 401, body: error.response.data });
    } else {
      Log.error(logPath, error);
    }
    throw error;
  }

  static async get<T = any>(path: string, params: Record<string, unknown> = {}): Promise<T> {
    const query = queryOf(params);
    Log.debug(`GET: ${path}?${query}`);
    let response: AxiosResponse;
    try {
      response = await Net.sendGet(`${Net.url(path)}?${query}`);
    } catch (e) {
      return Net.failed(path, `${path}?${query}`, e);
    }
    Net.storageCodeAndServerEnv(response);
    try {
      return unwrap(response) as T;
    } catch (e) {
      Log.error(`${path}?${query}`, e);
      throw e;
    }
  }

  static async post<T = any>(path: string, body: Record<string, unknown> = {}): Promise<T> {
    // Bodies are never logged: they can carry passwords and credentials.
    Log.debug(`POST: ${path}`);
    let response: AxiosResponse;
    try {
      response = await Net.send({
        method: 'post',
        url: Net.url(path),
        data: body,
        params: { _csrf: Net.csrfReader() ?? undefined },
      });
    } catch (e) {
      return Net.failed(path, path, e);
    }
    Net.storageCodeAndServerEnv(response);
    try {
      return unwrap(response) as T;
    } catch (e) {
      Log.error(path, e);
      throw e;
    }
  }

  static async request<T = any>(address: string, params: Record<string, unknown> = {}): Promise<T> {
    const query = queryOf(params);
    Log.debug(`request: ${address}?${query}`);
    const response = await Net.send({ method: 'get', url: `${address}?${query}` });
    return response.data as T;
  }

  // Self-update checks; they reach the update server through `request`.
  static tryUpdateBundle = (): void => withUpdates((updates) => void updates.tryUpdateBundle(Net.request));
  static checkNewBundleVersionReady = (): void =>
    withUpdates((updates) => updates.checkNewBundleVersionReady(Net.request));
  static checkNewBundleVersionReady2 = (callback: (ready: boolean) => void): void =>
    withUpdates((updates) => updates.checkNewBundleVersionReady2(callback));

  static download(key: string): Promise<string> {
    const url = getDocumentRedirectURL(key);
    return downloadToCache(key, url, (local) => Log.debug(`File Download: ${url}, ${local}`));
  }

  // A record without the path gives no address, not an exception.
  static paddingNetPath(path: string): string {
    if (typeof path !== 'string') return '';
    if (path.startsWith('http')) return path;
    return getDocumentRedirectURL(path);
  }

  static paddingLocalPath(path: string, isLocal: boolean): string {
    if (typeof path !== 'string') return '';
    if (!isLocal) return Net.paddingNetPath(path);
    if (Platform.OS === 'ios' && !path.startsWith('http') && !path.startsWith('file://')) {
      // The documents folder usually is a file:// address already.
      const folder = documentsFolder();
      return `${folder.startsWith('file://') ? '' : 'file://'}${folder}/${path}`;
    }
    return path;
  }

  static cookieText(response: { headers?: Record<string, unknown> }): string {
    if (Platform.OS === 'web' && typeof document !== 'undefined') return document.cookie ?? '';
    const header = response?.headers?.['set-cookie'] as SetCookieHeader;
    if (!header) return '';
    return Array.isArray(header) ? header.join(', ') : String(header);
  }

  static parseCodeAndEnvFromResponse(response: { headers?: Record<string, unknown> }): {
    code: string;
    env: string;
  } {
    const text = Net.cookieText(response);
    return { code: cookieValue(text, 'px.code'), env: cookieValue(text, 'environment') };
  }

  static storageCodeAndServerEnv(response: { headers?: Record<string, unknown> }): void {
    const { code, env } = Net.parseCodeAndEnvFromResponse(response);
    Net.code = code;
    Net.env = env;
    Log.debug(`更新环境信息 code: ${code}, env: ${env}`);
  }
}
