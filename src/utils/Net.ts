import {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  create as createAxios,
  isAxiosError,
} from 'axios';
import { Platform } from 'react-native';
import qs from 'qs';

import { processValues } from '../globals';
import { reset } from '../navigation';
import type { Employee, LoginCredentials, ServerError } from '../types';
import { CLIENT_HEADER, CLIENT_NAME } from './clientHeader';
import { API_CSRF, HTTP_HOST, HTTP_PORT, HTTP_PROTOCOL, REQUEST_TIMEOUT } from './config';
import { documentsFolder, downloadToCache } from './fileCache';
import Log, { jsonText } from './Log';
import { getDocumentRedirectURL } from './ossAddress';
import * as updates from './update';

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

function queryOf(params: Record<string, unknown> | undefined): string {
  return qs.stringify(params ?? {});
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
function timeoutFailure(): AxiosError {
  return new AxiosError(NETWORK_ERROR, AxiosError.ETIMEDOUT);
}

// The browser's and the phone's request adapters drop Content-Type when a request has no body, so
// a GET carries an explicit empty body (null: nothing goes on the wire) and keeps the header.
function requestBody(data: unknown): unknown {
  return data === undefined || data === null ? null : JSON.stringify(data);
}

function makeClient(): AxiosInstance {
  return createAxios({
    headers: { [CLIENT_HEADER]: CLIENT_NAME, 'Content-Type': 'application/json' },
    transformRequest: [requestBody],
    // Bodies are parsed here so that a reply that is not JSON becomes a refusal, not an exception.
    transformResponse: [
      (data: unknown) => {
        if (typeof data !== 'string') return data;
        try {
          return JSON.parse(data);
        } catch {
          return data;
        }
      },
    ],
    paramsSerializer: { serialize: (params) => queryOf(params) },
  });
}

export default class Net {
  static baseURL = `${HTTP_PROTOCOL}://${HTTP_HOST}:${HTTP_PORT}`;
  static code = '';
  static env = '';
  static client: AxiosInstance = makeClient();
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
      Net.client.request({ ...config, signal: controller.signal }).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  static async auth(
    credentials: LoginCredentials,
  ): Promise<{ user: Employee; csrf: string } | { error: ServerError | Error }> {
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
      response = await Net.send({ method: 'get', url: `${Net.url(path)}?${query}` });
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
  static tryUpdateBundle = (): void => void updates.tryUpdateBundle(Net.request);
  static checkNewBundleVersionReady = (): void => updates.checkNewBundleVersionReady(Net.request);
  static checkNewBundleVersionReady2 = (callback: (ready: boolean) => void): void =>
    updates.checkNewBundleVersionReady2(callback);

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
