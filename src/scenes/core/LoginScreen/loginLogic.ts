import type { PrevUser } from '../../../store/models/auth';
import type { LoginCredentials } from '../../../types';

export type FetchStatus = 'done' | 'fetching' | 'success';

export interface LoginForm {
  code: string;
  id: string;
  password: string;
}

// After a sign-out the form shows who signed out last; the password is never kept.
export function initialForm(prevUser: PrevUser | null | undefined): LoginForm {
  return { code: prevUser?.code ?? '', id: prevUser?.id ?? '', password: '' };
}

// The first thing that stops a login, or null. Blank means blank after trimming.
export function loginRefusal(form: LoginForm, options: { storeBuild: boolean; privacyTicked: boolean }): string | null {
  const messages: string[] = [];
  if (!form.code.trim()) messages.push('企业码不能为空');
  if (!form.id.trim()) messages.push('账号不能为空');
  if (!form.password.trim()) messages.push('密码不能为空');
  if (messages.length) return messages[0];
  if (options.storeBuild && !options.privacyTicked) return '请先勾选隐私协议';
  return null;
}

// The texts go exactly as typed: a password may begin or end with blanks.
export function credentialsOf(form: LoginForm, build: string): LoginCredentials {
  return { code: form.code, id: form.id, password: form.password, build };
}

export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : '未知错误';
}

export function failureNotice(error: unknown): string {
  const message = failureMessage(error);
  return '登录失败，' + (message === 'Network Error' ? '网络错误' : message);
}

// From the press until the tab screen opens, a second login cannot start.
export const isSubmitDisabled = (status: FetchStatus): boolean => status !== 'done';

// The tick of a success shows this long before the tab screen opens.
export const LEAVE_DELAY = 500;
