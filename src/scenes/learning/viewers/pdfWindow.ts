// Which pages of a long document are drawn: those in view and a few on either side, so that a
// 200-page document holds about as many canvases as a 5-page one.
export const PAGE_MARGIN = 2;

export interface PageWindow {
  first: number;
  last: number;
  page: number;
}

export function pageWindow(
  scrollTop: number,
  viewHeight: number,
  pageHeight: number,
  spacing: number,
  pageCount: number,
  margin: number = PAGE_MARGIN,
): PageWindow {
  if (pageCount <= 0 || pageHeight <= 0) return { first: 1, last: 0, page: 1 };
  const stride = pageHeight + spacing;
  const top = Math.max(0, scrollTop);
  const clamp = (page: number) => Math.min(pageCount, Math.max(1, page));
  const firstVisible = clamp(Math.floor(top / stride) + 1);
  const lastVisible = clamp(Math.floor((top + Math.max(0, viewHeight)) / stride) + 1);
  // The page that holds the middle of the view is the one being read.
  const page = clamp(Math.floor((top + viewHeight / 2) / stride) + 1);
  return { first: clamp(firstVisible - margin), last: clamp(lastVisible + margin), page };
}

export function pageTop(page: number, pageHeight: number, spacing: number): number {
  return Math.max(0, page - 1) * (pageHeight + spacing);
}
