import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { processValues } from '../../../globals';
import type { Dispatch, RootState } from '../../../store';
import type { ReadFileCallback } from '../../../store/models/common';
import Log from '../../../utils/Log';
import { minViewSeconds, openTimer } from '../../../utils/readingTimer';
import { usePopOnBackKey } from './usePopOnBackKey';
import { orientationName, orientationStep, watermarkText, type OrientationName } from './viewerLogic';

export interface ReadingViewerOptions {
  id?: string;
  title?: string;
  readTime?: unknown;
  ignore?: boolean;
  callback?: ReadFileCallback;
  // the clock runs from opening; otherwise the viewer starts it when its document has loaded
  startNow: boolean;
  leaveText: string;
  // run before each switch of full screen (the PDF view goes back to its page)
  beforeOrientation?: () => void;
}

// Browsers refuse orientation locks outside full screen; that is no failure of the viewer.
const quietly = (promise: Promise<unknown> | undefined) => {
  promise?.catch(() => undefined);
};

function showStatusBar(shown: boolean) {
  try {
    StatusBar.setHidden(!shown);
  } catch {
    // no status bar to hide
  }
}

// What the three training-file viewers share: the reading timer, full screen in landscape, the
// back key while focused, the watermark text, and the read report when they close.
export function useReadingViewer(options: ReadingViewerOptions) {
  const dispatch = useDispatch<Dispatch>();
  const user = useSelector((state: RootState) => state.auth.user);
  const [fullscreen, setFullscreen] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const fileReadTime = user?.tenantSettings?.fileReadTime;

  useEffect(() => {
    const { id, title, readTime, ignore, startNow, callback } = latest.current;
    const minimum = minViewSeconds(readTime, fileReadTime, ignore);
    Log.info('阅读文件：', title);
    Log.info('文件有效阅读时长：', `${minimum}秒`);
    openTimer({
      id: String(id ?? ''),
      title,
      minViewSeconds: minimum,
      fileStartTime: startNow ? Date.now() : undefined,
      onRead: callback,
    });

    let last: OrientationName = 'UNKNOWN';
    let closed = false;
    ScreenOrientation.getOrientationAsync()
      .then((value) => {
        if (!closed) last = orientationName(value);
      })
      .catch(() => undefined);
    const apply = (next: OrientationName) => {
      const step = orientationStep(last, next);
      last = next;
      if (!step) return;
      latest.current.beforeOrientation?.();
      quietly(ScreenOrientation.unlockAsync());
      showStatusBar(step === 'exit');
      setFullscreen(step === 'enter');
    };
    let listener: { remove(): void } | undefined;
    try {
      listener = ScreenOrientation.addOrientationChangeListener((event) =>
        apply(orientationName(event.orientationInfo?.orientation)),
      );
    } catch {
      listener = undefined;
    }
    quietly(ScreenOrientation.unlockAsync());

    return () => {
      closed = true;
      showStatusBar(true);
      quietly(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
      listener?.remove();
      Log.info(latest.current.leaveText);
      if (!processValues.timer?.isBackground) void dispatch.common.readFile(latest.current.callback);
    };
    // Made once per opening; later parameter changes do not restart the reading.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePopOnBackKey();

  return { fullscreen, watermark: watermarkText(user) };
}
