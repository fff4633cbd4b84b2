/*
 * Hands its props to the native PDF component and exposes a handle with setPage, which does
 * nothing while the inner ref is empty. The callbacks are wrapped because a parent may leave them
 * out.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import Pdf, { type PdfRef } from 'react-native-pdf';

import type { PdfViewHandle, PdfViewProps } from './pdfTypes';

// The device view: cached address, pages fitted to the width.
const PdfView = forwardRef<PdfViewHandle, PdfViewProps>(function PdfView(
  { uri, width, height, spacing = 20, style, onLoadComplete, onPageChanged, onError },
  ref,
) {
  const pdf = useRef<PdfRef>(null);
  // The empty dependency list is enough, as pdf.current is read at the time of the call.
  useImperativeHandle(ref, () => ({ setPage: (page: number) => pdf.current?.setPage(page) }), []);
  return (
    <Pdf
      ref={pdf}
      source={{ uri, cache: true }}
      fitPolicy={0}
      spacing={spacing}
      style={[{ width, height }, style]}
      onLoadComplete={(pages) => onLoadComplete?.(pages)}
      onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
      onError={(error) => onError?.(error)}
    />
  );
});

export default PdfView;
