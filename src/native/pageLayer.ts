// Pieces of the browser's page-wide layers (the picture editor, the cropper).
export function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('无法读取图片'));
    image.src = address;
  });
}

export function layerButton(text: string, testId: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = text;
  element.dataset.testid = testId;
  element.style.cssText =
    'font-size:16px;padding:8px 20px;border:0;border-radius:4px;background:#fff;color:#333';
  return element;
}

// A black layer over the whole page, its content centred in a column.
export function pageLayer(testId: string, gap = 12): HTMLDivElement {
  const layer = document.createElement('div');
  layer.dataset.testid = testId;
  layer.style.cssText = `position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${gap}px`;
  return layer;
}

// Ends a layer with what its canvas holds, as a JPEG.
export function closeWithJpeg(
  layer: HTMLElement,
  canvas: HTMLCanvasElement,
  resolve: (blob: Blob) => void,
  reject: (error: Error) => void,
): void {
  canvas.toBlob(
    (blob) => {
      layer.remove();
      if (blob) resolve(blob);
      else reject(new Error('无法保存图片'));
    },
    'image/jpeg',
    0.9,
  );
}
