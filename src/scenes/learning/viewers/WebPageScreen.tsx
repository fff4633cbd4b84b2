import { useEffect } from 'react';

import { Container } from '../../../components';
import WebFrame from './WebFrame';

export interface WebPageParams {
  title?: string;
  url?: string;
}

// A plain page of our own backend (the privacy statement, a report): no watermark, no timer.
export default function WebPageScreen({ route }: { route: { params?: WebPageParams } }) {
  const { title, url = '' } = route.params ?? {};
  useEffect(() => {
    console.log(url);
  }, [url]);
  return <Container title={title} testID="webview:page" renderContent={() => <WebFrame uri={url} testID="webview:frame" />} />;
}
