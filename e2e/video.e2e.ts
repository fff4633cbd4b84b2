import type { Page } from '@playwright/test';

import trackCourses from '../devbackend/fixtures/trackCourses.json';
import trainingFiles from '../devbackend/fixtures/trainingFiles.json';
import { seedCourseOfDemo01 } from './courseSteps';
import { collectConsole, expect, startOnPageClock, test } from './fixtures';

const VIDEO_ROW = 'course:row:file-fire-1';
const POINT_KEY = 'video_time_point_file-fire-1';

async function openFireCourse(page: Page): Promise<void> {
  // A finished group starts folded, an unfinished one open; a test that seeds the course after the sign-in
  // may see the home data of either side of its seed, so unfold only what is folded.
  const course = page.getByTestId('home:course:course-fire');
  await expect(async () => {
    if (!(await course.isVisible())) await page.getByTestId('home:group:grp-hygiene:header').click();
    await expect(course).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await course.click();
  await expect(page.getByTestId('course:title')).toHaveText('消防安全演练');
}

const currentTime = (page: Page) =>
  page.getByTestId('video:element').evaluate((video: HTMLVideoElement) => video.currentTime);
const storedPoint = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), POINT_KEY);

// demo01's records of the fire course, as the demo holds them.
const fire = trackCourses.find((t) => t.achievement === 'ach-001')!.courseRecordData['course-fire'] as Record<string, any>;

