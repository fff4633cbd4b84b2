import dayjs from 'dayjs';
import cloneDeep from 'lodash/cloneDeep';

import { flushSaved } from '../../../store';
import {
  flatResults,
  type AssessmentData,
  type MediaRecord,
  type Results,
} from '../../../assessment/checklist';
import { itemsOf, type Form } from '../../../utils/form';
import Log from '../../../utils/Log';

export const CANCELED = 'CANCELED';
export const SIGN_SAVE_FAILED = '签名文件保存失败';
export const UPLOAD_FAILED = '图片上传失败';
export const COMMIT_FAILED = '数据提交失败';
export const REPORT_CHANGED = 'REPORT_HAS_BEEN_CHANGED';
export const SIGN_LABEL = 'sign.supervisor';

// Asked before a submission whose last report got no reply: the backend may hold it already.
export const UNKNOWN_OUTCOME = '上次提交的结果未知，可能已提交成功，可在历史成绩中查看。仍要再次提交吗？';

export const noticeOf = (error: string): string =>
  error === CANCELED ? '您已取消完成考核' : '提交失败:' + error;

export interface UploadEntry {
  path: string;
  label: string;
}

const mediaOf = (value: unknown): MediaRecord[] => {
  const images = (value as { images?: unknown } | undefined)?.images;
  return Array.isArray(images) ? images.filter((m) => m && typeof m.path === 'string') : [];
};

// In form order, each medium then a video's thumbnail right after it; the signature last.
export function uploadPlan(form: Form, data: AssessmentData, signPath: string): UploadEntry[] {
  const plan: UploadEntry[] = [];
  for (const item of itemsOf(form)) {
    if (!item || typeof item.name !== 'string') continue;
    mediaOf(data[item.name]).forEach((medium, index) => {
      const label = `${form._id}:${item.name}:${index}`;
      plan.push({ path: medium.path, label });
      if (medium.type === 'video' && typeof medium.thumbnail === 'string' && medium.thumbnail)
        plan.push({ path: medium.thumbnail, label: label + ':thumbnail' });
    });
  }
  plan.push({ path: signPath, label: SIGN_LABEL });
  return plan;
}

// Local paths become their keys in the copy; a path without a key stays as it was.
export function replaceKeys(data: AssessmentData, form: Form, keys: Record<string, string>): void {
  for (const item of itemsOf(form)) {
    if (!item || typeof item.name !== 'string') continue;
    for (const medium of mediaOf(data[item.name])) {
      if (keys[medium.path]) medium.path = keys[medium.path];
      if (medium.type === 'video' && typeof medium.thumbnail === 'string' && keys[medium.thumbnail])
        medium.thumbnail = keys[medium.thumbnail];
    }
  }
}

// `day` is the local date, `time` the same instant in UTC; `duration` counts from the whole second of startAt.
export function reportTimes(startAt: number | undefined, now: number) {
  const start = typeof startAt === 'number' && Number.isFinite(startAt) ? startAt * 1000 : now;
  return {
    day: dayjs(start).format('YYYY-MM-DD'),
    time: new Date(start).toISOString(),
    duration: (now - start) / 1000,
  };
}

export interface ReportParams {
  relatedUser?: unknown;
  achievementId?: unknown;
  courseId?: unknown;
  passScore?: unknown;
}

export interface ReportInput {
  form: Form;
  items: AssessmentData;
  storeId?: string | null;
  staff: string;
  signatureKey: string;
  params: ReportParams;
  now: number;
}

export function buildReport({ form, items, storeId, staff, signatureKey, params, now }: ReportInput) {
  const total = items.total;
  const report: Record<string, unknown> = {
    form: form._id,
    items,
    score: total?.pscore ?? 0,
    realScore: total?.score ?? 0,
    maxScore: total?.maxScore ?? 0,
    staff,
    signature: [signatureKey],
    ...reportTimes(items.startAt, now),
    name: form.name,
    relatedUser: params.relatedUser,
    achievementId: params.achievementId,
    courseId: params.courseId,
    passScore: params.passScore,
    originFormId: form.id,
  };
  if (storeId) report.store = storeId;
  return report;
}

