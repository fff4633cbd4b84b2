/*
 * Takes in a finished checklist report and stores it. The route first checks who assesses whom,
 * then that the form is still the newest version, then that the files the report names have been
 * uploaded; nothing is written until these checks pass. It then adds the report to `db.reports`
 * and, when the report points at a course on an active track of the partner, records the score
 * there under the same id and date.
 */
import { randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';
import path from 'node:path';

import type { DevContext } from '../context';
import { findEmployee, inReach } from '../context';
import { addScoreRecord } from '../trackRecords';
import { isStorableKey } from './oss';

type Rec = Record<string, any>;

const BUCKET = 'training-docs';

const isRecord = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function shanghaiNow(): string {
  // The clock is moved 8 hours ahead so that `toISOString`, which prints UTC, shows Shanghai time:
  // 20:00:00 UTC on the 1st becomes 04:00:00+08:00 on the 2nd. The slice cuts off the milliseconds
  // and the Z.
  const local = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19);
  return `${local}+08:00`;
}

// Every object key a report names: its media, video thumbnails and the signature.
export function reportKeys(report: Rec): unknown[] {
  const keys: unknown[] = [];
  const items = isRecord(report.items) ? report.items : {};
  for (const entry of Object.values(items)) {
    if (!isRecord(entry) || !Array.isArray(entry.images)) continue;
    for (const medium of entry.images) {
      keys.push(isRecord(medium) ? medium.path : medium);
      if (isRecord(medium) && medium.type === 'video') keys.push(medium.thumbnail);
    }
  }
  const signature = Array.isArray(report.signature) ? report.signature : [];
  // An empty signature adds `undefined`, which makes an unsigned report fail the file check
  // instead of passing with fewer keys.
  keys.push(...(signature.length ? signature : [undefined]));
  return keys;
}

const positionOf = (db: Rec, name: unknown) =>
  ((db.positions ?? []) as Rec[]).find((p) => p._id === name || p.id === name);

const latestVersion = (db: Rec, formId: unknown) =>
  ((db.forms ?? []) as Rec[])
    .filter((f) => f.id === formId)
    .reduce<Rec | undefined>((best, f) => (!best || Number(f.ver) > Number(best.ver) ? f : best), undefined);

export default function register(ctx: DevContext): void {
  const stored = (key: string) => {
    try {
      const file = path.join(ctx.storageDir, BUCKET, ...key.split('/'));
      // An upload counts when both the object and its `.meta.json` are there; `statSync` throws on
      // a missing file, and the catch turns that into false.
      return statSync(file).isFile() && statSync(`${file}.meta.json`).isFile();
    } catch {
      return false;
    }
  };

  // A checklist report by the signed-in assessor; every report received is kept, so tests can count them.
  ctx.post('api/form/assessmentCommit', ({ body, db, user }) => {
    const report = isRecord(body) ? body.report : undefined;
    if (!isRecord(report)) throw ctx.fail('BAD_REPORT', '缺少考核报告');
    const assessor = user!;
    if (report.staff !== undefined && report.staff !== assessor._id)
      throw ctx.fail('FORBIDDEN', '只能以本人身份提交考核');
    if (
      !isRecord(assessor.authority) ||
      !Object.prototype.hasOwnProperty.call(assessor.authority, 'ASSESSMENT')
    )
      throw ctx.fail('FORBIDDEN', '没有考核权限');
    const partner = findEmployee(db, report.relatedUser);
    if (!partner || partner._id === assessor._id) throw ctx.fail('BAD_REPORT', '被考核人不存在');
    if (!inReach(db, assessor, partner)) throw ctx.fail('FORBIDDEN', '只能考核本门店的伙伴');
    // An assessor whose position has no range, or an empty one, is not limited by the partner's
    // position.
    const range = positionOf(db, assessor.position)?.assessmentRange;
    if (Array.isArray(range) && range.length > 0 && !range.includes(partner.position))
      throw ctx.fail('FORBIDDEN', '不在考核范围内');

    const form = ((db.forms ?? []) as Rec[]).find((f) => f._id === report.form);
    if (!form || form.type !== 'assessment') throw ctx.fail('BAD_REPORT', '考核表单不存在');
    if (latestVersion(db, form.id)?._id !== form._id) throw ctx.fail('REPORT_HAS_BEEN_CHANGED', '表单已更新');

    const keys = reportKeys(report);
    // `isStorableKey` runs first, so `stored` never builds a path from a key it turned down.
    if (keys.some((key) => !isStorableKey(key) || !stored(key)))
      throw ctx.fail('OBJECT_MISSING', '文件不存在');

    // The fields after the spread win over what the client sent, so it cannot choose the id, the
    // date or the form's id; a score that is not a number becomes 0.
    const saved: Rec = {
      ...structuredClone(report),
      _id: `report-${randomBytes(6).toString('hex')}`,
      createAt: shanghaiNow(),
      staff: assessor._id,
      originFormId: form.id,
      score: Number(report.score) || 0,
    };
    (db.reports ??= []).push(saved);
    // The partner's track holds the report's score on the course it was made for.
    const track = ((db.achievements ?? []) as Rec[]).find(
      (a) => a._id === report.achievementId && a.user === partner._id && a.active === true,
    );
    if (track && typeof report.courseId === 'string' && report.courseId) {
      addScoreRecord(db, track, report.courseId, 'assessment', {
        form: form.id,
        date: saved.createAt,
        score: saved.score,
        id: saved._id,
      });
    }
    return structuredClone(saved);
  });
}
