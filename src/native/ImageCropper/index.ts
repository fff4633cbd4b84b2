/*
 * Crops a picture in the browser and hands back an object address for the JPEG. openCropper turns
 * the path into a loaded image, and crop lays a square window over the page and waits for a
 * button. The offset, in picture pixels along the long side, is the only state of the drag: place
 * draws from it and squareCrop cuts from it, so what is seen is what is cut.
 */
import { mediaAddress } from '../MediaPickerModule';
import { closeWithJpeg, layerButton as button, loadImage, pageLayer } from '../pageLayer';
import { centredOffset, clampOffset, squareCrop } from './cropLogic';
import { CROP_CANCELLED, type ImageCropperType } from './types';

export * from './types';

// The browser's cropper: a page-wide layer with the picture in a square window, dragged along its
// long side; the square under the window is drawn onto a canvas of the asked size.
function crop(
  image: HTMLImageElement,
  {
    width,
    height,
    circle,
    cancelText,
    chooseText,
  }: { width: number; height: number; circle: boolean; cancelText: string; chooseText: string },
): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const w = image.naturalWidth;
    const h = image.naturalHeight;
    // A picture without a size would make the scale below a division by zero; it is refused before
    // any layer is made.
    if (!w || !h) return reject(new Error('无法读取图片'));
    // The window fits both directions but is never under 120 pixels: 1000 by 800 gives min(960,
    // 560), so 560.
    const view = Math.max(120, Math.min(window.innerWidth - 40, window.innerHeight * 0.7));
    const scale = view / Math.min(w, h);
    const room = Math.max(w, h) - Math.min(w, h);
    const wide = w >= h;
    let offset = centredOffset(w, h);

    const layer = pageLayer('cropper:layer', 20);
    const frame = document.createElement('div');
    frame.dataset.testid = 'cropper:frame';
    frame.style.cssText = `position:relative;width:${view}px;height:${view}px;overflow:hidden;touch-action:none;cursor:grab`;
    // A copy is shown and styled, while the loaded image itself stays as the source for the final
    // draw.
    const picture = image.cloneNode() as HTMLImageElement;
    // The browser's own image dragging would otherwise take over the pointer.
    picture.draggable = false;
    picture.style.cssText = `position:absolute;left:0;top:0;width:${w * scale}px;height:${h * scale}px;max-width:none;user-select:none`;
    const mask = document.createElement('div');
    mask.style.cssText = `position:absolute;inset:0;pointer-events:none;border:2px solid #fff;box-sizing:border-box;${
      circle ? 'border-radius:50%;box-shadow:0 0 0 9999px rgba(0,0,0,0.5)' : ''
    }`;
    frame.append(picture, mask);
    // Moves the picture against the offset, on its long axis only; the short side fills the window
    // exactly.
    const place = () => {
      const shift = -offset * scale;
      picture.style.left = `${wide ? shift : 0}px`;
      picture.style.top = `${wide ? 0 : shift}px`;
    };
    place();

    // The pointer's last position along the long side, or null when no drag is under way.
    let from: number | null = null;
    frame.onpointerdown = (event) => {
      from = wide ? event.clientX : event.clientY;
      frame.setPointerCapture?.(event.pointerId);
    };
    frame.onpointermove = (event) => {
      if (from === null) return;
      const at = wide ? event.clientX : event.clientY;
      // Each move adds just the step since the last one, which is why from is updated afterwards.
      // At scale 560/3000, 56 pixels left adds 300 to the offset. Past an edge the offset stays
      // clamped while from follows on, so turning back moves the picture at once.
      offset = clampOffset(offset - (at - from) / scale, room);
      from = at;
      place();
    };
    frame.onpointerup = () => {
      from = null;
    };

    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;gap:32px';
    const cancel = button(cancelText, 'cropper:cancel');
    const choose = button(chooseText, 'cropper:choose');
    bar.append(cancel, choose);
    layer.append(frame, bar);
    document.body.append(layer);

    cancel.onclick = () => {
      layer.remove();
      reject({ code: CROP_CANCELLED, message: '已取消' });
    };
    // The canvas takes the asked size, not the window's, so the result does not depend on the
    // screen.
    choose.onclick = () => {
      const rect = squareCrop(w, h, offset);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) {
        // closeWithJpeg is not reached on this path, so the layer is taken down here.
        layer.remove();
        return reject(new Error('浏览器不支持画布'));
      }
      // Reads from the image at its natural size, the same pixels squareCrop counts in, and scales
      // the square to the asked size in one step.
      context.drawImage(image, rect.originX, rect.originY, rect.width, rect.height, 0, 0, width, height);
      closeWithJpeg(layer, canvas, resolve, reject);
    };
  });
}

const ImageCropper: ImageCropperType = {
  async openCropper({
    path,
    width,
    height,
    cropperCircleOverlay = false,
    cropperCancelText = '取消',
    cropperChooseText = '选择',
  }) {
    // A failed address or load rejects here, before anything is put on the page.
    const image = await loadImage(await mediaAddress(path));
    const blob = await crop(image, {
      width,
      height,
      circle: cropperCircleOverlay,
      cancelText: cropperCancelText,
      chooseText: cropperChooseText,
    });
    // An object address: the upload reads it and releases it afterwards.
    return { path: URL.createObjectURL(blob), width, height };
  },
};

export default ImageCropper;
