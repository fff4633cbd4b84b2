// On devices the PDF view is part of the app's bundle: there is nothing to fetch ahead.
export function preloadPdfViewer(): void {}