test.describe('video viewers', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.clearRequests();
    // The page's own clock: the reading time runs ahead of the video where a journey says so.
    await startOnPageClock(page);
  });

  test('a first viewing plays with the seek bar disabled, resumes where it was left and reports the read at its end', async ({
    page,
    backend,
  }) => {
    test.setTimeout(90_000);
    // Before demo01 had watched the fire drill: the exam and the assessment passed, the video not yet.
    await seedCourseOfDemo01(
      backend,
      'course-fire',
      { examination: fire.examination, assessment: fire.assessment },
      { status: 3, progress: '2/3', fileRead: '0/1', examination: '1/1', assessment: '1/1' },
    );
    const lines = await collectConsole(page);
    await openFireCourse(page);
    await expect(page.getByTestId(`${VIDEO_ROW}:reads`)).toHaveCount(0);
    await page.getByTestId(VIDEO_ROW).click();

    await expect(page.getByTestId('video:page')).toBeVisible();
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
    await expect(page.getByTestId('video:seekbar')).toHaveAttribute('aria-disabled', 'true');
    // A tap near the end of the disabled bar moves nothing.
    const bar = (await page.getByTestId('video:seekbar').boundingBox())!;
    await page.mouse.click(bar.x + bar.width * 0.9, bar.y + bar.height / 2);
    expect(await currentTime(page)).toBeLessThan(6);
    await expect(page.getByTestId('watermark:layer').first()).toContainText('张小明  demo01');
    expect((await backend.requests('api/oss/access')).map((r) => r.query)).toEqual([
      { name: 'videos/demo/fire-drill', accessType: 'VIDEO' },
    ]);
    expect((await backend.requests('api/trainingFileRead/count')).map((r) => r.query)).toEqual([
      { condition: { user: 'emp-001', file: 'file-fire-1' } },
    ]);
    expect(lines).toEqual(expect.arrayContaining(['[INFO] 视频时长: 12秒', '[INFO] 视频有效阅读时长: 7秒']));
    // Left after a few seconds of reading: under the minimum of 7, so a point is kept and nothing is sent.
    await page.clock.fastForward('00:02');
    await page.getByTestId('video:back').click();
    await expect(page.getByTestId('course:title')).toBeVisible();
    await expect.poll(() => storedPoint(page)).not.toBeNull();
    const point = Number(await storedPoint(page));
    expect(point).toBeGreaterThan(0);
    expect(point).toBeLessThan(7);
    expect(await backend.requests('api/trainingFileRead/add')).toHaveLength(0);

    // Opened again: it plays on from the kept point, with the minimum lowered by it.
    await page.getByTestId(VIDEO_ROW).click();
    await expect
      .poll(() => lines.find((line) => line.startsWith('[INFO] 视频阅读时间点恢复: ')), { timeout: 20_000 })
      .toBe(`[INFO] 视频阅读时间点恢复: ${point}秒，剩余最小阅读时长：${7 - point}`);
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(point);
    await page.screenshot({ path: 'test-results/video.png' });
    await expect(page.getByTestId('video:seekbar')).toHaveAttribute('aria-disabled', 'true');

    // Watched to its end: one read is sent, the point is cleared and the scene closes.
    await expect(page.getByTestId('course:title')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId(`${VIDEO_ROW}:reads`)).toHaveText('（已阅读1次）');
    const reads = await backend.requests('api/trainingFileRead/add');
    expect(reads).toHaveLength(1);
    expect(reads[0].body.data).toMatchObject({ user: 'emp-001', file: 'file-fire-1' });
    expect(reads[0].body.data.duration).toBeGreaterThanOrEqual(7 - point);
    await expect.poll(() => storedPoint(page)).toBe('0');
    expect(lines).toContain('[INFO] 视频阅读时间点清除');

    // Completed once: the next viewing may seek and keeps no point.
    await page.getByTestId(VIDEO_ROW).click();
    await expect(page.getByTestId('video:seekbar')).not.toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
    const seekbar = (await page.getByTestId('video:seekbar').boundingBox())!;
    await page.mouse.click(seekbar.x + seekbar.width * 0.75, seekbar.y + seekbar.height / 2);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(7);
    await page.getByTestId('video:back').click();
    await expect(page.getByTestId('course:title')).toBeVisible();
    expect(await storedPoint(page)).toBe('0');
    expect(await backend.requests('api/trainingFileRead/add')).toHaveLength(1);
  });

  test('a video with a related PDF shows the document under the player', async ({ page, backend }) => {
    // The files before it read, so the video is open to the user.
    const [track, ...others] = structuredClone(trackCourses) as any[];
    track.courseRecordData['course-coach'].files.push({
      file: 'file-coach-3',
      id: 'read-9',
      date: '2026-01-14T10:00:00+08:00',
    });
    await backend.seed('trackCourses', [track, ...others]);
    await page.getByTestId('home:course:course-coach').click();
    await expect(page.getByTestId('course:title')).toHaveText('新人带教技巧');
    await page.getByTestId('course:row:file-coach-4').click();
    await expect(page.getByTestId('videoWithFile:page')).toBeVisible();
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
    await expect(page.getByTestId('videoWithFile:pdf')).toBeVisible();
    await expect(page.getByTestId('pdf:page:1')).toHaveAttribute('data-drawn', 'true');
    const access = (await backend.requests('api/oss/access')).map((r) => r.query);
    expect(access).toEqual([
      { name: 'videos/demo/fire-drill', accessType: 'VIDEO' },
      { name: 'docs/demo/coach.pdf', accessType: 'PDF' },
    ]);
    expect((await backend.requests('api/trainingFile/get')).map((r) => r.query)).toEqual([
      { id: 'file-coach-1' },
    ]);
    // The video was never completed by this user.
    await expect(page.getByTestId('video:seekbar')).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: 'test-results/video-with-file.png' });
    await page.getByTestId('video:back').click();
    await expect(page.getByTestId('course:title')).toBeVisible();
  });

  for (const [name, videoId] of [
    ['an address that answers 404', 'videos/demo/missing'],
    ['a playlist that is not HLS', 'videos/demo/not-hls'],
  ]) {
    test(`a video at ${name} says so, with no spinner left, and reports nothing`, async ({
      page,
      backend,
    }) => {
      await backend.seed(
        'trainingFiles',
        trainingFiles.map((f) => (f.id === 'file-fire-1' ? { ...f, videoId } : f)),
      );
      await openFireCourse(page);
      await page.getByTestId(VIDEO_ROW).click();
      await expect(page.getByTestId('video:failure')).toHaveText('视频无法播放', { timeout: 20_000 });
      await expect(page.getByText('视频播放错误').first()).toBeVisible();
      await expect(page.getByTestId('video:loading')).toHaveCount(0);
      await page.clock.fastForward('00:20');
      await page.getByTestId('video:back').click();
      await expect(page.getByTestId('course:title')).toBeVisible();
      expect(await backend.requests('api/trainingFileRead/add')).toHaveLength(0);
      expect(await backend.requests('api/trainingFileRead/count')).toHaveLength(0);
    });
  }
});
