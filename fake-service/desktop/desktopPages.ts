// The pages of the sandbox stand-in: what the kiosk browser shows on the desktop, and the sandbox's
// viewer page, an interactive RFB client that the takeover frames.

/**
 * A desktop with a small animation, as a working screen changes in one place at a time, and a log of the
 * clicks and keys that reach it, reported to the service. A full screen repainted every frame would stream
 * the whole screen 60 times a second and keep the viewer's page busy decoding it.
 */
export const desktopPageHtml = `<!doctype html>
<html><head><meta charset="utf-8"><title>Sandbox desktop</title>
<style>html,body{margin:0;height:100%;overflow:hidden;background:#101820;font:16px sans-serif;color:#fff}
canvas{position:fixed;left:calc(50% - 180px);top:calc(50% - 120px)}#log{position:fixed;left:16px;top:16px;white-space:pre;background:#0008;padding:8px}
</style></head>
<body><canvas id="screen" width="360" height="240"></canvas><div id="log">click log</div>
<script>
const canvas = document.getElementById("screen");
const context = canvas.getContext("2d");
const log = document.getElementById("log");
const lines = [];
const FRAME_MS = 100;
function frame() {
  const time = performance.now();
  const hue = (time / 20) % 360;
  context.fillStyle = "#1c2a36";
  context.fillRect(0, 0, canvas.width, canvas.height);
  for (let index = 0; index < 6; index++) {
    const x = (Math.sin(time / 700 + index) * 0.4 + 0.5) * canvas.width;
    const y = (Math.cos(time / 900 + index * 1.7) * 0.4 + 0.5) * canvas.height;
    context.fillStyle = "hsl(" + ((hue + index * 30) % 360) + ",80%,60%)";
    context.fillRect(x - 20, y - 20, 40, 40);
  }
  setTimeout(frame, FRAME_MS);
}
frame();
function report(entry) {
  lines.push(JSON.stringify(entry)); log.textContent = lines.slice(-12).join("\\n");
  fetch("/desktop/events", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(entry) });
}
addEventListener("mousedown", (event) => report({ type: "click", x: event.clientX, y: event.clientY }));
let typed = "";
addEventListener("keydown", (event) => {
  if (event.key === "Enter") { report({ type: "text", text: typed }); typed = ""; }
  else if (event.key.length === 1) typed += event.key;
});
fetch("/desktop/ready", { method: "POST" });
</script></body></html>`;

/** The viewer: reads its credentials from its address, connects, and tells its parent once it shows. */
export const viewerPageHtml = `<!doctype html>
<html><head><meta charset="utf-8"><title>Sandbox viewer</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}#screen{position:fixed;inset:0}</style></head>
<body><div id="screen"></div>
<script type="module">
import RFB from "/novnc/core/rfb.js";
const query = new URLSearchParams(location.search);
const token = query.get("webrtc_token");
const sessionId = location.pathname.split("/").pop();
const scheme = location.protocol === "https:" ? "wss:" : "ws:";
// The credentials leave the address at once, so that they stay out of the frame's history.
history.replaceState(null, "", location.pathname);
const rfb = new RFB(document.getElementById("screen"), scheme + "//" + location.host + "/vnc/" + encodeURIComponent(sessionId), {
  wsProtocols: token ? ["rfb", token] : ["rfb"],
});
rfb.scaleViewport = true;
rfb.focusOnClick = true;
rfb.addEventListener("connect", () => { rfb.focus(); parent.postMessage({ type: "viewer-ready" }, "*"); });
rfb.addEventListener("disconnect", () => parent.postMessage({ type: "viewer-closed" }, "*"));
</script></body></html>`;
