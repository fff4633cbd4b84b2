/*
 * Draws a PDF in the browser as a scrolling column of canvases, mounting just the pages in a
 * computed window. An effect loads the document once per mount and measures page one, whose
 * proportions size the slots. From then on the scroll position goes through pageWindow, which
 * yields both the slots to mount and the page number to report. Callbacks are reached through a
 * ref, so new ones from the parent do not restart the load.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

import { pageTop, pageWindow } from './pdfWindow';
import { loadPdfRenderer } from './pdfRenderer.web';
import type { PdfViewHandle, PdfViewProps } from './pdfTypes';

/**
 * Limits the size of the bitmaps: at a device ratio of 3, a page 400 wide is drawn 800 pixels wide
 * and not 1200.
 */
const MAX_PIXEL_RATIO = 2;

interface PageProps {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  height: number;
  top: number;
}

// One page drawn into its own canvas while it is near the view; its canvas goes when it leaves.
function PdfPage({ doc, number, width, height, top }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let task: RenderTask | null = null;
    let cancelled = false;
    doc
      .getPage(number)
      .then((page) => {
        // The page may arrive after the cleanup has run; drawing then would fill a canvas that has
        // already been emptied.
        if (cancelled || !canvas.current) return;
        const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
        const base = page.getViewport({ scale: 1 });
        // A page 600 units wide shown at 300 with a ratio of 2 gets scale 300 / 600 * 2 = 1. The
        // bitmap is 600 pixels wide, and the style shows it at 300.
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const target = canvas.current;
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        task = page.render({ canvas: target, canvasContext: target.getContext('2d')!, viewport });
        return task.promise.then(() => {
          if (!cancelled) setDrawn(true);
        });
      })
      .catch(() => undefined);
    // Remembered now, because React may have cleared the ref by the time the cleanup runs.
    const drawnOn = canvas.current;
    return () => {
      cancelled = true;
      // Cancelling rejects the render promise; the catch above swallows that, so leaving the
      // window while drawing is not treated as an error.
      task?.cancel();
      // Frees the bitmap at once rather than when the element is collected.
      if (drawnOn) {
        drawnOn.width = 0;
        drawnOn.height = 0;
      }
    };
  }, [doc, number, width]);

  return (
    <canvas
      ref={canvas}
      data-testid={`pdf:page:${number}`}
      data-drawn={drawn ? 'true' : 'false'}
      // Slots are sized by the first page; a page of another shape is fitted into its slot undistorted.
      style={{ position: 'absolute', top, left: 0, width, height, background: '#fff', objectFit: 'contain' }}
    />
  );
}

const PdfView = forwardRef<PdfViewHandle, PdfViewProps>(function PdfView(
  { uri, width, height, spacing = 20, onLoadComplete, onPageChanged, onError },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [pageHeight, setPageHeight] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  // Starts at 0, which is no page number, since the library counts from 1. The first page found is
  // therefore reported as a change too.
  const current = useRef(0);
  const handlers = useRef({ onLoadComplete, onPageChanged, onError });
  // Runs after each render without a dependency list, so the load effect, which belongs to the
  // first render, still calls the parent's latest callbacks.
  useEffect(() => {
    handlers.current = { onLoadComplete, onPageChanged, onError };
  });

  useEffect(() => {
    let cancelled = false;
    let loaded: PDFDocumentProxy | null = null;
    loadPdfRenderer()
      .then(({ lib, worker }) => lib.getDocument({ url: uri, worker }).promise)
      .then(async (document) => {
        loaded = document;
        if (cancelled) return;
        const first = await document.getPage(1);
        const base = first.getViewport({ scale: 1 });
        if (cancelled) return;
        // A 600 x 800 page at width 300 gives slots 400 high. The height is set before the
        // document, because the pages are rendered as soon as the document is there.
        setPageHeight((width * base.height) / base.width);
        setDoc(document);
        handlers.current.onLoadComplete?.(document.numPages);
      })
      .catch((error: unknown) => {
        if (!cancelled) handlers.current.onError?.(error);
      });
    return () => {
      cancelled = true;
      void loaded?.destroy();
    };
      // The width only rescales, below; the screen gives a new address a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works out the slot height again for a new width without loading the file again. It also runs
  // once when the document arrives, with the same result.
  useEffect(() => {
    if (!doc) return;
    void doc.getPage(1).then((first) => {
      const base = first.getViewport({ scale: 1 });
      setPageHeight((width * base.height) / base.width);
    });
  }, [doc, width]);

  // While this is 0 the inner box has no height. Afterwards the box ends where the page after the
  // last would start, less one spacing, so the scroll range covers pages that are not mounted.
  const count = doc?.numPages ?? 0;
  const view = pageWindow(scrollTop, height, pageHeight, spacing, count);

  useEffect(() => {
    if (!doc || view.page === current.current) return;
    current.current = view.page;
    handlers.current.onPageChanged?.(view.page, doc.numPages);
  }, [doc, view.page]);

  const onScroll = useCallback(() => {
    if (scroller.current) setScrollTop(scroller.current.scrollTop);
  }, []);

  // The handle is rebuilt when the slot height changes, since the offset of a page is computed
  // from it.
  useImperativeHandle(
    ref,
    () => ({
      setPage: (page: number) => {
        if (!scroller.current) return;
        scroller.current.scrollTop = pageTop(page, pageHeight, spacing);
        // Read back and not computed, because the browser clamps scrollTop to the scrollable
        // range; the window of pages then follows the real position.
        setScrollTop(scroller.current.scrollTop);
      },
    }),
    [pageHeight, spacing],
  );

  const pages: number[] = [];
  for (let n = view.first; n <= view.last; n += 1) pages.push(n);

  return (
    <div
      ref={scroller}
      onScroll={onScroll}
      data-testid="pdf:view"
      data-pages={count}
      style={{ width, height, overflowY: 'auto', overflowX: 'hidden', position: 'relative', background: '#F6F7FB' }}
    >
      <div style={{ position: 'relative', width, height: count ? pageTop(count + 1, pageHeight, spacing) - spacing : 0 }}>
        {doc &&
          pages.map((n) => (
            <PdfPage key={n} doc={doc} number={n} width={width} height={pageHeight} top={pageTop(n, pageHeight, spacing)} />
          ))}
      </div>
    </div>
  );
});

export default PdfView;
