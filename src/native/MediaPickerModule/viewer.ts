import { pageLayer } from '../pageLayer';

// The browser's picture viewer: a page-wide layer with the picture; a tap anywhere closes it.
export function viewPictures(media: { path: string }[], index: number): Promise<void> {
  const entry = media[index] ?? media[0];
  if (!entry?.path || typeof document === 'undefined') return Promise.resolve();
  const layer = pageLayer('mediaViewer:layer');
  const picture = document.createElement('img');
  picture.dataset.testid = 'mediaViewer:picture';
  picture.src = entry.path;
  picture.style.cssText = 'max-width:100%;max-height:100%';
  layer.append(picture);
  layer.onclick = () => layer.remove();
  document.body.append(layer);
  return Promise.resolve();
}
