import type { PDFWorker } from 'pdfjs-dist';

import Log from '../../../utils/Log';
import { lazyPart } from '../../../utils/lazyPart';

type PdfLib = typeof import('pdfjs-dist');

export interface PdfRenderer {
  lib: PdfLib;
  // One worker for the session: each document borrows it, so a later opening does not start one of its own.
  worker: PDFWorker;
}

// The worker is copied beside the page by the web build.
const WORKER_PATH = 'pdf.worker.min.mjs';

// The renderer is a part of its own, kept out of start-up; a failed fetch is asked again at the next ask.
const renderer = lazyPart<PdfRenderer>(() =>
  import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = new URL(WORKER_PATH, document.baseURI).href;
    const worker = new lib.PDFWorker();
    return worker.promise.then(() => ({ lib, worker }));
  }),
);

export const loadPdfRenderer = renderer.load;

// Fetched ahead, once a screen shows a row that opens a PDF, so the viewer opens warm.
export function preloadPdfViewer(): void {
  renderer.load().catch((error: unknown) => Log.warning('PDF 阅读器加载失败：', error));
}