export interface Progress {
  title: string;
  done: number;
  total: number;
  percent: number;
  success: boolean;
}

export interface RunDeps {
  form: Form;
  data: Results;
  staff: string;
  code: string;
  storeId?: string | null;
  params: ReportParams;
  // writes the signature picture and gives its local address
  saveSignature(): Promise<string>;
  // where a kept medium is read from (a browser-kept one lives in IndexedDB)
  localAddress(path: string): string | Promise<string>;
  makeKey(): string;
  upload(options: { key: string; path: string; unlink: boolean }): Promise<unknown>;
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
  // empties the unsent entry and writes the store to the device
  commit(): Promise<void>;
  // marks the entry as posted and writes it to the device; a reply that refuses the report unmarks it
  markPosted(): Promise<void>;
  unmarkPosted(): void;
  callback?: unknown;
  onProgress(progress: Progress): void;
  // where the bar stands when the run begins (the iOS signature phase has filled a little of it)
  startPercent?: number;
  isCancelled(): boolean;
  now?(): number;
}

export type RunOutcome = { ok: true; report: unknown } | { ok: false; error: string };

class Stop extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

const codeOf = (e: unknown) => (e as { code?: unknown } | null)?.code;
const messageOf = (e: unknown) => (e as { message?: unknown } | null)?.message;

// A reply that says the report was not taken: the backend's own refusal, or an HTTP status below
// 500. No reply at all, a time-out, a reply that cannot be read or a server failure leave the
// outcome unknown.
export function isRefusal(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  if ((e as { isAxiosError?: unknown }).isAxiosError === true) {
    const status = (e as { response?: { status?: unknown } }).response?.status;
    return typeof status === 'number' && status >= 400 && status < 500;
  }
  // The transport's own failures, and a reply the client could not read, are errors; the
  // backend's refusal is the record it sent.
  return !(e instanceof Error) || codeOf(e) === REPORT_CHANGED;
}

