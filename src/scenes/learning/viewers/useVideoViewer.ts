import * as ScreenOrientation from 'expo-screen-orientation';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { processValues, type ReadingTimer } from '../../../globals';
import { pop } from '../../../navigation';
import type { Dispatch, RootState } from '../../../store';
import type { ReadFileCallback } from '../../../store/models/common';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import { fetchVideoAccessURL } from '../../../utils/oss';
import { openTimer } from '../../../utils/readingTimer';
import Storage from '../../../utils/Storage';
import { timePointKey } from '../../../utils/videoTimePoints';
import { readCountOf, restartClock, resumeAt, videoMinimum, viewingCap, watchedPoint } from './videoLogic';
import { usePopOnBackKey } from './usePopOnBackKey';
import type { StageSource } from './VideoStage';
import type { VideoPlayerHandle } from './videoTypes';
import { isWebAddress, watermarkText } from './viewerLogic';

export interface VideoParams {
  title?: string;
  videoId?: string;
  videoType?: string;
  id?: string;
  readTime?: number | string;
  callback?: ReadFileCallback;
}

export interface FetchContext {
  userId: string | undefined;
  id: string;
  // runs the resume of an unfinished video
  loadTimePoint: () => Promise<void>;
  enableSeekbar: (enabled: boolean) => void;
}

export interface VideoViewerOptions {
  onFetch: (context: FetchContext) => Promise<void>;
  // `video` locks portrait when the video ends; `videoWithFile` leaves that to its close
  portraitOnEnd: boolean;
}

// Browsers refuse orientation locks outside full screen; that is no failure of the viewer.
export function lockOrientation(lock: ScreenOrientation.OrientationLock): void {
  ScreenOrientation.lockAsync(lock).catch(() => undefined);
}

export const lockPortrait = () => lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
export const lockLandscape = () => lockOrientation(ScreenOrientation.OrientationLock.LANDSCAPE);

// Only web addresses reach the player or the PDF view.
export function webAddressOnly(address: unknown): string {
  if (!isWebAddress(address)) throw new Error('不是网页地址');
  return address;
}

export async function fetchReadCount(user: string | undefined, file: string): Promise<number> {
  return readCountOf(await Net.get('api/trainingFileRead/count', { condition: { user, file } }));
}

// What the two video viewers share: the reading timer made at open and started at load, the resume
// point, the seek bar, the read report when the video ends or the viewer closes.
export function useVideoViewer(params: VideoParams, options: VideoViewerOptions) {
  const dispatch = useDispatch<Dispatch>();
  const user = useSelector((state: RootState) => state.auth.user);
  const player = useRef<VideoPlayerHandle>(null);
  const [source, setSource] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [enableSeekbar, setEnableSeekbar] = useState(false);
  // Read after the viewer has closed, so kept beside the state.
  const seekbar = useRef(false);
  const timePoint = useRef(0);
  const closed = useRef(false);
  const sending = useRef<Promise<unknown> | null>(null);
  const latest = useRef({ params, options, user });
  useEffect(() => {
    latest.current = { params, options, user };
  });

  const enable = useCallback((enabled: boolean) => {
    seekbar.current = enabled;
    setEnableSeekbar(enabled);
  }, []);

  const _saveTimePoint = useCallback((timer: ReadingTimer | null) => {
    if (!timer) return;
    if (!timer.fileStartTime) {
      Log.warning('fileStartTime is null');
      return;
    }
    if (timer.isRead) {
      Log.info('视频阅读时间点清除');
      void Storage.set(timePointKey(timer.id), 0);
      return;
    }
    // A video completed before may be watched anywhere: no point is kept for it.
    if (seekbar.current) return;
    const point = watchedPoint(timer, timePoint.current);
    Log.info(`视频阅读时间点保存: ${point}秒`);
    void Storage.set(timePointKey(timer.id), point);
  }, []);

  // The point is cleared only once the backend has taken the read; a refused read keeps it.
  const report = useCallback(() => {
    const timer = processValues.timer;
    const wasRead = Boolean(timer?.isRead);
    const done = Promise.resolve(
      dispatch.common.readFile((result) => {
        _saveTimePoint(timer);
        latest.current.params.callback?.(result);
      }),
    );
    if (timer && timer.isRead && !wasRead) sending.current = done;
    const inFlight = sending.current;
    if (!inFlight) {
      _saveTimePoint(timer);
      return;
    }
    void inFlight.then(() => {
      if (sending.current === inFlight) sending.current = null;
      if (timer && !timer.isRead) _saveTimePoint(timer);
    });
  }, [dispatch, _saveTimePoint]);

  const _loadTimePoint = useCallback(async (duration: number) => {
    const { id } = latest.current.params;
    const point = resumeAt(await Storage.get(timePointKey(id)), duration);
    const timer = processValues.timer;
    if (point === null || closed.current || !timer || timer.id !== String(id ?? '')) return;
    player.current?.seek(point);
    timePoint.current = point;
    restartClock(timer);
    timer.minViewSeconds -= point;
    Log.info(`视频阅读时间点恢复: ${point}秒，剩余最小阅读时长：${timer.minViewSeconds}`);
  }, []);

  const onLoad = useCallback(
    (duration: number) => {
      const { params: p, options: o, user: u } = latest.current;
      Log.info(`视频加载完毕：${p.title ?? ''}`);
      Log.info(`视频时长: ${duration}秒`);
      const minimum = videoMinimum(duration, viewingCap(p.readTime, u?.tenantSettings?.videoViewTime));
      Log.info(`视频有效阅读时长: ${minimum}秒`);
      const previous = processValues.timer;
      const now = Date.now();
      const timer = openTimer({
        id: String(p.id ?? ''),
        title: p.title,
        minViewSeconds: minimum,
        fileStartTime: now,
        onRead: p.callback,
      });
      // Loaded while the app is away: the time away from now on is still taken off.
      if (previous?.isBackground) {
        timer.isBackground = true;
        timer.bgdStartTime = now;
      }
      void o.onFetch({
        userId: u?._id,
        id: String(p.id ?? ''),
        loadTimePoint: () => _loadTimePoint(duration),
        enableSeekbar: enable,
      });
    },
    [enable, _loadTimePoint],
  );

  const onEnd = useCallback(() => {
    Log.info('视频结束...');
    report();
    if (latest.current.options.portraitOnEnd) lockPortrait();
    pop();
  }, [report]);

  const onError = useCallback((error: unknown) => {
    Log.info('视频播放错误：', error);
    showNotice({ title: '视频播放错误', alertType: 'error' });
  }, []);

  useEffect(() => {
    const { id, title, videoId, callback } = latest.current.params;
    // Not started: closing before the video has loaded reports nothing and keeps no point.
    openTimer({ id: String(id ?? ''), title, minViewSeconds: 0, onRead: callback });
    if (videoId) {
      fetchVideoAccessURL(videoId)
        .then(webAddressOnly)
        .then(
          (address) => !closed.current && setSource(address),
          (e: unknown) => {
            if (closed.current) return;
            Log.error('获取视频地址失败：', e);
            showNotice({ title: '获取视频地址失败', alertType: 'error' });
            setFailure('获取视频地址失败');
          },
        );
    }
    return () => {
      closed.current = true;
      Log.info('离开视频页面');
      if (processValues.timer?.isBackground) return;
      report();
      lockPortrait();
    };
    // Made once per opening; later parameter changes do not restart the viewing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePopOnBackKey();

  const stage: StageSource | null = source ? { uri: source, enableSeekbar, onLoad, onEnd, onError } : null;
  return { player, stage, failure, watermark: watermarkText(user) };
}
