// The drawing page the device editor runs in its web view: the picture on a canvas at its own size, a red
// pen, "取消" and "完成". The app hands it the picture with `openPicture(dataAddress)`; it answers with one
// text message, {type: "done", data: a JPEG data address}, {type: "cancel"} or {type: "error"}. It loads
// nothing from outside.
export const GRAFFITI_PAGE_HTML = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>
html,body{margin:0;height:100%;background:#000;overflow:hidden}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px}
canvas{max-width:100%;max-height:80vh;touch-action:none;background:#fff}
.bar{display:flex;gap:24px}
button{font-size:16px;padding:8px 20px;border:0;border-radius:4px;background:#fff;color:#333}
</style>
</head>
<body>
<canvas id="canvas" width="1" height="1"></canvas>
<div class="bar"><button id="cancel">取消</button><button id="done">完成</button></div>
<script>
(function () {
  var canvas = document.getElementById('canvas');
  var context = canvas.getContext('2d');
  var ready = false;
  var drawing = false;
  var answered = false;
  function post(message) {
    if (answered || !window.ReactNativeWebView) return;
    answered = true;
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  window.openPicture = function (address) {
    var image = new Image();
    image.onload = function () {
      canvas.width = image.naturalWidth || 1;
      canvas.height = image.naturalHeight || 1;
      context.drawImage(image, 0, 0);
      context.strokeStyle = '#FF0000';
      context.lineCap = 'round';
      context.lineJoin = 'round';
      ready = true;
    };
    image.onerror = function () { post({ type: 'error' }); };
    image.src = address;
  };
  function point(event) {
    var box = canvas.getBoundingClientRect();
    return [(event.clientX - box.left) * canvas.width / box.width, (event.clientY - box.top) * canvas.height / box.height];
  }
  canvas.onpointerdown = function (event) {
    if (!ready) return;
    drawing = true;
    if (canvas.setPointerCapture) canvas.setPointerCapture(event.pointerId);
    // the pen keeps its width on screen whatever the picture's size
    context.lineWidth = 4 * canvas.width / Math.max(1, canvas.getBoundingClientRect().width);
    var at = point(event);
    context.beginPath();
    context.moveTo(at[0], at[1]);
  };
  canvas.onpointermove = function (event) {
    if (!drawing) return;
    var at = point(event);
    context.lineTo(at[0], at[1]);
    context.stroke();
  };
  canvas.onpointerup = canvas.onpointercancel = function () { drawing = false; };
  document.getElementById('cancel').onclick = function () { post({ type: 'cancel' }); };
  document.getElementById('done').onclick = function () {
    if (ready) post({ type: 'done', data: canvas.toDataURL('image/jpeg', 0.9) });
  };
})();
</script>
</body>
</html>`;
