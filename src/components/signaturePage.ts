/*
 * Builds the drawing page as one HTML string, with the signature_pad library and the page's own
 * script inlined. Requests arrive as JSON texts, through window.handleSignatureMessage or message
 * events, and both ways end in the same handler: "reset" clears the pad, "save" posts back the
 * JPEG data address with the request's extra unchanged. Text that is not JSON is ignored. Each
 * resize sets the canvas to device pixels, which also resets its transform, so the scale does not
 * build up; the drawing is lost in the process.
 */
import { SIGNATURE_PAD_SCRIPT } from './signaturePadScript';

// Runs in the page. Answers through the web view's bridge, or to the parent window when the page
// sits in a frame of the browser build.
const PAGE_SCRIPT = `
(function () {
  var canvas = document.getElementById('pad');
  var pad = new SignaturePad(canvas, { minWidth: 2, maxWidth: 2, backgroundColor: 'rgb(255,255,255)' });
  function resize() {
    var ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d').scale(ratio, ratio);
    pad.clear();
  }
  window.addEventListener('resize', resize);
  resize();
  // A page loaded while its frame was not laid out yet has a canvas of no size: size it once the
  // canvas gets its place, or nothing drawn would show and the picture would be empty.
  if (window.ResizeObserver) {
    new ResizeObserver(function () {
      var ratio = Math.max(window.devicePixelRatio || 1, 1);
      if (canvas.width !== Math.floor(canvas.offsetWidth * ratio) || canvas.height !== Math.floor(canvas.offsetHeight * ratio)) resize();
    }).observe(canvas);
  }
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }
  function handle(text) {
    var message;
    try { message = JSON.parse(text); } catch (e) { return; }
    if (!message || typeof message !== 'object') return;
    if (message.type === 'reset') pad.clear();
    else if (message.type === 'save') post(JSON.stringify({ data: pad.toDataURL('image/jpeg'), extra: message.extra }));
  }
  window.handleSignatureMessage = handle;
  function onMessage(event) {
    if (event.source && event.source !== window.parent) return;
    if (typeof event.data === 'string') handle(event.data);
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
})();
`;

// An inline script must not end its own element early.
const inline = (script: string): string => script.replace(/<\/(script)/gi, '<\\/$1');

/**
 * The order of the body matters: the page script looks up the canvas and calls SignaturePad as
 * soon as it runs, so both must already be there. Both scripts go through inline, since the HTML
 * parser ends an element at the first closing script tag, even one inside a JavaScript string.
 */
export const SIGNATURE_PAGE_HTML = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #fff; }
#pad { display: block; width: 100%; height: 100%; touch-action: none; }
</style>
</head>
<body>
<canvas id="pad"></canvas>
<script>${inline(SIGNATURE_PAD_SCRIPT)}</script>
<script>${inline(PAGE_SCRIPT)}</script>
</body>
</html>`;
