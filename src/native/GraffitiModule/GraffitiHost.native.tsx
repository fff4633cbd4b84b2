/*
 * Serves edit requests by showing a picture in a full-screen web page and settling the request
 * with what the page posts back. A request's picture is read as base64 before the modal opens, and
 * the page receives it by injected script once loaded. The current ref holds the request still to
 * be answered, while the open state decides what is drawn; the ref changes at once, so callbacks
 * need not wait for a render.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { writeSignatureFile } from '../../components/signatureFile';
import { isJpegAddress } from '../../components/signatureProtocol';
import Log from '../../utils/Log';
import { mediaAddress } from '../MediaPickerModule';
import { attachEditorHost, type EditRequest } from './editRequests';
import { GRAFFITI_PAGE_HTML } from './graffitiPage';

const CANCELLED = { code: 'E_ACTION_CANCELLED', message: '已取消' };

/**
 * Any ending other than .png, in either letter case, is labelled JPEG.
 */
const typeOf = (path: string) => (/\.png$/i.test(path) ? 'image/png' : 'image/jpeg');

// The picture as a data address the page can draw.
async function pictureAddress(path: string): Promise<string> {
  const base64 = await FileSystem.readAsStringAsync(await mediaAddress(path), {
    encoding: FileSystem.EncodingType.Base64,
  });
  return `data:${typeOf(path)};base64,${base64}`;
}

// Draws the device editor over the app while an opening waits for it: a full-screen web view page; the drawn
// picture is written into the documents folder before it is handed back, like every picked file.
export default function GraffitiHost() {
  const [open, setOpen] = useState<{ request: EditRequest; picture: string } | null>(null);
  const web = useRef<WebView>(null);
  const current = useRef<EditRequest | null>(null);

  useEffect(
    () =>
      attachEditorHost((request) => {
        current.current = request;
        pictureAddress(request.path).then(
          (picture) => {
            // Reading takes time, so the page opens only if this request is still the current one.
            if (current.current === request) setOpen({ request, picture });
          },
          (error: unknown) => {
            Log.error('无法读取图片：', error);
            current.current = null;
            request.reject(new Error('无法读取图片'));
          },
        );
      }),
    [],
  );

  // Each opening is answered once; later messages of its page are dropped.
  const finish = (answer: (request: EditRequest) => void) => {
    // The ref is emptied before answering, so a second call finds null and does nothing. The modal
    // closes at once, even when the answer still has a file to write.
    const request = current.current;
    current.current = null;
    setOpen(null);
    if (request) answer(request);
  };

  const onMessage = (text: string) => {
    let message: { type?: unknown; data?: unknown } | null = null;
    try {
      message = JSON.parse(text);
    } catch {
      // Text that is not JSON is ignored and the editor stays open.
      return;
    }
    // JSON.parse can return null, hence the optional access.
    if (message?.type === 'cancel') finish((r) => r.reject(CANCELLED));
    else if (message?.type === 'error') finish((r) => r.reject(new Error('无法读取图片')));
    else if (message?.type === 'done' && isJpegAddress(message.data)) {
      // The constant keeps the type narrowed by the check, which would be lost inside the
      // callback.
      const data = message.data;
      finish((r) => {
        // The request stays pending until the file is written, and a failed write rejects it with
        // the write's own error.
        writeSignatureFile(`graffiti-${Date.now()}.jpg`, data).then(
          (path) => r.resolve({ path, type: 'image' }),
          (error: unknown) => {
            Log.error('保存涂鸦图片失败：', error);
            r.reject(error);
          },
        );
      });
    }
  };

  // The web view exists only while a picture is open, so each opening loads a fresh page. The
  // script is injected at load end because openPicture must be defined by then, and JSON.stringify
  // turns the address into a quoted script string.
  return (
    <Modal
      visible={open !== null}
      animationType="none"
      onRequestClose={() => finish((r) => r.reject(CANCELLED))}
    >
      {open && (
        <WebView
          ref={web}
          source={{ html: GRAFFITI_PAGE_HTML, baseUrl: '' }}
          originWhitelist={['*']}
          javaScriptEnabled
          scrollEnabled={false}
          bounces={false}
          style={styles.page}
          onLoadEnd={() =>
            web.current?.injectJavaScript(`window.openPicture(${JSON.stringify(open.picture)});true;`)
          }
          onMessage={(event) => onMessage(event.nativeEvent.data)}
          testID="graffiti:page"
        />
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000' } });
