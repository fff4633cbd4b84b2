// The demo seed is one tenant whose screens agree: what the backend would derive from its records is what
// it holds, every partner is someone a user could meet, and every file opens from the demo server itself.
import path from 'node:path';

import { gradedScore } from './routes/answers';
import { STORED_DOCUMENTS } from './routes/course';
import { LINK_PAGES } from './routes/pages';
import { loadFixtures } from './state';
import { deriveTrack, recordHolder, trackCourses } from './trackRecords';

type Rec = Record<string, any>;

/**
 * Loaded once and shared by the tests below, so none may change it; whatever derives values works
 * on a clone.
 */
const seed = loadFixtures(path.join(__dirname, 'fixtures'));
const employees = seed.employees as Rec[];
const stores = seed.stores as Rec[];
const COUNTS = /^\d+\/\d+$/;

describe('the demo seed', () => {
  // Worked out while the tests are being collected, because `test.each` needs its rows before any
  // test runs. Inactive tracks and those without courses are left out.
  const tracks = (seed.achievements as Rec[]).filter((t) => t.active && trackCourses(seed, t).length);

  test.each(tracks.map((t) => [t._id, t]))('track %s holds the counts its records give', (_id, track) => {
    // `deriveTrack` writes its results into the records it is given, so it gets a copy, and the
    // track is looked up again inside that copy.
    const copy = structuredClone(seed);
    const mine = (copy.achievements as Rec[]).find((t) => t._id === track._id)!;
    // Cloned before the derivation, which could otherwise change the very object held for
    // comparison.
    const stored = structuredClone(recordHolder(copy, mine).courseStatus ?? {});
    const progress = mine.progress;
    deriveTrack(copy, mine);
    const derived = recordHolder(copy, mine).courseStatus;
    // A course the partner has not touched may have no entry yet.
    for (const [courseId, entry] of Object.entries(stored)) expect([courseId, entry]).toEqual([courseId, derived[courseId]]);
    expect(progress).toBe(mine.progress);
  });

  test('every track with a progress has the courses it counts', () => {
    for (const track of (seed.achievements as Rec[]).filter((t) => t.active)) {
      // "2/5" splits into 2 and 5, and only the 5 is compared. A track without a progress yields
      // an undefined total and fails, so each active track needs one.
      const [, total] = String(track.progress).split('/').map(Number);
      // The id stands on both sides so that a failure names the record; the other checks here do
      // the same.
      expect([track._id, trackCourses(seed, track).length]).toEqual([track._id, total]);
    }
  });

  test('every employee has a name, a store, and the area of that store among their groups', () => {
    for (const e of employees) {
      expect([e._id, typeof e.name === 'string' && e.name.length > 0]).toEqual([e._id, true]);
      const store = stores.find((s) => s._id === e.group);
      expect([e._id, Boolean(store)]).toEqual([e._id, true]);
      // An employee may belong directly to an area, which then counts as its own area; otherwise
      // the store's parent is the area.
      const area = store!.type === 'area' ? store!._id : store!.parent;
      expect([e._id, e.groups]).toEqual([e._id, expect.arrayContaining([e.group, area])]);
    }
  });

  test('progress texts of the seed are counts or percentages', () => {
    for (const e of employees) {
      for (const key of ['fileReadProgress', 'examinationProgress', 'assessmentProgress']) {
        // An absent or empty progress passes; only a text that is present must look like "3/5".
        if (e[key]) expect([e._id, key, e[key]]).toEqual([e._id, key, expect.stringMatching(COUNTS)]);
      }
      if (e.progressPercent) expect([e._id, e.progressPercent]).toEqual([e._id, expect.stringMatching(/^\d+%$/)]);
    }
  });

  test('every paper was sat on a day by a partner of the tenant, in the partner’s store', () => {
    for (const sheet of seed.answers as Rec[]) {
      const sitter = employees.find((e) => e._id === sheet.user);
      // The sheet repeats the sitter's name and store, so renaming or moving an employee in the
      // seed means changing their sheets too.
      expect([sheet._id, sitter?.name, sheet.store]).toEqual([sheet._id, sheet.people, sitter?.group]);
      // `Date.parse` gives NaN for a text it cannot read as a date.
      expect([sheet._id, Number.isNaN(Date.parse(sheet.createAt))]).toEqual([sheet._id, false]);
      // A sheet handed in or graded holds the score its answers give; one waiting to be graded, the rest.
      expect([sheet._id, sheet.score]).toEqual([sheet._id, gradedScore(sheet)]);
    }
  });

  test('every report names an assessor and an assessed partner of the tenant', () => {
    for (const report of seed.reports as Rec[]) {
      // `staff` is the assessor and `relatedUser` the one assessed; both must be ids of seeded
      // employees.
      for (const who of [report.staff, report.relatedUser]) {
        expect([report._id, employees.some((e) => e._id === who)]).toEqual([report._id, true]);
      }
    }
  });

  test('every file opens from the demo server: stored documents, its own link pages, no scripts', () => {
    for (const file of seed.trainingFiles as Rec[]) {
      if (file.fileType === 'link') {
        expect([file.id, file.url]).toEqual([file.id, expect.stringMatching(/^\/pages\//)]);
        // The rest of the address after `/pages/` must be a key of `LINK_PAGES`, so a new link
        // file needs its page there.
        expect([file.id, file.url.slice('/pages/'.length) in LINK_PAGES]).toEqual([file.id, true]);
      }
      if (typeof file.path === 'string' && file.path.endsWith('.pdf')) {
        expect([file.id, file.path in STORED_DOCUMENTS]).toEqual([file.id, true]);
      }
      expect([file.id, /<script/i.test(String(file.data ?? ''))]).toEqual([file.id, false]);
    }
  });

  test('every read on a track is in the read log, by the track’s partner', () => {
    for (const track of tracks) {
      const data = recordHolder(seed, track).courseRecordData ?? {};
      for (const records of Object.values(data as Record<string, Rec>)) {
        for (const read of records.files ?? []) {
          // A read on a track carries the `_id` of its log entry. With no such entry, user and
          // file come out undefined and the comparison fails.
          const logged = (seed.trainingFileReads as Rec[]).find((r) => r._id === read.id);
          expect([track._id, read.id, logged?.user, logged?.file]).toEqual([track._id, read.id, track.user, read.file]);
        }
      }
    }
  });

  test('every score on a track is a paper or a report of the track’s partner, with that score', () => {
    for (const track of tracks) {
      const data = recordHolder(seed, track).courseRecordData ?? {};
      for (const [courseId, records] of Object.entries(data as Record<string, Rec>)) {
        // Examination scores come from answer sheets, owned by `user`; assessment scores come from
        // reports, owned by `relatedUser`. `as const` keeps each row a tuple, so `kind` and
        // `owner` stay literal names.
        for (const [kind, source, owner] of [
          ['examination', seed.answers, 'user'],
          ['assessment', seed.reports, 'relatedUser'],
        ] as const) {
          for (const record of records[kind] ?? []) {
            const found = (source as Rec[]).find((r) => r._id === record.id);
            expect([track._id, courseId, record.id, found?.[owner], found?.score]).toEqual([
              track._id,
              courseId,
              record.id,
              track.user,
              record.score,
            ]);
          }
        }
      }
    }
  });
});
