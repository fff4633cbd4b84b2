// Records as the backend's JSON gives them; all ids are texts.
export interface ServerError {
  code?: string | number;
  message?: string;
  /**
   * Lets other fields through as `unknown`, so code must check their type before using them.
   */
  [key: string]: unknown;
}

export interface ListPage<T = Record<string, unknown>> {
  items: T[];
  totalItems: number;
  options?: Record<string, Record<string, Record<string, unknown>>>;
  [key: string]: unknown;
}

export interface TenantSettings {
  /**
   * In seconds. `validUseSeconds` falls back to 30 when it is absent, zero or not a number.
   */
  validUseTime?: number;
  submit?: number;
  backSubmit?: string;
  fileReadTime?: number;
  videoViewTime?: number;
  promotionPosition?: string[];
  extensions?: string[];
  [key: string]: unknown;
}

export interface Employee {
  /**
   * Not interchangeable with `id`: the use-period tests sign in with `id` 'demo01', but the stored
   * `user` key holds the `_id`, 'emp-001'.
   */
  _id: string;
  id: string;
  name?: string;
  phone?: string;
  photo?: string[];
  position?: string;
  positionTag?: string;
  group?: string;
  groups?: string[];
  stores?: { _id: string; name?: string; type?: string; children?: unknown[] }[];
  authorizedArea?: string[];
  authorizedStore?: string[];
  master?: string;
  entryDay?: string;
  upCount?: number;
  manualExam?: unknown;
  courseReminderTime?: string;
  options?: Record<string, unknown>;
  authority?: Record<string, unknown>;
  /**
   * May be absent, so readers need a default.
   */
  tenantSettings?: TenantSettings;
  [key: string]: unknown;
}

export interface LoginCredentials {
  code: string;
  id: string;
  password: string;
  build: string;
}