// One run of the submission. The stored results are only read (the report is built from a copy);
// they are emptied only once the backend has accepted the report.
export async function runSubmission(deps: RunDeps): Promise<RunOutcome> {
  const now = deps.now ?? Date.now;
  const progress: Progress = {
    title: '开始提交',
    done: 0,
    total: 0,
    percent: deps.startPercent ?? 0,
    success: false,
  };
  const show = (patch: Partial<Progress>) => {
    Object.assign(progress, patch);
    deps.onProgress({ ...progress });
  };
  const cancelTest = () => {
    if (deps.isCancelled()) throw new Stop(CANCELED);
  };
  Log.info('*****开始提交考核*****');
  try {
    Log.info('*****第一步:保存签名图片*****');
    cancelTest();
    let signPath: string;
    try {
      signPath = await deps.saveSignature();
      Log.info('保存成功');
    } catch (e) {
      Log.error(String(messageOf(e) ?? e));
      Log.error('保存失败');
      throw new Stop(SIGN_SAVE_FAILED);
    }

    Log.info('*****第二步:抽取要上传图片*****');
    const items = cloneDeep(flatResults(deps.data));
    const plan = uploadPlan(deps.form, items, signPath);
    for (const entry of plan) Log.info(entry.label, entry.path);

    Log.info('*****第三步:上传图片*****');
    cancelTest();
    show({ title: '上传图片/视频...', done: 0, total: plan.length });
    const keys: Record<string, string> = {};
    try {
      for (const entry of plan) {
        cancelTest();
        const address = await deps.localAddress(entry.path);
        Log.info('开始上传:' + entry.path, address);
        const key = deps.makeKey();
        Log.debug(`上传: 「${entry.path}」 path 「${address}」 use key 「${key}」`);
        try {
          await deps.upload({ key, path: address, unlink: false });
        } catch (e) {
          Log.error(`上传错误: code:${String(codeOf(e))} message:${String(messageOf(e))}`);
          Log.error('上传失败:' + entry.path);
          throw e;
        }
        keys[entry.path] = key;
        show({ done: progress.done + 1, percent: progress.percent + 0.7 / plan.length });
        Log.info('上传成功:' + entry.path, address);
      }
    } catch (e) {
      if (e instanceof Stop) throw e;
      Log.error(UPLOAD_FAILED);
      throw new Stop(UPLOAD_FAILED);
    }
    Log.info('图片上传成功');
    Log.info('上传结果:', keys);

    Log.info('*****第四步:替换报告中的图片*****');
    replaceKeys(items, deps.form, keys);
    Log.info('替换完成');

    cancelTest();
    Log.info('*****第六步:提交数据到服务器*****');
    show({ title: '提交考核数据...' });
    const report = buildReport({
      form: deps.form,
      items,
      storeId: deps.storeId,
      staff: deps.staff,
      signatureKey: keys[signPath],
      params: deps.params,
      now: now(),
    });
    let saved: unknown;
    // A reload or a lost reply from here on leaves the mark: whether the report landed is not known.
    try {
      await deps.markPosted();
    } catch (e) {
      Log.error('标记提交中失败：', e);
    }
    try {
      saved = await deps.post('api/form/assessmentCommit', { report, code: deps.code });
    } catch (e) {
      if (isRefusal(e)) deps.unmarkPosted();
      Log.error(COMMIT_FAILED, e);
      const message = messageOf(e);
      throw new Stop(
        codeOf(e) === REPORT_CHANGED && typeof message === 'string' && message ? message : COMMIT_FAILED,
      );
    }
    Log.info('*****报告提交成功 ^_^ *****');
    // Accepted: whatever follows (the device write, the opener's callback) cannot undo that.
    try {
      await deps.commit();
    } catch (e) {
      Log.error('保存提交结果失败：', e);
    }
    show({ title: '考核数据已提交', success: true, percent: 1 });
    Log.info('数据提交成功');
    if (typeof deps.callback === 'function') {
      try {
        deps.callback(saved);
      } catch (e) {
        Log.error('考核回调失败：', e);
      }
    }
    Log.info('*****完成考核成功 ^_^ *****');
    return { ok: true, report: saved };
  } catch (e) {
    const error = e instanceof Stop ? e.reason : COMMIT_FAILED;
    if (!(e instanceof Stop)) Log.error('提交失败:', e);
    return { ok: false, error };
  }
}

// One run at a time (a second press, the back key or a repeated reply never posts twice).
export class SubmissionGuard {
  private running = false;
  private accepted = false;

  get active(): boolean {
    return this.running;
  }

  get done(): boolean {
    return this.accepted;
  }

  async run(deps: RunDeps): Promise<RunOutcome | null> {
    if (this.running || this.accepted) return null;
    this.running = true;
    try {
      const outcome = await runSubmission(deps);
      if (outcome.ok) this.accepted = true;
      return outcome;
    } finally {
      this.running = false;
    }
  }
}

// After acceptance: empty the entry and write the store to the device at once, so that a crash
// right after cannot bring the sent results back as unsent.
// Marks the entry before its report is posted, and writes it to the device at once so that a reload
// in flight finds the mark.
export async function markEntryPosted(
  dispatch: {
    assessment: { markPosted(payload: { userId: string; formId: string; at: number }): unknown };
  },
  userId: string,
  formId: string,
  flush: () => Promise<unknown> = flushSaved,
): Promise<void> {
  dispatch.assessment.markPosted({ userId, formId, at: Date.now() });
  await flush();
}

export async function commitEntry(
  dispatch: {
    assessment: { formSingleCommit(payload: { userId: string; commit: { formId: string } }): unknown };
  },
  userId: string,
  formId: string,
  flush: () => Promise<unknown> = flushSaved,
): Promise<void> {
  dispatch.assessment.formSingleCommit({ userId, commit: { formId } });
  await flush();
}
