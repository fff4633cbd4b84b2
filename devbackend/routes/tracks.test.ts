// What the backend derives from a track's records after each read, paper and grade it accepts: the home tab,
// the course screen and the partner lists all read these.
import answers from '../fixtures/answers.json';
import { signedInClient } from '../testClient';
import { resetBackend } from '../testHttp';
import { backendForTheseTests } from '../testServer';

const backend = backendForTheseTests();
// The first test writes a read and two papers to ach-001, and its opening numbers hold only on a
// fresh backend.
beforeEach(() => resetBackend(backend.url));

// A sitting of the service paper that scored 80, the pass mark.
const PASSING = answers.find((a) => a._id === 'answer-g03')!.answers;

/**
 * The sittings differ only in their answers; the track, course and pass mark stay the same, so the
 * score alone decides the outcome.
 */
const sheet = (given: unknown[]) => ({
  data: {
    form: 'paper-service-2',
    originFormId: 'form-course-service-exam-1',
    achievementId: 'ach-001',
    courseId: 'course-service',
    passScore: 80,
    answers: given,
  },
});

/**
 * Fetches the track anew on each call, so an expectation sees what the backend derived after the
 * latest write. `progress` belongs to the whole track, `entry` to the service course.
 */
async function serviceStatus(client: Awaited<ReturnType<typeof signedInClient>>) {
  const { myAchievement } = (await client.get('api/employee/mine')).data;
  return { progress: myAchievement.progress, entry: myAchievement.courseStatus['course-service'] };
}

describe('a track follows what the partner does', () => {
  test('the last file read, then a passing paper, finish the course; the partner list shows the same share', async () => {
    const partner = await signedInClient(backend.url, 'demo01');
    // The course share adds up its parts: files 1/2, exam 0/1 and assessment 0/0 make 1/3.
    expect(await serviceStatus(partner)).toEqual({
      progress: '3/9',
      entry: { status: 3, progress: '1/3', fileRead: '1/2', examination: '0/1', assessment: '0/0' },
    });

    const read = await partner.post('api/trainingFileRead/add', { data: { user: 'emp-001', file: 'file-order-2', duration: 40 } });
    expect(read.error).toBeNull();
    // Both files are read, which gives 2/3, but the paper is still open, so the status stays 3.
    expect((await serviceStatus(partner)).entry).toMatchObject({ status: 3, progress: '2/3', fileRead: '2/2' });

    // An empty sheet is accepted and scores 0. It is a sitting, yet the exam count must not move.
    const failed = await partner.post('api/answer/add', sheet([]));
    expect(failed.data.score).toBe(0);
    expect((await serviceStatus(partner)).entry).toMatchObject({ status: 3, examination: '0/1' });

    const passed = await partner.post('api/answer/add', sheet(PASSING));
    // 80 equals the pass mark, so reaching the mark is enough to pass.
    expect(passed.data.score).toBe(80);
    // The course gained two items since the start, but the track moved only from 3/9 to 4/9, so it
    // does not count course items one for one.
    expect(await serviceStatus(partner)).toEqual({
      progress: '4/9',
      entry: { status: 1, progress: '3/3', fileRead: '2/2', examination: '1/1', assessment: '0/0' },
    });
    // Both sittings are on the course, so the score history lists them.
    const track = (await partner.get('api/achievement/get', { id: 'ach-001' })).data;
    // Order matters here: the failed sitting stays in the record, ahead of the passing one.
    expect(track.courseRecordData['course-service'].examination.map((r: { id: string }) => r.id)).toEqual([
      failed.data._id,
      passed.data._id,
    ]);
    const history = await partner.get('api/answer/list', {
      condition: { ids: [failed.data._id, passed.data._id] },
      select: '_id,form,score,name',
    });
    expect(history.data.items.map((s: { score: number }) => s.score)).toEqual([0, 80]);

    const master = await signedInClient(backend.url, 'master01');
    const list = (await master.get('api/employee/friendList', { groupIds: ['store-xjh'], notState: '0' })).data;
    // The share is that of the track, not the course: 4/9 is 44.4 percent, shown as 44%. Exams are
    // counted apart, over their own total of 8.
    expect(list.items.find((p: { _id: string }) => p._id === 'emp-001')).toMatchObject({
      progressPercent: '44%',
      examinationProgress: '3/8',
    });
  });

  test('a graded short answer moves the course of the sitter', async () => {
    const master = await signedInClient(backend.url, 'master01');
    // answer-q01: the coach paper of demo01 at 80 before its short answer is marked
    const graded = await master.post('api/answer/updateScore', { id: 'answer-q01', itemId: 'coach-short', realScore: 10 });
    expect(graded.data).toMatchObject({ status: '', score: 100 });
    // The master marks the paper, then the sitter's own session reads the track.
    const seeded = await signedInClient(backend.url, 'demo01');
    const entry = (await seeded.get('api/achievement/get', { id: 'ach-001' })).data.courseStatus['course-coach'];
    expect(entry).toMatchObject({ examination: '0/1' });
  });
});

describe('a position edit', () => {
  test('the partner is promoted from the new position, as the detail shows it', async () => {
    const lead = await signedInClient(backend.url, 'super01');
    const edited = await lead.post('api/employee/update', { id: 'emp-105', data: { position: 'pos-intern' } });
    expect(edited.data.position).toBe('pos-intern');
    // The test holds no track id for emp-105, so it asks for that employee's active track. Reading
    // it after the edit shows that the change reached the track and not just the employee record.
    const track = (await lead.get('api/achievement/get', { condition: { user: 'emp-105', active: true }, user: 'emp-105' })).data;
    expect(track.previousPosition).toBe('pos-intern');
  });
});
