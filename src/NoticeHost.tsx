import { useEffect } from 'react';
import { Notifier, NotifierComponents, NotifierRoot } from 'react-native-notifier';

import { NOTICE_CONTAINER } from './noticePlatform';
import { attachNoticeHost } from './utils/notice';

// The top-notice host. It arrives with the part behind the splash (the banner library brings the whole gesture
// package with it); notices raised before it is drawn wait for it.
export default function NoticeHost() {
  useEffect(
    () =>
      attachNoticeHost({
        show: (params) => Notifier.showNotification({ containerStyle: NOTICE_CONTAINER, ...params } as never),
        alert: NotifierComponents.Alert,
        notification: NotifierComponents.Notification,
      }),
    [],
  );
  return <NotifierRoot />;
}
