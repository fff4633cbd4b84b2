import { mediaAddress } from '../MediaPickerModule';
import { putMedia } from '../MediaPickerModule/storedMedia';
import { closeWithJpeg, layerButton as button, loadImage, pageLayer } from '../pageLayer';
import type { GraffitiModuleType } from './types';

export * from './types';

const PEN = { color: '#FF0000', width: 4 };

// A page-wide layer over the app: the picture on a canvas at its own size, drawn on with a red pen;
// "完成" writes the drawing as a new JPEG into the browser's store, "取消" leaves the picture alone.
function edit(image: HTMLImageElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const layer = pageLayer('graffiti:layer');
    const canvas = document.createElement('canvas');
    canvas.dataset.testid = 'graffiti:canvas';
    canvas.width = image.naturalWidth || 1;
    canvas.height = image.naturalHeight || 1;
    canvas.style.cssText = 'max-width:100%;max-height:80vh;touch-action:none;background:#fff';
    const context = canvas.getContext('2d');
    if (!context) return reject(new Error('浏览器不支持画布'));
    context.drawImage(image, 0, 0);
    context.strokeStyle = PEN.color;
    context.lineCap = 'round';
    context.lineJoin = 'round';

    const point = (event: PointerEvent) => {
      const box = canvas.getBoundingClientRect();
      return [
        ((event.clientX - box.left) * canvas.width) / box.width,
        ((event.clientY - box.top) * canvas.height) / box.height,
      ];
    };
    let drawing = false;
    canvas.onpointerdown = (event) => {
      drawing = true;
      canvas.setPointerCapture?.(event.pointerId);
      // the pen keeps its width on screen whatever the picture's size
      context.lineWidth = (PEN.width * canvas.width) / Math.max(1, canvas.getBoundingClientRect().width);
      const [x, y] = point(event);
      context.beginPath();
      context.moveTo(x, y);
    };
    canvas.onpointermove = (event) => {
      if (!drawing) return;
      const [x, y] = point(event);
      context.lineTo(x, y);
      context.stroke();
    };
    canvas.onpointerup = () => {
      drawing = false;
    };

    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;gap:24px';
    const cancel = button('取消', 'graffiti:cancel');
    const done = button('完成', 'graffiti:done');
    bar.append(cancel, done);
    layer.append(canvas, bar);
    document.body.append(layer);

    cancel.onclick = () => {
      layer.remove();
      reject({ code: 'E_ACTION_CANCELLED', message: '已取消' });
    };
    done.onclick = () => {
      closeWithJpeg(layer, canvas, resolve, reject);
    };
  });
}

let sequence = 0;

const GraffitiModule: GraffitiModuleType = {
  async open(path) {
    const drawn = await edit(await loadImage(await mediaAddress(path)));
    // kept before it is handed over, like every picked file
    const kept = await putMedia(`${Date.now().toString(36)}_g${(sequence++).toString(36)}.jpg`, drawn);
    return { path: kept, type: 'image' };
  },
};

export default GraffitiModule;
